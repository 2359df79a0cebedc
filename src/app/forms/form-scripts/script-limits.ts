/** What one form page's interpreter may spend. */
export interface SandboxLimits {
  /** How long one script may run before it is interrupted. */
  runMs: number;
  /**
   * How long all the runs one change sets off may take together (its own script, the scripts
   * of the fields it changes, `executeScript`); the rest of the chain is dropped.
   */
  chainMs: number;
  /**
   * The longest text that may cross into or out of the interpreter at once: a value read or
   * set, a message, the field record a script is given.
   */
  valueChars: number;
  /** How long a pattern validator's test may take when no script is running. */
  patternMs: number;
  memoryBytes: number;
  stackBytes: number;
}

export const DEFAULT_SANDBOX_LIMITS: SandboxLimits = {
  runMs: 200,
  chainMs: 500,
  valueChars: 1024 * 1024,
  patternMs: 50,
  memoryBytes: 32 * 1024 * 1024,
  // At 512 KiB the engine's own call stack ran out first on a script that recurses without end,
  // which aborts the whole interpreter (every page's scripts) instead of stopping that script.
  stackBytes: 256 * 1024,
};

/**
 * The interpreter's whole WebAssembly memory, in 64 KiB pages: 16 MiB it starts with and as much
 * again to grow into. Its own allocation limit cannot see the size of large blocks, so a script
 * that piles up big arrays or strings would grow the memory for seconds before running out; this
 * bound makes it run out within a few dozen milliseconds. It is shared by every form page's
 * context.
 */
export const SCRIPT_MEMORY_PAGES = { initial: 256, maximum: 512 };

/** The memory the interpreter is built with. */
export function scriptMemory(): WebAssembly.Memory {
  return new WebAssembly.Memory(SCRIPT_MEMORY_PAGES);
}
