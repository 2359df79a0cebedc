import { Injectable, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * Whether a server-named landing route is one this app has. The empty route is the blank start
 * address, not a page, so it never counts.
 */
export function isKnownRoute(routes: Routes, name: unknown): name is string {
  return typeof name === 'string' && name !== '' && routes.some((route) => route.path === name);
}

/** Whether a typed server link is an absolute http(s) address the lookup may be sent to. */
export function isServerLink(link: unknown): link is string {
  if (typeof link !== 'string' || link.trim() === '') return false;
  try {
    const url = new URL(link.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Whether the company names a guest form to open; an empty id only earns a 401 from the server. */
export function hasGuestForm(formId: unknown): boolean {
  if (typeof formId === 'number') return Number.isFinite(formId);
  return typeof formId === 'string' && formId.trim() !== '' && formId !== '-';
}

/**
 * The side menu's swipe, switched off while any sign-in or help page holds it. Ionic runs the
 * entering page's enter hook before the leaving page's leave hook, so a plain on/off per page
 * let the login page's leave turn the swipe back on under the SMS page.
 */
@Injectable({ providedIn: 'root' })
export class MenuSwipeLock {
  private readonly menu = inject(MenuController);
  private readonly holders = new Set<object>();

  hold(page: object): void {
    this.holders.add(page);
    void this.menu.swipeGesture(false);
  }

  release(page: object): void {
    this.holders.delete(page);
    if (this.holders.size === 0) void this.menu.swipeGesture(true);
  }
}

/**
 * The typed password on its way from the login page to the SMS page. Router state ends up in
 * the browser's history entry, where a reload and a step back would show it, so it travels
 * here, in memory only, and is given out once.
 */
@Injectable({ providedIn: 'root' })
export class SmsPasswordHolder {
  private password: string | null = null;

  hand(password: string): void {
    this.password = password;
  }

  take(): string | null {
    const password = this.password;
    this.password = null;
    return password;
  }
}
