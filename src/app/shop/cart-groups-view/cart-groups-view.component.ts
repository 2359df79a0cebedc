import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { CartGroup, CartLine } from '../../models/shop';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { SpinnerComponent } from '../../shared/spinner/spinner.component';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { groupKey } from '../cart-groups';
import { lineAmount, shownAmount } from '../money';
import { firstPicture } from '../products/product-view';

export interface QuantityChange {
  value: number;
  line: CartLine;
  rowId: number;
  /** Shows the line's kept quantity again in its stepper, after a refused change. */
  revert: () => void;
}

/**
 * A cart's groups as cards that fold and unfold; the cart page's rows change and delete lines,
 * the summary's only show them. A group stays unfolded while it holds what it held, whatever
 * number it is given after a group before it goes.
 */
@Component({
  selector: 'app-cart-groups-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    TokenImagePipe,
    ImageFallbackDirective,
    SpinnerComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonBadge,
    IonButton,
  ],
  templateUrl: './cart-groups-view.component.html',
  styleUrl: './cart-groups-view.component.scss',
})
export class CartGroupsViewComponent {
  readonly groups = input<CartGroup[]>([]);
  readonly token = input<string | undefined>(undefined);
  readonly editable = input(false);
  readonly quantityChange = output<QuantityChange>();
  readonly remove = output<{ event: Event; line: CartLine; rowId: number }>();

  readonly expanded = signal(new Set<string>());
  readonly getChildImage = firstPicture;
  readonly shownAmount = shownAmount;

  keyOf(group: CartGroup): string {
    return groupKey(group);
  }

  isExpanded(group: CartGroup): boolean {
    return this.expanded().has(groupKey(group));
  }

  toggleSection(group: CartGroup): void {
    const key = groupKey(group);
    this.expanded.update((set) => {
      const next = new Set(set);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }

  collapseAll(): void {
    this.expanded.set(new Set());
  }

  changed(value: number, line: CartLine, rowId: number, stepper: SpinnerComponent): void {
    this.quantityChange.emit({
      value,
      line,
      rowId,
      revert: () => stepper.writeValue(line.product_count),
    });
  }

  lineAmount(line: CartLine): string {
    return shownAmount(lineAmount(line.NewPrice, line.product_count));
  }
}
