import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { FORM_DATE_VALUE_FORMAT, isoDay, shownDate } from '../form-model';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl, controlValue } from './field-control';

/**
 * A date picker ("DateBox"): the field shows the day as "DD-MM-YYYY", a tap opens the
 * calendar, and the value is the day as "YYYY-MM-DD" whether it came from the record or the
 * picker.
 */
@Component({
  selector: 'app-date-box-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonModal, IonDatetime, TranslatePipe, FieldCaptionComponent],
  template: `<ion-item lines="full">
      <ion-input
        [id]="'' + field().ID"
        [class]="classes('DateBox')"
        [value]="shown()"
        [readonly]="true"
        [disabled]="locked()"
        [labelPlacement]="readOnlyLook() ? 'stacked' : 'floating'"
        [attr.data-testid]="'field-' + field().FieldName"
        (click)="open()"
        (keydown.enter)="open()"
        (ionBlur)="focusOut($event)"
      >
        <app-field-caption slot="label" [field]="field()" />
      </ion-input>
    </ion-item>
    @if (mounted()) {
      <ion-modal
        class="date-modal"
        [isOpen]="isOpen()"
        [attr.aria-label]="field().Caption"
        (didDismiss)="closed($event)"
      >
        <ng-template>
          <ion-datetime
            presentation="date"
            data-testid="date-picker"
            [value]="value()"
            [max]="maxDay"
            [showDefaultButtons]="true"
            [cancelText]="'DateTimeCancelText' | translate"
            [doneText]="'DateTimeDoneText' | translate"
            (ionChange)="picked($event)"
          ></ion-datetime>
        </ng-template>
      </ion-modal>
    }`,
  styleUrl: './field-control.scss',
  styles: `
    ion-modal.date-modal {
      --width: 320px;
      --height: auto;
      --border-radius: 12px;
    }
    ion-datetime {
      --background: #fff;
    }
  `,
})
export class DateBoxControl extends FieldControl {
  readonly isOpen = signal(false);
  /** The dialog exists from the tap until it has finished closing: a long form has many dates. */
  readonly mounted = signal(false);
  /** The latest day offered, as the local calendar day of the page's `maxDate`. */
  readonly maxDay = dayjs(this.host.maxDate).format(FORM_DATE_VALUE_FORMAT);

  readonly value = controlValue(this.control);
  readonly shown = computed(() => shownDate(this.value()));

  open(): void {
    if (this.locked()) return;
    this.mounted.set(true);
    this.isOpen.set(true);
  }

  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const day = isoDay(Array.isArray(value) ? value[0] : value);
    if (day) this.control().setValue(day);
  }

  closed(event: Event): void {
    this.isOpen.set(false);
    this.mounted.set(false);
    this.control().markAsTouched();
    this.focusOut(event);
  }
}
