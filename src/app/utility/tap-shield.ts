/**
 * How long after a tap its double tap's second tap may still come. A person's two taps come
 * about 220 ms apart, but a busy phone takes the second one late; 500 ms is also the longest
 * gap a desktop counts as one double click by default.
 */
export const DOUBLE_TAP_MS = 500;

/**
 * A clear cover over the whole screen, above every overlay, that takes taps and does nothing
 * with them. Raised by whoever needs the screen still for a moment; it stays up until the last
 * of them has lowered it, and each raise holds it for at least a double tap's span, so the
 * second tap of the double tap that raised it always falls on it.
 */
export class TapShield {
  private holders = 0;
  private cover: HTMLElement | null = null;

  constructor(
    private readonly document: Document,
    private readonly holdMs = DOUBLE_TAP_MS,
  ) {}

  /** Raises the shield; the returned function lowers it, once however often it is called. */
  raise(): () => void {
    this.holders++;
    if (!this.cover) {
      const cover = this.document.createElement('div');
      cover.className = 'tap-shield';
      cover.setAttribute('aria-hidden', 'true');
      cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;touch-action:none;';
      this.document.body.appendChild(cover);
      this.cover = cover;
    }
    const until = Date.now() + this.holdMs;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = until - Date.now();
      if (left > 0) setTimeout(() => this.release(), left);
      else this.release();
    };
  }

  private release(): void {
    this.holders--;
    if (this.holders > 0) return;
    this.cover?.remove();
    this.cover = null;
  }
}
