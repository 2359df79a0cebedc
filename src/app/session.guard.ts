import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { DeviceStore, isSignedIn } from './utility/device-store';

/**
 * A guest who skips the sign-in, or opens the company's guest form, carries the company's guest
 * record instead of a stored session.
 */
export function isGuestEntry(state: unknown): boolean {
  if (!state || typeof state !== 'object') return false;
  const record = state as Record<string, unknown>;
  return record['sourcePage'] === 'Login' && record['UserID'] === '1';
}

/**
 * Pages that need a session are closed to a signed-out user: after a logout or a 401 the
 * browser's back button would otherwise bring back pages that can only send an empty token.
 * A refused navigation leaves the page on screen where it is.
 */
export const sessionGuard: CanActivateFn = async () => {
  const state = inject(Router).currentNavigation()?.extras.state;
  if (isGuestEntry(state)) return true;
  const store = inject(DeviceStore);
  try {
    const [loginStatus, userData] = await Promise.all([
      store.get('login_status'),
      store.get('user_data'),
    ]);
    return isSignedIn(loginStatus, userData);
  } catch {
    return false;
  }
};
