import { Routes } from '@angular/router';

/**
 * The route table. Nothing shows at the empty address: the root component opens the first page
 * once the session check is done.
 */
export const AppRoutingTable: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'CheckCompanyCodePage',
    loadComponent: () =>
      import('./shell/check-company-code/check-company-code.page').then(
        (m) => m.CheckCompanyCodePage,
      ),
  },
];
