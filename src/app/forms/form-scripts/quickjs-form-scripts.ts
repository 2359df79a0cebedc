import { Injectable, inject } from '@angular/core';
import type { QuickJSWASMModule } from 'quickjs-emscripten';
import { FormField } from '../../models/form';
import {
  FormScriptContext,
  FormScriptRunner,
  FormScriptSession,
} from '../form-generator/form-script-runner';
import { QUICKJS_LOADER, QuickJsLoader } from './quickjs-loader';
import type { openFormSandbox } from './script-bridge';
import { DEFAULT_SANDBOX_LIMITS, SandboxLimits } from './script-limits';
import type { RunOutcome, ScriptSandbox } from './script-sandbox';

/** How many runs one change may set off, its own included, before the rest are dropped. */
export const SCRIPT_CHAIN_LIMIT = 50;

/** The runs set off by one change that no script made (the user, the map picker, an uploader). */
interface Chain {
  runs: number;
  /** Time its runs have taken so far. */
  spentMs: number;
  stopped: boolean;
}

interface Run {
  text: string;
  item: FormField;
  chain: Chain;
}

/**
 * The scripts of one form page: one interpreter context, made when the first script is due and
 * disposed once the page is closed and no run is waiting. Runs go one at a time, each on its own
 * 0 ms timer, in the order of the changes. Logs name the field and the error class, never a
 * value.
 */
export class QuickJsScriptSession implements FormScriptSession {
  private sandbox: ScriptSandbox | null = null;
  private loading: Promise<ScriptSandbox | null> | null = null;
  private current: Run | null = null;
  private waiting = 0;
  private closed = false;
  private idleWaiters: (() => void)[] = [];
  /** Script texts stopped at a limit: they would only hold the page again, so they never run again here. */
  private readonly stopped = new Set<string>();

  constructor(
    private readonly context: FormScriptContext,
    private readonly load: QuickJsLoader,
    private readonly limits: SandboxLimits = DEFAULT_SANDBOX_LIMITS,
  ) {}

  changed(field: FormField): void {
    const text = field.OnChange;
    if (typeof text !== 'string' || text.trim() === '') return;
    this.schedule(text, field);
  }

  /** Whether a run is due: not a text stopped before, and its chain has time left. */
  private due(run: Run): boolean {
    if (this.stopped.has(run.text)) return false;
    if (run.chain.spentMs < this.limits.chainMs) return true;
    if (!run.chain.stopped) {
      run.chain.stopped = true;
      console.log(
        `Field scripts stopped: the runs of one change took more than ${this.limits.chainMs} ms; last field:`,
        run.item.FieldName,
      );
    }
    return false;
  }

  /** `OnLostFocus` texts are delivered with the definition and never run. */
  focusLost(): void {
    return;
  }

  /** Runs still waiting on their timer run all the same; then the context goes. */
  close(): void {
    this.closed = true;
    if (this.waiting === 0) this.dispose();
  }

  /** Resolves once no run is waiting; for tests. */
  idle(): Promise<void> {
    if (this.waiting === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private schedule(text: string, item: FormField): void {
    if (this.closed || this.stopped.has(text)) return;
    const chain = this.current?.chain ?? { runs: 0, spentMs: 0, stopped: false };
    if (chain.runs >= SCRIPT_CHAIN_LIMIT) {
      if (!chain.stopped) {
        chain.stopped = true;
        console.log(
          `Field scripts stopped: one change set off more than ${SCRIPT_CHAIN_LIMIT} runs; last field:`,
          item.FieldName,
        );
      }
      return;
    }
    chain.runs++;
    this.waiting++;
    setTimeout(() => void this.execute({ text, item, chain }), 0);
  }

  private async execute(run: Run): Promise<void> {
    try {
      const sandbox = this.sandbox ?? (await this.start());
      if (sandbox && this.due(run)) this.runIn(sandbox, run);
    } finally {
      this.waiting--;
      if (this.waiting === 0) this.settled();
    }
  }

  private runIn(sandbox: ScriptSandbox, run: Run): void {
    this.current = run;
    const budget = this.limits.chainMs - run.chain.spentMs;
    const ownLimit = budget >= this.limits.runMs;
    const started = performance.now();
    let outcome: RunOutcome;
    try {
      outcome = sandbox.run(run.text, run.item, budget);
    } catch {
      outcome = { kind: 'failed', error: 'InternalError' };
    } finally {
      run.chain.spentMs += performance.now() - started;
      this.current = null;
      this.context.form.scriptDone();
    }
    if (outcome.kind === 'failed') {
      console.log('A field script failed:', run.item.FieldName, outcome.error);
    } else if (outcome.kind === 'interrupted' && !ownLimit) {
      // Cut short by its chain's budget, not by its own limit: the rest of the chain goes.
      run.chain.spentMs = Math.max(run.chain.spentMs, this.limits.chainMs);
      this.due(run);
    } else if (outcome.kind === 'interrupted') {
      this.stop(
        run,
        `A field script ran longer than ${this.limits.runMs} ms and was stopped; it will not run again on this form:`,
      );
    } else if (outcome.kind === 'limit') {
      this.stop(
        run,
        `A field script went past the interpreter's ${outcome.limit} limit and was stopped; it will not run again on this form:`,
      );
    }
  }

  private stop(run: Run, why: string): void {
    this.stopped.add(run.text);
    console.log(why, run.item.FieldName);
  }

  private start(): Promise<ScriptSandbox | null> {
    this.loading ??= Promise.all([this.load(), import('./script-bridge')]).then(
      ([module, { openFormSandbox }]) => this.makeSandbox(module, openFormSandbox),
      () => {
        this.loading = null;
        console.log('Field scripts are unavailable: the interpreter did not load');
        return null;
      },
    );
    return this.loading;
  }

  private makeSandbox(
    module: QuickJSWASMModule,
    open: typeof openFormSandbox,
  ): ScriptSandbox | null {
    const hooks = {
      execute: (text: string) => {
        if (this.current) this.schedule(text, this.current.item);
      },
      testPattern: (id: number, value: unknown) => this.testPattern(id, value),
    };
    try {
      this.sandbox = open(module, this.context, hooks, this.limits);
    } catch {
      console.log('Field scripts are unavailable: the script context could not be made');
      this.sandbox = null;
    }
    return this.sandbox;
  }

  private testPattern(id: number, value: unknown): boolean | null {
    const sandbox = this.sandbox;
    if (!sandbox) return null;
    const answer = sandbox.testPattern(id, value);
    if (answer === null && !sandbox.disposed) {
      console.log('A pattern validator ran too long and let the value pass');
    }
    return answer;
  }

  private settled(): void {
    if (this.closed) this.dispose();
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private dispose(): void {
    this.sandbox?.dispose();
    this.sandbox = null;
  }
}

/**
 * The engine's script runner over the embedded interpreter: each form page gets its own
 * session and context. The interpreter is loaded only when a page first has a script to run.
 */
@Injectable()
export class QuickJsFormScripts extends FormScriptRunner {
  private readonly load = inject(QUICKJS_LOADER);

  open(context: FormScriptContext): FormScriptSession {
    return new QuickJsScriptSession(context, this.load);
  }
}
