/*
 * Runs field scripts in a real QuickJS interpreter against a real Angular form, and checks what
 * they change, what stays out of their reach, how runaway runs end and what closing a page does. A
 * value set through a page's type goes from the control to watchFields, then to the script
 * session, and the script's effects come back through the controls facade into controls, flags and
 * recording arrays. Scripts run after the change has been handled, so a test types, awaits settle
 * and then checks. The interpreter module is shared between tests, while script contexts belong to
 * one page. Opened pages are collected and closed after each test, and console.log is a spy
 * because the logged lines are part of the expected behaviour.
 */
import { WritableSignal, signal } from '@angular/core';
import { FormGroup, Validators } from '@angular/forms';
import {
  RELEASE_SYNC,
  newQuickJSWASMModuleFromVariant,
  newVariant,
  type QuickJSWASMModule,
} from 'quickjs-emscripten';
import { Subscription } from 'rxjs';
import { FormField, FormSessionData } from '../../models/form';
import { FormControlsFacade, SCRIPT_FOCUS_DELAY_MS } from '../form-generator/form-controls.facade';
import { FormScriptContext } from '../form-generator/form-script-runner';
import { buildFormModel, watchFields } from '../form-generator/form-model';
import { QuickJsScriptSession } from './quickjs-form-scripts';
import { QuickJsLoader } from './quickjs-loader';
import { scriptMemory } from './script-limits';

/**
 * A relative path, resolved against the working directory of the test process, so the tests must
 * be started from the folder that holds node_modules.
 */
const WASM_FILE = 'node_modules/@jitl/quickjs-wasmfile-release-sync/dist/emscripten-module.wasm';
/**
 * sessionRecord puts this text into the session, and openPage leaves it out of the script context.
 * It is distinctive so that finding it in a script's output cannot be a coincidence.
 */
const TOKEN = 'tok-7f3a9c-never-reachable';

/** Node reads the interpreter's WebAssembly from the installed package. */
function readWasm(): ArrayBuffer {
  // The cast describes just the part of Node used here, and fs is fetched at run time, so the spec
  // has no import of a Node module.
  const node = globalThis as unknown as {
    process: { getBuiltinModule(id: string): { readFileSync(path: string): Uint8Array } };
  };
  const bytes = node.process.getBuiltinModule('node:fs').readFileSync(WASM_FILE);
  // A Node buffer can be a view into a larger shared ArrayBuffer, so its range is copied out. With
  // byteOffset 8 and byteLength 100 this takes bytes 8 to 107; passing the whole buffer could put
  // foreign bytes around the module.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/**
 * Each call builds a separate interpreter module with its own memory from scriptMemory. The bytes
 * are handed over directly, so the package does not have to locate the WebAssembly file itself.
 */
const freshQuickJs = () =>
  newQuickJSWASMModuleFromVariant(
    newVariant(RELEASE_SYNC, { wasmBinary: readWasm(), wasmMemory: scriptMemory() }),
  );
/**
 * Holds the promise rather than the finished module, so callers that arrive while it is still
 * loading share the same load.
 */
let quickjs: Promise<QuickJSWASMModule> | undefined;
/**
 * The vi.fn wrapper lets a test ask whether the interpreter was requested at all; clearing its
 * calls leaves the cached module in place.
 */
const loadFromDisk = vi.fn(() => (quickjs ??= freshQuickJs()));

/**
 * A test must name the field; openPage supplies defaults for the caption, control type and the
 * rest.
 */
type FieldSpec = Partial<FormField> & { FieldName: string };

/** A form page as the engine wires it: the real model, the real facade, a fake screen. */
interface Page {
  form: FormGroup;
  /**
   * The signal the facade was given, so a script's write to readOnlyItem is seen by calling it
   * again after the run.
   */
  flags: WritableSignal<Record<string, unknown>>;
  /**
   * The model's own object, not a copy: it changes in place as fields change.
   */
  defaultValue: Record<string, unknown>;
  session: QuickJsScriptSession;
  toasts: string[];
  scrolled: string[];
  focused: string[];
  /** When each focus came, by `performance.now()`. */
  focusedAt: number[];
  /** How many times the page was told that a run is over. */
  runsDone(): number;
  /** A change the user makes. */
  type(name: string, value: unknown): void;
  /**
   * Resolves when the script session is idle. A requested focus comes later from a delay, so the
   * focus test polls for it instead of relying on this.
   */
  settle(): Promise<void>;
  close(): void;
}

/**
 * openPage adds to this list and afterEach empties it, so a test that fails halfway still has its
 * pages closed.
 */
const pages: Page[] = [];

function sessionRecord(): FormSessionData {
  return {
    UserID: '17',
    Lang: 'EN',
    Token: TOKEN,
    UserType: 'Employee',
    DeviceID: 'device-1',
    ServiceURL: 'https://company.example/api/',
    WebURL: 'https://company.example/',
    HeaderID: '12',
  } as FormSessionData;
}

/**
 * Builds the page in dependency order: model, flags and fake elements, then the facade over them,
 * the script session over the facade, and last the watcher that feeds the session. A test passes
 * its own loader when it must not use the shared interpreter.
 */
function openPage(fields: FieldSpec[], load: QuickJsLoader = loadFromDisk): Page {
  const session = sessionRecord();
  // The field's own entries are spread last, so they win over the defaults: a field given as
  // NumberBox stays one, and a field without a ControlType becomes a TextBox. IDs count from 1 in
  // the order given.
  const formDetails = fields.map((field, i) => ({
    ID: i + 1,
    Caption: `${field.FieldName} caption`,
    ControlType: 'TextBox',
    DefaultValue: '',
    ...field,
  }));
  const model = buildFormModel(
    { dynamicForm: [{ ID: 1, Name: 'Main', IndexNum: 1, formDetails }] },
    session.HeaderID,
  );
  const flags = signal(model.readOnlyFlagsArray);
  const toasts: string[] = [];
  const scrolled: string[] = [];
  const focused: string[] = [];
  const focusedAt: number[] = [];
  // Kept as a local that runsDone reads through a closure; copying the number into the page object
  // would leave it at 0.
  let done = 0;
  const elements = new Map<string, HTMLElement>();
  for (const field of formDetails) {
    const element = document.createElement('input');
    // The class name carries the field name, which is how the scrollTo recorder below can tell
    // which element it was given.
    element.className = field.FieldName;
    // The element is not attached to the document and could not take real focus, so the call is
    // recorded together with its time.
    element.focus = () => {
      focused.push(field.FieldName);
      focusedAt.push(performance.now());
    };
    elements.set(field.FieldName, element);
  }
  const facade = new FormControlsFacade({
    form: () => model.formgroup,
    readOnlyFlags: flags,
    defaultValue: () => model.defaultValue,
    fieldElement: (name) => elements.get(name) ?? null,
    scrollTo: (element) => scrolled.push(element.className),
    toast: (text) => toasts.push(text),
    scriptDone: () => void done++,
  });
  // What a script may know of the session is chosen here: the language, the addresses and the
  // facade. Token, UserID and DeviceID are not passed on. The language is lower-cased, so the
  // record's EN reaches scripts as en.
  const context: FormScriptContext = {
    Lang: String(session.Lang).toLowerCase(),
    ServiceURL: session.ServiceURL,
    WebURL: session.WebURL,
    PortalURL: undefined,
    form: facade,
  };
  const scripts = new QuickJsScriptSession(context, load);
  const watching: Subscription = watchFields(model, {
    refiltered: () => undefined,
    changed: (field, value) => {
      // The stored value is renewed before the script is queued, so a run finds the form's value
      // and defaultValue in step.
      model.defaultValue[field.FieldName] = value;
      scripts.changed(field);
    },
  });
  const page: Page = {
    form: model.formgroup,
    flags,
    defaultValue: model.defaultValue,
    session: scripts,
    toasts,
    scrolled,
    focused,
    focusedAt,
    runsDone: () => done,
    type: (name, value) => model.formgroup.get(name)?.setValue(value),
    settle: () => scripts.idle(),
    // The watcher goes first: scripts still waiting run during the close, and the values they set
    // must not queue further scripts through it.
    close: () => {
      watching.unsubscribe();
      scripts.close();
    },
  };
  pages.push(page);
  return page;
}

/**
 * A name the form lacks gives undefined instead of an exception, so a misspelt field shows up as a
 * failed comparison.
 */
function value(page: Page, name: string): unknown {
  return page.form.get(name)?.value;
}

/** Everything the runner wrote to the console log, as text. */
function logged(log: ReturnType<typeof vi.spyOn>): string[] {
  // One text per console.log call, so the length of the result is the number of calls.
  return log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

describe('QuickJsScriptSession', () => {
  let log: ReturnType<typeof vi.spyOn>;

  // Loading here keeps the compile time of the interpreter out of the tests that measure how long
  // a run takes.
  beforeAll(async () => {
    await loadFromDisk();
  });

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // splice(0) returns the pages and empties the list in one step. Pages close before the spy is
    // removed, so anything logged by scripts that run at close does not reach the real console.
    pages.splice(0).forEach((page) => page.close());
    log.mockRestore();
  });

  describe('what scripts do to the form', () => {
    // One row of the table below. The script belongs to field A; others adds fields or replaces
    // the plain B and C, typed is the value entered into A, and prepare acts on the page before
    // that entry.
    interface ScriptCase {
      does: string;
      script: string;
      others?: FieldSpec[];
      typed?: unknown;
      prepare?(page: Page): void;
      check(page: Page): void;
    }

    const cases: ScriptCase[] = [
      {
        does: 'sets another field from its own value',
        script: 'controlItem.controls.B.setValue(controlItem.controls.A.value * 2)',
        typed: 21,
        check: (page) => expect(value(page, 'B')).toBe(42),
      },
      {
        does: 'patches a value found with get',
        script: "controlItem.get('B').patchValue('patched')",
        check: (page) => expect(value(page, 'B')).toBe('patched'),
      },
      {
        does: 'sets validators and renews the validity',
        script: `const b = controlItem.controls['B'];
          b.setValidators([validator.required, validator.minLength(3)]);
          b.updateValueAndValidity();`,
        others: [{ FieldName: 'B', DefaultValue: 'ab' }],
        check: (page) => {
          const b = page.form.get('B')!;
          expect(b.hasValidator(Validators.required)).toBe(true);
          // The text ab has two characters and passes required, so minLength(3) is the one rule
          // that reports.
          expect(b.errors).toEqual({ minlength: { requiredLength: 3, actualLength: 2 } });
        },
      },
      {
        does: 'clears the required rule',
        script:
          'controlItem.controls.B.clearValidators(); controlItem.controls.B.updateValueAndValidity()',
        others: [{ FieldName: 'B', IsRequired: true }],
        check: (page) => {
          expect(page.form.get('B')!.hasValidator(Validators.required)).toBe(false);
          expect(page.form.get('B')!.valid).toBe(true);
        },
      },
      {
        does: 'sets min, max, email and requiredTrue',
        script: `controlItem.controls.N.setValidators([validator.min(5), validator.max(9)]);
          controlItem.controls.M.setValidators(validator.email);
          controlItem.controls.T.setValidators(validator.requiredTrue);
          controlItem.markAllAsTouched();
          ['N', 'M', 'T'].forEach((n) => controlItem.controls[n].updateValueAndValidity());`,
        others: [
          { FieldName: 'N', ControlType: 'NumberBox', DefaultValue: '12' },
          { FieldName: 'M', DefaultValue: 'not-an-address' },
          { FieldName: 'T', ControlType: 'CheckBox', DefaultValue: 'false' },
        ],
        check: (page) => {
          // 12 passes min(5) and breaks max(9), so exactly one key is expected; a min key here
          // would mean the two limits were mixed up on the way to Angular.
          expect(Object.keys(page.form.get('N')!.errors ?? {})).toEqual(['max']);
          expect(page.form.get('M')!.hasError('email')).toBe(true);
          // Angular reports a failed requiredTrue under the key required, not under its own name.
          expect(page.form.get('T')!.hasError('required')).toBe(true);
        },
      },
      {
        does: 'sets a pattern, which reports as Angular does',
        script: "controlItem.controls.B.setValidators(validator.pattern('[0-9]+'))",
        check: (page) => {
          const b = page.form.get('B')!;
          // The script set the validator without renewing the validity, and setting a value is
          // what makes Angular apply it. Angular also anchors a pattern given as text, hence the
          // added ^ and $ in the expected error.
          b.setValue('12a');
          expect(b.errors).toEqual({
            pattern: { requiredPattern: '^[0-9]+$', actualValue: '12a' },
          });
          b.setValue('123');
          expect(b.errors).toBeNull();
        },
      },
      {
        does: 'disables a control, which leaves it out of the values',
        script:
          "controlItem.controls.B.disable(); this.presentToast(String(controlItem.contains('B')))",
        check: (page) => {
          expect(page.form.get('B')!.disabled).toBe(true);
          // Angular leaves disabled controls out of a group's value, and contains answers false
          // for them although the control still exists.
          expect(Object.keys(page.form.value)).not.toContain('B');
          expect(page.toasts).toEqual(['false']);
        },
      },
      {
        does: 'enables a disabled control',
        script: 'controlItem.controls.B.enable()',
        prepare: (page) => page.form.get('B')!.disable(),
        check: (page) => expect(page.form.get('B')!.enabled).toBe(true),
      },
      {
        does: 'reads errors, validity and state',
        script: `const b = controlItem.controls.B;
          this.presentToast([JSON.stringify(b.errors), b.valid, b.disabled, b.hasError('required')].join('|'))`,
        others: [{ FieldName: 'B', IsRequired: true }],
        check: (page) => expect(page.toasts).toEqual(['{"required":true}|false|false|true']),
      },
      {
        does: 'shows a toast with the text as it is',
        script: "this.presentToast('Hello ' + Lang)",
        check: (page) => expect(page.toasts).toEqual(['Hello en']),
      },
      {
        does: 'sees the variables of its form',
        script:
          "this.presentToast([Lang, ServiceURL, WebURL, typeof PortalURL, item.FieldName, item.Caption].join('|'))",
        check: (page) =>
          expect(page.toasts).toEqual([
            'en|https://company.example/api/|https://company.example/|undefined|A|A caption',
          ]),
      },
      {
        does: 'runs executeScript in the same context afterwards',
        script: `globalThis.seen = 'kept';
          this.executeScript("controlItem.controls.B.setValue(seen + ' ' + item.FieldName)");
          this.presentToast(String(controlItem.controls.B.value))`,
        check: (page) => {
          // The empty toast proves the order: executeScript only queues its text, so B is still
          // empty when the outer script reads it. The queued run then finds the global seen, which
          // shows that globals outlive a single run.
          expect(page.toasts).toEqual(['']);
          expect(value(page, 'B')).toBe('kept A');
        },
      },
      {
        does: "sets a value with setSegment, which runs that control's script",
        script: "this.setSegment('segment', controlItem.controls.B)",
        others: [
          {
            FieldName: 'B',
            OnChange: "controlItem.controls.C.setValue('after ' + item.FieldName)",
          },
        ],
        check: (page) => {
          expect(value(page, 'B')).toBe('segment');
          // The text ends in B because item is the record of the field whose script is running,
          // not of the field that started the chain.
          expect(value(page, 'C')).toBe('after B');
        },
      },
      {
        does: 'makes a field read-only and reads a flag',
        script: 'readOnlyItem.B = true; this.presentToast(String(readOnlyItem.C))',
        others: [{ FieldName: 'B' }, { FieldName: 'C', IsReadOnly: 1 }],
        check: (page) => {
          expect(page.flags()['B']).toBe(true);
          // The flag keeps the form it had in the definition, the number 1, and is not turned into
          // true.
          expect(page.toasts).toEqual(['1']);
        },
      },
      {
        does: 'sets the vacation days control through getRref',
        script: 'this.getRref().setValue(5)',
        others: [{ FieldName: 'ActualVacationDays', ControlType: 'NumberBox' }],
        check: (page) => expect(value(page, 'ActualVacationDays')).toBe(5),
      },
      {
        does: 'gets no vacation days control where the form has none',
        script: 'this.presentToast(String(this.getRref()))',
        check: (page) => expect(page.toasts).toEqual(['null']),
      },
      {
        does: "scrolls to and focuses the form's own fields only",
        script:
          "this.scrollTo(controlItem.controls.B); this.scrollTo('ion-page'); this.foucusFormControl('B')",
        // The text ion-page is not a control of the form, so that call must leave no entry beside
        // B.
        check: (page) => expect(page.scrolled).toEqual(['B']),
      },
      {
        does: "joins the picked files' names into the field",
        script: "this.onFileChange({ value: [{ name: 'a.pdf' }, { name: 'b.png' }] }, 'Files')",
        others: [{ FieldName: 'Files', ControlType: 'UploadControl' }],
        check: (page) => {
          expect(value(page, 'Files')).toBe('a.pdf,b.png');
          // The stored value follows because writing the control goes through the watcher, like a
          // change made by the user.
          expect(page.defaultValue['Files']).toBe('a.pdf,b.png');
        },
      },
    ];

    it.each(cases)('$does', async ({ script, others, typed, prepare, check }) => {
      // B and C are added as plain fields unless the case defines them itself, so a script can
      // name them freely and no field appears twice. With others holding B alone, the page gets A,
      // B and C.
      const names = new Set((others ?? []).map((field) => field.FieldName));
      const page = openPage([
        { FieldName: 'A', OnChange: script },
        ...(others ?? []),
        ...['B', 'C'].filter((name) => !names.has(name)).map((FieldName) => ({ FieldName })),
      ]);
      prepare?.(page);
      page.type('A', typed ?? 'x');
      await page.settle();
      check(page);
      // Failures of scripts are logged, not thrown, so without this check a case could pass
      // although its script broke off after the part being tested.
      expect(logged(log)).toEqual([]);
    });

    it('runs after the change has been handled, not inside it', async () => {
      const page = openPage([
        { FieldName: 'A', OnChange: "controlItem.controls.B.setValue('set')" },
        { FieldName: 'B' },
      ]);
      page.type('A', 'x');
      // Read without awaiting anything: the setValue call has returned and the script must not
      // have run yet.
      expect(value(page, 'B')).toBe('');
      await page.settle();
      expect(value(page, 'B')).toBe('set');
    });

    it('tells the page after every run, failed ones too, so a validator set alone shows', async () => {
      const page = openPage([
        { FieldName: 'A', OnChange: 'controlItem.controls.B.setValidators(validator.required)' },
        { FieldName: 'B', OnChange: 'throw new Error("no")' },
      ]);
      page.type('A', 'x');
      await page.settle();
      expect(page.form.get('B')!.hasValidator(Validators.required)).toBe(true);
      // Setting a validator changes no value and emits nothing in Angular, so B's own script stays
      // idle and the count is 1. The end-of-run call is what lets the page notice such a change.
      expect(page.runsDone()).toBe(1);
      page.type('B', 'y');
      await page.settle();
      expect(page.runsDone()).toBe(2);
    });

    // The facade's own test times the delay exactly. A busy machine may run the script for
    // longer than the delay, so here the focus is measured from the change (timers round to
    // whole milliseconds).
    it('focuses a field 150 ms after the request', async () => {
      const page = openPage([{ FieldName: 'A', OnChange: "this.foucusFormControl('A')" }]);
      const changed = performance.now();
      page.type('A', 'x');
      await vi.waitFor(() => expect(page.focused).toEqual(['A']));
      expect(page.focusedAt[0] - changed).toBeGreaterThanOrEqual(SCRIPT_FOCUS_DELAY_MS - 1);
    });

    it('runs nothing for an empty script and never loads the interpreter for it', async () => {
      // The calls made by beforeAll and earlier tests must be dropped first, or the check at the
      // end would count them.
      loadFromDisk.mockClear();
      const page = openPage([
        { FieldName: 'A', OnChange: '' },
        { FieldName: 'B', OnChange: null },
      ]);
      page.type('A', 'x');
      page.type('B', 'y');
      await page.settle();
      expect(loadFromDisk).not.toHaveBeenCalled();
    });
  });

  describe('what scripts cannot reach', () => {
    // A row with a toast expects the script to finish and show that text. A row without one
    // expects the script to throw: nothing is shown and one failure is logged.
    const escapes: { tries: string; script: string; toast?: string }[] = [
      { tries: 'window', script: 'this.presentToast(typeof window)', toast: 'undefined' },
      { tries: 'document', script: 'this.presentToast(document.cookie)' },
      { tries: 'fetch', script: "fetch('http://127.0.0.1:9/')" },
      { tries: 'XMLHttpRequest', script: "new XMLHttpRequest().open('GET', '/')" },
      { tries: 'globalThis.localStorage', script: 'globalThis.localStorage.getItem("user_data")' },
      { tries: 'indexedDB', script: "indexedDB.open('__orvandel_tesvadb')" },
      { tries: 'navigation', script: "location.href = 'http://127.0.0.1:9/'" },
      { tries: 'timers of the page', script: 'setTimeout(() => 0, 0)' },
      {
        tries: 'the constructor trick',
        script: "this.presentToast(String((function(){}).constructor('return this')().window))",
        toast: 'undefined',
      },
      {
        tries: "the operations' constructor",
        script:
          "this.presentToast(this.constructor.constructor('return typeof process + typeof require + typeof navigator')())",
        toast: 'undefinedundefinedundefined',
      },
      {
        tries: 'the host bridge',
        script: 'this.presentToast(typeof host + typeof __host + typeof variablesText)',
        toast: 'undefinedundefinedundefined',
      },
      {
        tries: 'a validator that is not one of validator',
        script: 'controlItem.controls.B.setValidators([() => null])',
      },
      {
        tries: 'a control by path',
        script: "this.presentToast(String(controlItem.get('B.value')))",
        toast: 'null',
      },
    ];

    it.each(escapes)('$tries', async ({ script, toast }) => {
      const page = openPage([{ FieldName: 'A', OnChange: script }, { FieldName: 'B' }]);
      page.type('A', 'x');
      await page.settle();
      if (toast === undefined) {
        expect(page.toasts).toEqual([]);
        // The pattern is anchored at both ends, so the line may hold the field name and the kind
        // of error but not the error's message.
        expect(logged(log)).toEqual([expect.stringMatching(/^A field script failed: A \w*Error$/)]);
      } else {
        expect(page.toasts).toEqual([toast]);
      }
    });

    it('finds the session token nowhere it can walk', async () => {
      // Visits own keys, values and prototypes of everything handed to the script, up to depth 8.
      // The seen set ends cycles, and getters that throw are skipped so that one of them cannot
      // cut the search short.
      const walk = `const seen = new Set();
        const out = [];
        const visit = (v, depth) => {
          if (v === null || (typeof v !== 'object' && typeof v !== 'function')) {
            out.push(String(v));
            return;
          }
          if (depth > 8 || seen.has(v)) return;
          seen.add(v);
          let keys = [];
          try { keys = Reflect.ownKeys(v); } catch (e) {}
          for (const key of keys) {
            out.push(String(key));
            try { visit(v[key], depth + 1); } catch (e) {}
          }
          try { visit(Object.getPrototypeOf(v), depth + 1); } catch (e) {}
        };
        [globalThis, this, item, controlItem.getRawValue(), controlItem.value].forEach((v) => visit(v, 0));
        Object.keys(controlItem.controls).forEach((n) => visit(readOnlyItem[n], 0));
        this.presentToast(out.join('\\n'));`;
      const page = openPage([{ FieldName: 'A', OnChange: walk }, { FieldName: 'B' }]);
      page.type('A', 'x');
      await page.settle();
      const reached = page.toasts.join('\n');
      // These two finds show that the walk really got to the script's variables and the form.
      // Without them an empty walk would satisfy the token check as well.
      expect(reached).toContain('https://company.example/api/');
      expect(reached).toContain('HeaderID');
      expect(reached).not.toContain(TOKEN);
    });
  });

  describe('limits', () => {
    it('interrupts an endless loop after about 200 ms and the form stays usable', async () => {
      const page = openPage([
        { FieldName: 'A', OnChange: 'while (true) {}' },
        { FieldName: 'B', OnChange: "controlItem.controls.C.setValue('still working')" },
        { FieldName: 'C' },
      ]);
      const started = Date.now();
      page.type('A', 'x');
      await page.settle();
      const took = Date.now() - started;
      // Bounds loose enough for a loaded machine; a script that is never stopped never ends.
      expect(took).toBeGreaterThanOrEqual(190);
      expect(took).toBeLessThan(1500);
      page.type('B', 'y');
      await page.settle();
      expect(value(page, 'C')).toBe('still working');
      // Stopped once, it is not run again on this page: typing goes on at once, unlogged.
      const again = Date.now();
      for (const key of ['xa', 'xab', 'xabc']) page.type('A', key);
      await page.settle();
      // Three more runs of 200 ms each would take about 600 ms, so staying under 400 shows that
      // the stopped script was skipped.
      expect(Date.now() - again).toBeLessThan(400);
      expect(logged(log)).toEqual([
        'A field script ran longer than 200 ms and was stopped; it will not run again on this form: A',
      ]);
    });

    it("gives one change's whole chain of runs about 500 ms, then drops the rest", async () => {
      // Burns time inside the interpreter. At 120 ms a run stays under the 200 ms limit for one
      // script, so what stops the chain below is the limit on the whole change.
      const busy = (ms: number) => `const t = Date.now(); while (Date.now() - t < ${ms}) {}`;
      const page = openPage([
        {
          FieldName: 'A',
          OnChange: `${busy(120)} controlItem.controls.B.setValue(controlItem.controls.A.value + 1)`,
        },
        {
          FieldName: 'B',
          OnChange: `${busy(120)} controlItem.controls.A.setValue(controlItem.controls.B.value + 1)`,
        },
      ]);
      const started = Date.now();
      page.type('A', 0);
      await page.settle();
      const took = Date.now() - started;
      // Four runs of 120 ms make 480 ms, and a fifth would cross 500. Starting from 0 the runs
      // write B=1, A=2, B=3, A=4, and a fifth that still finished would write B=5, hence the bound
      // of 6.
      expect(took).toBeGreaterThanOrEqual(480);
      expect(took).toBeLessThan(1500);
      expect(value(page, 'B')).toBeLessThan(6);
      // The scripts themselves stayed within their own limit: a new change runs them again.
      const before = value(page, 'A') as number;
      page.type('A', 100);
      await page.settle();
      // The first run after typing 100 writes 101 into B, so anything above 100 shows that the
      // scripts were not barred and the time started afresh.
      expect(value(page, 'B')).toBeGreaterThan(100);
      expect(before).toBeLessThan(6);
      expect(logged(log)).toEqual([
        expect.stringMatching(
          /^Field scripts stopped: the runs of one change took more than 500 ms/,
        ),
        expect.stringMatching(
          /^Field scripts stopped: the runs of one change took more than 500 ms/,
        ),
      ]);
    });

    it.each([
      ['piles up large arrays', 'const a = []; while (true) a.push(new Array(100000).fill(1));'],
      [
        'piles up large strings',
        "const a = []; while (true) a.push('x'.repeat(100000) + a.length);",
      ],
      ['calls itself without end', 'const f = () => f() + 1; f();'],
    ])('stops a script that %s within the time of one run, once', async (_, bomb) => {
      const page = openPage([
        { FieldName: 'A', OnChange: bomb },
        { FieldName: 'B', OnChange: "controlItem.controls.C.setValue('still working')" },
        { FieldName: 'C' },
      ]);
      const started = Date.now();
      page.type('A', 'x');
      await page.settle();
      expect(Date.now() - started).toBeLessThan(1000);
      page.type('A', 'y');
      await page.settle();
      page.type('B', 'y');
      await page.settle();
      expect(value(page, 'C')).toBe('still working');
      // The second change to A must add no line: a script stopped for its memory or its recursion
      // is barred on this page just like one that ran too long.
      expect(logged(log)).toHaveLength(1);
      expect(logged(log)[0]).toMatch(/and was stopped; it will not run again on this form: A$/);
    });

    it('refuses values too large to cross, either way, without holding the page', async () => {
      const page = openPage([
        {
          FieldName: 'A',
          OnChange: `let big = 'x'.repeat(1 << 21);
            try { controlItem.controls.B.setValue(big); } catch (e) { this.presentToast('set: ' + e.message); }
            try { controlItem.controls.C.value; } catch (e) { this.presentToast('read: ' + e.message); }
            this.presentToast('small: ' + controlItem.controls.D.value);`,
        },
        { FieldName: 'B' },
        { FieldName: 'C' },
        { FieldName: 'D', DefaultValue: 'fine' },
      ]);
      // Set from the page's side, where no limit applies: 8 << 20 is 8,388,608 characters. The
      // script's own text is 1 << 21, or 2,097,152. Both refusals arrive as errors the script can
      // catch, so its last line still runs.
      page.form.get('C')!.setValue('y'.repeat(8 << 20));
      const started = Date.now();
      page.type('A', 'x');
      await page.settle();
      expect(Date.now() - started).toBeLessThan(1000);
      expect(page.toasts).toEqual([
        'set: A value is too large for the form',
        'read: A value is too large for the form',
        'small: fine',
      ]);
      expect(value(page, 'B')).toBe('');
    });

    it('does not hand a script a field record over the size limit', async () => {
      // The list is part of A's own record, which a script receives as item. Written as JSON,
      // 30,000 such entries come to over a million characters.
      const items = Array.from({ length: 30000 }, (_, i) => ({
        IDValue: i,
        TextValue: `item ${i}`,
      }));
      const page = openPage([
        {
          FieldName: 'A',
          ControlType: 'DropdowmList',
          ddlData: items,
          OnChange: "this.presentToast('ran')",
        },
      ]);
      page.type('A', 1);
      await page.settle();
      expect(page.toasts).toEqual([]);
      expect(logged(log)).toEqual([
        expect.stringMatching(/past the interpreter's size limit.*: A$/),
      ]);
    });

    it("a script's toJSON and redefined built-ins cannot break later calls or the read-only variables", async () => {
      const page = openPage([
        {
          FieldName: 'A',
          OnChange: `Object.prototype.toJSON = function () { return 'spoilt'; };
            Array.prototype.toJSON = function () { return 'spoilt'; };
            Object.defineProperty(Object.prototype, 'e', { get() { return 'spoilt'; }, configurable: true });
            JSON.stringify = () => '{}';
            JSON.parse = () => ({});
            Reflect.apply = () => 0;
            Function.prototype.call = () => 0;
            Function.prototype.apply = () => 0;
            WeakMap.prototype.get = () => undefined;
            WeakMap.prototype.set = () => undefined;
            Map.prototype.get = () => undefined;
            RegExp.prototype.exec = () => null;
            RegExp.prototype.test = () => true;
            String.prototype.slice = () => 'spoilt';
            Array.prototype.join = () => 'spoilt';
            Array.prototype.push = () => 0;
            Error = function () {};
            String = () => 'spoilt';
            try { Lang = 'xx'; } catch (e) {}
            try { globalThis.controlItem = null; } catch (e) {}
            try { delete globalThis.validator; } catch (e) {}
            for (const name of ['Lang', 'controlItem', 'readOnlyItem', 'validator', 'item']) {
              try { Object.defineProperty(globalThis, name, { value: 'xx' }); } catch (e) {}
            }`,
        },
        {
          FieldName: 'B',
          OnChange: `controlItem.controls.C.setValue(Lang + ':' + item.FieldName + ':' + controlItem.controls.B.value + ':' + readOnlyItem.C);
            controlItem.controls.D.setValidators([validator.required, validator.pattern('[a-z]+')]);
            controlItem.controls.D.updateValueAndValidity();
            readOnlyItem.C = 1;`,
        },
        { FieldName: 'C', IsReadOnly: 0 },
        { FieldName: 'D', DefaultValue: 'ABC' },
      ]);
      // A's run spoils the built-ins of the context that B's run then uses, so the two must run in
      // this order on the same page.
      page.type('A', 'x');
      await page.settle();
      page.type('B', 'typed');
      await page.settle();
      // The parts are Lang, the running field, B's typed value and C's flag before the script
      // changes it; any spoilt lookup or overwritten variable would alter this text.
      expect(value(page, 'C')).toBe('en:B:typed:0');
      expect(page.form.get('D')!.errors).toEqual({
        pattern: { requiredPattern: '^[a-z]+$', actualValue: 'ABC' },
      });
      expect(page.flags()['C']).toBe(1);
    });

    it('stops a ping-pong pair after 50 runs from one change, and a new change starts again', async () => {
      const page = openPage([
        {
          FieldName: 'A',
          OnChange: 'controlItem.controls.B.setValue(controlItem.controls.A.value + 1)',
        },
        {
          FieldName: 'B',
          OnChange: 'controlItem.controls.A.setValue(controlItem.controls.B.value + 1)',
        },
      ]);
      // Either field can be the last one written, so the larger of the two tells how far the chain
      // got.
      const highest = () => Math.max(value(page, 'A') as number, value(page, 'B') as number);
      page.type('A', 0);
      await page.settle();
      // Run n writes the number n: the first sets B to 1, the second sets A to 2, and the fiftieth
      // sets A to 50. Starting from 1000 the same count ends at 1050.
      expect(highest()).toBe(50);
      page.type('A', 1000);
      await page.settle();
      expect(highest()).toBe(1050);
      expect(logged(log)).toEqual([
        expect.stringMatching(/^Field scripts stopped: .* more than 50 runs/),
        expect.stringMatching(/^Field scripts stopped: .* more than 50 runs/),
      ]);
    });

    it('stops a script that keeps calling itself through executeScript', async () => {
      const page = openPage([
        {
          FieldName: 'A',
          OnChange: `globalThis.runs = (globalThis.runs || 0) + 1;
            this.executeScript(item.OnChange);
            controlItem.controls.B.setValue(runs);`,
        },
        { FieldName: 'B' },
      ]);
      page.type('A', 'x');
      await page.settle();
      // Each run raises the counter, queues itself again and then writes the counter to B. The
      // fiftieth run still writes its number, and the run it queued is dropped, so runs started by
      // executeScript count towards the same limit.
      expect(value(page, 'B')).toBe(50);
    });

    it('logs a script that throws without its values, and runs it again on the next change', async () => {
      const page = openPage([
        {
          FieldName: 'A',
          OnChange: `const a = controlItem.controls.A.value;
            if (a === 'bad') throw new Error('secret ' + a);
            controlItem.controls.B.setValue('seen ' + a);`,
        },
        { FieldName: 'B' },
      ]);
      page.type('A', 'bad');
      await page.settle();
      expect(value(page, 'B')).toBe('');
      page.type('A', 'good');
      await page.settle();
      expect(value(page, 'B')).toBe('seen good');
      // The thrown message contained the typed value; the log keeps the field and the kind of
      // error alone. Unlike a stopped script, a failed one is not barred.
      expect(logged(log)).toEqual(['A field script failed: A Error']);
    });

    it('fails a script naming a field the form does not have', async () => {
      const page = openPage([
        { FieldName: 'A', OnChange: 'controlItem.controls.Nope.setValue(1)' },
      ]);
      page.type('A', 'x');
      await page.settle();
      // An unknown name in controls yields undefined, so the script fails on calling setValue.
      expect(logged(log)).toEqual(['A field script failed: A TypeError']);
    });

    it('lets a value pass a pattern that backtracks without end, without holding the page', async () => {
      const page = openPage([
        {
          FieldName: 'A',
          OnChange: 'controlItem.controls.B.setValidators(validator.pattern(/^(a+)+$/))',
        },
        { FieldName: 'B' },
      ]);
      page.type('A', 'x');
      await page.settle();
      const started = Date.now();
      // Validation happens inside this setValue, so the measured time includes the pattern. Forty
      // letters can be split into groups in 2^39 ways, and the final ! makes every split fail.
      page.type('B', 'a'.repeat(40) + '!');
      expect(Date.now() - started).toBeLessThan(1000);
      // The text does not match, yet there is no error: a pattern that cannot be decided in time
      // must not block the user's entry.
      expect(page.form.get('B')!.errors).toBeNull();
      expect(logged(log)).toEqual(['A pattern validator ran too long and let the value pass']);
    });
  });

  describe('lifecycle', () => {
    it('loads the interpreter and runs scripts while the page cannot evaluate text', async () => {
      const blocked = () => {
        throw new EvalError('The page evaluated text');
      };
      const realEval = globalThis.eval;
      const realFunction = globalThis.Function;
      globalThis.eval = blocked;
      // The Proxy refuses calls and construction but keeps the prototype and other properties, so
      // code that merely refers to Function goes on working.
      globalThis.Function = new Proxy(realFunction, { apply: blocked, construct: blocked });
      try {
        const page = openPage(
          [
            { FieldName: 'A', OnChange: "controlItem.controls.B.setValue(Function('return 7')())" },
            { FieldName: 'B' },
          ],
          freshQuickJs,
        );
        page.type('A', 'x');
        await page.settle();
        // The script's own Function belongs to the interpreter, so it works although the page's is
        // blocked.
        expect(value(page, 'B')).toBe(7);
      } finally {
        // Restored even when the test fails, as the replaced globals would otherwise break the
        // tests that follow.
        globalThis.eval = realEval;
        globalThis.Function = realFunction;
      }
    });

    it('gives each form page its own context', async () => {
      const first = openPage([{ FieldName: 'A', OnChange: "globalThis.mark = 'first'" }]);
      const second = openPage([
        {
          FieldName: 'A',
          OnChange: "this.presentToast(typeof mark + ' ' + controlItem.controls.A.value)",
        },
      ]);
      first.type('A', 'x');
      await first.settle();
      // Closing the first page before the second runs also shows that the shared interpreter
      // module survives the end of one context.
      first.close();
      second.type('A', 'second value');
      await second.settle();
      expect(second.toasts).toEqual(['undefined second value']);
    });

    it('runs the scripts still waiting when the page closes, then runs nothing more', async () => {
      const page = openPage([
        { FieldName: 'A', OnChange: "controlItem.controls.B.setValue('ran')" },
        { FieldName: 'B' },
      ]);
      page.type('A', 'x');
      page.close();
      await page.settle();
      expect(value(page, 'B')).toBe('ran');
      // Called directly because the watcher was unsubscribed at close, so typing would no longer
      // reach the session and would prove nothing.
      page.session.changed({
        FieldName: 'A',
        OnChange: "controlItem.controls.B.setValue('late')",
      } as FormField);
      await page.settle();
      // Leaves time for a run put off with a short timer, which would otherwise slip past the
      // check below.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(value(page, 'B')).toBe('ran');
    });
  });
});
