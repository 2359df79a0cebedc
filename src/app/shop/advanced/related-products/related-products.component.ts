import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
  OnChanges,
  SimpleChanges,
  output,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../../shared/icon/icon.component';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ADVANCED_ICONS } from '../icons';
import type { UserData } from '../../../models/session';
import type { AppItem } from '../../../models/shop';
import { FavouritesService } from '../../../services/favourites.service';
import { ShareService } from '../../../services/share.service';
import { sameId } from '../../../shared/loose-id';
import { asNumber } from '../../../shared/server-values';
import { DeviceStore } from '../../../utility/device-store';
import { NavManager } from '../../../utility/nav-manager';
import { firstPicture } from '../../products/product-view';
import { CountDownComponent } from '../count-down/count-down.component';
import { oldPriceDiffersLoose } from '../product-face/old-price';
import { ProductFaceComponent } from '../product-face/product-face.component';

/** The advanced shop's product grid: cards with discount clocks, favourites and sharing. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the shop pages use
  selector: 'related-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonBadge,
    IonButton,
    IonIcon,
    CountDownComponent,
    ProductFaceComponent,
  ],
  templateUrl: './related-products.component.html',
  styleUrl: './related-products.component.scss',
})
export class RelatedProductsComponent implements OnInit, OnChanges {
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavManager);
  private readonly favouritesService = inject(FavouritesService);
  private readonly shareService = inject(ShareService);

  readonly relatedItems = input<unknown>(undefined);
  readonly token = input<string | undefined>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the favourites list binds (onFavouriteChange)
  readonly onFavouriteChange = output<AppItem>();
  /** Products whose heart has a call under way, by `ID`: one tap, one call. */
  private readonly favouriteCalls = new Set<string>();

  /** The products shown; a value that is no list leaves the last list in place. */
  readonly RelatedItems = signal<AppItem[]>([]);
  /** Products whose discount clock has ended; cleared with every list handed in. */
  readonly discountHiddenFlags = signal<ReadonlySet<string>>(new Set());
  /**
   * Counts the lists handed in: each starts every discount clock again from its full time, while
   * the cards themselves, and their pictures, stay.
   */
  readonly generation = signal(0);

  private userData: UserData | null = null;

  readonly picture = firstPicture;
  readonly oldPriceDiffers = oldPriceDiffersLoose;

  constructor() {
    addIcons(ADVANCED_ICONS);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['relatedItems']) return;
    const value = this.relatedItems();
    if (!Array.isArray(value)) return;
    this.RelatedItems.set([...(value as AppItem[])]);
    this.discountHiddenFlags.set(new Set());
    this.generation.update((n) => n + 1);
  }

  ngOnInit(): void {
    // Not awaited, so the cards don't wait for the store.
    void this.store.getUserData().then((user) => (this.userData = user));
  }

  /**
   * A Discount of 0, a negative one or one that gives no number shows nothing; a Discount of 15
   * shows until this product's ID is among the ended ones.
   */
  showsDiscount(product: AppItem): boolean {
    const discount = asNumber(product.Discount);
    return discount !== null && discount > 0 && !this.discountHiddenFlags().has(String(product.ID));
  }

  hideDiscountHandler(product: AppItem): void {
    // Builds a new Set because a signal compares by identity: adding to the old one would notify
    // nobody.
    this.discountHiddenFlags.update((flags) => new Set(flags).add(String(product.ID)));
  }

  open(product: AppItem): void {
    void this.nav.navigateForward(['advanced-shopping-cart-product-detail', String(product.ID)], {
      product,
    });
  }

  async favoriteHandler(event: Event, product: AppItem): Promise<void> {
    // Keeps the tap from bubbling up to a click handler on an element around the heart.
    event.stopPropagation();
    const id = String(product.ID);
    // The check and the add both run before the first await, so a second tap can't slip in between
    // them.
    if (this.favouriteCalls.has(id)) return;
    this.favouriteCalls.add(id);
    // Anything but an exact true counts as not yet a favourite, so a product with no IsFavorite is
    // added.
    const next = product.IsFavorite !== true;
    try {
      const user = this.userData ?? (await this.store.getUserData());
      if (next) await this.favouritesService.addToFavourite(user?.UserID, product.ID, user?.Token);
      else await this.favouritesService.removeFromFavourite(user?.UserID, product.ID, user?.Token);
    } catch (err) {
      // Logs the status alone, not the whole error. The return skips the update and the event
      // below, so the heart keeps its old state.
      console.log('Favourite not changed', (err as { status?: unknown })?.status);
      return;
    } finally {
      // Runs after success and failure alike; an id left in the set would make the handler ignore
      // that product's heart from then on.
      this.favouriteCalls.delete(id);
    }
    this.setFavourite(product.ID, next);
    // Emits a copy carrying the new state, since the product passed in still holds the old one.
    this.onFavouriteChange.emit({ ...product, IsFavorite: next });
  }

  /**
   * The records are the ones the page handed in: the state is set on them, so the page's list,
   * every later page, search and view of it, and the product page opened from a card all carry
   * what the server has accepted.
   */
  private setFavourite(id: unknown, state: boolean): void {
    for (const item of this.RelatedItems()) if (sameId(item.ID, id)) item.IsFavorite = state;
    this.RelatedItems.update((items) => [...items]);
  }

  share(event: Event, product: AppItem): void {
    event.stopPropagation();
    // A product without a name is shared with an empty text rather than "undefined".
    const name = String(product.ItemName ?? '');
    void this.shareService.share(name, name, product.ID);
  }
}
