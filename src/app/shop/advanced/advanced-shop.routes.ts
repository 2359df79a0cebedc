import { Routes } from '@angular/router';
import { sessionGuard } from '../../session.guard';

const loadProductPage = () =>
  import('./product-detail/advanced-shopping-cart-product-detail.page').then(
    (m) => m.AdvancedShoppingCartProductDetailPage,
  );

/** The advanced shop's pages. */
export const ADVANCED_SHOP_ROUTES: Routes = [
  {
    path: 'advanced-shopping-cart-main',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./main/advanced-shopping-cart-main.page').then((m) => m.AdvancedShoppingCartMainPage),
  },
  {
    path: 'advanced-shopping-cart-product-detail',
    canActivate: [sessionGuard],
    children: [
      {
        path: '',
        loadComponent: loadProductPage,
      },
      {
        // The two review dialogs open over the product page; these paths are never navigated to.
        path: 'review',
        loadComponent: () => import('./review/review.page').then((m) => m.ReviewPage),
      },
      {
        path: 'comment-review',
        loadComponent: () =>
          import('./comment-review/comment-review.page').then((m) => m.CommentReviewPage),
      },
    ],
  },
  {
    // A related product opens the page again above the first; the UI kit keeps one page per
    // address, so each product has its own. The id is never read.
    path: 'advanced-shopping-cart-product-detail/:id',
    canActivate: [sessionGuard],
    loadComponent: loadProductPage,
  },
  {
    // A product opened from a product page: the level keeps its address apart from a page of the
    // same product beneath.
    path: 'advanced-shopping-cart-product-detail/:id/:level',
    canActivate: [sessionGuard],
    loadComponent: loadProductPage,
  },
  {
    path: 'advance-shopping-cart',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./cart/advance-shopping-cart.page').then((m) => m.AdvanceShoppingCartPage),
  },
  {
    // No page opens it; the test harness does.
    path: 'advanced-shopping-product-options',
    canActivate: [sessionGuard],
    children: [
      {
        path: '',
        loadComponent: () =>
          import('./options-page/advanced-shopping-product-options.page').then(
            (m) => m.AdvancedShoppingProductOptionsPage,
          ),
      },
    ],
  },
];
