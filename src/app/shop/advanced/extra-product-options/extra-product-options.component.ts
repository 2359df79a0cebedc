/*
 * Lets the shopper set a quantity for each extra item of a product and shows the units and price
 * of all of them. The parent's list is copied into `items`, the steppers change that copy, and
 * `summary` is recomputed from it. Each change goes back to the parent as a whole new list, so the
 * parent's own records are not altered here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  input,
  signal,
  OnChanges,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { SubItem } from '../../../models/advanced-shop';
import { ImageFallbackDirective } from '../../../shared/image-fallback.directive';
import { SpinnerComponent } from '../../../shared/spinner/spinner.component';
import { extraLowerBound, extrasSummary, withAmounts, withExtraAmount } from '../extras';

/** A product's extra items, a quantity stepper each, with the units and price of them all. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the shop pages use
  selector: 'extra-product-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, ImageFallbackDirective, SpinnerComponent],
  template: `
    <div
      class="extras"
      data-testid="extras"
      [style.border-radius]="boxRadius()"
      [style.box-shadow]="boxShadow()"
    >
      @for (item of items(); track item.ID) {
        <div class="extra" data-testid="extra">
          <img class="extra-picture" alt="" [src]="item.ImageURL ?? ''" appFallback />
          <div class="extra-texts">
            <div class="extra-name" data-testid="extra-name">{{ item.ItemName }}</div>
            <div class="extra-price">{{ item.NewPrice }} {{ 'SARcurrency' | translate }}</div>
          </div>
          <spinner
            [ngModel]="item.amount"
            [minvalue]="lowerBound(item)"
            [maxvalue]="item.MaxOrderQty"
            (valueChange)="amountChangeHandler($event, item)"
          />
        </div>
      }
      <div class="summary">
        <div data-testid="extras-amount">
          {{ 'totalAmountLabel' | translate }} {{ summary().totalAmount }}
          {{ 'amountUnitLabel' | translate }}
        </div>
        <div data-testid="extras-price">
          {{ 'totalPriceLabel' | translate }} {{ summary().totalPrice }}
          {{ 'SARcurrency' | translate }}
        </div>
      </div>
    </div>
  `,
  styles: `
    .extras {
      border-radius: 10px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      padding: 6px 10px;
      background: var(--ion-item-background, #fff);
    }
    .extra {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-step-150, #e6e6e6);
    }
    .extra-picture {
      width: 40px;
      height: 40px;
      object-fit: contain;
      flex: none;
    }
    .extra-texts {
      flex: 1;
      min-width: 0;
      font-size: 13px;
    }
    .extra-name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .summary {
      display: flex;
      justify-content: space-between;
      flex-wrap: wrap;
      gap: 8px;
      padding-top: 6px;
      font-size: 13px;
      font-weight: 600;
    }
  `,
})
export class ExtraProductOptionsComponent implements OnInit, OnChanges {
  /**
   * Left untyped because `withAmounts` does the checking: anything but an array gives an empty
   * list.
   */
  readonly subItems = input<unknown>(undefined);
  readonly style = input<Record<string, unknown> | null>(null);
  readonly subItemsChange = output<SubItem[]>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the cart page binds (onAmountChange)
  readonly onAmountChange = output<void>();

  /** The component's copy, each item with a quantity. */
  readonly items = signal<SubItem[]>([]);
  readonly summary = computed(() => extrasSummary(this.items()));
  /**
   * With no usable radius this is null, which sets no inline style, so the stylesheet's 10px
   * applies. A number such as 12 becomes "12px", while a string such as "50%" passes unchanged.
   */
  readonly boxRadius = computed(() => cssLength(this.style()?.['borderRadius']));
  readonly boxShadow = computed(() => {
    const shadow = this.style()?.['boxShadow'];
    return typeof shadow === 'string' ? shadow : null;
  });
  /**
   * Held as a field because a template reaches only members of its class, not imported functions.
   */
  readonly lowerBound = extraLowerBound;

  /**
   * Runs when a bound input changes, `style` included, and rebuilds the copy from `subItems`.
   * Chosen quantities therefore last only if the parent binds the emitted list back; `withAmounts`
   * then keeps them, a 0 as well.
   */
  ngOnChanges(): void {
    this.items.set(withAmounts(this.subItems()));
  }

  /**
   * Angular calls this after the first `ngOnChanges`, so the copy is already filled. The emit
   * tells the parent the starting quantities before the shopper touches a stepper.
   */
  ngOnInit(): void {
    this.subItemsChange.emit(this.items());
  }

  amountChangeHandler(value: number, item: SubItem): void {
    const next = withExtraAmount(this.items(), item.ID, value);
    // The copy is updated before the events, and the list is emitted before `onAmountChange`, so a
    // listener that recalculates on the latter already has the new quantities. With 2 × 1.5 and 1
    // × 4, raising the second to 2 takes the summary from 3 units and 7 to 4 units and 11.
    this.items.set(next);
    this.subItemsChange.emit(next);
    this.onAmountChange.emit();
  }
}

/** A length of the inline style record: a number counts in pixels. */
function cssLength(value: unknown): string | null {
  if (typeof value === 'number') return `${value}px`;
  return typeof value === 'string' ? value : null;
}
