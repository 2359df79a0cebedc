/*
 * Draws the panel of one delivery order and turns a tap on one of its buttons into a single event
 * for the parent. The order comes in through `data`, the typed text gathers in the `notes` signal,
 * and `action()` joins that text to the chosen outcome and emits both. Nothing is sent to a server
 * here: what follows the tap is the work of whoever binds `onAction`. Clicks in the note box and
 * the button row are stopped inside the panel, so they never act on the elements around it.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import {
  DELIVERY_ACTIONS,
  DeliveryAction,
  DeliveryActionEvent,
  DeliveryOrder,
} from '../../models/orders';
import { wholeQuantity } from '../order-rules';

/**
 * The values are translation keys, which the template passes through the `translate` pipe. The
 * `Record` type makes a new `DeliveryAction` without a caption a compile error.
 */
const CAPTIONS: Record<DeliveryAction, string> = {
  full: 'delivered',
  partial: 'PartialDelivery',
  reject: 'rejected',
};

/** The action panel inside an open order card: time, message, a note and the three outcomes. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the delivery page uses
  selector: 'order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, IonIcon, IonButton, IonTextarea],
  template: `
    @let order = data();
    <div class="panel" data-testid="delivery-panel">
      <div class="row">
        <ion-icon src="assets/icons/time_icon.svg" aria-hidden="true"></ion-icon>
        <span class="caption">{{ 'deliveryTime' | translate }}</span>
        <bdi dir="ltr" data-testid="panel-time">{{ order.DeliveryDate }}</bdi>
      </div>
      <div class="row">
        <ion-icon src="assets/icons/wallet_icon.svg" aria-hidden="true"></ion-icon>
        <span data-testid="panel-msg">{{ order.Msg }}</span>
      </div>
      <div class="row">
        <ion-icon src="assets/icons/edit_icon.svg" aria-hidden="true"></ion-icon>
        <span class="caption">{{ 'notes' | translate }}</span>
      </div>
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- only keeps the tap in the box -->
      <div class="notes" (click)="keepTap($event)">
        <ion-textarea
          data-testid="panel-notes"
          fill="outline"
          [rows]="3"
          [autoGrow]="true"
          [attr.aria-label]="'notes' | translate"
          [ngModel]="notes()"
          (ngModelChange)="notes.set($event ?? '')"
        ></ion-textarea>
      </div>
      <!-- A disabled button lets a tap through to what lies under it: here it stays in the panel. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- only keeps the tap in the panel -->
      <div class="actions" (click)="keepTap($event)">
        @for (kind of actions; track kind) {
          <ion-button
            expand="block"
            [class]="'action ' + kind"
            [attr.data-testid]="'action-' + kind"
            [disabled]="kind === 'partial' && !canPartial()"
            (click)="action($event, kind)"
          >
            {{ captions[kind] | translate }}
          </ion-button>
        }
      </div>
    </div>
  `,
  styles: `
    .panel {
      margin-top: 10px;
      padding-top: 8px;
      border-top: 1px solid #eee;
      font-size: 0.9em;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 4px 0;
    }
    .row ion-icon {
      flex: none;
      font-size: 18px;
    }
    .caption {
      color: #666;
    }
    .notes {
      margin: 4px 0 8px;
    }
    .actions {
      display: flex;
      gap: 4px;
    }
    .action {
      flex: 1 1 0;
      min-width: 0;
      margin: 0;
      font-size: 0.8em;
      /* Dark captions: white on these colours is too faint to read. */
      --color: #111;
      white-space: normal;
    }
    .action.full {
      --background: #4caa59;
    }
    .action.partial {
      --background: #ffbd22;
    }
    .action.reject {
      --background: #ff386a;
    }
  `,
})
export class OrderDetailsComponent {
  /**
   * The empty object lets the template read `DeliveryDate`, `Msg` and `Qty` as undefined before an
   * order is bound, where an undefined default would throw.
   */
  readonly data = input<DeliveryOrder>({} as DeliveryOrder);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the delivery page binds (onAction)
  readonly onAction = output<DeliveryActionEvent>();
  /**
   * The template turns a null or undefined value from the text area into '', so the emitted note
   * is a string. The text belongs to this instance and goes when the panel is destroyed.
   */
  readonly notes = signal('');
  /**
   * Sets the order of the buttons. Each value also serves as CSS class and test id, so 'reject'
   * gives the class `action reject` and the id `action-reject`; renaming one means changing the
   * styles too.
   */
  readonly actions = DELIVERY_ACTIONS;
  readonly captions = CAPTIONS;

  /** A partial delivery needs a whole quantity of at least 1 to take a missing part from. */
  canPartial(): boolean {
    // Compared with null and not by truthiness, so `wholeQuantity` alone decides which quantities
    // count. False disables the 'partial' button and leaves the other outcomes open.
    return wholeQuantity(this.data().Qty) !== null;
  }

  /** A tap in the note box or between the outcomes must not reach the card, which would close. */
  keepTap(event: Event): void {
    // Only the bubbling ends here; the browser's default action is kept, so a tap on the text area
    // still gives it focus.
    event.stopPropagation();
  }

  /**
   * Stops the tap itself, since the button's handler runs before the one on the row around it,
   * then emits. A tap on 'reject' with "closed" typed emits `{ type: 'reject', note: 'closed' }`.
   */
  action(event: Event, type: DeliveryAction): void {
    event.stopPropagation();
    // The note is read at the moment of the tap and not cleared, so an outcome given up in a later
    // dialog leaves the text ready for the next try.
    this.onAction.emit({ type, note: this.notes() });
  }
}
