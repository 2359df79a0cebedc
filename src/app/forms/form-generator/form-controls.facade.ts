import { WritableSignal } from '@angular/core';
import { AbstractControl, FormGroup, Validators } from '@angular/forms';

/** What the facade needs of its page. */
export interface FormControlsFacadeDeps {
  form(): FormGroup;
  readOnlyFlags: WritableSignal<Record<string, unknown>>;
  defaultValue(): Record<string, unknown>;
  /** The first element of the page carrying the field's name as a style class. */
  fieldElement(name: string): HTMLElement | null;
  scrollTo(element: Element): void;
  toast(text: string): void;
  /** A script run is over: the page works out its marks anew. */
  scriptDone(): void;
}

/** An input that can take the focus: a kit input or a plain element. */
export interface Focusable {
  setFocus?: () => unknown;
  focus?: () => unknown;
}

/** How long a script's focus request waits. */
export const SCRIPT_FOCUS_DELAY_MS = 150;

/** The control the scripts of vacation forms ask for by name. */
const VACATION_DAYS_CONTROL = 'ActualVacationDays';

export function focusElement(target: Focusable | null | undefined): void {
  if (!target) return;
  if (typeof target.setFocus === 'function') void target.setFocus();
  else if (typeof target.focus === 'function') target.focus();
}

/**
 * The one face the field scripts see of a form: its controls, the read-only flags, the standard
 * validators, and a few page operations. Nothing else of the page, the session or the device
 * is reachable through it.
 */
export class FormControlsFacade {
  /** The standard validators a script may set on a control. */
  readonly validator = {
    required: Validators.required,
    requiredTrue: Validators.requiredTrue,
    min: Validators.min,
    max: Validators.max,
    minLength: Validators.minLength,
    maxLength: Validators.maxLength,
    pattern: Validators.pattern,
    email: Validators.email,
  };

  constructor(private readonly deps: FormControlsFacadeDeps) {}

  /** The form's controls by name: `HeaderID` and one per field that is not a "Label". */
  get controlItem(): FormGroup {
    return this.deps.form();
  }

  /** The read-only flag the text, number, date and check-box controls follow. */
  readOnly(name: string): unknown {
    return this.deps.readOnlyFlags()[name];
  }

  setReadOnly(name: string, flag: unknown): void {
    this.deps.readOnlyFlags.update((flags) => ({ ...flags, [name]: flag }));
  }

  /** Sets a control's value; that counts as a change of the control. */
  setSegment(value: unknown, control: AbstractControl | null | undefined): void {
    control?.setValue(value);
  }

  /** The element of a field, by the field's name among its style classes. */
  fieldElement(name: string): HTMLElement | null {
    return this.deps.fieldElement(name);
  }

  scrollTo(element: Element | null | undefined): void {
    if (element) this.deps.scrollTo(element);
  }

  foucusFormControl(input: Focusable | null | undefined): void {
    setTimeout(() => focusElement(input), SCRIPT_FOCUS_DELAY_MS);
  }

  getRref(): AbstractControl | null {
    return this.deps.form().get(VACATION_DAYS_CONTROL);
  }

  /** The text as it is, in a toast. */
  presentToast(text: unknown): void {
    this.deps.toast(String(text ?? ''));
  }

  /**
   * Called after every script run: a validator set without renewing the validity fires no form
   * event, so the required star would otherwise wait for the form's next change.
   */
  scriptDone(): void {
    this.deps.scriptDone();
  }

  /** The picked files' names, joined by ",", become the field's value. */
  onFileChange(event: { value?: readonly { name?: unknown }[] } | null, name: string): void {
    const names = (event?.value ?? []).map((file) => String(file?.name ?? '')).join(',');
    this.deps.defaultValue()[name] = names;
    this.deps.form().get(name)?.setValue(names);
  }
}
