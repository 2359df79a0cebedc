/*
 * Shows the favourites as a paged list that loads once user data arrives and again whenever that
 * input changes. A heart tapped on a card comes back as an event, which drops the product from the
 * loaded list and passes it on to the parent, so other lists can follow without a new request.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { UserData } from '../../../models/session';
import type { AppItem } from '../../../models/shop';
import { FavouritesService } from '../../../services/favourites.service';
import { sameId } from '../../../shared/loose-id';
import { ListMoreComponent } from '../../../shared/list-page/list-more.component';
import { ListPage } from '../../../shared/list-page/list-page';
import { RelatedProductsComponent } from '../related-products/related-products.component';

/** The user's favourite products, page by page; a heart tapped here takes the product out. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the home page uses
  selector: 'favourites-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelatedProductsComponent, IonSpinner, ListMoreComponent],
  template: `
    @let list = favourites.window.items();
    @if (list === null) {
      <div class="loading"><ion-spinner data-testid="favourites-loading"></ion-spinner></div>
    } @else {
      <related-products
        data-testid="favourites"
        [relatedItems]="list"
        [token]="userData()?.Token"
        (onFavouriteChange)="onFavouriteChange($event)"
      />
    }
    <app-list-more [list]="favourites" />
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
  `,
})
export class FavouritesListComponent {
  private readonly favouritesService = inject(FavouritesService);

  /**
   * Null until the parent has a user; no favourites are requested by the effect before then.
   */
  readonly userData = input<UserData | null>(null);
  /** A product taken out of the favourites here, with its new state, once the server accepts. */
  readonly favouriteChange = output<AppItem>();

  readonly favourites = new ListPage<AppItem>({
    fetch: (pageNo) => {
      // Read when a page is fetched, so each page uses the user held at that moment.
      const user = this.userData();
      return this.favouritesService.getFavourites(user?.UserID, user?.Lang, pageNo, user?.Token);
    },
  });

  constructor() {
    // The read of userData in the next line is what subscribes the effect, so a new user record
    // starts the list afresh.
    effect(() => {
      if (!this.userData()) return;
      // Signals read while the refresh starts, such as userData inside fetch, must not become
      // dependencies; otherwise the list's own changes could set off further refreshes.
      untracked(() => void this.favourites.refresh());
    });
  }

  onFavouriteChange(product: AppItem): void {
    // Matched by id and not by reference, so the product in the event need not be the same object
    // as the list's entry.
    this.favourites.remove((item) => sameId(item.ID, product.ID));
    this.favouriteChange.emit(product);
  }
}
