import { Routes } from '@angular/router';
import { ModalController } from '../../utility/ui-kit';
import { OrdersForDeliveryServiceProvider } from '../../services/orders-for-delivery.service';
import { MapUtility } from '../../utility/map-utility';
import { OrdersForDeliveryPage } from './orders-for-delivery.page';

/** The delivery page; its two dialogs open over it by component and are never navigated to. */
const routes: Routes = [
  {
    path: '',
    // The dialogs are built in this injector, so they reach the controller that closes them.
    providers: [OrdersForDeliveryServiceProvider, MapUtility, ModalController],
    children: [
      { path: '', component: OrdersForDeliveryPage },
      {
        path: 'missing-quantity-modal',
        loadComponent: () =>
          import('../missing-quantity-modal/missing-quantity-modal.page').then(
            (m) => m.MissingQuantityModalPage,
          ),
      },
      {
        path: 'receipt-loader-modal',
        loadComponent: () =>
          import('../receipt-loader-modal/receipt-loader-modal.page').then(
            (m) => m.ReceiptLoaderModalPage,
          ),
      },
    ],
  },
];

export default routes;
