/*
 * Loads a lookup list under a parent entry and keeps a count of cart lines beside it. On every
 * entry to the page the base class reads the identity and hands it to `entered`, which starts the
 * list and the count together. The list request combines that identity with the list id and parent
 * supplied by the subclass. Layout is a single flag, and the cart page is opened with the identity
 * and top-level entry passed on.
 */
import { Directive, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LookupItem } from '../../models/shop';
import { SimpleShoppingCartSecondFilterServiceProvider } from '../../services/simple-shopping-cart-second-filter.service';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { ShopIdentity } from '../shop-identity';
import { CatalogueLevel } from './catalogue-level';
import { CartButtonComponent } from '../shared/cart-button.component';
import { LevelCardComponent } from './level-card.component';

/**
 * Angular does not inherit a component's `imports` from a base class, so components extending the
 * class below have to name these themselves.
 */
export const CATALOGUE_SUB_LEVEL_IMPORTS = [
  TranslatePipe,
  LevelCardComponent,
  CartButtonComponent,
  SkeletonListComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  IonGrid,
  IonRow,
  IonCol,
];

/** Levels 2 and 3: a lookup list under a parent, the cart button and the two layouts. */
@Directive()
export abstract class CatalogueSubLevel extends CatalogueLevel {
  protected readonly simpleShoppingCartSecondFilterServiceProvider = inject(
    SimpleShoppingCartSecondFilterServiceProvider,
  );

  /**
   * `navData` is set by the base class, whose fields are initialised first, so it can be read
   * here. The fallback prevents a missing name from becoming the text "undefined".
   */
  readonly pageName = String(this.navData['pageName'] ?? '');
  readonly firstFilterID = this.navData['firstFilterID'];
  /**
   * Subclass fields get their values after this class's own initialisers have run. Read this and
   * `listId` from methods, as `fetchList` does; a field initialiser here would see them undefined.
   */
  abstract readonly ParentID: unknown;
  protected abstract readonly listId: string;

  readonly isDisplayRow = signal(false);
  readonly productsListSize = signal(0);

  protected fetchList(identity: ShopIdentity): Promise<LookupItem[]> {
    return this.simpleShoppingCartSecondFilterServiceProvider.getFristFilter(
      this.listId,
      identity.Lang,
      identity.Token,
      this.ParentID,
    );
  }

  /**
   * This replaces the base version, so it must call `loadList` itself or the list would stay null.
   * Neither load waits for the other, and a failed list request is handled inside `loadList`.
   */
  protected override async entered(identity: ShopIdentity): Promise<void> {
    await Promise.all([this.loadList(identity), this.refreshBadge()]);
  }

  /**
   * Null means there is no cart for this entry or no stored list; the count then stays as it was,
   * 0 at first. An emptied cart stored as [] gives 0 and does update it.
   */
  private async refreshBadge(): Promise<void> {
    const size = await this.cartSize(this.firstFilterID);
    if (size !== null) this.productsListSize.set(size);
  }

  displayInCard(): void {
    this.isDisplayRow.set(false);
  }

  displayInRow(): void {
    this.isDisplayRow.set(true);
  }

  async goToShoppingCart(): Promise<void> {
    const identity = this.identity();
    // For a signed-in user the spread receives `false` and adds no key, so `sourcePage` is present
    // for guests only.
    await this.nav.navigateForward(['ShoppingCartPage'], {
      ...(identity.guest && { sourcePage: 'Login' }),
      UserID: identity.UserID,
      firstFilterID: this.firstFilterID,
    });
  }

  abstract open(item: LookupItem): Promise<void>;
}
