import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { isGuestEntry, sessionGuard } from '../../session.guard';

/**
 * The records list of a sub-form serves a guest's form too: the guest's record travels inside
 * the list's navigation record (`userData`) rather than at its top.
 */
export const subFormGuard: CanActivateFn = (route, state) => {
  const nav = inject(Router).currentNavigation()?.extras.state as
    { userData?: unknown } | undefined;
  if (isGuestEntry(nav?.userData)) return true;
  return sessionGuard(route, state);
};
