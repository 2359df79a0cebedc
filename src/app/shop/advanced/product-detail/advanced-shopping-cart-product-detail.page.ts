/*
 * Takes the product passed along with the navigation, shows an editable copy of it and adds that
 * copy to the advanced cart. On each entry ionViewWillEnter refreshes the cart count, then
 * ionViewDidEnter loads the user and rebuilds the copy in the product signal. The quantity, extras
 * and favourite handlers replace that signal's object instead of changing it, which is what makes
 * the computed values follow. Chosen options are held apart in selectedOptions until addToCart
 * joins everything into one cart line.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../../shared/icon/icon.component';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ADVANCED_ICONS } from '../icons';
import type {
  AdvancedCartLine,
  CommentsParams,
  SelectedOptions,
  SubItem,
} from '../../../models/advanced-shop';
import type { UserData } from '../../../models/session';
import type { AppItem } from '../../../models/shop';
import { FavouritesService } from '../../../services/favourites.service';
import { ImageFallbackDirective } from '../../../shared/image-fallback.directive';
import { SpinnerComponent } from '../../../shared/spinner/spinner.component';
import { TokenImagePipe } from '../../../shared/token-image.pipe';
import { DeviceStore } from '../../../utility/device-store';
import { MessageService } from '../../../utility/message.service';
import { NavManager } from '../../../utility/nav-manager';
import { CartStore } from '../../cart-store';
import { AddOutcome, addToCartLines, balanceOf, capAllowsAdd, newCartLine } from '../advanced-cart';
import { AdditionInformationComponent } from '../addition-information.component';
import { CommentsComponent } from '../comments/comments.component';
import { ExtraProductOptionsComponent } from '../extra-product-options/extra-product-options.component';
import { oldPriceDiffersStrict } from '../product-face/old-price';
import { ProductOptionsComponent } from '../product-options/product-options.component';
import { RelatedProductsComponent } from '../related-products/related-products.component';
import { quantityBounds, shownProduct } from './product-view';
import { ProductPageNav } from './product-page-nav';
import { SlidePagerComponent, slideAt } from '../slide-pager/slide-pager.component';
import { CartButtonComponent } from '../../shared/cart-button.component';
import { showCapAlert } from '../../shared/cart-messages';
import { unitPrice } from '../../money';

/** One product of the advanced shop, put together and added to the advanced cart. */
@Component({
  selector: 'app-advanced-shopping-cart-product-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    FormsModule,
    TranslatePipe,
    CartButtonComponent,
    TokenImagePipe,
    ImageFallbackDirective,
    SpinnerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonBadge,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    IonSkeletonText,
    ProductOptionsComponent,
    ExtraProductOptionsComponent,
    AdditionInformationComponent,
    CommentsComponent,
    RelatedProductsComponent,
    SlidePagerComponent,
  ],
  // The related products' cards open their pages through this page's navigation.
  providers: [{ provide: NavManager, useClass: ProductPageNav }],
  templateUrl: './advanced-shopping-cart-product-detail.page.html',
  styleUrl: './advanced-shopping-cart-product-detail.page.scss',
})
export class AdvancedShoppingCartProductDetailPage implements ViewWillEnter, ViewDidEnter {
  /**
   * Resolves to the ProductPageNav provided by this component. It has to stay the first of these
   * fields that use it, as given calls it during initialisation.
   */
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly carts = inject(CartStore);
  private readonly message = inject(MessageService);
  private readonly favouritesService = inject(FavouritesService);
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  /**
   * Read once, when the page is created, and kept as the untouched source from which each entry
   * builds the shown copy. It is null when the page was opened without a product.
   */
  private readonly given = (this.nav.getData()?.['product'] ?? null) as AppItem | null;

  readonly product = signal<(AdvancedCartLine & { IsFavorite?: unknown }) | null>(null);
  readonly userData = signal<UserData>({});
  selectedOptions: SelectedOptions = {};
  readonly commentsParams = signal<CommentsParams>({});
  readonly cartProductsCount = signal(0);

  /**
   * With a Discount of 10 the stepper takes the discount's own limits; with 0 or no readable
   * discount it takes MinOrderQty and MaxOrderQty. Until the product is set the minimum is 1 and
   * there is no maximum.
   */
  readonly bounds = computed(() => {
    const p = this.product();
    return p ? quantityBounds(p) : { min: 1, max: undefined };
  });
  /**
   * An entry without text becomes '' instead of being dropped, so the number of pictures, which
   * onSlidesScroll relies on, still equals the number of entries.
   */
  readonly pictures = computed(() => {
    const list = this.product()?.ImageURLs;
    return Array.isArray(list) ? list.map((p) => p?.TextValue ?? '') : [];
  });
  /**
   * The comparison is strict: a NewPrice of 40 with an OldPrice of "40" shows the old price, while
   * an OldPrice of null or '' never does.
   */
  readonly showOldPrice = computed(() => {
    const p = this.product();
    return !!p && oldPriceDiffersStrict(p.NewPrice, p.OldPrice);
  });
  /**
   * An empty list gives null just as a missing one does, so a single test covers both.
   */
  readonly related = computed(() => {
    const list = this.product()?.['RelatedItems'];
    return Array.isArray(list) && list.length > 0 ? (list as AppItem[]) : null;
  });
  /** The slide the slider shows, which the pager marks. */
  readonly currentSlide = signal(0);
  readonly thumbnails = Array.from({ length: 13 });
  readonly relatedPlaceholders = Array.from({ length: 6 });

  private favouriteBusy = false;
  /**
   * Keeps the opening jump to the second picture to the first entry; coming back to the page
   * leaves the slider where it was.
   */
  private sliderStarted = false;

  constructor() {
    addIcons(ADVANCED_ICONS);
  }

  /**
   * Ionic keeps a page alive beneath the ones opened above it, so the count is read on each entry
   * and not just at creation. It counts cart lines, not quantities.
   */
  async ionViewWillEnter(): Promise<void> {
    this.cartProductsCount.set((await this.carts.read('advanceCartData')).length);
  }

  async ionViewDidEnter(): Promise<void> {
    const user = (await this.store.getUserData()) ?? {};
    this.userData.set(user);
    // Without a product the signal stays null, and the handlers that need one do nothing.
    if (!this.given) return;
    this.commentsParams.set({ UserID: user.UserID, ID: this.given.ID });
    // Entering again puts quantity and extras back to their defaults: with a MinOrderQty of 3, an
    // amount raised to 5 is 3 again. The favourite mark is carried over from the copy shown so
    // far, because a heart changed here is never written to given. On the first entry there is no
    // copy yet, and given's own mark stands.
    this.product.set(shownProduct(this.given, this.product()?.IsFavorite));
    if (!this.sliderStarted) {
      this.sliderStarted = true;
      // The slider opens on its second picture.
      requestAnimationFrame(() => this.slideTo(1, 'auto'));
    }
  }

  /**
   * The cast checks nothing: whatever the input control hands over is stored as it is, and
   * addToCart tests it before use.
   */
  setAmount(value: unknown): void {
    this.product.update((p) => (p ? { ...p, amount: value as number } : p));
  }

  subItemsChange(items: SubItem[]): void {
    this.product.update((p) => (p ? { ...p, SubItems: items } : p));
  }

  optionChangeHandler(options: SelectedOptions): void {
    this.selectedOptions = options;
  }

  onSlidesScroll(event: Event): void {
    const el = event.target as HTMLElement;
    // Turns the scroll position into a slide index, using the full scroll width and the number of
    // pictures.
    this.currentSlide.set(slideAt(el.scrollLeft, el.scrollWidth, this.pictures().length));
  }

  slideTo(index: number, behavior: ScrollBehavior = 'smooth'): void {
    // An index with no slide gives null and nothing scrolls, so the opening jump to index 1 has no
    // effect on a product with a single picture.
    const slide = this.slider()?.nativeElement.children.item(index) as HTMLElement | null;
    slide?.scrollIntoView({ behavior, block: 'nearest', inline: 'start' });
  }

  async favoriteHandler(event: Event): Promise<void> {
    // Keeps the tap from also reaching a click handler on an element around the button.
    event.stopPropagation();
    const p = this.product();
    if (!p || this.favouriteBusy) return;
    this.favouriteBusy = true;
    const { UserID, Token } = this.userData();
    // Only the exact value true counts as a favourite; with undefined or false the tap adds the
    // product.
    const next = p.IsFavorite !== true;
    try {
      if (next) await this.favouritesService.addToFavourite(UserID, p.ID, Token);
      else await this.favouritesService.removeFromFavourite(UserID, p.ID, Token);
      // The heart changes only after the service call has succeeded, so a failed call leaves it as
      // it was. Updating the object current at this moment, not the p read before the wait, keeps
      // a quantity or extras edited in the meantime.
      this.product.update((shown) => (shown ? { ...shown, IsFavorite: next } : shown));
    } catch (err) {
      console.log('Favourite not changed', (err as { status?: unknown })?.status);
    } finally {
      this.favouriteBusy = false;
    }
  }

  readonly priced = computed(() => unitPrice(this.product()?.NewPrice) !== null);

  async addToCart(): Promise<void> {
    const p = this.product();
    // A quantity of "2" as text, null or NaN ends here without a message, so the line built below
    // has a finite number as its amount.
    if (!p || typeof p.amount !== 'number' || !Number.isFinite(p.amount)) return;
    if (unitPrice(p.NewPrice) === null) return;
    const line = newCartLine(p, p.amount, p.SubItems, this.selectedOptions);
    const balance = balanceOf(this.userData());
    const { lines, result } = await this.carts.update<AdvancedCartLine, AddOutcome | 'refused'>(
      'advanceCartData',
      (stored) => {
        // Tested on the lines the update hands over, so the decision rests on the cart's stored
        // contents and not on the count shown on the page.
        if (!capAllowsAdd(stored, line, balance)) return { lines: null, result: 'refused' };
        const added = addToCartLines(stored, line, line.amount);
        return { lines: added.lines, result: added.outcome };
      },
    );
    if (result === 'refused') {
      await showCapAlert(this.message, balance);
      return;
    }
    // Taken from the lines the update returns, which spares a second read of the cart.
    this.cartProductsCount.set(lines.length);
    await this.message.showQntMessage(await this.message.getTranslate('addProductFromCartMsg'));
  }

  async goToShoppingCart(): Promise<void> {
    // ProductPageNav passes this address through unchanged, since it adds a level only to product
    // page addresses.
    await this.nav.navigateForward(['advance-shopping-cart'], {});
  }
}
