/*
 * Lets the user choose delivery weekdays and a date range in a modal, and returns them as one flat
 * record. The form keeps the seven days in a nested group, which the check-all box sets in one go,
 * while `save` lifts them to the top level beside the two dates. Leaving through `close` passes no
 * data, so the opener can tell it from a save.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { OrderDateSchedule } from '../../models/shop';
import { SchedulePickerComponent } from './schedule-picker.component';
import { WEEK_DAYS } from './schedule-values';

/**
 * Keyed by the names in `WEEK_DAYS`, so adding or renaming a day there shows up as a type error
 * where `save` copies the days by name.
 */
type DayControls = Record<(typeof WEEK_DAYS)[number], FormControl<boolean>>;

/**
 * Builds new controls on each call, so two dialogs never share state. The cast is needed because
 * `Object.fromEntries` loses the exact key names.
 */
function dayControls(): DayControls {
  return Object.fromEntries(
    WEEK_DAYS.map((day) => [day, new FormControl(false, { nonNullable: true })]),
  ) as DayControls;
}

/** The delivery weekdays and the first and last day of delivery. */
@Component({
  selector: 'app-shopping-cart-date-schedule',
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
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
  ],
  templateUrl: './shopping-cart-date-schedule.page.html',
  styleUrl: './schedule-dialog.scss',
})
export class ShoppingCartDateSchedulePage {
  private readonly modalCtrl = inject(ModalController);

  readonly datesChoices = WEEK_DAYS.map((label) => ({ label }));
  readonly form = new FormGroup({
    AutoRequestFromDate: new FormControl('', { nonNullable: true }),
    AutoRequestToDate: new FormControl('', { nonNullable: true }),
    dates: new FormGroup(dayControls()),
  });
  /**
   * Kept outside `form`, so it is never part of the saved value.
   */
  readonly ischeckAll = new FormControl(false, { nonNullable: true });

  constructor() {
    addIcons({ close, checkmark });
  }

  /**
   * Copies the box to the seven days, one way only: clearing Monday afterwards leaves the box
   * ticked, and a later change of the box overwrites all individual choices.
   */
  checkAllChange(): void {
    const all = this.ischeckAll.value;
    for (const day of WEEK_DAYS) this.form.controls.dates.controls[day].setValue(all);
  }

  /**
   * The box must be set first, because `checkAllChange` reads its value rather than taking an
   * argument.
   */
  onCheckAll(checked: boolean): void {
    this.ischeckAll.setValue(checked);
    this.checkAllChange();
  }

  /**
   * Nothing is validated here: an untouched form saves as two empty dates and seven times false.
   * `schedule-dialogs.spec.ts` pins the key order of this record.
   */
  async save(): Promise<void> {
    const value = this.form.getRawValue();
    const record: OrderDateSchedule = {
      AutoRequestFromDate: value.AutoRequestFromDate,
      AutoRequestToDate: value.AutoRequestToDate,
      Saturday: value.dates.Saturday,
      Sunday: value.dates.Sunday,
      Monday: value.dates.Monday,
      Tuesday: value.dates.Tuesday,
      Wednesday: value.dates.Wednesday,
      Thursday: value.dates.Thursday,
      Friday: value.dates.Friday,
    };
    await this.modalCtrl.dismiss(record);
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
