/*
 * Lets the user enter a first and a second delivery window and answers through the modal's
 * dismissal. The form starts blank, since the cart page passes no earlier times in. Nothing is
 * stored here: the page that opened the dialog receives the record or, after a close, no data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { OrderTimeSchedule } from '../../models/shop';
import { SchedulePickerComponent } from '../date-schedule/schedule-picker.component';

/**
 * With `nonNullable` the value is typed as string and a reset gives back the empty text, not null,
 * so the raw value fits the record without a cast.
 */
const text = () => new FormControl('', { nonNullable: true });

/** The two delivery time windows of a day. */
@Component({
  selector: 'app-shopping-cart-time-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    SchedulePickerComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  templateUrl: './shopping-cart-time-schedule.page.html',
  styleUrl: '../date-schedule/schedule-dialog.scss',
})
export class ShoppingCartTimeSchedulePage {
  private readonly modalCtrl = inject(ModalController);

  readonly form = new FormGroup({
    FirstReceivedFromTime: text(),
    FirstReceivedToTime: text(),
    SecondReceivedFromTime: text(),
    SecondReceivedToTime: text(),
  });

  constructor() {
    addIcons({ close, checkmark });
  }

  async save(): Promise<void> {
    // Fields left untouched go out as empty strings, so saving a blank form still hands back a
    // record, which the cart page puts in place of the earlier one.
    const record: OrderTimeSchedule = this.form.getRawValue();
    await this.modalCtrl.dismiss(record);
  }

  async close(): Promise<void> {
    // The cart page gets undefined from this and keeps the times it had.
    await this.modalCtrl.dismiss();
  }
}
