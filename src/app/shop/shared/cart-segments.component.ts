import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';

export type CartSegment = 'main' | 'advanceSetting';

/**
 * The cart's two segments, its lines and its order settings, as the cart and the summary show
 * them. The host takes no box, so the segment sits in its toolbar as if placed there directly.
 */
@Component({
  selector: 'app-cart-segments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonSegment, IonSegmentButton, IonLabel],
  template: `
    <ion-segment [value]="value()" (ionChange)="value.set($any($event.detail.value))">
      <ion-segment-button value="main" data-testid="segment-cart">
        <ion-label>{{ 'shoppingCart' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button value="advanceSetting" data-testid="segment-settings">
        <ion-label>{{ 'advancedSetting' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  styleUrl: './cart-segments.component.scss',
})
export class CartSegmentsComponent {
  readonly value = model<CartSegment>('main');
}
