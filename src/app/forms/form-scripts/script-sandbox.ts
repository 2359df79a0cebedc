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
  /** Stopped at its time limit: its own, or what was left of its chain's. */
  | { kind: 'interrupted' }
  /** Stopped by the interpreter's memory or stack, or given a record over the size limit. */
  | { kind: 'limit'; limit: string };

/** The reply to a message or an answer over the size limit. */
const TOO_LARGE = 'eA value is too large for the form';

/**
 * Answers one JSON message of the prelude: "v" followed by the value's JSON text (nothing for
 * no value), or "e" followed by the reason it was refused.
 */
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
    const limit = this.limits.valueChars;
    const hostFn = ctx.newFunction('host', (message) =>
      ctx.newString(this.answer(message, host, limit)),
    );
    const variablesText = ctx.newString(JSON.stringify(variables));
    const limitNumber = ctx.newNumber(limit);
    this.deadline = Date.now() + this.limits.runMs;
    try {
      const prelude = ctx.unwrapResult(ctx.evalCode(SCRIPT_PRELUDE, 'prelude.js'));
      try {
        this.api = ctx.unwrapResult(
          ctx.callFunction(prelude, ctx.undefined, hostFn, variablesText, limitNumber),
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
      limitNumber.dispose();
    }
  }

  /**
   * One message of the prelude answered by the host. Its length is read before its text is
   * copied out, and an answer over the limit is refused, so no value too large to handle
   * quickly crosses either way.
   */
  private answer(message: QuickJSHandle, host: SandboxHost, limit: number): string {
    const ctx = this.context;
    if (ctx.typeof(message) !== 'string') return 'eNot a message';
    const length = ctx.getProp(message, 'length');
    const size = ctx.getNumber(length);
    length.dispose();
    if (!(size <= limit)) return TOO_LARGE;
    const reply = host(ctx.getString(message));
    return reply.length > limit + 1 ? TOO_LARGE : reply;
  }

  get disposed(): boolean {
    return !this.alive;
  }

  /**
   * Runs a script text with `item` set to the given record, for at most `budgetMs` (never more
   * than one run's own limit).
   */
  run(text: string, item: unknown, budgetMs: number = this.limits.runMs): RunOutcome {
    if (!this.alive || !this.runFn) return { kind: 'failed', error: 'disposed' };
    const itemText = JSON.stringify(item ?? null);
    if (itemText.length > this.limits.valueChars) return { kind: 'limit', limit: 'size' };
    this.deadline = Date.now() + Math.min(budgetMs, this.limits.runMs);
    this.interrupted = false;
    this.running = true;
    try {
      const name = this.call(this.runFn, text, itemText);
      this.runPendingJobs();
      if (this.interrupted) return { kind: 'interrupted' };
      if (name === null) return { kind: 'limit', limit: 'interpreter' };
      if (name.startsWith('limit:')) return { kind: 'limit', limit: name.slice('limit:'.length) };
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
      const valueText = JSON.stringify(value ?? null);
      if (valueText.length > this.limits.valueChars) return null;
      const answer = this.call(this.testFn, id, valueText);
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
