import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageFallbackDirective } from '../../../shared/image-fallback.directive';
import { TokenImagePipe } from '../../../shared/token-image.pipe';
import { unitPrice } from '../../money';

/**
 * What the advanced shop's cards share: the picture with its fallback, the name, the price and
 * the struck old price. Each card decides whether the old price shows and whether a product
 * without pictures shows the fallback or nothing; its own parts go inside.
 */
@Component({
  selector: 'app-product-face',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, TokenImagePipe, ImageFallbackDirective],
  template: `
    @if (picture() || !hideMissingPicture()) {
      <img
        class="face-picture"
        alt=""
        data-testid="product-picture"
        [src]="picture() | tokenImage: token() | async"
        appFallback
      />
    }
    <ng-content select="[faceTop]" />
    <div class="face-name" data-testid="product-name">{{ name() }}</div>
    <div class="face-prices">
      <span class="face-price" data-testid="product-price">
        @if (priced()) {
          {{ price() }} {{ 'SARcurrency' | translate }}
        } @else {
          {{ 'priceUnavailable' | translate }}
        }
      </span>
      @if (showOldPrice()) {
        <del class="face-old-price" data-testid="product-old-price"
          >{{ oldPrice() }} {{ 'SARcurrency' | translate }}</del
        >
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .face-picture {
      display: block;
      width: 100%;
      height: 120px;
      object-fit: contain;
      background: var(--ion-color-light, #f4f5f8);
      border-radius: 8px;
    }
    .face-name {
      font-weight: 600;
      margin-top: 6px;
      overflow-wrap: anywhere;
    }
    .face-prices {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      align-items: baseline;
    }
    .face-price {
      color: var(--ion-color-primary, #3880ff);
      font-weight: 600;
    }
    .face-old-price {
      color: var(--ion-color-medium, #92949c);
      font-size: 0.85em;
    }
  `,
})
export class ProductFaceComponent {
  readonly picture = input<string | undefined>(undefined);
  readonly token = input<string | undefined>(undefined);
  readonly name = input<unknown>('');
  readonly price = input<unknown>('');
  readonly priced = computed(() => unitPrice(this.price()) !== null);
  readonly oldPrice = input<unknown>('');
  readonly showOldPrice = input(false);
  /** Set: a product without pictures shows none, instead of the fallback. */
  readonly hideMissingPicture = input(false);
}
