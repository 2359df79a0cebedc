/*
 * Shows a schedule value as a button and edits it in a modal. Tapping the button fixes the start
 * value and opens the modal; a picked value is normalised, emitted and the modal closed, while
 * cancelling or dismissing only closes it. The component never changes its own `value`: the parent
 * has to pass the emitted text back in before the field shows it.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { pickedDay, pickedTime, pickerStart, shownDay } from './schedule-values';

/**
 * One date or time field of the schedule dialogs: the value as the user reads it, and a picker
 * with cancel (the value stays) and done (the picked value becomes it).
 */
@Component({
  selector: 'app-schedule-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonModal, IonDatetime],
  template: `
    <button
      type="button"
      class="picker-field"
      [attr.data-testid]="testId()"
      [attr.aria-label]="(caption() | translate) + ', ' + (shown() || (placeholder() | translate))"
      (click)="open()"
    >
      @if (shown()) {
        <span class="value">{{ shown() }}</span>
      } @else {
        <span class="placeholder">{{ placeholder() | translate }}</span>
      }
    </button>
    <ion-modal
      class="picker-modal"
      [isOpen]="isOpen()"
      [attr.aria-label]="caption() | translate"
      [keepContentsMounted]="false"
      (didDismiss)="isOpen.set(false)"
    >
      <ng-template>
        <ion-datetime
          [attr.data-testid]="testId() + '-picker'"
          [presentation]="presentation()"
          [value]="start()"
          [hourCycle]="'h23'"
          [min]="presentation() === 'date' ? '2018-01-01' : undefined"
          [max]="presentation() === 'date' ? '2100-12-31' : undefined"
          [showDefaultButtons]="true"
          [cancelText]="'DateTimeCancelText' | translate"
          [doneText]="'DateTimeDoneText' | translate"
          (ionChange)="picked($event.detail.value)"
          (ionCancel)="isOpen.set(false)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .picker-field {
      width: 100%;
      min-height: 40px;
      padding: 8px 10px;
      border: 1px solid var(--ion-color-medium, #999);
      border-radius: 8px;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
    }
    .placeholder {
      color: var(--ion-color-medium-shade, #666);
    }
    .picker-modal {
      --width: 320px;
      --height: auto;
      --border-radius: 12px;
    }
  `,
})
export class SchedulePickerComponent {
  readonly presentation = input<'date' | 'time'>('date');
  readonly caption = input('');
  readonly placeholder = input('');
  readonly value = input('');
  readonly testId = input('picker');
  readonly valueChange = output<string>();

  /**
   * Drives the modal, so each way of closing has to set it back to false. Left at true, the next
   * `open` would set the same value, the signal would report no change and the modal would stay
   * shut.
   */
  readonly isOpen = signal(false);
  /** What the picker shows when it opens; set on opening, so it stays while the picker is open. */
  readonly start = signal<string | null>(null);

  open(): void {
    // Set before the modal opens, so the picker is created with its start value. An empty time
    // field opened at 09:05 starts on "09:05", an empty date field on null; `value` itself is
    // untouched, so cancelling leaves the field empty.
    this.start.set(pickerStart(this.presentation(), this.value(), new Date()));
    this.isOpen.set(true);
  }

  /**
   * Runs the value through the same helpers as a pick, so "2026-12-31T23:30:00" still reads
   * "31/12/2026" in a date field. An empty or unreadable value gives an empty text, which makes
   * the template fall back to the placeholder.
   */
  shown(): string {
    return this.presentation() === 'date' ? shownDay(this.value()) : pickedTime(this.value());
  }

  picked(value: unknown): void {
    // The picker's value can be one text, a list of texts or null; of a list only the first
    // counts.
    const text = Array.isArray(value) ? value[0] : value;
    const picked = this.presentation() === 'date' ? pickedDay(text) : pickedTime(text);
    // Null or unreadable input has become an empty text by now and is not emitted, so a pick can
    // replace the field's value but not clear it. The modal closes either way.
    if (picked) this.valueChange.emit(picked);
    this.isOpen.set(false);
  }
}
