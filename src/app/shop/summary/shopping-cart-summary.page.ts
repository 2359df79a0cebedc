/*
 * Shows an order read-only and sends it once the user confirms. The order's settings come from the
 * navigation data, its goods from the stored cart. Entering the page loads the user, starts the
 * request for the fee item where delivery is charged, and shows the cart's groups and totals.
 * Sending waits for the delivery line, reads the cart again, checks it and hands the order to
 * `OrderSendService`. Only a received order empties the cart and opens the success page.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { UserData } from '../../models/session';
import {
  CartGroup,
  CartLine,
  DeliveryBranch,
  OrderDateSchedule,
  OrderLine,
  OrderTimeSchedule,
  emptyDateSchedule,
  emptyTimeSchedule,
} from '../../models/shop';
import { CartService } from '../../services/cart.service';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavData, NavManager } from '../../utility/nav-manager';
import { generateAccordineData } from '../cart-groups';
import { CartGroupsViewComponent } from '../cart-groups-view/cart-groups-view.component';
import { cartAmount, cartKeyOf, everyLinePriced } from '../cart-rules';
import { CartStore } from '../cart-store';
import { WEEK_DAYS, shownDay, shownTime } from '../date-schedule/schedule-values';
import { Amount, leadingNumber, money, shownAmount, twoDecimals } from '../money';
import { cartOrderLine, deliveryOrderLine, localTimeOfDay } from '../order-request';
import { OrderSendService } from '../order-send.service';
import { CartSegment, CartSegmentsComponent } from '../shared/cart-segments.component';

/** The fee item's fixed place in the catalogue. */
const FEE_ITEM = { FirstFilter: '707', SecondFilter: '158', ThirdFilter: '', Search: 'all' };

/** The order as it will go, read-only, and the send. */
@Component({
  selector: 'app-shopping-cart-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CartGroupsViewComponent,
    CartSegmentsComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonTextarea,
    IonFooter,
    IonButton,
    IonIcon,
  ],
  templateUrl: './shopping-cart-summary.page.html',
  styleUrl: './shopping-cart-summary.page.scss',
})
export class ShoppingCartSummaryPage implements ViewDidEnter, ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly carts = inject(CartStore);
  private readonly cartService = inject(CartService);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly orderSend = inject(OrderSendService);
  private readonly groupsView = viewChild(CartGroupsViewComponent);

  /**
   * A shallow copy taken at construction. The fields below are derived from it, so it has to be
   * initialised before them, and after `nav`.
   */
  readonly navData: NavData = { ...(this.nav.getData() ?? {}) };
  /**
   * Fixed when the page is built, so a repeated send from the same page carries the same time,
   * both as `TransDate` and in the request.
   */
  readonly time = localTimeOfDay();
  readonly firstFilterID = this.navData['firstFilterID'];
  readonly cartKey = cartKeyOf(this.firstFilterID);
  readonly branch = (this.navData['branch'] ?? {}) as DeliveryBranch;
  readonly DiscountCode = String(this.navData['DiscountCode'] ?? '');
  readonly Notes = String(this.navData['Notes'] ?? '');
  readonly orderDateSchedule = (this.navData['orderDateSchedule'] ??
    emptyDateSchedule()) as OrderDateSchedule;
  readonly orderTimeSechdule = (this.navData['orderTimeSechdule'] ??
    emptyTimeSchedule()) as OrderTimeSchedule;
  /**
   * Only a real `true` turns the fee on; a string such as "true" leaves the order without a
   * delivery line.
   */
  readonly applyDeliveryRole = this.navData['applyDelivery'] === true;
  /**
   * Null blocks the send in `sendConfirmed`, while `orderAmount` counts it as zero so the page can
   * still show an amount.
   */
  readonly fee: Amount | null = leadingNumber(this.branch.FlagValue);

  readonly segment = signal<CartSegment>('main');
  readonly accordineProductsList = signal<CartGroup[]>([]);
  readonly netTotal = signal('0');
  readonly Total = signal(0);
  readonly token = signal<string | undefined>(undefined);
  readonly weekDays = WEEK_DAYS;
  readonly shownDay = shownDay;
  readonly shownTime = shownTime;

  private user: UserData = {};
  /** The delivery lines of the latest reply of the fee item's request. */
  private deliveryLines: Promise<OrderLine[] | null> | null = null;
  OrderList: OrderLine[] = [];
  private readonly ordering = new OneTap();

  constructor() {
    addIcons({ checkmark });
  }

  async ionViewDidEnter(): Promise<void> {
    await this.geData();
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  async geData(): Promise<void> {
    // The user comes first because the fee item's request reads its ID, language and token from
    // this field. With no stored session the fields are simply undefined.
    this.user = (await this.store.getUserData()) ?? {};
    this.token.set(this.user.Token);
    // Not awaited, so the cart shows without waiting for the reply. The promise is kept for
    // `sendConfirmed`, and it cannot reject on a failed request because the method turns errors
    // into null.
    if (this.applyDeliveryRole) this.deliveryLines = this.getProductForDelivery();
    const lines = this.cartKey ? await this.carts.read<CartLine>(this.cartKey) : [];
    this.show(lines);
    this.groupsView()?.collapseAll();
  }

  private show(lines: CartLine[]): void {
    const grouped = generateAccordineData(lines);
    this.accordineProductsList.set(grouped.data);
    this.netTotal.set(shownAmount(this.orderAmount(lines)));
    // The delivery line is not among the cart's lines, so it is added here: a grouped total of 3
    // shows as 4.
    this.Total.set(grouped.Total + (this.applyDeliveryRole ? 1 : 0));
  }

  /** The goods, with the fee when the branch charges it. */
  private orderAmount(lines: readonly CartLine[]): Amount {
    // Both the amount on screen and the total sent come from here, so they follow one rule. Goods
    // of 40 with a fee of 5 give 45 when delivery applies, otherwise 40.
    const goods = cartAmount(lines);
    return this.applyDeliveryRole ? goods.plus(this.fee ?? money(0)) : goods;
  }

  /** Null when the fee item cannot be had; only its first item makes the delivery line. */
  private async getProductForDelivery(): Promise<OrderLine[] | null> {
    try {
      const items = await this.cartService.getsimpleShoppingCartProducts(
        this.user.UserID,
        this.user.Lang,
        this.user.Token,
        1,
        FEE_ITEM.FirstFilter,
        FEE_ITEM.SecondFilter,
        FEE_ITEM.ThirdFilter,
        FEE_ITEM.Search,
      );
      // A reply that is no array, or an empty one, ends as null just like a failed request, so the
      // caller has one case to handle.
      const first = Array.isArray(items) ? items[0] : undefined;
      const line = first ? deliveryOrderLine(first, this.branch) : null;
      return line ? [line] : null;
    } catch {
      return null;
    }
  }

  isTicked(day: string): boolean {
    // The schedule is looked up by the day's name; an unknown name or any value other than `true`
    // counts as not ticked.
    return (this.orderDateSchedule as unknown as Record<string, unknown>)[day] === true;
  }

  hasValue(value: unknown): boolean {
    // Zero and `false` count as values, which a plain truth test would drop.
    return value !== null && value !== undefined && value !== '';
  }

  sendOrder(): Promise<void> {
    // Both steps are passed as functions, so neither the question nor the send starts before
    // `confirmThen` calls it.
    return this.ordering.confirmThen(
      () => this.message.confirmMessage(),
      () => this.sendConfirmed(),
    );
  }

  private async sendConfirmed(): Promise<void> {
    let delivery: OrderLine[] = [];
    if (this.applyDeliveryRole) {
      // The fee was read from the branch at construction, so trying again on this page gives the
      // same answer. A fee of zero is not null and passes.
      if (this.fee === null) {
        await this.message.showErrorMessage(
          await this.message.getTranslate('deliveryFeeInvalidMsg'),
        );
        return;
      }
      // The fee item is asked for again when the first request could not get it.
      let lines = await (this.deliveryLines ?? Promise.resolve(null));
      // One new request per send. Its promise replaces the old one, so a later send reuses a line
      // that was obtained and asks again only after another null.
      if (!lines) {
        this.deliveryLines = this.getProductForDelivery();
        lines = await this.deliveryLines;
      }
      if (!lines) {
        await this.message.showErrorMessage(
          await this.message.getTranslate('deliveryItemFailedMsg'),
        );
        return;
      }
      delivery = lines;
    }
    const ClientBranchs = [{ IDValue: String(this.branch.IDValue) }];
    // Read again from the store, so the order holds the cart as stored now, not as shown on entry.
    // A missing cart key gives an empty list and stops at the next check.
    const lines = this.cartKey ? await this.carts.read<CartLine>(this.cartKey) : [];
    if (lines.length === 0) {
      await this.message.showErrorMessage(await this.message.getTranslate('emptyCartMsg'));
      return;
    }
    // Has to pass before the total is computed, so that no order goes out with a line lacking a
    // price.
    if (!everyLinePriced(lines)) {
      await this.message.showErrorMessage(await this.message.getTranslate('unpricedLineMsg'));
      return;
    }
    // The delivery line, if there is one, goes ahead of the goods.
    this.OrderList = [...delivery, ...lines.map(cartOrderLine)];
    // Computed from the same `lines` as the order list, so amount and contents agree even if the
    // cart changed since it was shown.
    const total = twoDecimals(this.orderAmount(lines));
    // `post` closes over this constant, so it keeps sending this list even after the field is
    // reset to an empty one.
    const OrderList = this.OrderList;
    const received = await this.orderSend.send({
      cart: this.cartKey ?? '',
      TransDate: this.time,
      Total: total,
      user: this.user,
      post: () =>
        this.cartService.sendOrder(
          this.user.Lang,
          this.user.UserID,
          this.time,
          total,
          '0',
          total,
          OrderList,
          this.user.Token,
          this.DiscountCode,
          this.Notes,
          ClientBranchs,
          this.user.UserType,
          this.orderDateSchedule,
          this.orderTimeSechdule,
          this.firstFilterID,
        ),
    });
    // Without a receipt the cart and the page stay as they are, and the user can send again.
    if (!received) return;
    // Awaited before navigating, so the attempt to empty the cart is over when the success page
    // opens.
    await this.updateCartInformation();
    await this.nav.navigateForward(['shopping-cart-success']);
  }

  /** The accepted order's cart is emptied; a failed write is only logged, the order stands. */
  private async updateCartInformation(): Promise<void> {
    if (this.cartKey) {
      try {
        await this.carts.write(this.cartKey, []);
      } catch (err) {
        console.log('The emptied cart could not be stored', err instanceof Error ? err.name : '');
      }
    }
    // Runs even when the write failed, so this page no longer shows the lines of an order already
    // accepted.
    this.OrderList = [];
    this.show([]);
  }
}
