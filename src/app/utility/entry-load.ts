import { inject } from '@angular/core';
import { NavManager } from './nav-manager';

/**
 * The load a page starts when it is entered: on its first entry, and again each time "Try Again"
 * enters the page on screen anew, which is how a failed load is asked for again. Coming back to
 * the page from one opened over it shows it as it was left, and a load under way is never
 * started a second time.
 *
 * Create it in a field initialiser of the page and call `enter` from its `ionViewWillEnter`.
 */
export class EntryLoad {
  private readonly nav = inject(NavManager);
  private entered = false;
  private running = false;

  constructor(private readonly load: () => Promise<unknown>) {}

  async enter(): Promise<void> {
    if (this.running || (this.entered && !this.nav.isReentering())) return;
    this.entered = true;
    this.running = true;
    try {
      await this.load();
    } finally {
      this.running = false;
    }
  }
}
