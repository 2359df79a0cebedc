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
  {
    path: 'login',
    loadComponent: () => import('./shell/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'RecoverPasswordPage',
    loadComponent: () =>
      import('./shell/recover-password/recover-password.page').then((m) => m.RecoverPasswordPage),
  },
  {
    path: 'ConfirmBySmsPage',
    loadComponent: () =>
      import('./shell/confirm-by-sms/confirm-by-sms.page').then((m) => m.ConfirmBySmsPage),
  },
  {
    path: 'intro',
    loadComponent: () => import('./shell/intro/intro.page').then((m) => m.IntroPage),
  },
  {
    path: 'SettingPage',
    loadComponent: () => import('./shell/setting/setting.page').then((m) => m.SettingPage),
  },
  {
    path: 'MainDashboardPage',
    loadComponent: () =>
      import('./forms/main-dashboard/main-dashboard.page').then((m) => m.MainDashboardPage),
  },
  {
    path: 'my-transaction-details',
    loadComponent: () =>
      import('./shell/my-transaction-details/my-transaction-details.page').then(
        (m) => m.MyTransactionDetailsPage,
      ),
  },
  {
    path: 'FirstLevelTabsPage',
    loadComponent: () =>
      import('./forms/main-forms-categories/main-forms-categories.page').then(
        (m) => m.MainFormsCategoriesPage,
      ),
  },
  {
    path: 'SecondLevelTabsPage',
    loadComponent: () =>
      import('./forms/sub-forms-categories/sub-forms-categories.page').then(
        (m) => m.SubFormsCategoriesPage,
      ),
  },
  {
    path: 'MyFavoratePage',
    loadComponent: () =>
      import('./forms/my-favorites/my-favorites.page').then((m) => m.MyFavoritesPage),
  },
  {
    path: 'DashboardPage',
    loadComponent: () => import('./forms/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'FormGeneratorPage',
    loadChildren: () => import('./forms/form-generator/form-generator.routes'),
  },
  {
    // The id a sub-form's record list appends is never read.
    path: 'FormGeneratorPage/:id',
    loadChildren: () => import('./forms/form-generator/form-generator.routes'),
  },
];
