/*
 * Maps addresses to pages and decides which guard runs before each one opens. The pages listed
 * directly are loaded on demand, while the shop and order tables are spread in as top-level
 * entries, so the root component's list of known paths includes them. The router takes the first
 * entry that fits, so position counts. Paths are case-sensitive and are used as plain strings
 * elsewhere, including a user's NextPage, so renaming one means changing its callers and the
 * stored values too.
 */
import { Routes } from '@angular/router';
import { subFormGuard } from './requests/my-transaction-tracking/sub-form.guard';
import { sessionGuard } from './session.guard';
import { ORDERS_ROUTES } from './orders/orders.routes';
import { SHOP_ROUTES } from './shop/shop.routes';

/**
 * The route table. Nothing shows at the empty address: the root component opens the first page
 * once the session check is done. Every page a signed-in user reaches is closed to a signed-out
 * one (a guest carries the company's guest record instead).
 */
export const AppRoutingTable: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'CheckCompanyCodePage',
    // Carries no session guard because it is opened without a session: at start-up when no company
    // is known, and after logout when the user changes company.
    loadComponent: () =>
      import('./shell/check-company-code/check-company-code.page').then(
        (m) => m.CheckCompanyCodePage,
      ),
  },
  {
    path: 'login',
    // Start-up and logout both come here after the session is gone or was not found, so a session
    // guard would block the very page that creates one.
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
    canActivate: [sessionGuard],
    // The path is the contract, not the class name: goToSettingPage navigates to this exact
    // string.
    loadComponent: () => import('./shell/setting/setting.page').then((m) => m.SettingPage),
  },
  {
    path: 'MainDashboardPage',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./forms/main-dashboard/main-dashboard.page').then((m) => m.MainDashboardPage),
  },
  {
    path: 'my-transaction-details',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./shell/my-transaction-details/my-transaction-details.page').then(
        (m) => m.MyTransactionDetailsPage,
      ),
  },
  {
    path: 'FirstLevelTabsPage',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./forms/main-forms-categories/main-forms-categories.page').then(
        (m) => m.MainFormsCategoriesPage,
      ),
  },
  {
    path: 'SecondLevelTabsPage',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./forms/sub-forms-categories/sub-forms-categories.page').then(
        (m) => m.SubFormsCategoriesPage,
      ),
  },
  {
    path: 'MyFavoratePage',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./forms/my-favorites/my-favorites.page').then((m) => m.MyFavoritesPage),
  },
  {
    path: 'DashboardPage',
    canActivate: [sessionGuard],
    loadComponent: () => import('./forms/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'FormGeneratorPage',
    canActivate: [sessionGuard],
    // No "then" is needed because the router unwraps a default export, so the routes file must
    // keep exporting its table as default. With loadChildren, canActivate stops the page from
    // opening but not the child table from being fetched.
    loadChildren: () => import('./forms/form-generator/form-generator.routes'),
  },
  {
    // The id a sub-form's record list appends is never read.
    path: 'FormGeneratorPage/:id',
    canActivate: [sessionGuard],
    // The entry above matches by prefix and is tried first; this one takes over when none of its
    // child routes accepts the extra segment. For "FormGeneratorPage/7" the id is 7. Both entries
    // import the same module, which is evaluated once.
    loadChildren: () => import('./forms/form-generator/form-generator.routes'),
  },
  // The simple shop and its checkout.
  ...SHOP_ROUTES,
  // Requests and approvals.
  {
    path: 'ThirdLevelPage',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./requests/my-transaction/my-transaction.page').then((m) => m.MyTransactionPage),
  },
  {
    path: 'my-transaction-tracking',
    canActivate: [subFormGuard],
    // Uses subFormGuard in place of sessionGuard, so that guard alone decides whether this page
    // opens.
    loadComponent: () =>
      import('./requests/my-transaction-tracking/my-transaction-tracking.page').then(
        (m) => m.MyTransactionTrackingPage,
      ),
  },
  {
    path: 'approval-list',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./requests/approval-list/approval-list.page').then((m) => m.ApprovalListPage),
  },
  // Orders and delivery.
  ...ORDERS_ROUTES,
  // Appointments and the events calendar.
  {
    path: 'DatesMainMenuPage',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./appointments/main-appointments-list/main-appointments-list.page').then(
        (m) => m.MainAppointmentsListPage,
      ),
  },
  {
    path: 'DatesPage',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./appointments/appointments-list/appointments-list.page').then(
        (m) => m.AppointmentsListPage,
      ),
  },
  {
    path: 'MyDatesPage',
    canActivate: [sessionGuard],
    loadComponent: () => import('./appointments/my-dates/my-dates.page').then((m) => m.MyDatesPage),
  },
  {
    path: 'calendar',
    canActivate: [sessionGuard],
    // The side menu's goToCalendar opens this path with a copy of the login data.
    loadComponent: () =>
      import('./appointments/calendar/calendar.page').then((m) => m.CalendarPage),
  },
  // Attendance and training.
  {
    path: 'AttendancePage',
    canActivate: [sessionGuard],
    // Relies on a default export, as the form generator does.
    loadChildren: () => import('./attendance/attendance.routes'),
  },
  {
    path: 'MyTrainingCoursePage',
    canActivate: [sessionGuard],
    // The training module exports two tables by name, so each entry has to pick its own; a default
    // export could serve just one of them.
    loadChildren: () => import('./training/training.routes').then((m) => m.MY_TRAINING_ROUTES),
  },
  {
    path: 'training-courses',
    canActivate: [sessionGuard],
    loadChildren: () => import('./training/training.routes').then((m) => m.TRAINING_ROUTES),
  },
];
