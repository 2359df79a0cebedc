import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItem, CartLine, LookupItem } from '../../models/shop';
import { StoreKey } from '../../models/store-keys';
import { CartService } from '../../services/cart.service';
import { ListMoreComponent, PagedList } from '../../shared/list-page/list-more.component';
import { CompletableEvent, ListPage } from '../../shared/list-page/list-page';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { SelectSearchComponent } from '../../shared/select-search/select-search.component';
import { SpinnerComponent } from '../../shared/spinner/spinner.component';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavData, NavManager } from '../../utility/nav-manager';
import { Amount, shownAmount } from '../money';
import {
  capAllowsListChange,
  capOf,
  cartAmount,
  cartKeyOf,
  moveChangedLine,
  toggleLine,
} from '../cart-rules';
import { CartStore } from '../cart-store';
import { ShopIdentity, shopIdentity } from '../shop-identity';
import { ProductViews, firstPicture, shortTitle } from './product-view';
import { SimpleProductCardComponent } from './simple-product-card.component';
import { CartButtonComponent } from '../shared/cart-button.component';
import { showCapAlert, showQuantityBounds } from '../shared/cart-messages';

const SORT_FAILED = 'حدث خطأ، حاول مرة أخرى.';

/** Longer than the gap between the two taps of a person's double tap (about 220 ms). */
const DOUBLE_TAP_MS = 400;

/** The items of one sub-category, page by page, each with its stepper and add button. */
@Component({
  selector: 'app-simple-shooping-cart-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    TranslatePipe,
    CartButtonComponent,
    SkeletonListComponent,
    SelectSearchComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    ListMoreComponent,
    SimpleProductCardComponent,
  ],
  templateUrl: './simple-shooping-cart-products.page.html',
  styleUrl: './simple-shooping-cart-products.page.scss',
})
export class SimpleShoopingCartProductsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly cartService = inject(CartService);
  private readonly store = inject(DeviceStore);
  private readonly carts = inject(CartStore);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly sortPicker = viewChild(SelectSearchComponent);
  private readonly content = viewChild(IonContent);

  /**
   * Must stay above the fields that read it, as initializers run in order. Without navigation data
   * it is an empty object, and the ids below are undefined.
   */
  readonly navData: NavData = { ...(this.nav.getData() ?? {}) };
  readonly firstFilterID = this.navData['firstFilterID'];
  readonly secondFilterID = this.navData['secondFilterID'];
  readonly thirdFilterID = this.navData['thirdFilterID'];
  readonly pageName = shortTitle(this.navData['pageName']);
  /**
   * May be missing: the page then neither reads nor changes a cart, and the steppers' values go to
   * `quantities` alone.
   */
  readonly cartKey = cartKeyOf(this.firstFilterID);

  /**
   * Built from the navigation data alone until `ionViewDidEnter` has read the stored user.
   */
  readonly identity = signal<ShopIdentity>(shopIdentity(this.navData, null));
  private cap: Amount | null = null;
  readonly selectedFilterValue = signal<unknown>('0');
  readonly thirdFilter = signal<LookupItem[]>([]);
  readonly isDisplayRow = signal(true);
  /** The page's copy of its cart. */
  readonly cart = signal<CartLine[]>([]);
  /** Items whose add or remove is being stored, by `ID`: their button ignores taps meanwhile. */
  private readonly adding = new Set<string>();
  /** Quantities of listed items that are not in the cart, by `ID`. */
  private readonly quantities = signal(new Map<string, number>());

  /**
   * The selected value reaches `fetchPage` as the sort sent to the server; the search argument is
   * not used on this page.
   */
  private readonly list = new ListPage<AppItem, unknown>({
    filter: () => this.selectedFilterValue(),
    fetch: (pageNo, _search, sort) => this.fetchPage(pageNo, sort),
  });
  /** The infinite scroll's list. */
  readonly more: PagedList = {
    items: this.list.items,
    ended: this.list.ended,
    window: this.list.window,
    loadMore: (event) => this.doInfinite(event),
  };

  private readonly views = new ProductViews(this.thirdFilterID, this.navData['ImageURL']);
  /** The drawn cards' views; the rest of the list costs nothing on a change of the cart. */
  readonly productsList = computed(() => {
    const items = this.list.window.items();
    return items && this.views.of(items, this.cart(), this.quantities());
  });
  readonly productsListSize = computed(() => this.cart().length);
  /** Set once the list has ended and all of it is drawn. */
  readonly ended = computed(() => this.list.ended() && this.list.window.atEnd());

  readonly getImage = firstPicture;
  readonly shownAmount = shownAmount;

  /**
   * Each entry shows page 1 again. Left where the user had scrolled, a list shortened to page 1
   * would have its end on screen, and the infinite scroll would ask for every further page at once.
   */
  ionViewWillEnter(): void {
    void this.toTop();
  }

  /**
   * Ionic calls this on every entry, so coming back from another page reads the user, the list and
   * the cart again. Identity and cap must be set before `reload`, since `fetchPage` takes the
   * identity from its signal.
   */
  async ionViewDidEnter(): Promise<void> {
    const user = await this.store.getUserData();
    const identity = shopIdentity(this.navData, user);
    this.identity.set(identity);
    this.cap = capOf(user, identity.guest);
    // Not awaited: the list need not wait for the sort options, and a failure there is caught and
    // shown by the method itself.
    void this.loadSortOptions(identity);
    await this.reload();
  }

  ionViewWillLeave(): void {
    // A sort change may still be loading when the user leaves, and its loader would otherwise stay
    // over the next page until the reply.
    void this.loader.dismiss();
  }

  private async fetchPage(pageNo: number, sort: unknown): Promise<unknown> {
    const identity = this.identity();
    const reply = await this.cartService.getsimpleShoppingCartProducts(
      identity.UserID,
      identity.Lang,
      identity.Token,
      pageNo,
      this.secondFilterID,
      this.thirdFilterID,
      sort,
      '',
    );
    return reply;
  }

  /** Page 1 again, with the cart read anew; the list shown stays until the reply. */
  private async reload(): Promise<void> {
    // Quantities chosen on cards do not outlive a reload: items outside the cart go back to their
    // least quantity.
    this.quantities.set(new Map());
    await this.list.load();
    await this.adjustProductsList();
  }

  /**
   * Renews only the page's copy of the cart. The cards follow through `productsList`, so the list
   * itself need not be loaded again.
   */
  async adjustProductsList(): Promise<void> {
    if (!this.cartKey) return;
    this.cart.set(await this.carts.read<CartLine>(this.cartKey));
  }

  private async loadSortOptions(identity: ShopIdentity): Promise<void> {
    try {
      const options = await this.cartService.getThirdFilter('10', identity.Lang, identity.Token);
      // A reply that is not an array leaves the picker with no options.
      this.thirdFilter.set(Array.isArray(options) ? options : []);
    } catch {
      await this.message.showErrorMessage(SORT_FAILED);
    }
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    this.quantities.set(new Map());
    try {
      await this.list.load();
      await this.adjustProductsList();
    } finally {
      // Runs after a failed load too, or the refresher would keep spinning.
      event?.target?.complete();
    }
  }

  /**
   * A further page is marked from the page's copy of the cart, which the page's own changes keep
   * as stored: reading the cart again would redraw every card for nothing.
   */
  doInfinite(event?: CompletableEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  openSort(): void {
    this.sortPicker()?.open();
  }

  async filterChangeHandler(value: unknown): Promise<void> {
    if (value === null || value === undefined) return;
    this.selectedFilterValue.set(value);
    await this.loader.present();
    await this.toTop();
    try {
      await this.reload();
    } finally {
      await this.loader.dismiss();
    }
  }

  private async toTop(): Promise<void> {
    await this.content()?.scrollToTop(0);
  }

  displayInRow(): void {
    this.isDisplayRow.set(true);
  }

  displayInCard(): void {
    this.isDisplayRow.set(false);
  }

  async AddToCart(item: CartLine): Promise<void> {
    const key = this.cartKey;
    const id = String(item.ID);
    // A quantity of 0 or none cannot be toggled, and a tap on an item still in `adding` is
    // dropped, not queued.
    if (!key || !item.product_count || this.adding.has(id)) return;
    // The second tap of a double tap would hit the same button, by then a remove: the button
    // rests until the change is stored and announced, and a double tap's length at least.
    this.adding.add(id);
    // The timer starts before the change is stored, so the two waits overlap: a change taking 150
    // ms rests the button for 400 ms, one taking 900 ms for 900 ms.
    const rest = new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    try {
      await this.toggle(key, item);
    } finally {
      // In `finally`, so a failed change still frees the button, though not before the rest is
      // over.
      await rest;
      this.adding.delete(id);
    }
  }

  private async toggle(key: StoreKey, item: CartLine): Promise<void> {
    // The decision is made on the stored lines and not on the page's copy, which may be older.
    // Null lines mean there is no change to store; the outcome still comes back to choose the
    // message.
    const { lines, result } = await this.carts.update<CartLine, string>(key, (stored) => {
      const toggled = toggleLine(stored, item, this.cap);
      const changed = toggled.outcome === 'added' || toggled.outcome === 'removed';
      return { lines: changed ? toggled.lines : null, result: toggled.outcome };
    });
    // Set before the message is awaited, so the card shows its new state without waiting for the
    // toast.
    this.cart.set(lines);
    if (result === 'added') {
      await this.message.showQntMessage(await this.message.getTranslate('addProductFromCartMsg'));
    } else if (result === 'removed') {
      await this.message.showQntMessage(
        await this.message.getTranslate('removeProductFromCartMsg'),
      );
    } else if (result === 'refused') {
      await this.capAlert();
    }
  }

  /**
   * For an item outside the cart the value is only remembered, for a later add; for one in the
   * cart the stored line changes at once, if the cap allows it.
   */
  async updateCart(value: number, item: CartLine, stepper?: SpinnerComponent): Promise<void> {
    if (!this.cartKey || !item.isAddToCart) {
      // A new Map is needed because signals compare by identity: changing the old one in place
      // would leave `productsList` as it was.
      this.quantities.update((m) => new Map(m).set(String(item.ID), value));
    } else {
      // The cap test and the change use the same stored lines within one update, so the test
      // cannot rest on an outdated copy.
      const { lines, result } = await this.carts.update<CartLine, boolean>(
        this.cartKey,
        (stored) =>
          capAllowsListChange(stored, item, value, this.cap)
            ? { lines: moveChangedLine(stored, item, value), result: true }
            : { lines: null, result: false },
      );
      // After a refusal the item's stored quantity is unchanged, so its view brings the stepper no
      // new value; that is why the old one is written back by hand below.
      this.cart.set(lines);
      if (!result) {
        // The stepper already shows the refused value.
        stepper?.writeValue(item.product_count);
        await this.capAlert();
      }
    }
    // Reached from both branches, so the bounds are announced for items in the cart and outside it
    // alike.
    await showQuantityBounds(this.message, value, item);
  }

  private capAlert(): Promise<void> {
    return showCapAlert(this.message, this.cap);
  }

  /** The cart amount the cap test counts. */
  get netTotal(): string {
    return shownAmount(cartAmount(this.cart()));
  }

  async goToShoppingCart(): Promise<void> {
    const identity = this.identity();
    // Spreading `false` adds nothing, so `sourcePage` is present for guests only. `firstFilterID`
    // is the value this page derives its own cart key from.
    await this.nav.navigateForward(['ShoppingCartPage'], {
      ...(identity.guest && { sourcePage: 'Login' }),
      UserID: identity.UserID,
      firstFilterID: this.firstFilterID,
    });
  }
}
