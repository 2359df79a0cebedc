/*
 * Serves the orders page at the empty child path, with an orders service provided for this route.
 */
import { Routes } from '@angular/router';
import { OrdersForDeliveryServiceProvider } from '../../services/orders-for-delivery.service';
import { MyOrdersPage } from './my-orders.page';

const routes: Routes = [
  { path: '', providers: [OrdersForDeliveryServiceProvider], component: MyOrdersPage },
];

export default routes;
