/*
 * Asks how much of an order was left undelivered and closes with the answer. The stepper's changes
 * go into a signal unjudged; the value is checked once, when OK is pressed, by the rules in
 * order-rules. A confirmed dialog hands back a number and a cancelled one hands back nothing, so
 * the opener can tell them apart by the data alone.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { DeliveryOrder } from '../../models/orders';
import { SpinnerComponent } from '../../shared/spinner/spinner.component';
import { missingQuantity, wholeQuantity } from '../order-rules';

/** The missing part of a partial delivery: a whole number from 1 to the order's quantity. */
@Component({
  selector: 'app-missing-quantity-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, IonButton, SpinnerComponent],
  template: `
    <div class="dialog" data-testid="missing-quantity">
      <h2 class="title">{{ 'missingQuantityMessage' | translate }}</h2>
      <spinner
        data-testid="missing-quantity-stepper"
        [minvalue]="1"
        [maxvalue]="max()"
        [ngModel]="amount()"
        (ngModelChange)="amount.set($event)"
      />
      <div class="buttons">
        <ion-button data-testid="missing-quantity-ok" (click)="ok()">
          {{ 'ConfirmButtonOkTitle' | translate }}
        </ion-button>
        <ion-button fill="outline" data-testid="missing-quantity-cancel" (click)="cancel()">
          {{ 'ConfirmButtonCancelTitle' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .dialog {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      height: 100%;
      padding: 8px;
      text-align: center;
    }
    .title {
      font-size: 1em;
      margin: 0;
    }
    .buttons {
      display: flex;
      gap: 8px;
    }
  `,
})
export class MissingQuantityModalPage {
  private readonly modalCtrl = inject(ModalController);

  readonly data = input<DeliveryOrder>({} as DeliveryOrder);
  /**
   * Typed unknown because the stepper's value is stored as it comes; missingQuantity() does the
   * narrowing.
   */
  readonly amount = signal<unknown>(1);

  /**
   * An order quantity that is not a whole number of at least 1 gives 1 here. With 2.5 the stepper
   * is held at 1, and ok() still refuses, since missingQuantity(1, 2.5) is null.
   */
  max(): number {
    return wholeQuantity(this.data().Qty) ?? 1;
  }

  /** Only a whole quantity within the order's closes the dialog with a result. */
  async ok(): Promise<void> {
    const quantity = missingQuantity(this.amount(), this.data().Qty);
    // The dialog stays open with the entry kept, as for 6 of 5.
    if (quantity === null) return;
    await this.modalCtrl.dismiss(quantity);
  }

  async cancel(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
