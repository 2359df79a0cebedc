import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe } from '@ngx-translate/core';
import { CartLine } from '../../models/shop';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { asNumber } from '../../shared/server-values';
import { SpinnerComponent } from '../../shared/spinner/spinner.component';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { lineAmount, twoDecimals, unitPrice } from '../money';
import { firstPicture } from './product-view';

/** A quantity reported by a card's stepper, with the stepper, to set back a refused value. */
export interface CardQuantity {
  value: number;
  stepper: SpinnerComponent;
}

/**
 * One card of the product list. It is drawn again only when its own view changes, so a change
 * of the cart or a further page costs the cards whose view is the same nothing.
 */
@Component({
  selector: 'app-simple-product-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    TokenImagePipe,
    ImageFallbackDirective,
    SpinnerComponent,
    IonCard,
    IonButton,
    IonBadge,
  ],
  templateUrl: './simple-product-card.component.html',
  styleUrl: './simple-product-card.component.scss',
})
export class SimpleProductCardComponent {
  readonly item = input.required<CartLine>();
  readonly token = input<string | undefined>(undefined);
  /** The list layout: the picture beside the texts. */
  readonly row = input(true);
  readonly add = output<CartLine>();
  readonly quantity = output<CardQuantity>();

  readonly picture = computed(() => firstPicture(this.item()));
  readonly priced = computed(() => unitPrice(this.item().NewPrice) !== null);
  readonly hasOldPrice = computed(() => {
    const item = this.item();
    return (
      this.priced() && item.OldPrice != null && String(item.OldPrice) !== String(item.NewPrice)
    );
  });
  readonly hasDiscount = computed(() => {
    const discount = this.item().Discount;
    return discount != null && asNumber(discount) !== 0;
  });
  readonly lineTotal = computed(() =>
    twoDecimals(lineAmount(this.item().NewPrice, this.item().product_count)),
  );
}
