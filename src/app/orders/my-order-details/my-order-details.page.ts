/*
 * Shows the lines of orders handed over through navigation data, with no request of its own. The
 * data is read once, while the fields are initialised, and later fields build on earlier ones, so
 * their order must stay. The methods pass the template's calls on to order-rules.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MyOrder, MyOrderDetailsParams, OrderCategory, OrderDetailLine } from '../../models/orders';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { NavManager } from '../../utility/nav-manager';
import { getSubCatNetTotal, groupItemsByCategory, linesOf, subCategoriesOf } from '../order-rules';

/** The lines of one order, by category and sub-category, with each sub-category's amount. */
@Component({
  selector: 'app-my-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    TokenImagePipe,
    ImageFallbackDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './my-order-details.page.html',
  styleUrl: './my-order-details.page.scss',
})
export class MyOrderDetailsPage {
  private readonly nav = inject(NavManager);

  /**
   * Without navigation data the empty record lets the fields below fall back to an empty list and
   * empty texts.
   */
  readonly navParams: Partial<MyOrderDetailsParams> =
    this.nav.getData<Partial<MyOrderDetailsParams>>() ?? {};
  /**
   * The type argument above checks nothing at run time, so a detail that is not an array is
   * dropped here.
   */
  readonly detailsList: MyOrder[] = Array.isArray(this.navParams.detail)
    ? this.navParams.detail
    : [];
  readonly transCode = this.navParams.transCode ?? '';
  readonly token = this.navParams.Token ?? '';
  /**
   * Grouped once, not on each change detection. The copies are shallow: nested lists are still
   * those of the order passed in.
   */
  readonly modifiedDetailsList: OrderCategory[] = groupItemsByCategory(this.detailsList);

  subCategories(category: OrderCategory): OrderCategory[] {
    return subCategoriesOf(category);
  }

  lines(subCategory: OrderCategory): OrderDetailLine[] {
    return linesOf(subCategory);
  }

  /**
   * Inside the body the bare name means the imported function, so this does not call itself.
   */
  getSubCatNetTotal(lines: OrderDetailLine[]): string {
    return getSubCatNetTotal(lines);
  }
}
