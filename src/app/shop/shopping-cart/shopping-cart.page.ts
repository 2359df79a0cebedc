/*
 * Shows one stored cart by group and lets the user change or delete lines, pick delivery schedules
 * and go on to the branch choice. Each entry reads the session first and the cart after it; groups
 * and totals are worked out from the lines. A change of quantity or a deletion alters the groups,
 * and the flat list that comes back refreshes the totals and is written to the store. Discount
 * code, notes and schedules live in this page alone until the checkout hands them on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { UserData } from '../../models/session';
import {
  CartGroup,
  CartLine,
  OrderDateSchedule,
  OrderTimeSchedule,
  emptyDateSchedule,
  emptyTimeSchedule,
} from '../../models/shop';
import { CartService } from '../../services/cart.service';
import { DeviceStore } from '../../utility/device-store';
import { errorText } from '../../utility/error-text';
import { EventsService } from '../../utility/events.service';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavData, NavManager } from '../../utility/nav-manager';
import {
  generateAccordineData,
  removeProductfromAccordineCategory,
  updateAccordineCategoryProducts,
} from '../cart-groups';
import {
  CartGroupsViewComponent,
  QuantityChange,
} from '../cart-groups-view/cart-groups-view.component';
import { Amount, shownAmount } from '../money';
import { capAllowsChange, capOf, cartKeyOf } from '../cart-rules';
import { CartStore } from '../cart-store';
import { ShopIdentity, shopIdentity } from '../shop-identity';
import { showCapAlert, showQuantityBounds } from '../shared/cart-messages';
import { CartSegment, CartSegmentsComponent } from '../shared/cart-segments.component';

/** The cart of one kind, grouped, with the order settings and the checkout. */
@Component({
  selector: 'app-shopping-cart',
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
    IonInput,
    IonTextarea,
    IonFooter,
    IonButton,
    IonIcon,
  ],
  providers: [ModalController],
  templateUrl: './shopping-cart.page.html',
  styleUrl: './shopping-cart.page.scss',
})
export class ShoppingCartPage implements ViewDidEnter, ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly carts = inject(CartStore);
  private readonly cartService = inject(CartService);
  private readonly events = inject(EventsService);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly groupsView = viewChild(CartGroupsViewComponent);

  readonly navData: NavData = { ...(this.nav.getData() ?? {}) };
  readonly firstFilterID = this.navData['firstFilterID'];
  readonly cartKey = cartKeyOf(this.firstFilterID);

  readonly segment = signal<CartSegment>('main');
  readonly accordineProductsList = signal<CartGroup[]>([]);
  readonly productsList = signal<CartLine[]>([]);
  readonly netTotal = signal(0);
  readonly Total = signal(0);
  /**
   * With no stored user yet this reads as a guest. `geData` sets the real identity before it fills
   * `productsList`, and `canCheckout` needs a line, so the first checkout cannot run on this early
   * value.
   */
  readonly identity = signal<ShopIdentity>(shopIdentity(this.navData, null));
  readonly DiscountCode = signal('');
  readonly Notes = signal('');
  readonly busy = signal(false);
  readonly canCheckout = computed(() => this.productsList().length > 0 && !this.busy());
  readonly shownAmount = shownAmount;

  userData: UserData | null = null;
  private cap: Amount | null = null;
  orderDateSchedule: OrderDateSchedule = emptyDateSchedule();
  orderTimeSechdule: OrderTimeSchedule = emptyTimeSchedule();

  constructor() {
    addIcons({ checkmark });
  }

  /**
   * Ionic runs this on every entry, also on coming back to a page kept in its stack, so changes
   * made to the cart elsewhere are picked up; ngOnInit would run once.
   */
  async ionViewDidEnter(): Promise<void> {
    await this.geData();
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  async geData(): Promise<void> {
    this.userData = await this.store.getUserData();
    const identity = shopIdentity(this.navData, this.userData);
    this.identity.set(identity);
    this.cap = capOf(this.userData, identity.guest);
    // Without a cart key nothing is read and the page shows an empty cart.
    const lines = this.cartKey ? await this.carts.read<CartLine>(this.cartKey) : [];
    const grouped = generateAccordineData(lines);
    this.productsList.set(lines);
    this.accordineProductsList.set(grouped.data);
    this.netTotal.set(grouped.netTotal);
    this.Total.set(grouped.Total);
    this.groupsView()?.collapseAll();
  }

  async updateCart({ value, line, rowId, revert }: QuantityChange): Promise<void> {
    if (!this.cartKey) return;
    // Taken before the update below, which is handed this same line, so the check and the
    // comparison use the count the cart held.
    const old = line.product_count;
    if (!capAllowsChange(this.netTotal(), line.NewPrice, old, value, this.cap)) {
      // The stepper already shows the refused value.
      revert();
      await this.capAlert();
    } else if (value !== old) {
      const totals = updateAccordineCategoryProducts(
        this.accordineProductsList(),
        rowId,
        line,
        value,
      );
      // The update hands back the flat list, not new groups. A signal compares by identity, so the
      // groups need a new outer array before the OnPush view sees the change.
      this.accordineProductsList.set([...this.accordineProductsList()]);
      await this.updateCartInformation(totals.productsList);
    }
    // With least and greatest quantity both at 5, a value of 5 gives both toasts, one after the
    // other.
    await showQuantityBounds(this.message, value, line);
  }

  /**
   * The removal runs in the confirm callback, on the groups as they stand at that moment, not as
   * they were at the tap.
   */
  DeleteFromCart(event: Event, rowId: number, line: CartLine): void {
    event.stopPropagation();
    void this.message.confirmMessage(() => {
      const totals = removeProductfromAccordineCategory(this.accordineProductsList(), rowId, line);
      void this.updateCartInformation(totals.productsList, true);
    });
  }

  /**
   * Works out both totals from the lines and stores the lines. `regroup` is for a deletion; after
   * a quantity change the groups have already been updated and stay as they are.
   */
  private async updateCartInformation(lines: CartLine[], regroup = false): Promise<void> {
    const grouped = generateAccordineData(lines);
    if (regroup) this.accordineProductsList.set(grouped.data);
    this.productsList.set(lines);
    this.netTotal.set(grouped.netTotal);
    this.Total.set(grouped.Total);
    if (this.cartKey) await this.carts.write(this.cartKey, lines);
  }

  private capAlert(): Promise<void> {
    return showCapAlert(this.message, this.cap);
  }

  async presentDateScheduleModal(): Promise<void> {
    const { ShoppingCartDateSchedulePage } =
      await import('../date-schedule/shopping-cart-date-schedule.page');
    const result = await this.openDialog(ShoppingCartDateSchedulePage, 'doAllRequest');
    // A dialog closed without a record gives undefined, and the earlier choice stays.
    if (result) this.orderDateSchedule = result as OrderDateSchedule;
  }

  async presentTimeScheduleModal(): Promise<void> {
    const { ShoppingCartTimeSchedulePage } =
      await import('../time-schedule/shopping-cart-time-schedule.page');
    const result = await this.openDialog(ShoppingCartTimeSchedulePage, 'deliveryTime');
    if (result) this.orderTimeSechdule = result as OrderTimeSchedule;
  }

  /**
   * Resolves only once the dialog has gone, with whatever it passed to `dismiss`. The type is
   * unknown, so each caller casts it to its own record.
   */
  private async openDialog(component: unknown, title: string): Promise<unknown> {
    const modal = await this.modalCtrl.create({
      component: component as never,
      htmlAttributes: { 'aria-label': await this.message.getTranslate(title) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }

  /** The checkout: a guest is signed out instead; a user goes on to choose the branch. */
  async saveCart(): Promise<void> {
    // `busy` is set below before the first await, so a second tap during the request ends here.
    if (!this.canCheckout()) return;
    const identity = this.identity();
    if (identity.guest) {
      this.events.publish('onLogOut', {});
      return;
    }
    this.busy.set(true);
    await this.loader.present();
    try {
      // The reply is not kept. The call only decides whether to go on: a failure shows its error
      // and stays on this page.
      await this.getBranchesList(identity);
    } catch (err) {
      // The loader goes first so that it does not cover the error, and `busy` is released so the
      // user can try again.
      await this.loader.dismiss();
      this.busy.set(false);
      await this.message.showErrorMessage(errorText(err));
      return;
    }
    await this.loader.dismiss();
    // The summary reads the code, the notes, both schedules and `firstFilterID` from its own
    // navigation data under these very names, odd spelling included, so a rename has to reach it
    // too.
    await this.nav.navigateForward(['branches'], {
      Lang: identity.Lang,
      Token: identity.Token,
      UserID: identity.UserID,
      netTotal: this.netTotal(),
      DiscountCode: this.DiscountCode(),
      Notes: this.Notes(),
      UserType: identity.UserType,
      orderDateSchedule: this.orderDateSchedule,
      orderTimeSechdule: this.orderTimeSechdule,
      firstFilterID: this.firstFilterID,
    });
    // The page can stay in the stack under the branches; left busy, it would refuse the checkout
    // after a step back.
    this.busy.set(false);
  }

  getBranchesList(identity: ShopIdentity) {
    return this.cartService.getBarnches('13', identity.Lang, identity.UserID, identity.Token);
  }

  /**
   * A missing or null value, as from a cleared field, becomes an empty string, so the result is
   * text in every case.
   */
  textOf(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }
}
