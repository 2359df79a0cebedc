/**
 * A clear cover over the whole screen, above every overlay, that takes taps and does nothing
 * with them. Raised by whoever needs the screen still for a moment; it stays up until the last
 * of them has lowered it.
 */
export class TapShield {
  private holders = 0;
  private cover: HTMLElement | null = null;

  constructor(private readonly document: Document) {}

  get raised(): boolean {
    return this.cover !== null;
  }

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
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      if (this.holders === 0) {
        this.cover?.remove();
        this.cover = null;
      }
    };
  }
}
