/*
 * Lists the third catalogue level on top of what CatalogueSubLevel provides, adding the parent id,
 * the list id and the step to the products page with the ids of all three levels.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LookupItem } from '../../models/shop';
import {
  CATALOGUE_SUB_LEVEL_IMPORTS,
  CatalogueSubLevel,
} from '../catalogue-level/catalogue-sub-level';

/** The sub-categories under the chosen category; each opens its product list. */
@Component({
  selector: 'app-simple-shopping-cart-third-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CATALOGUE_SUB_LEVEL_IMPORTS,
  templateUrl: '../catalogue-level/catalogue-sub-level.html',
  styleUrl: '../catalogue-level/catalogue-level.scss',
})
export class SimpleShoppingCartThirdFilterPage extends CatalogueSubLevel {
  /**
   * Goes on to the products page as `secondFilterID`. `navData` is inherited, so it is ready when
   * this initialiser runs.
   */
  readonly ParentID = this.navData['secondFilterID'];
  protected readonly listId = '9';

  open(item: LookupItem): Promise<void> {
    return this.goToproducts(item);
  }

  async goToproducts(item: LookupItem): Promise<void> {
    const identity = this.identity();
    // `sourcePage` goes along for a guest only; shopGuard looks for it on the way into the next
    // page.
    await this.nav.navigateForward(['SimpleShoopingCartProductsPage'], {
      firstFilterID: this.firstFilterID,
      secondFilterID: this.ParentID,
      thirdFilterID: item.IDValue,
      pageName: item.TextValue,
      ...(identity.guest && { sourcePage: 'Login' }),
      Lang: identity.Lang,
      Token: identity.Token,
      UserID: identity.UserID,
      ImageURL: item.ImageURL,
    });
  }
}
