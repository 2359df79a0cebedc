import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { sessionGuard } from '../session.guard';

/**
 * The shop's pages are open to a signed-in user and to a guest, who carries the company's guest
 * record: from the sign-in's Skip (`sourcePage` "Login") or from an advertisement slide.
 */
export const shopGuard: CanActivateFn = (route, state) => {
  const data = inject(Router).currentNavigation()?.extras.state as
    Record<string, unknown> | undefined;
  const guest =
    data?.['UserID'] === '1' &&
    (data['sourcePage'] === 'Login' || data['sourcePage'] === 'Advertisement');
  return guest || sessionGuard(route, state);
};
