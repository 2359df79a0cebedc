/*
 * Maps the simple shop's paths to pages that load on first visit, then appends the advanced shop's
 * routes to the same list. The catalogue levels, the product list and the cart sit behind
 * shopGuard, so a guest can browse and open the cart. The dialogs and the steps from the branch
 * choice to the success page sit behind sessionGuard alone, which fits the cart page, where a
 * guest's checkout ends in a sign-out instead of a step forward.
 */
import { Routes } from '@angular/router';
import { sessionGuard } from '../session.guard';
import { ADVANCED_SHOP_ROUTES } from './advanced/advanced-shop.routes';
import { shopGuard } from './shop-guard';

/** The simple shop's pages. */
export const SHOP_ROUTES: Routes = [
  {
    path: 'SimpleShoppingCartFirstFilterPage',
    canActivate: [shopGuard],
    loadComponent: () =>
      import('./first-filter/simple-shopping-cart-first-filter.page').then(
        (m) => m.SimpleShoppingCartFirstFilterPage,
      ),
  },
  {
    path: 'SimpleShoppingCartSecondFilterPage',
    canActivate: [shopGuard],
    loadComponent: () =>
      import('./second-filter/simple-shopping-cart-second-filter.page').then(
        (m) => m.SimpleShoppingCartSecondFilterPage,
      ),
  },
  {
    path: 'SimpleShoppingCartThirdFilterPage',
    canActivate: [shopGuard],
    loadComponent: () =>
      import('./third-filter/simple-shopping-cart-third-filter.page').then(
        (m) => m.SimpleShoppingCartThirdFilterPage,
      ),
  },
  {
    path: 'SimpleShoopingCartProductsPage',
    canActivate: [shopGuard],
    loadComponent: () =>
      import('./products/simple-shooping-cart-products.page').then(
        (m) => m.SimpleShoopingCartProductsPage,
      ),
  },
  {
    path: 'ShoppingCartPage',
    canActivate: [shopGuard],
    // shopGuard looks at the state of the navigation in progress, so a visitor passes as a guest
    // here only if the page before handed on `UserID` "1" with an accepted `sourcePage`; otherwise
    // sessionGuard decides.
    loadComponent: () =>
      import('./shopping-cart/shopping-cart.page').then((m) => m.ShoppingCartPage),
  },
  {
    // Opened over the cart page as a dialog; never navigated to.
    path: 'shopping-cart-date-schedule',
    canActivate: [sessionGuard],
    children: [
      {
        path: '',
        // The cart page imports this same module itself to open the dialog, so moving the file
        // means changing both paths.
        loadComponent: () =>
          import('./date-schedule/shopping-cart-date-schedule.page').then(
            (m) => m.ShoppingCartDateSchedulePage,
          ),
      },
    ],
  },
  {
    path: 'shopping-cart-time-schedule',
    canActivate: [sessionGuard],
    children: [
      {
        path: '',
        loadComponent: () =>
          import('./time-schedule/shopping-cart-time-schedule.page').then(
            (m) => m.ShoppingCartTimeSchedulePage,
          ),
      },
    ],
  },
  {
    path: 'branches',
    canActivate: [sessionGuard],
    loadComponent: () => import('./branches/branches.page').then((m) => m.BranchesPage),
  },
  {
    path: 'shopping-cart-summary',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./summary/shopping-cart-summary.page').then((m) => m.ShoppingCartSummaryPage),
  },
  {
    path: 'shopping-cart-success',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./success/shopping-cart-success.page').then((m) => m.ShoppingCartSuccessPage),
  },
  // The advanced shop, which ends on the success page above.
  ...ADVANCED_SHOP_ROUTES,
];
