/*
 * Shows the text that `distanceText` makes of the attendance record, followed by the translated
 * unit. The text is derived from the bound record, so it follows each new record object without
 * any call from the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AttendanceDashboard } from '../models/attendance';
import { distanceText } from './attendance-rules';

/** How far the user is from the workplace. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the attendance page uses
  selector: 'distance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="distance-card" data-testid="distance">
      <img src="assets/icons/distance.svg" alt="" aria-hidden="true" />
      <span>{{ text() }} {{ 'meter' | translate }}</span>
    </div>
  `,
  styleUrl: './attendance-cards.scss',
})
export class DistanceComponent {
  readonly data = input<AttendanceDashboard>({});
  /**
   * A null record is replaced by an empty one, so `distanceText` gets an object to read.
   */
  readonly text = computed(() => distanceText(this.data() ?? {}));
}
