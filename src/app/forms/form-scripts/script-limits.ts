/** What one form page's interpreter may spend. */
export interface SandboxLimits {
  /** How long one script may run before it is interrupted. */
  runMs: number;
  /** How long a pattern validator's test may take when no script is running. */
  patternMs: number;
  memoryBytes: number;
  stackBytes: number;
}

export const DEFAULT_SANDBOX_LIMITS: SandboxLimits = {
  runMs: 200,
  patternMs: 50,
  memoryBytes: 32 * 1024 * 1024,
  stackBytes: 512 * 1024,
};
