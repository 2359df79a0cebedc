import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The toolbar's cart button with the count of the cart's lines, as the shop's pages show it.
 * The host takes no box, so the button sits in its `ion-buttons` as if placed there directly.
 */
@Component({
  selector: 'app-cart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonBadge],
  template: `
    <ion-button
      class="cart-button"
      data-testid="cart-button"
      [attr.aria-label]="('shoppingCart' | translate) + ' ' + count()"
      (click)="open.emit()"
    >
      <img src="assets/icons/shopping-cart.png" alt="" aria-hidden="true" />
      <ion-badge color="danger" data-testid="cart-badge">{{ count() }}</ion-badge>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }

    .cart-button {
      position: relative;

      img {
        width: 28px;
        height: 28px;
      }

      ion-badge {
        position: absolute;
        top: 0;
        inset-inline-end: -4px;
        font-size: 11px;
      }
    }
  `,
})
export class CartButtonComponent {
  readonly count = input.required<number>();
  readonly open = output<void>();
}
