/*
 * Renders a bordered box with up to two rows, one for warranty text and one for delivery text,
 * each behind its own flag on the bound product record. The outer test repeats both flags so that
 * no empty box is drawn when neither is set.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The warranty and delivery notes of a product. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the product page uses
  selector: 'addition-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = data();
    @if (p.IsHaveWarranty === true || p.IsHaveDelivery === true) {
      <div class="info" data-testid="addition-information">
        @if (p.IsHaveWarranty === true) {
          <div class="row" data-testid="warranty-row">
            <img src="assets/icons/warranty.svg" alt="" aria-hidden="true" />
            <span>{{ p.WarrantyDesc }}</span>
          </div>
        }
        @if (p.IsHaveDelivery === true) {
          <div class="row" data-testid="delivery-row">
            <img src="assets/icons/delivery.svg" alt="" aria-hidden="true" />
            <span>{{ p.DeliveryDesc }}</span>
          </div>
        }
      </div>
    }
  `,
  styles: `
    .info {
      border: 1px solid var(--ion-color-step-150, #e6e6e6);
      border-radius: 8px;
      padding: 6px 10px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      font-size: 13px;
    }
    img {
      width: 20px;
      height: 20px;
      flex: none;
    }
  `,
})
export class AdditionInformationComponent {
  /**
   * Flags count only when strictly `true`: a value of 1 or "true" hides its row. The empty default
   * therefore renders nothing until a product is bound.
   */
  readonly data = input<Record<string, unknown>>({});
}
