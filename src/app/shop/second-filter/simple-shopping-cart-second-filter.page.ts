/*
 * Sets which entries one level of the catalogue lists and where a chosen entry leads, on top of
 * the shared sub-level class and template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LookupItem } from '../../models/shop';
import {
  CATALOGUE_SUB_LEVEL_IMPORTS,
  CatalogueSubLevel,
} from '../catalogue-level/catalogue-sub-level';
import { handedIdentity } from '../shop-identity';

/** The categories under the chosen top-level entry. */
@Component({
  selector: 'app-simple-shopping-cart-second-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CATALOGUE_SUB_LEVEL_IMPORTS,
  templateUrl: '../catalogue-level/catalogue-sub-level.html',
  styleUrl: '../catalogue-level/catalogue-level.scss',
})
export class SimpleShoppingCartSecondFilterPage extends CatalogueSubLevel {
  /**
   * The base class's fields are initialized first, so `firstFilterID` already has its value here.
   */
  readonly ParentID = this.firstFilterID;
  protected readonly listId = '8';

  open(item: LookupItem): Promise<void> {
    return this.goToShoopnigCartThirdFilter(item);
  }

  async goToShoopnigCartThirdFilter(item: LookupItem): Promise<void> {
    // Read at the tap, so the next page is handed the identity as it is then.
    const identity = await this.readIdentity();
    // The order of the keys matters: `firstFilterID` comes after the spread identity, so this
    // page's value wins over one of the same name in it.
    await this.nav.navigateForward(['SimpleShoppingCartThirdFilterPage'], {
      secondFilterID: item.IDValue,
      pageName: item.TextValue,
      ...handedIdentity(identity),
      firstFilterID: this.firstFilterID,
    });
  }
}
