import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { QuickJSWASMModule } from 'quickjs-emscripten';
import { Focusable, FormControlsFacade } from '../form-generator/form-controls.facade';
import { FormScriptContext } from '../form-generator/form-script-runner';
import type { SandboxLimits } from './script-limits';
import { ScriptSandbox } from './script-sandbox';

/** One message of the prelude: an operation on the form, by control name. */
interface BridgeMessage {
  op: string;
  /** A control's name; null stands for the form itself. */
  name?: string | null;
  key?: string;
  args?: unknown[];
}

/** A validator as the prelude describes it. */
export interface ValidatorToken {
  kind: string;
  arg?: unknown;
  /** A pattern's number inside the sandbox and the text the error reports. */
  id?: number;
  text?: string;
}

/** What the bridge needs besides the form. */
export interface BridgeHooks {
  /** `executeScript`: the text runs in the same context after a 0 ms timer. */
  execute(text: string): void;
  /** A pattern validator's test inside the sandbox; null when it could not answer. */
  testPattern(id: number, value: unknown): boolean | null;
}

const READABLE = new Set([
  'value',
  'errors',
  'status',
  'valid',
  'invalid',
  'disabled',
  'enabled',
  'touched',
  'untouched',
  'dirty',
  'pristine',
]);

/** Methods that take a value and the options record. */
const VALUE_METHODS = new Set(['setValue', 'patchValue', 'reset']);

/** Methods that take at most the options record. */
const STATE_METHODS = new Set([
  'clearValidators',
  'updateValueAndValidity',
  'disable',
  'enable',
  'markAsTouched',
  'markAsUntouched',
  'markAsDirty',
  'markAsPristine',
  'markAllAsTouched',
]);

interface ControlOptions {
  onlySelf?: boolean;
  emitEvent?: boolean;
}

function optionsOf(given: unknown): ControlOptions | undefined {
  if (given === null || typeof given !== 'object') return undefined;
  const options = given as Record<string, unknown>;
  return { onlySelf: options['onlySelf'] === true, emitEvent: options['emitEvent'] !== false };
}

function isEmptyValue(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    ((typeof value === 'string' || Array.isArray(value)) && value.length === 0)
  );
}

function own(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A read-only flag as the server writes one; anything else is no flag. */
function flagOf(flag: unknown): unknown {
  const type = typeof flag;
  return flag === null || type === 'boolean' || type === 'number' || type === 'string'
    ? flag
    : undefined;
}

class RefusedCall extends Error {}

/**
 * The host side of the one bridge function: it answers the prelude's JSON messages by acting on
 * the engine's facade over the form controls. Every message names a fixed operation and a
 * control of this form by name; anything else is refused. Replies never carry more than the
 * form's own values and states.
 */
export class ScriptBridge {
  constructor(
    private readonly facade: FormControlsFacade,
    private readonly hooks: BridgeHooks,
  ) {}

  /**
   * One message in, one reply out: "v" and the value's JSON text (nothing for no value), or "e"
   * and the reason. The reply is not a record, so nothing a script adds to its prototypes can
   * change how it is read.
   */
  handle(text: string): string {
    let value: unknown;
    try {
      value = this.answer(this.parse(text));
    } catch (err) {
      return 'e' + (err instanceof RefusedCall ? err.message : 'The form refused the call');
    }
    try {
      return 'v' + (JSON.stringify(value) ?? '');
    } catch {
      return 'eThe value cannot be read';
    }
  }

  /** The real validators for what a script set: the facade's, and patterns tested inside. */
  validatorsOf(tokens: unknown): ValidatorFn[] {
    if (!Array.isArray(tokens)) throw new RefusedCall('Not a list of validators');
    const fns: ValidatorFn[] = [];
    for (const token of tokens as ValidatorToken[]) {
      const fn = this.validatorOf(token);
      if (fn) fns.push(fn);
    }
    return fns;
  }

  private parse(text: string): BridgeMessage {
    const message: unknown = JSON.parse(text);
    if (message === null || typeof message !== 'object') throw new RefusedCall('Not a message');
    const { op, name, args } = message as BridgeMessage;
    if (typeof op !== 'string') throw new RefusedCall('Not a message');
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new RefusedCall('Not a control name');
    }
    if (args !== undefined && !Array.isArray(args)) throw new RefusedCall('Not a message');
    return message as BridgeMessage;
  }

  private get form(): FormGroup {
    return this.facade.controlItem;
  }

  /** A control of this form by its own name (no paths), the form for null. */
  private target(name: string | null | undefined): AbstractControl | null {
    if (name === null || name === undefined) return this.form;
    return own(this.form.controls, name) ? this.form.controls[name] : null;
  }

  private control(name: string | null | undefined): AbstractControl {
    const control = this.target(name);
    if (!control) throw new RefusedCall('The form has no such control');
    return control;
  }

  private answer(message: BridgeMessage): unknown {
    const { name } = message;
    const args = message.args ?? [];
    switch (message.op) {
      case 'has':
        return typeof name === 'string' && this.target(name) !== null;
      case 'names':
        return Object.keys(this.form.controls);
      case 'read':
        return this.read(this.control(name), message.key);
      case 'call':
        return this.call(this.control(name), message.key, args);
      case 'readOnly':
        return typeof name === 'string' ? flagOf(this.facade.readOnly(name)) : undefined;
      case 'setReadOnly':
        if (typeof name === 'string') this.facade.setReadOnly(name, args[0]);
        return null;
      case 'segment':
        this.facade.setSegment(args[0], this.control(name));
        return null;
      case 'scrollTo':
        this.facade.scrollTo(this.fieldElement(name));
        return null;
      case 'focus':
        this.facade.foucusFormControl(this.fieldElement(name) as Focusable | null);
        return null;
      case 'rref':
        return this.nameOf(this.facade.getRref());
      case 'toast':
        this.facade.presentToast(typeof args[0] === 'string' ? args[0] : '');
        return null;
      case 'fileChange':
        return this.fileChange(name, args[0]);
      case 'execute':
        if (typeof args[0] === 'string') this.hooks.execute(args[0]);
        return null;
      default:
        throw new RefusedCall('No such operation');
    }
  }

  private read(control: AbstractControl, key: unknown): unknown {
    if (typeof key !== 'string' || !READABLE.has(key)) throw new RefusedCall('No such property');
    return control[key as keyof AbstractControl];
  }

  private call(control: AbstractControl, method: unknown, args: unknown[]): unknown {
    if (typeof method !== 'string') throw new RefusedCall('No such method');
    const methods = control as unknown as Record<string, (...given: unknown[]) => unknown>;
    if (VALUE_METHODS.has(method)) {
      methods[method].call(control, args[0] ?? null, optionsOf(args[1]));
      return null;
    }
    if (STATE_METHODS.has(method)) {
      methods[method].call(control, optionsOf(args[0]));
      return null;
    }
    switch (method) {
      case 'setValidators':
        control.setValidators(this.validatorsOf(args[0]));
        return null;
      case 'addValidators':
        control.addValidators(this.validatorsOf(args[0]));
        return null;
      case 'hasError':
        return control.hasError(String(args[0]));
      case 'getError':
        return control.getError(String(args[0])) ?? null;
      case 'getRawValue':
        return (control as AbstractControl & { getRawValue(): unknown }).getRawValue();
      default:
        throw new RefusedCall('No such method');
    }
  }

  private nameOf(control: AbstractControl | null): string | null {
    const controls = this.form.controls;
    return control
      ? (Object.keys(controls).find((key) => controls[key] === control) ?? null)
      : null;
  }

  /** The element of one of this form's own fields; no other element of the page is offered. */
  private fieldElement(name: string | null | undefined): HTMLElement | null {
    return typeof name === 'string' && this.target(name) ? this.facade.fieldElement(name) : null;
  }

  private fileChange(name: string | null | undefined, fileNames: unknown): null {
    if (typeof name !== 'string' || !Array.isArray(fileNames)) return null;
    this.facade.onFileChange({ value: fileNames.map((fileName) => ({ name: fileName })) }, name);
    return null;
  }

  private validatorOf(token: ValidatorToken): ValidatorFn | null {
    const v = this.facade.validator;
    switch (token?.kind) {
      case 'required':
        return v.required;
      case 'requiredTrue':
        return v.requiredTrue;
      case 'email':
        return v.email;
      case 'min':
        return v.min(Number(token.arg));
      case 'max':
        return v.max(Number(token.arg));
      case 'minLength':
        return v.minLength(Number(token.arg));
      case 'maxLength':
        return v.maxLength(Number(token.arg));
      case 'pattern':
        return this.patternValidator(token);
      case 'none':
        return null;
      default:
        throw new RefusedCall('Not a validator');
    }
  }

  /**
   * Angular's pattern validator, with its expression kept and tested inside the sandbox: a
   * pattern from a script is never run by the page's own engine. One that cannot answer in
   * time lets the value pass, so the form stays usable.
   */
  private patternValidator(token: ValidatorToken): ValidatorFn {
    const id = Number(token.id);
    const requiredPattern = String(token.text ?? '');
    return (control): ValidationErrors | null => {
      const value: unknown = control.value;
      if (isEmptyValue(value)) return null;
      return this.hooks.testPattern(id, value) === false
        ? { pattern: { requiredPattern, actualValue: value } }
        : null;
    };
  }
}

/**
 * A form page's sandbox: its variables as JSON, and the bridge over its facade as the one host
 * function. Loaded with the interpreter, so none of this is in the form page's own chunk.
 */
export function openFormSandbox(
  module: QuickJSWASMModule,
  context: FormScriptContext,
  hooks: BridgeHooks,
  limits: SandboxLimits,
): ScriptSandbox {
  const bridge = new ScriptBridge(context.form, hooks);
  return ScriptSandbox.create(
    module,
    { Lang: context.Lang, ServiceURL: context.ServiceURL ?? null, WebURL: context.WebURL ?? null },
    (message) => bridge.handle(message),
    limits,
  );
}
