import { Routes } from '@angular/router';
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
];
