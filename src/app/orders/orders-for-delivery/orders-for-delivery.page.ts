/*
 * Connects the delivery list, the open panels and the outcome of an order to the services behind
 * them. `ListPage` gets a function that fetches one page, and `DeliveryOutcomeFlow` gets callbacks
 * for its dialogs, requests, loader and results, so this class mostly supplies the parts and they
 * decide when to use them. Both read the user from the `userData` signal, which must therefore be
 * filled before the first load. A panel's event goes through `action()` into the flow, and a sent
 * outcome comes back through `sent`, which takes the order off the list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '../../utility/ui-kit';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DeliveryActionEvent, DeliveryOrder } from '../../models/orders';
import { UserData } from '../../models/session';
import { OrdersForDeliveryServiceProvider } from '../../services/orders-for-delivery.service';
import { LIST_PAGE_KIT } from '../../shared/list-page/list-page-kit';
import { HeaderSearchToggleComponent } from '../../shared/list-page/header-search-toggle.component';
import { ListMoreComponent } from '../../shared/list-page/list-more.component';
import { CompletableEvent, ListPage } from '../../shared/list-page/list-page';
import { DeviceStore } from '../../utility/device-store';
import { errorText } from '../../utility/error-text';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { MissingQuantityModalPage } from '../missing-quantity-modal/missing-quantity-modal.page';
import { ReceiptLoaderModalPage } from '../receipt-loader-modal/receipt-loader-modal.page';
import { DeliveryOutcomeFlow } from '../delivery-outcome';
import { MISSING_QUANTITY_SIZE, RECEIPT_LOADER_SIZE, openModal } from '../order-dialogs';
import { deliverySearchText } from '../order-rules';
import { OrderCardComponent } from './order-card.component';
import { OrderDetailsComponent } from './order-details.component';
import { OrderSkeletonComponent } from './order-skeleton.component';

/** The delivery person's orders: search, directions and the outcome of each delivery. */
@Component({
  selector: 'app-orders-for-delivery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LIST_PAGE_KIT,
    ListMoreComponent,
    HeaderSearchToggleComponent,
    OrderCardComponent,
    OrderDetailsComponent,
    OrderSkeletonComponent,
  ],
  templateUrl: './orders-for-delivery.page.html',
  styleUrl: './orders-for-delivery.page.scss',
})
export class OrdersForDeliveryPage implements ViewWillEnter, ViewWillLeave {
  private readonly ordersForDeliveryServiceProvider = inject(OrdersForDeliveryServiceProvider);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Filled on entering the page. Until then the fields are undefined, and a request would go out
   * without user or token.
   */
  readonly userData = signal<UserData>({});
  /** The orders whose panel is open, by `OrderID`. */
  readonly isExpand = signal<ReadonlySet<string>>(new Set());

  /**
   * The callbacks read `userData` when they run, not when this field is built, so each request
   * uses the user stored at the latest entry.
   */
  readonly list = new ListPage<DeliveryOrder>({
    fetch: async (pageNo) => {
      const { UserID, Lang, Token, UserType } = this.userData();
      const reply = await this.ordersForDeliveryServiceProvider.getOrderForDelivery(
        UserID,
        UserID,
        Lang,
        Token,
        pageNo,
        UserType,
      );
      // Every load closes the panels, and with them the notes typed in them.
      this.isExpand.set(new Set());
      // Reached only when the request succeeded: a rejected one skips the reset above and leaves
      // `isExpand` as it was.
      return reply;
    },
    searchField: deliverySearchText,
    removalsLeaveServer: true,
    onError: (error) => console.log('Orders for delivery not loaded', statusOf(error)),
  });

  /**
   * The dialog callbacks end in `?? null`, so a dialog closed without a result gives the flow one
   * plain value for "no answer". A quantity of 0 would still pass through, because `??` replaces
   * only null and undefined.
   */
  readonly flow = new DeliveryOutcomeFlow({
    askQuantity: async (order) =>
      (await openModal<number>(
        this.modalCtrl,
        MissingQuantityModalPage,
        'missing-quantity-modal',
        MISSING_QUANTITY_SIZE,
        await this.messages.getTranslate('missingQuantityMessage'),
        { data: order },
      )) ?? null,
    askPicture: async () =>
      (await openModal<string>(
        this.modalCtrl,
        ReceiptLoaderModalPage,
        'receipt-loader-modal',
        RECEIPT_LOADER_SIZE,
        await this.messages.getTranslate('receiptPhotoLabel'),
      )) ?? null,
    confirm: () => this.messages.confirmMessage(),
    // The picture is the string the receipt dialog was dismissed with. The promise is returned, so
    // the flow can wait for the upload and see its failure.
    upload: (order, picture) => {
      const { UserID, Token } = this.userData();
      return this.ordersForDeliveryServiceProvider.uploadImage(
        UserID,
        order.OrderID,
        picture,
        Token,
      );
    },
    send: (order, statusId, note, qty) => {
      const { UserID, Lang, Token } = this.userData();
      return this.ordersForDeliveryServiceProvider.actionForOrdersDelivery(
        UserID,
        order.OrderID,
        statusId,
        note,
        Lang,
        Token,
        qty,
      );
    },
    busy: () => this.loader.present(),
    idle: () => this.loader.dismiss(),
    // The order goes first, whatever the reply holds. `Msg` is shown only when it is a non-empty
    // string, so a null reply or a numeric `Msg` removes the order without a toast.
    sent: (order, reply) => {
      this.removeOrder(order);
      const msg = reply?.Msg;
      if (typeof msg === 'string' && msg !== '') void this.messages.showToast(msg, 'bottom');
    },
    failed: (error) => void this.messages.showErrorMessage(errorText(error)),
  });

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * The back button is taken before the early return, so it is held on every entry, even with an
   * outcome under way. The user must be set before `load()`, because `fetch` takes the token and
   * ids from it.
   */
  async ionViewWillEnter(): Promise<void> {
    this.list.holdBackButton();
    // A dialog of an outcome over the page is no new entry: nothing reloads under it.
    if (this.flow.active) return;
    // With nobody stored the signal falls back to an empty object, since `fetch` destructures it
    // and would throw on null.
    this.userData.set((await this.store.getUserData()) ?? {});
    await this.list.load();
  }

  /**
   * Undoes the hold made on entry, and dismisses the loader so that it does not stay over the next
   * page.
   */
  ionViewWillLeave(): void {
    this.list.releaseBackButton();
    void this.loader.dismiss();
  }

  backButtonHandler(): Promise<void> {
    return this.list.back();
  }

  /**
   * The event is handed on to the list together with the reload; this method does not complete it
   * itself.
   */
  doRefresh(event: CompletableEvent): Promise<void> {
    // The reply replaces the list whole, so a search under way starts again from nothing.
    if (this.list.search() !== '') this.list.onCancel();
    return this.list.refresh(event);
  }

  /**
   * Ids are compared as text here, in `openDetails()` and in `removeOrder()`, so an `OrderID` of 7
   * and one of '7' mean the same order.
   */
  isOpen(order: DeliveryOrder): boolean {
    return this.isExpand().has(String(order.OrderID));
  }

  /**
   * Toggles one panel and leaves the others alone: with '7' and '9' open, a tap on 7 leaves only
   * '9'.
   */
  openDetails(order: DeliveryOrder): void {
    const key = String(order.OrderID);
    // Works on a copy because a signal compares by reference: changing the same Set and setting it
    // again would notify nobody, and the view would not update.
    const open = new Set(this.isExpand());
    if (open.has(key)) open.delete(key);
    else open.add(key);
    this.isExpand.set(open);
  }

  action(order: DeliveryOrder, event: DeliveryActionEvent): Promise<void> {
    return this.flow.action(order, event);
  }

  /**
   * Removes every loaded item with this id, not just the object passed in, so it works even if a
   * reload has replaced that object since the outcome began.
   */
  removeOrder(order: DeliveryOrder): void {
    const key = String(order.OrderID);
    this.list.remove((item) => String(item.OrderID) === key);
  }
}

/** Only the status reaches the console: an HTTP error's text holds the request address. */
function statusOf(error: unknown): unknown {
  // Accepts null and values that are no objects. A status of 0 is kept and logged as 0; only a
  // missing or null status becomes 'failure'.
  return (error as { status?: unknown } | null)?.status ?? 'failure';
}
