/*
 * Turns a rate of unknown type into a row of star icons and one spoken label; both come from
 * `lit`, so the picture and the text cannot disagree.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '../../shared/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { STAR_COUNT, litStars } from '../appointment-rules';

/** A read-only rating: five stars, as many lit as the rate rounded. */
@Component({
  selector: 'app-rating-stars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <span
      class="stars"
      role="img"
      data-testid="rating"
      [attr.data-lit]="lit()"
      [attr.aria-label]="'ratingLabel' | translate: { stars: lit() }"
    >
      @for (on of stars(); track $index) {
        <ion-icon aria-hidden="true" [name]="on ? 'star' : 'star-outline'"></ion-icon>
      }
    </span>
  `,
  styles: `
    .stars {
      display: inline-flex;
      gap: 2px;
    }
    ion-icon {
      color: #fac917;
      font-size: 20px;
    }
  `,
})
export class RatingStarsComponent {
  readonly rate = input<unknown>(null);
  readonly lit = computed(() => litStars(this.rate()));
  /**
   * One flag per star, true while its index is below `lit`: with 3 lit, indexes 0, 1 and 2 are
   * true and the rest false.
   */
  readonly stars = computed(() => Array.from({ length: STAR_COUNT }, (_, i) => i < this.lit()));

  constructor() {
    // The template names icons by string, so both shapes must be registered first.
    addIcons({ star, starOutline });
  }
}
