import { Routes } from '@angular/router';
import { sessionGuard } from '../session.guard';

/**
 * The user's orders and the delivery staff's orders. Each page brings its services with its
 * own lazily loaded routes, so none of them rides in the first bundle.
 */
export const ORDERS_ROUTES: Routes = [
  {
    path: 'OrdersForDeliveryPage',
    canActivate: [sessionGuard],
    loadChildren: () => import('./orders-for-delivery/orders-for-delivery.routes'),
  },
  {
    path: 'my-orders',
    canActivate: [sessionGuard],
    loadChildren: () => import('./my-orders/my-orders.routes'),
  },
  {
    path: 'my-order-details',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./my-order-details/my-order-details.page').then((m) => m.MyOrderDetailsPage),
  },
];
