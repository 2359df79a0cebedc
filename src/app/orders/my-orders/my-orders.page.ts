/*
 * Lists the user's orders in pages, filtered by supplier, and lets one be opened or cancelled.
 * Entering the view runs start() through EntryLoad; it reads the user data before anything else,
 * because the requests take their token and ids from it. Orders come through one ListPage, whose
 * fetch callback is fetchPage(). A supplier choice only waits in pendingSupplier and starts a
 * load; fetchPage() makes it current once its reply has come. Details travel as navigation data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, funnelOutline } from 'ionicons/icons';
import { LookupListId } from '../../models/lookup';
import { MyOrder, MyOrderDetailsParams } from '../../models/orders';
import { UserData } from '../../models/session';
import { LookupItem } from '../../models/shop';
import { recordsOf } from '../../shared/server-values';
import { OrdersForDeliveryServiceProvider } from '../../services/orders-for-delivery.service';
import { SimpleShoppingCartFirstFilterServiceProvider } from '../../services/simple-shopping-cart-first-filter.service';
import { LIST_PAGE_KIT } from '../../shared/list-page/list-page-kit';
import { HeaderSearchToggleComponent } from '../../shared/list-page/header-search-toggle.component';
import { ListMoreComponent } from '../../shared/list-page/list-more.component';
import { CompletableEvent, ListPage } from '../../shared/list-page/list-page';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { DeviceStore } from '../../utility/device-store';
import { EntryLoad } from '../../utility/entry-load';
import { errorText } from '../../utility/error-text';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavManager } from '../../utility/nav-manager';
import { myOrderSearchText, orderProgress } from '../order-rules';

/** The supplier filter's start: every supplier. */
export const ALL_SUPPLIERS = -1;

/** The user's orders of both shops, by supplier, with their delivery progress. */
@Component({
  selector: 'app-my-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LIST_PAGE_KIT,
    ListMoreComponent,
    HeaderSearchToggleComponent,
    SkeletonListComponent,
    IonSkeletonText,
  ],
  templateUrl: './my-orders.page.html',
  styleUrl: './my-orders.page.scss',
})
export class MyOrdersPage implements ViewWillEnter, ViewWillLeave {
  private readonly ordersForDeliveryServiceProvider = inject(OrdersForDeliveryServiceProvider);
  private readonly firstFilterService = inject(SimpleShoppingCartFirstFilterServiceProvider);
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /**
   * Empty until start() has read the store; a request sent earlier would carry undefined ids and
   * token.
   */
  private userData: UserData = {};
  readonly SupplierRef = signal<unknown>(ALL_SUPPLIERS);
  readonly SupplierRefName = signal('');
  /**
   * Null means the list has not come yet and keeps the action sheet shut; an empty list means
   * loading it failed.
   */
  readonly firstFilterList = signal<LookupItem[] | null>(null);
  /**
   * A supplier named North gives " - North"; the start value of -1 gives no suffix.
   */
  readonly titleSuffix = computed(() =>
    this.SupplierRef() === ALL_SUPPLIERS ? '' : ` - ${this.SupplierRefName()}`,
  );
  /** A supplier asked for whose first page has not come yet. */
  private pendingSupplier: LookupItem | null = null;
  /**
   * Counts first-page requests. Only the request that still holds the latest number may change the
   * supplier state.
   */
  private firstPageTicket = 0;
  private readonly cancelling = new OneTap();

  readonly list = new ListPage<MyOrder>({
    fetch: (pageNo) => this.fetchPage(pageNo),
    searchField: myOrderSearchText,
    onError: (error) => console.log('Orders not loaded', statusOf(error)),
  });

  private readonly entryLoad = new EntryLoad(() => this.start());

  constructor() {
    addIcons({ arrowBack, funnelOutline });
  }

  /** The orders, then the supplier list; coming back from an order's details reloads nothing. */
  private async start(): Promise<void> {
    // Must finish first: both loads below read userData as they start. They then run side by side,
    // neither waiting for the other.
    this.userData = (await this.store.getUserData()) ?? {};
    void this.list.load();
    void this.getFirstFilter();
  }

  /**
   * The load is not awaited, so the back button is held from the moment the view enters.
   */
  ionViewWillEnter(): void {
    void this.entryLoad.enter();
    this.list.holdBackButton();
  }

  /**
   * Undoes the hold taken on entering, and takes down a loader that a cancel or supplier choice
   * may still have up.
   */
  ionViewWillLeave(): void {
    this.list.releaseBackButton();
    void this.loader.dismiss();
  }

  backButtonHandler(): Promise<void> {
    return this.list.back();
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    // The reply replaces the list whole, so a search under way starts again from nothing.
    if (this.list.search() !== '') this.list.onCancel();
    return this.list.refresh(event);
  }

  progress(order: MyOrder) {
    return orderProgress(order.DeliveryStatusID);
  }

  async presentActionSheet(): Promise<void> {
    const suppliers = this.firstFilterList();
    if (suppliers === null) return;
    const header = await this.messages.getTranslate('topCategoryCaption');
    const sheet = await this.actionSheetCtrl.create({
      header,
      cssClass: 'actionSheet',
      mode: 'ios',
      buttons: suppliers.map((entry) => ({
        text: String(entry.TextValue ?? ''),
        // Returning undefined lets the sheet close at once while the load runs on; a returned
        // promise would be waited for.
        handler: () => void this.chooseSupplier(entry),
      })),
    });
    await sheet.present();
  }

  /**
   * The details page reads a list of orders, so the single order is wrapped in one.
   */
  goToMyOrderDetails(order: MyOrder): Promise<void> {
    const params: MyOrderDetailsParams = {
      detail: [order],
      transCode: order.TransCode,
      Token: this.userData.Token ?? '',
    };
    return this.nav.navigateForward(['my-order-details'], { ...params });
  }

  cancel(event: Event, order: MyOrder): void {
    // The cancel button opens no details.
    event.stopPropagation();
    // Strictly true: a missing flag or the text "true" cancels nothing.
    if (order.IsCanCaceled !== true) return;
    void this.cancelling.confirmThen(
      () => this.messages.confirmMessage(),
      () => this.sendCancel(order),
    );
  }

  /**
   * The loader is dismissed before any message or reload, on both paths. A reply may carry a
   * message without being an error, so the list is loaded again whether or not there was one.
   */
  private async sendCancel(order: MyOrder): Promise<void> {
    const { Lang, UserID, UserType, Token } = this.userData;
    await this.loader.present();
    try {
      const reply = await this.ordersForDeliveryServiceProvider.CancelOrder(
        Lang,
        UserID,
        order.ID,
        UserType,
        Token,
      );
      await this.loader.dismiss();
      const msg = reply?.Msg;
      if (typeof msg === 'string' && msg !== '') void this.messages.showErrorMessage(msg);
      await this.list.load();
    } catch (error) {
      await this.loader.dismiss();
      void this.messages.showErrorMessage(errorText(error));
    }
  }

  /**
   * Leaves SupplierRef alone: title and later pages stay with the old supplier until fetchPage()
   * has the new one's first page. The loader goes away even if the load throws.
   */
  private async chooseSupplier(entry: LookupItem): Promise<void> {
    this.pendingSupplier = entry;
    await this.loader.present();
    try {
      await this.list.load();
    } finally {
      await this.loader.dismiss();
    }
  }

  private async getFirstFilter(): Promise<void> {
    const { Lang, Token } = this.userData;
    try {
      const reply = await this.firstFilterService.getFristFilter(
        LookupListId.suppliers,
        Lang,
        Token,
      );
      const all = await this.messages.getTranslate('All');
      // The entry for all suppliers comes first and carries ALL_SUPPLIERS, so choosing it clears
      // the title suffix and lifts the filter.
      this.firstFilterList.set([
        { IDValue: ALL_SUPPLIERS, TextValue: all },
        ...recordsOf<LookupItem>(reply),
      ]);
    } catch {
      this.firstFilterList.set([]);
    }
  }

  /**
   * A supplier choice takes effect with its first page only, so a failed or overtaken choice
   * never shows one supplier's orders under another's name or pages.
   */
  private async fetchPage(pageNo: number): Promise<MyOrder[]> {
    const { UserID, UserType, Lang, Token } = this.userData;
    const ask = (ref: unknown) =>
      this.ordersForDeliveryServiceProvider.getMyOrders(UserID, UserType, Lang, Token, pageNo, ref);
    // Later pages ask for the supplier already in effect, never the pending one, so they continue
    // the list on screen.
    if (pageNo !== 1) return ask(this.SupplierRef());
    // Choosing supplier 5 and then 8 takes tickets 1 and 2. If the reply for 5 comes last, 1 no
    // longer equals 2 and SupplierRef stays 8.
    const ticket = ++this.firstPageTicket;
    // Read before the wait, since a newer choice may replace the field meanwhile. A refresh during
    // the wait picks up the same pending choice and carries it on.
    const choice = this.pendingSupplier;
    try {
      const reply = await ask(choice ? choice.IDValue : this.SupplierRef());
      if (ticket === this.firstPageTicket && choice) {
        this.SupplierRef.set(choice.IDValue);
        this.SupplierRefName.set(String(choice.TextValue ?? ''));
        this.pendingSupplier = null;
      }
      return reply;
    } catch (error) {
      // A failed latest request drops its choice, so the next load asks for the old supplier
      // again. An overtaken one must leave the field alone, as it may hold a newer choice.
      if (ticket === this.firstPageTicket) this.pendingSupplier = null;
      throw error;
    }
  }
}

/** Only the status reaches the console: an HTTP error's text holds the request address. */
function statusOf(error: unknown): unknown {
  // A thrown null or an error without a status logs "failure"; a status of 0 is kept, because ??
  // replaces only null and undefined.
  return (error as { status?: unknown } | null)?.status ?? 'failure';
}
