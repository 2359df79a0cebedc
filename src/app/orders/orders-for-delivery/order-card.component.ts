/*
 * Shows one delivery order as a card and opens directions to its coordinates. The order comes in
 * through the `data` signal, which the template reads once as `order`, so binding another order
 * redraws the whole card. What the parent projects lands last inside the card's element, so clicks
 * in it bubble through the card too. Going out, Enter on the order number emits `toggled`, while
 * the round button stays inside the component: it shows the loader, hands the coordinates to the
 * map helper and takes the loader down again.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { DeliveryOrder } from '../../models/orders';
import { LoaderService } from '../../utility/loader.service';
import { MapUtility } from '../../utility/map-utility';

/** The fixed total caption, the same in every language. */
export const TOTAL_CAPTION = 'الاجمالي:';

/** One order to deliver; the page puts its panel inside, below the body. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the delivery page uses
  selector: 'order-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon, IonButton, IonRippleEffect],
  template: `
    @let order = data();
    <div class="order-card ion-activatable" data-testid="delivery-card">
      <ion-ripple-effect></ion-ripple-effect>
      <div class="card-header">
        <span
          class="order-no"
          role="button"
          tabindex="0"
          data-testid="delivery-order-no"
          (keydown.enter)="toggled.emit()"
          >{{ order.OrderNo }}</span
        >
        <span class="order-date">
          <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
          <bdi dir="ltr" data-testid="delivery-date">{{ order.DeliveryDate }}</bdi>
        </span>
      </div>
      <div class="card-body">
        <img class="client-picture" alt="" src="assets/icons/ico-user-image.svg" />
        <div class="details">
          <div class="line">
            <span class="caption">{{ 'nameLabel' | translate }} :</span>
            <span data-testid="delivery-client">{{ order.ClientName }}</span>
          </div>
          <div class="line">
            <span class="caption">{{ 'mobileLabel' | translate }} :</span>
            <span dir="ltr">{{ order.MobileNo }}</span>
          </div>
          <div class="line amounts">
            <span>
              <bdi class="caption">{{ 'totalQuantity' | translate }}</bdi>
              <bdi data-testid="delivery-qty"
                >{{ order.Qty }} {{ 'QtyUnitCaption' | translate }}</bdi
              >
            </span>
            <span>
              <bdi class="caption">{{ totalCaption }}</bdi>
              <bdi data-testid="delivery-total"
                >{{ order.NetTotal }} {{ 'SARcurrency' | translate }}</bdi
              >
            </span>
          </div>
        </div>
        <ion-button
          class="directions"
          shape="round"
          data-testid="delivery-directions"
          [attr.aria-label]="'directionsLabel' | translate"
          (click)="goToLocation($event)"
        >
          <ion-icon
            slot="icon-only"
            src="assets/icons/location_icon.svg"
            aria-hidden="true"
          ></ion-icon>
        </ion-button>
      </div>
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .order-card {
      position: relative;
      overflow: hidden;
      margin: 6px 4px;
      padding: 12px;
      border-radius: 14px;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.1);
      cursor: pointer;
    }
    .card-header {
      display: flex;
      justify-content: space-between;
      align-items: center;
      font-weight: 600;
      margin-bottom: 8px;
    }
    .order-date {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-weight: 400;
      font-size: 0.85em;
      color: #555;
    }
    .card-body {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .client-picture {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      flex: none;
    }
    .details {
      flex: 1;
      min-width: 0;
      font-size: 0.9em;
    }
    .line {
      margin: 2px 0;
      overflow-wrap: anywhere;
    }
    /* Quantity and total share one line, even on a narrow phone. */
    .amounts {
      display: flex;
      gap: 6px;
      font-size: 0.85em;
    }
    .amounts > span {
      min-width: 0;
    }
    /* A narrow line wraps inside a caption, never inside an amount. */
    .amounts [data-testid] {
      white-space: nowrap;
    }
    .caption {
      color: #666;
      margin-inline-end: 4px;
    }
    .directions {
      flex: none;
      --padding-start: 10px;
      --padding-end: 10px;
      --background: var(--PageHeaderColor, var(--ion-color-primary));
    }
  `,
})
export class OrderCardComponent {
  private readonly loader = inject(LoaderService);
  /**
   * The delivery route lists `MapUtility` among its providers, so cards shown under that route
   * share the route's instance.
   */
  private readonly mapUtility = inject(MapUtility);

  /**
   * The empty default lets the template read fields before an order is bound: missing values show
   * as blank text beside their captions. Being a signal under OnPush, it refreshes the card when a
   * new object is bound, not when a field of the same object is changed in place.
   */
  readonly data = input<DeliveryOrder>({} as DeliveryOrder);
  /** The keyboard's way to what a tap on the card does. */
  readonly toggled = output();
  /**
   * A template reaches only members of its component, so the module constant is repeated here.
   */
  readonly totalCaption = TOTAL_CAPTION;

  constructor() {
    // The key is the camel-case form of the `calendar-outline` name used in the template. The
    // directions icon is given by `src` and needs no registration.
    addIcons({ calendarOutline });
  }

  /**
   * A failed map call is logged and not rethrown, so the promise still resolves and the user sees
   * no message from here.
   */
  async goToLocation(event: Event): Promise<void> {
    // The directions stay with the button: the card's panel keeps its state.
    event.stopPropagation();
    // By the time this await resumes, the click may already have bubbled, so the propagation stop
    // must stay above it. It also sits outside the `try`: if the loader fails to open, no map call
    // and no dismissal follow.
    await this.loader.present();
    try {
      // The coordinates are read after the loader is up, from the order bound at that moment, and
      // are passed on unchecked and unconverted. Without the `await`, a rejection would bypass the
      // `catch` and the loader would go before the map call settles.
      await this.mapUtility.goToPosition({ lat: this.data().Latitude, lng: this.data().Longitude });
    } catch (error) {
      // Logs only the kind of failure: a `TypeError` gives "No directions TypeError", a thrown
      // string gives "No directions failure".
      console.log('No directions', error instanceof Error ? error.name : 'failure');
    } finally {
      // Runs after success and failure alike; nothing else in this method takes the loader down.
      await this.loader.dismiss();
    }
  }
}
