/**
 * One tap, one call, for a button (or a page's set of buttons): while its step runs (the
 * confirmation opening, open and leaving, then the call), further taps open nothing and send
 * nothing. A step that resolves `true` has taken the user off the page (a return, a sign-in):
 * the button then stays shut, so taps during the page's own transition send nothing either.
 */
export class OneTap {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `step` unless one is under way; the tap is ignored otherwise. */
  async run(step: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    let left = false;
    try {
      left = (await step()) === true;
    } finally {
      if (!left) this.running = false;
    }
  }

  /**
   * A confirm-then-send button: `confirm` resolves once the question has fully left, true for
   * its OK; only then is the call sent, and the button stays shut until it has ended.
   */
  confirmThen(confirm: () => Promise<boolean>, send: () => Promise<unknown>): Promise<void> {
    return this.run(async () => (await confirm()) && send());
  }
}
