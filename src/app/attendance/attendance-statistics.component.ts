/*
 * Turns one attendance record into one or two shift cards and renders them. The record comes in
 * through `data`, and `shifts` is derived from it, so the cards change only when a new record
 * object is bound; a record altered in place would not show. `showSecondShift` decides from the
 * whole record whether there is a second card.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AttendanceDashboard } from '../models/attendance';
import { showSecondShift } from './attendance-rules';

/**
 * The four texts of one card. Each is optional, and Angular renders an undefined one as an empty
 * cell.
 */
interface ShiftView {
  start?: string;
  checkedIn?: string;
  end?: string;
  checkedOut?: string;
}

/** The shift cards: start and check-in in green, end and check-out in red. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the attendance page uses
  selector: 'attendance-statistics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (shift of shifts(); track $index) {
      <div class="shift-card" data-testid="shift-card">
        <div class="shift-row in">
          <div class="cell">
            <img src="assets/icons/session/clock2.svg" alt="" aria-hidden="true" />
            <span data-testid="shift-start">{{ shift.start }}</span>
          </div>
          <div class="cell">
            <img src="assets/icons/checkout.svg" alt="" aria-hidden="true" />
            <span data-testid="shift-in">{{ shift.checkedIn }}</span>
          </div>
        </div>
        <div class="shift-row out">
          <div class="cell">
            <img src="assets/icons/session/clock2.svg" alt="" aria-hidden="true" />
            <span data-testid="shift-end">{{ shift.end }}</span>
          </div>
          <div class="cell">
            <img src="assets/icons/checkout.svg" alt="" aria-hidden="true" />
            <span data-testid="shift-out">{{ shift.checkedOut }}</span>
          </div>
        </div>
      </div>
    }
  `,
  styleUrl: './attendance-cards.scss',
})
export class AttendanceStatisticsComponent {
  readonly data = input<AttendanceDashboard>({});

  readonly shifts = computed<ShiftView[]>(() => {
    // The default of the input covers only an unbound `data`. A parent that binds null or
    // undefined still gets the first card, with blank cells.
    const d = this.data() ?? {};
    const first: ShiftView = {
      start: d.FirstShiftStart,
      checkedIn: d.FirstShiftInDateTime,
      end: d.FirstShiftEnd,
      checkedOut: d.FirstShiftOutDateTime,
    };
    // The first shift keeps index 0 in both results, and the template tracks by index, so a second
    // card appearing leaves the first one's elements in place.
    if (!showSecondShift(d)) return [first];
    return [
      first,
      {
        start: d.SecondShiftStart,
        checkedIn: d.SecondShiftInDateTime,
        end: d.SecondShiftEnd,
        checkedOut: d.SecondShiftOutDateTime,
      },
    ];
  });
}
