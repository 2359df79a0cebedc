/*
 * Renders one cart line and reports what the user does with it, changing nothing itself. The line
 * comes in through an input; the total is computed from it again whenever a new line is set.
 * Quantity changes and activation of the card go out as outputs, so the parent has to store them
 * and pass a new line back.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { AdvancedCartLine } from '../../../models/advanced-shop';
import { SpinnerComponent } from '../../../shared/spinner/spinner.component';
import { firstPicture } from '../../products/product-view';
import { shownAmount } from '../../money';
import { lineTotalWithExtras } from '../advanced-cart';
import { oldPriceDiffersLoose } from '../product-face/old-price';
import { ProductFaceComponent } from '../product-face/product-face.component';

/** One line of the advanced cart: its picture, quantity and total with extras. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the cart page uses
  selector: 'product-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, SpinnerComponent, ProductFaceComponent],
  template: `
    @let line = product();
    <div
      class="card-body"
      data-testid="cart-line-body"
      tabindex="0"
      (click)="onclick.emit()"
      (keydown.enter)="onKey($event)"
    >
      <app-product-face
        [hideMissingPicture]="true"
        [picture]="picture(line)"
        [token]="token()"
        [name]="line.ItemName"
        [price]="line.NewPrice"
        [oldPrice]="line.OldPrice"
        [showOldPrice]="oldPriceDiffers(line.NewPrice, line.OldPrice)"
      />
      <div class="row">
        <spinner
          [ngModel]="line.amount"
          [minvalue]="line.MinOrderQty"
          [maxvalue]="line.MaxOrderQty"
          (valueChange)="onAmountChange.emit($event)"
        />
        <span class="line-total" data-testid="line-total"
          >{{ getTotalPricePerProduct() }} {{ 'SARcurrency' | translate }}</span
        >
      </div>
      <div class="supplier">{{ 'supplierNameLabel' | translate }} {{ line.SupplierName }}</div>
      <div class="description">{{ line.ItemDescription }}</div>
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
    }
    .card-body {
      cursor: pointer;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-top: 6px;
    }
    .line-total {
      font-weight: 700;
    }
    .supplier,
    .description {
      font-size: 13px;
      margin-top: 4px;
      color: var(--ion-color-step-600, #555);
      overflow-wrap: anywhere;
    }
  `,
})
export class ProductCardComponent {
  /**
   * Partial with an empty default, so the template can read its fields before a line is bound.
   */
  readonly product = input<Partial<AdvancedCartLine>>({});
  readonly token = input<string | undefined>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the cart page binds (onAmountChange)
  readonly onAmountChange = output<number>();
  /**
   * A click inside the card body bubbles up to it and emits this, unless an inner element stops
   * the event. Content projected by the parent sits outside the body and does not.
   */
  readonly onclick = output<void>();

  /** The line's total with its extras. */
  readonly getTotalPricePerProduct = computed(() =>
    shownAmount(lineTotalWithExtras(this.product())),
  );
  /**
   * A template can reach class members only, so the imported function is exposed as a field.
   */
  readonly picture = firstPicture;

  /** Enter on the card itself opens its editors; Enter in its quantity field does not. */
  onKey(event: Event): void {
    // Key events bubble, so Enter pressed in the quantity field arrives here too. Its target is
    // then the field while currentTarget is the card body, and the two differ.
    if (event.target === event.currentTarget) this.onclick.emit();
  }
  /**
   * The loose comparison is used for cart lines; the product detail page uses the strict one.
   */
  readonly oldPriceDiffers = oldPriceDiffersLoose;
}
