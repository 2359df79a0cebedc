/*
 * Shows a row of banners that scrolls sideways and keeps the pager below it in step. Each scroll
 * event is turned into a slide index, which the pager receives together with the number of
 * banners.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { SlidePagerComponent, slideAt } from '../slide-pager/slide-pager.component';

/** The three fixed banners of the shop home. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the home page uses
  selector: 'main-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlidePagerComponent],
  template: `
    <div
      class="slides"
      data-testid="banners"
      role="region"
      tabindex="0"
      [attr.aria-label]="label()"
      (scroll)="onScroll($event)"
    >
      @for (slide of slides; track slide) {
        <img class="slide" [src]="slide" alt="" />
      }
    </div>
    <app-slide-pager [count]="slides.length" [current]="current()" />
  `,
  styles: `
    .slides {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      padding: 8px;
    }
    .slides::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: none;
      width: auto;
      height: 150px;
      max-width: calc(100% - 16px);
      object-fit: cover;
      border-radius: 12px;
      scroll-snap-align: center;
    }
    app-slide-pager {
      padding: 0;
    }
  `,
})
export class MainSliderComponent {
  /**
   * The template tracks each banner by its path, so the paths have to be distinct. The pager's
   * count and the index calculation both use this array's length, so they follow when an entry is
   * added.
   */
  readonly slides = [
    '../../../assets/mm/example1.png',
    '../../../assets/mm/example2.png',
    '../../../assets/mm/example3.png',
  ];
  /** What a screen reader calls the banners. */
  readonly label = input('');
  readonly current = signal(0);

  onScroll(event: Event): void {
    // The target is the scrolling row itself, as scroll events of an element do not bubble up from
    // its children.
    const el = event.target as HTMLElement;
    // Runs many times during one swipe, but a signal set to an equal number notifies nobody, so
    // the pager updates only when the index changes.
    this.current.set(slideAt(el.scrollLeft, el.scrollWidth, this.slides.length));
  }
}
