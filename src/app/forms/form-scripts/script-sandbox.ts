import type {
  QuickJSContext,
  QuickJSHandle,
  QuickJSRuntime,
  QuickJSWASMModule,
} from 'quickjs-emscripten';
import type { SandboxLimits } from './script-limits';
import { SCRIPT_PRELUDE } from './script-prelude';

/** The plain variables of a form page's scripts, installed as JSON. */
export interface SandboxVariables {
  Lang: string;
  ServiceURL: unknown;
  WebURL: unknown;
}

export type RunOutcome =
  | { kind: 'done' }
  /** `error` is the name of a standard error class, never the thrown value or its message. */
  | { kind: 'failed'; error: string }
  | { kind: 'interrupted' };

/** Answers one JSON message of the prelude with a JSON reply. */
export type SandboxHost = (message: string) => string;

/**
 * One interpreter runtime and context for one form page. The only way out of it is the host
 * function handed to the prelude; everything else a script sees is the language's own
 * built-ins. Every entry into the interpreter runs under a deadline, so no script text can
 * hold the page.
 */
export class ScriptSandbox {
  private deadline = 0;
  private interrupted = false;
  private running = false;
  private alive = true;
  private api: QuickJSHandle | null = null;
  private runFn: QuickJSHandle | null = null;
  private testFn: QuickJSHandle | null = null;

  private constructor(
    private readonly runtime: QuickJSRuntime,
    private readonly context: QuickJSContext,
    private readonly limits: SandboxLimits,
  ) {
    runtime.setMemoryLimit(limits.memoryBytes);
    runtime.setMaxStackSize(limits.stackBytes);
    runtime.setInterruptHandler(() => this.shouldInterrupt());
  }

  static create(
    module: QuickJSWASMModule,
    variables: SandboxVariables,
    host: SandboxHost,
    limits: SandboxLimits,
  ): ScriptSandbox {
    const runtime = module.newRuntime();
    const sandbox = new ScriptSandbox(runtime, runtime.newContext(), limits);
    try {
      sandbox.setUp(variables, host);
      return sandbox;
    } catch (err) {
      sandbox.dispose();
      throw err;
    }
  }

  private setUp(variables: SandboxVariables, host: SandboxHost): void {
    const ctx = this.context;
    const hostFn = ctx.newFunction('host', (message) =>
      ctx.newString(host(ctx.getString(message))),
    );
    const variablesText = ctx.newString(JSON.stringify(variables));
    this.deadline = Date.now() + this.limits.runMs;
    try {
      const prelude = ctx.unwrapResult(ctx.evalCode(SCRIPT_PRELUDE, 'prelude.js'));
      try {
        this.api = ctx.unwrapResult(
          ctx.callFunction(prelude, ctx.undefined, hostFn, variablesText),
        );
      } finally {
        prelude.dispose();
      }
      this.runFn = ctx.getProp(this.api, 'run');
      this.testFn = ctx.getProp(this.api, 'testPattern');
    } finally {
      this.deadline = 0;
      hostFn.dispose();
      variablesText.dispose();
    }
  }

  get disposed(): boolean {
    return !this.alive;
  }

  /** Runs a script text with `item` set to the given record. */
  run(text: string, item: unknown): RunOutcome {
    if (!this.alive || !this.runFn) return { kind: 'failed', error: 'disposed' };
    this.deadline = Date.now() + this.limits.runMs;
    this.interrupted = false;
    this.running = true;
    try {
      const name = this.call(this.runFn, text, JSON.stringify(item ?? null));
      this.runPendingJobs();
      if (this.interrupted) return { kind: 'interrupted' };
      if (name === null) return { kind: 'failed', error: 'InternalError' };
      return name === '' ? { kind: 'done' } : { kind: 'failed', error: name };
    } finally {
      this.running = false;
      this.deadline = 0;
    }
  }

  /**
   * Whether a pattern validator set by a script accepts a value. The expression is tested in
   * here, under the deadline, so a pattern that backtracks without end cannot hold the page:
   * null when it was stopped or the sandbox is gone.
   */
  testPattern(id: number, value: unknown): boolean | null {
    if (!this.alive || !this.testFn) return null;
    const nested = this.running;
    if (!nested) {
      this.deadline = Date.now() + this.limits.patternMs;
      this.interrupted = false;
    }
    try {
      const answer = this.call(this.testFn, id, JSON.stringify(value ?? null));
      if (answer === null || (!nested && this.interrupted)) return null;
      return answer === 'true';
    } finally {
      if (!nested) this.deadline = 0;
    }
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const handle of [this.runFn, this.testFn, this.api]) handle?.dispose();
    this.context.dispose();
    this.runtime.dispose();
  }

  private shouldInterrupt(): boolean {
    if (Date.now() <= this.deadline) return false;
    this.interrupted = true;
    return true;
  }

  /** Calls a prelude function; its answer as text, or null when it did not return. */
  private call(fn: QuickJSHandle, ...args: (string | number)[]): string | null {
    const ctx = this.context;
    const handles = args.map((arg) =>
      typeof arg === 'number' ? ctx.newNumber(arg) : ctx.newString(arg),
    );
    try {
      const result = ctx.callFunction(fn, ctx.undefined, ...handles);
      if (result.error) {
        result.error.dispose();
        return null;
      }
      const answer = result.value;
      try {
        return ctx.typeof(answer) === 'boolean' ? String(ctx.dump(answer)) : ctx.getString(answer);
      } finally {
        answer.dispose();
      }
    } finally {
      handles.forEach((handle) => handle.dispose());
    }
  }

  /** Promise callbacks a script queued run within the same deadline. */
  private runPendingJobs(): void {
    if (!this.runtime.hasPendingJob()) return;
    const result = this.runtime.executePendingJobs();
    result.error?.dispose();
  }
}
