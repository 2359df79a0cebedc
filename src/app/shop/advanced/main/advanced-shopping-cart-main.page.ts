/*
 * Runs the shop's home screen, chaining one load into the next: the stored user, then the
 * categories, then the sub-categories of the first category, then the products of the first
 * sub-category. Both category loads and a tap on a sub-category draw tickets from one shared
 * guard, so a late reply can't overwrite a newer choice. The chosen ids sit in plain fields that
 * the product list reads through a callback, so they have to be assigned before the list is
 * refreshed. The cart count loads separately, and heart changes made among the favourites are
 * copied into the product list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../../shared/icon/icon.component';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ADVANCED_ICONS } from '../icons';
import type { UserData } from '../../../models/session';
import type { AppItem, LookupItem } from '../../../models/shop';
import { CartService } from '../../../services/cart.service';
import { SimpleShoppingCartFirstFilterServiceProvider } from '../../../services/simple-shopping-cart-first-filter.service';
import { SimpleShoppingCartSecondFilterServiceProvider } from '../../../services/simple-shopping-cart-second-filter.service';
import { HeaderSearchToggleComponent } from '../../../shared/list-page/header-search-toggle.component';
import { ListMoreComponent } from '../../../shared/list-page/list-more.component';
import { ListPage, StaleReplyGuard } from '../../../shared/list-page/list-page';
import { sameId } from '../../../shared/loose-id';
import { recordsOf } from '../../../shared/server-values';
import { DeviceStore } from '../../../utility/device-store';
import { NavManager } from '../../../utility/nav-manager';
import { CartStore } from '../../cart-store';
import { RelatedProductsComponent } from '../related-products/related-products.component';
import { CategoriesListComponent } from './categories-list.component';
import { FavouritesListComponent } from './favourites-list.component';
import { MainSliderComponent } from './main-slider.component';
import { CartButtonComponent } from '../../shared/cart-button.component';

/** The category and sub-category the products are listed for. */
interface ProductsFilter {
  /**
   * Typed unknown because the ids are passed on as the lookup records hold them, and both start as
   * the word 'all' until a choice is made.
   */
  first: unknown;
  second: unknown;
}

/** The advanced shop's home: banners, categories, the chosen sub-category's products, favourites. */
@Component({
  selector: 'app-advanced-shopping-cart-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CartButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    ListMoreComponent,
    HeaderSearchToggleComponent,
    MainSliderComponent,
    CategoriesListComponent,
    FavouritesListComponent,
    RelatedProductsComponent,
  ],
  templateUrl: './advanced-shopping-cart-main.page.html',
  styleUrl: './advanced-shopping-cart-main.page.scss',
})
export class AdvancedShoppingCartMainPage implements ViewWillEnter, ViewDidLeave {
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly carts = inject(CartStore);
  private readonly cartService = inject(CartService);
  private readonly firstFilter = inject(SimpleShoppingCartFirstFilterServiceProvider);
  private readonly secondFilter = inject(SimpleShoppingCartSecondFilterServiceProvider);
  /** Category and sub-category replies that a newer choice has overtaken are dropped. */
  private readonly choices = new StaleReplyGuard();

  readonly userData = signal<UserData>({});
  readonly tabs = signal<'offers' | 'favorite'>('offers');
  readonly firstFilterList = signal<LookupItem[]>([]);
  /**
   * Null means a request for sub-categories is pending, while an empty array means there are none
   * to show. Each path that ends a current load has to replace the null.
   */
  readonly secondFilterList = signal<LookupItem[] | null>(null);
  /**
   * Plain fields, not signals: assigning one loads nothing, and the new id takes effect with the
   * next product request.
   */
  firstFilterID: unknown = 'all';
  secondFilterID: unknown = 'all';
  /**
   * Sent with each product request as the argument between the sub-category and the search text;
   * it never changes here.
   */
  readonly selectedFilterValue = 'all';
  readonly cartProductsCount = signal(0);

  readonly products = new ListPage<AppItem, ProductsFilter>({
    // Builds a fresh record from the fields at each call, so a request carries the choice of that
    // moment and not the one from when the page was created.
    filter: () => ({ first: this.firstFilterID, second: this.secondFilterID }),
    fetch: (pageNo, search, filter) => this.getProducts(pageNo, search, filter),
    searchField: (item) => item.ItemName,
  });

  constructor() {
    addIcons(ADVANCED_ICONS);
  }

  ionViewWillEnter(): void {
    // Neither call is awaited, so the cart count does not wait for the user data or the
    // categories. Ionic runs this hook on each entry, also on the way back from the cart, which
    // brings the count up to date.
    void this.refreshCart();
    void this.enter();
  }

  ionViewDidLeave(): void {
    this.products.releaseBackButton();
  }

  private async enter(): Promise<void> {
    // Must finish before the categories load, since those requests take Lang and Token from this
    // signal. With no stored user an empty record stands in, so the readers need no null check.
    this.userData.set((await this.store.getUserData()) ?? {});
    // Paired with the release in ionViewDidLeave, so the list's hold on the back button ends with
    // the visit.
    this.products.holdBackButton();
    await this.getFirstFilter();
  }

  async refreshCart(): Promise<void> {
    // Counts cart entries, not units: a single product with an amount of 3 adds 1.
    this.cartProductsCount.set((await this.carts.read('advanceCartData')).length);
  }

  async getFirstFilter(): Promise<void> {
    const ticket = this.choices.begin();
    const user = this.userData();
    let list: LookupItem[];
    try {
      list = recordsOf(await this.firstFilter.getFristFilter('8', user.Lang, user.Token));
    } catch {
      // A failed request is treated like an empty reply and ends in the branch that clears the
      // sub-category row.
      list = [];
    }
    // Checked after the await, because a category or sub-category may have been chosen meanwhile;
    // its newer ticket makes this one stale.
    if (!this.choices.isCurrent(ticket)) return;
    this.firstFilterList.set(list);
    // Opens the first category without a tap. The call draws its own ticket, which retires the one
    // held here, so nothing after it may rely on the old ticket.
    if (list.length > 0) await this.getSecondFilter(list[0]);
    // No category, so no sub-category is on its way: its row must not wait for one.
    else this.secondFilterList.set([]);
  }

  async getSecondFilter(category: LookupItem): Promise<void> {
    const ticket = this.choices.begin();
    const user = this.userData();
    // Clears the previous category's entries before the request starts, so they can't be tapped
    // under the new category.
    this.secondFilterList.set(null);
    this.firstFilterID = category.IDValue;
    let list: LookupItem[];
    try {
      list = recordsOf(
        await this.secondFilter.getFristFilter('9', user.Lang, user.Token, category.IDValue),
      );
    } catch {
      // Only the current request may end the waiting state; an overtaken one that fails would
      // otherwise empty the row of the newer category.
      if (this.choices.isCurrent(ticket)) this.secondFilterList.set([]);
      return;
    }
    if (!this.choices.isCurrent(ticket)) return;
    this.secondFilterList.set(list);
    if (list.length === 0) return;
    // Preselects the first sub-category. It is set before the refresh, which would otherwise ask
    // for products with the previous id.
    this.secondFilterID = list[0].IDValue;
    await this.products.refresh();
  }

  async getSubCategoryProducts(subCategory: LookupItem): Promise<void> {
    // The ticket itself is not needed. Drawing it makes any category reply still under way stale,
    // so that reply can't replace the tapped sub-category with its own first entry.
    this.choices.begin();
    this.secondFilterID = subCategory.IDValue;
    await this.products.refresh();
  }

  private getProducts(pageNo: number, search: string, filter: ProductsFilter): Promise<unknown> {
    // Read per request, so later pages and searches use the user data held at that time.
    const user = this.userData();
    return this.cartService.getsimpleShoppingCartProducts(
      user.UserID,
      user.Lang,
      user.Token,
      pageNo,
      filter.first,
      filter.second,
      this.selectedFilterValue,
      search,
    );
  }

  backButtonHandler(): Promise<void> {
    return this.products.back();
  }

  /**
   * A heart changed on the favourites tab. The offers tab holds its own record of the product,
   * loaded apart from the favourites: it takes the state the server accepted.
   */
  favouriteChanged(product: AppItem): void {
    // Swaps in a copy with only IsFavorite changed; the other values of the offers record stay as
    // they were loaded.
    this.products.replace(
      (item) => sameId(item.ID, product.ID),
      (item) => ({ ...item, IsFavorite: product.IsFavorite }),
    );
  }

  onTab(value: unknown): void {
    // Any other value leaves the current tab in place; the test also narrows the unknown value to
    // the two names the signal accepts.
    if (value === 'offers' || value === 'favorite') this.tabs.set(value);
  }

  async goToShoppingCart(): Promise<void> {
    await this.nav.navigateForward(['advance-shopping-cart'], { UserID: this.userData().UserID });
  }
}
