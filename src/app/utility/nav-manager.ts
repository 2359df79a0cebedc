import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

export type NavCommands = unknown[];
export type NavData = Record<string, unknown>;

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

  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  async navigateForward(commands: NavCommands, data?: NavData): Promise<void> {
    if (await this.run(() => this.navCtrl.navigateForward(commands, { state: stateOf(data) }))) {
      const last = NavManager.history.at(-1);
      if (!last || String(last.commands[0]) !== String(commands[0])) {
        NavManager.history.push(entry(commands, data));
      }
    }
  }

  async navigateRoot(commands: NavCommands, data?: NavData): Promise<void> {
    if (await this.run(() => this.navCtrl.navigateRoot(commands, { state: stateOf(data) }))) {
      NavManager.history.splice(0, NavManager.history.length, entry(commands, data));
    }
  }

  /** Back to a named route; the entries after that route's first entry are dropped. */
  async navigateBack(commands: NavCommands, data?: NavData): Promise<void> {
    if (await this.run(() => this.navCtrl.navigateBack(commands, { state: stateOf(data) }))) {
      const at = NavManager.history.findIndex((e) => String(e.commands[0]) === String(commands[0]));
      if (at >= 0) NavManager.history.splice(at + 1);
    }
  }

  async pop(): Promise<void> {
    await this.run(async () => {
      await this.navCtrl.pop();
      return true;
    });
    NavManager.history.pop();
  }

  /** The state record of the navigation in progress; pages read it while they are built. */
  getData<T = NavData>(): T | null {
    return (this.router.currentNavigation()?.extras.state as T | undefined) ?? null;
  }

  getHistory(): NavHistoryEntry[] {
    return NavManager.history;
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
