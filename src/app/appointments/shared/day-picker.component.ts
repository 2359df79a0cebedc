/*
 * Shows a day as a button and opens a calendar in a modal to change it. The parent owns the day: a
 * pick goes out through `picked`, and the field changes when the parent passes the new `value`
 * back in. Two signals drive the modal, `mounted` for its presence in the page and `isOpen` for
 * its opening and closing.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { pickedDay, shownDay } from '../appointment-rules';

/**
 * The day of the appointment pages: the field shows it as "DD-MM-YYYY", a tap opens a calendar
 * that offers no day before `min`, and Done reports the picked local day as "YYYY-MM-DD".
 */
@Component({
  selector: 'app-day-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime, IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="day-field"
      data-testid="day-field"
      [attr.aria-label]="label() + ', ' + shown()"
      (click)="open()"
    >
      <span>{{ shown() }}</span>
      <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
    </button>
    @if (mounted()) {
      <ion-modal
        class="day-modal"
        [isOpen]="isOpen()"
        [attr.aria-label]="label()"
        (didDismiss)="closed()"
      >
        <ng-template>
          <ion-datetime
            presentation="date"
            data-testid="day-picker"
            [value]="value()"
            [min]="min()"
            [showDefaultButtons]="true"
            [cancelText]="'DateTimeCancelText' | translate"
            [doneText]="'DateTimeDoneText' | translate"
            (ionChange)="changed($event)"
          ></ion-datetime>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .day-field {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 40px;
      padding: 0 12px;
      border: 1px solid #d0d0d0;
      border-radius: 20px;
      background: #fff;
      color: #222;
      font: inherit;
      font-size: 15px;
    }
    ion-modal.day-modal {
      --width: 320px;
      --height: auto;
      --border-radius: 12px;
    }
    ion-datetime {
      --background: #fff;
    }
  `,
})
export class DayPickerComponent {
  /** The day shown, "YYYY-MM-DD". */
  readonly value = input.required<string>();
  /** The first day offered, "YYYY-MM-DD". */
  readonly min = input<string | undefined>(undefined);
  /** What a screen reader names the field. */
  readonly label = input('');
  /**
   * Emits when a day could be read from the calendar's change; closing the modal without a pick
   * emits nothing.
   */
  readonly picked = output<string>();

  readonly shown = computed(() => shownDay(this.value()));
  readonly isOpen = signal(false);
  /**
   * While false, the modal and its calendar are not in the page at all, so a closed picker costs
   * nothing and each opening builds a calendar from the current `value` and `min`.
   */
  readonly mounted = signal(false);

  constructor() {
    addIcons({ caretDown });
  }

  open(): void {
    this.mounted.set(true);
    this.isOpen.set(true);
  }

  changed(event: Event): void {
    // The calendar's value is untyped here, so `pickedDay` turns it into a day; an empty result is
    // dropped and the parent keeps its day.
    const day = pickedDay((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (day) this.picked.emit(day);
  }

  closed(): void {
    // The modal can dismiss itself, by a tap on the backdrop for instance, so the flag has to
    // follow. Left true, it would not change at the next `open`.
    this.isOpen.set(false);
    this.mounted.set(false);
  }
}
