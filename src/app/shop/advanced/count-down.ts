/**
 * The seconds a discount of this many minutes runs, rounded to whole seconds; null when nothing
 * runs (no number, or nothing left).
 */
export function countDownSeconds(minutes: unknown): number | null {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return null;
  const seconds = Math.round(60 * minutes);
  return seconds > 0 ? seconds : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd:hh:mm:ss", the days left out while there are none. */
export function countDownText(remaining: number): string {
  const days = Math.floor(remaining / 86400);
  const hours = Math.floor((remaining % 86400) / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  const seconds = remaining % 60;
  const parts = [hours, minutes, seconds].map(pad);
  return (days > 0 ? [pad(days), ...parts] : parts).join(':');
}

/** One discount's clock: each tick gives the text to show, and `ended` once, at the end. */
export class DiscountClock {
  private elapsed = 0;
  private done = false;

  constructor(private readonly total: number) {}

  tick(): { text: string; ended: boolean } {
    if (this.done) return { text: '', ended: false };
    const remaining = this.total - this.elapsed;
    this.elapsed += 1;
    if (remaining <= 0) {
      this.done = true;
      return { text: '', ended: true };
    }
    return { text: countDownText(remaining), ended: false };
  }
}
