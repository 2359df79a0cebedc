import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

export type NavCommands = unknown[];
export type NavData = Record<string, unknown>;

/** How a root navigation treats the browser's history. */
export interface RootOptions {
  /** Replaces the address on screen, so the browser's back button cannot return to it. */
  replaceUrl?: boolean;
}

/** The page lifecycle a page runs when it is left and entered again, in the UI kit's order. */
const REENTER_CYCLE = [
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillEnter',
  'ionViewDidEnter',
];

export interface NavHistoryEntry {
  commands: NavCommands;
  data?: NavData;
}

/**
 * Moves pages between routes, handing each a state record, and keeps the history of what it
 * opened. The history is one list for the whole app; the interceptor's "Try Again" re-opens its
 * last entry.
 */
@Injectable({ providedIn: 'root' })
export class NavManager {
  private static readonly history: NavHistoryEntry[] = [];
  /** Set by a root navigation until the page entered asks for it or another navigation starts. */
  private static rootOpening = false;
  private static reentering = false;

  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  async navigateForward(commands: NavCommands, data?: NavData): Promise<void> {
    NavManager.rootOpening = false;
    if (await this.run(() => this.navCtrl.navigateForward(commands, { state: stateOf(data) }))) {
      const last = NavManager.history.at(-1);
      if (!last || String(last.commands[0]) !== String(commands[0])) {
        NavManager.history.push(entry(commands, data));
      }
    }
  }

  async navigateRoot(
    commands: NavCommands,
    data?: NavData,
    options: RootOptions = {},
  ): Promise<void> {
    const extras = { state: stateOf(data), ...(options.replaceUrl && { replaceUrl: true }) };
    NavManager.rootOpening = true;
    if (await this.run(() => this.navCtrl.navigateRoot(commands, extras))) {
      NavManager.history.splice(0, NavManager.history.length, entry(commands, data));
    } else {
      NavManager.rootOpening = false;
    }
  }

  /** Back to a named route; the entries after that route's first entry are dropped. */
  async navigateBack(commands: NavCommands, data?: NavData): Promise<void> {
    NavManager.rootOpening = false;
    if (await this.run(() => this.navCtrl.navigateBack(commands, { state: stateOf(data) }))) {
      const at = NavManager.history.findIndex((e) => String(e.commands[0]) === String(commands[0]));
      if (at >= 0) NavManager.history.splice(at + 1);
    }
  }

  async pop(): Promise<void> {
    NavManager.rootOpening = false;
    await this.run(async () => {
      await this.navCtrl.pop();
      return true;
    });
    NavManager.history.pop();
  }

  /**
   * Whether the page being entered was opened as the new root; answers once. The UI kit does
   * not build a page anew when a page of the same address is still in its stack beneath: it
   * shows that one again, so a page that must start afresh on every opening resets itself.
   */
  takeRootOpening(): boolean {
    const opening = NavManager.rootOpening;
    NavManager.rootOpening = false;
    return opening;
  }

  /** Whether the entry under way is the page on screen entered again in place ("Try Again"). */
  isReentering(): boolean {
    return NavManager.reentering;
  }

  /** The state record of the navigation in progress; pages read it while they are built. */
  getData<T = NavData>(): T | null {
    return (this.router.currentNavigation()?.extras.state as T | undefined) ?? null;
  }

  getHistory(): NavHistoryEntry[] {
    return NavManager.history;
  }

  /** Whether these commands lead to the address on screen, which the router will not open again. */
  isCurrent(commands: NavCommands): boolean {
    try {
      const target = this.router.serializeUrl(this.router.createUrlTree(commands));
      return target === this.router.url;
    } catch {
      return false;
    }
  }

  /**
   * Takes the page on screen through leaving and entering again, so it asks for what it shows
   * anew. The router skips a navigation to the address already shown, and the UI kit keeps one
   * page per address, so the page cannot be opened a second time.
   */
  reenterCurrentPage(): boolean {
    const outlet = this.document.getElementById('main-content');
    const shown = Array.from(outlet?.children ?? []).filter(
      (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
    );
    const page = shown.at(-1);
    if (!page) return false;
    NavManager.reentering = true;
    try {
      for (const name of REENTER_CYCLE) {
        page.dispatchEvent(new CustomEvent(name, { bubbles: false }));
      }
    } finally {
      NavManager.reentering = false;
    }
    return true;
  }

  private async run(nav: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await nav()) === true;
    } catch (err) {
      // A route that is not in the table: the current page stays.
      console.log('Navigation failed', err);
      return false;
    }
  }
}

function stateOf(data?: NavData): NavData {
  return { ...(data ?? {}) };
}

function entry(commands: NavCommands, data?: NavData): NavHistoryEntry {
  return data === undefined ? { commands } : { commands, data };
}
