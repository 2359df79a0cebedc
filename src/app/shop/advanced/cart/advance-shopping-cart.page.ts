/*
 * Shows the stored advanced cart, lets each line be edited or deleted, and sends it as an order.
 * The `products` signal is the page's copy: totals are computed from it, edits pass through
 * `change`, which patches the signal and then the store, and a deletion goes to the store first.
 * Checkout tests quantities and balance, asks for confirmation, then sends; only an accepted order
 * empties both copies and moves on to the success page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { AdvancedCartLine, SelectedOptions, SubItem } from '../../../models/advanced-shop';
import type { UserData } from '../../../models/session';
import { CartService } from '../../../services/cart.service';
import { DeviceStore } from '../../../utility/device-store';
import { errorText } from '../../../utility/error-text';
import { LoaderService } from '../../../utility/loader.service';
import { MessageService } from '../../../utility/message.service';
import { OneTap } from '../../../utility/one-tap';
import { NavManager } from '../../../utility/nav-manager';
import { everyLinePriced } from '../../cart-rules';
import { CartStore } from '../../cart-store';
import { OrderSendService } from '../../order-send.service';
import { shownAmount } from '../../money';
import { localTimeOfDay } from '../../order-request';
import {
  advancedOrderLine,
  balanceOf,
  capAllowsCheckout,
  cartTotalWithExtras,
  orderTotalText,
  quantitiesAreNumbers,
} from '../advanced-cart';
import { ExtraProductOptionsComponent } from '../extra-product-options/extra-product-options.component';
import { ProductCardComponent } from '../product-card/product-card.component';
import { ProductOptionsComponent } from '../product-options/product-options.component';
import { showCapAlert } from '../../shared/cart-messages';

const CART = 'advanceCartData';

/**
 * The advanced cart: each line's quantity, options and extras, the total with extras, and the
 * order. Every change is stored as it is made, through the cart's queue, so nothing waits for
 * the page to be left and an emptied cart never gets old lines back.
 */
@Component({
  selector: 'app-advance-shopping-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonButton,
    IonFooter,
    ProductCardComponent,
    ProductOptionsComponent,
    ExtraProductOptionsComponent,
  ],
  templateUrl: './advance-shopping-cart.page.html',
  styleUrl: './advance-shopping-cart.page.scss',
})
export class AdvanceShoppingCartPage implements OnInit, ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly carts = inject(CartStore);
  private readonly cartService = inject(CartService);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly orderSend = inject(OrderSendService);

  readonly products = signal<AdvancedCartLine[]>([]);
  readonly total = computed(() => cartTotalWithExtras(this.products()));
  readonly shownTotal = computed(() => shownAmount(this.total()));
  /**
   * Open edit panels by `editKey`; a line without an entry is closed.
   */
  readonly editStatus = signal<Record<string, boolean>>({});
  /**
   * Until the stored user arrives this is empty, which counts as a balance of 0, so a cart with a
   * positive total is refused at checkout.
   */
  readonly userData = signal<UserData>({});
  readonly extrasStyle = { borderRadius: 0, boxShadow: 'none' };

  private readonly ordering = new OneTap();

  /**
   * The two reads run independently and may finish in either order; neither relies on the other.
   */
  ngOnInit(): void {
    void this.store.getUserData().then((user) => this.userData.set(user ?? {}));
    void this.carts.read<AdvancedCartLine>(CART).then((lines) => {
      this.products.set(lines);
      this.editStatus.set({});
    });
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  lineKey(line: AdvancedCartLine, index: number): string {
    // The type prefix keeps 42 and "42" apart, as "number:42:0" and "string:42:0" would be, and
    // the index separates lines that share an ID.
    return `${typeof line.ID}:${String(line.ID)}:${index}`;
  }

  isOpen(line: AdvancedCartLine): boolean {
    return this.editStatus()[editKey(line)] === true;
  }

  clickHandler(line: AdvancedCartLine): void {
    const key = editKey(line);
    // A missing entry is not `true`, so the first click opens the panel and the next closes it.
    this.editStatus.update((status) => ({ ...status, [key]: status[key] !== true }));
  }

  updateAmount(value: number, line: AdvancedCartLine): void {
    this.change(line, { amount: value });
  }

  optionsChange(options: SelectedOptions, line: AdvancedCartLine): void {
    this.change(line, { selectedOptions: options });
  }

  subItemsChange(items: SubItem[], line: AdvancedCartLine): void {
    this.change(line, { SubItems: items });
  }

  /** The page's line and the stored one change together. */
  private change(line: AdvancedCartLine, fields: Partial<AdvancedCartLine>): void {
    // Filled inside the updater, which the signal runs synchronously, so the value is ready right
    // after the call.
    let changed: AdvancedCartLine | null = null;
    this.products.update((lines) =>
      lines.map((l) => {
        if (l.ID !== line.ID) return l;
        changed = { ...l, ...fields };
        return changed;
      }),
    );
    // The cast is needed because TypeScript does not follow the assignment made in the callback
    // and would narrow the variable to `null`.
    const next = changed as AdvancedCartLine | null;
    if (!next) return;
    void this.carts
      .update<AdvancedCartLine>(CART, (stored) => ({
        lines: stored.some((l) => l.ID === next.ID)
          ? stored.map((l) => (l.ID === next.ID ? next : l))
          : null,
      }))
      .catch((err) => console.log('Cart change not stored', errorText(err)));
  }

  async deleteProduct(line: AdvancedCartLine): Promise<void> {
    // The strict comparison leaves "42" in the cart when 42 is deleted. The page takes over the
    // list the store returns, so if the update fails the line stays visible.
    const { lines } = await this.carts.update<AdvancedCartLine>(CART, (stored) => ({
      lines: stored.filter((l) => l.ID !== line.ID),
    }));
    this.products.set(lines);
  }

  checkout(): Promise<void> {
    const lines = this.products();
    if (lines.length === 0) return Promise.resolve();
    const balance = balanceOf(this.userData());
    // Quantities are tested along with the cap, so a line with NaN or text as its amount never
    // reaches the confirmation. A total equal to the balance passes; one of 100.01 against 100
    // brings the alert.
    if (!quantitiesAreNumbers(lines) || !capAllowsCheckout(this.total(), balance)) {
      return this.ordering.run(() => showCapAlert(this.message, balance));
    }
    return this.ordering.confirmThen(
      () => this.message.confirmMessage(),
      () => this.sendOrder(),
    );
  }

  private async sendOrder(): Promise<void> {
    // Time, lines and user are read once, so the request data and the posted order describe the
    // same moment and the total matches the lines sent.
    const time = localTimeOfDay();
    const lines = this.products();
    const user = this.userData();
    // An unpriced line stops the order here, after the confirmation but before anything is sent.
    if (!everyLinePriced(lines)) {
      await this.message.showErrorMessage(await this.message.getTranslate('unpricedLineMsg'));
      return;
    }
    const total = orderTotalText(lines);
    const received = await this.orderSend.send({
      cart: CART,
      TransDate: time,
      Total: total,
      user,
      post: () =>
        this.cartService.sendOrder(
          user.Lang,
          user.UserID,
          time,
          total,
          '0',
          total,
          lines.map(advancedOrderLine),
          user.Token,
          '',
          '',
          '',
          user.UserType,
          {},
          {},
          '',
        ),
    });
    // Without a receipt the cart stays as it is, on the page and in the store.
    if (!received) return;
    // The page is emptied before the store is written, so the ordered lines are gone from view
    // even if that write fails; the failure does not hold back the success page either.
    this.products.set([]);
    try {
      await this.carts.write(CART, []);
    } catch (err) {
      // The order is in; sending it again would order twice.
      console.log('Emptied cart not stored', err instanceof Error ? err.message : '');
    }
    await this.nav.navigateForward(['shopping-cart-success']);
  }
}

/**
 * Unlike `lineKey`, this leaves out the index, so an open panel stays with its line when one above
 * it is deleted.
 */
function editKey(line: AdvancedCartLine): string {
  return `${typeof line.ID}:${String(line.ID)}`;
}
