/*
 * Draws a fixed set of pictures in a horizontally scrolling strip with one bullet for each. Every
 * scroll event turns the strip's position into a slide index held in a signal, and the bullet at
 * that index is lit.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/** The three fixed banners of the shop home. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the home page uses
  selector: 'main-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    <div class="bullets" aria-hidden="true">
      @for (slide of slides; track slide; let i = $index) {
        <span class="bullet" [class.on]="i === current()"></span>
      }
    </div>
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
    .bullets {
      display: flex;
      justify-content: center;
      gap: 6px;
    }
    .bullet {
      width: 7px;
      height: 7px;
      border-radius: 50%;
      background: var(--ion-color-step-300, #b3b3b3);
    }
    .bullet.on {
      background: var(--PageHeaderColor, var(--ion-color-primary, #3880ff));
    }
  `,
})
export class MainSliderComponent {
  readonly slides = [
    '../../../assets/mm/example1.png',
    '../../../assets/mm/example2.png',
    '../../../assets/mm/example3.png',
  ];
  /** What a screen reader calls the banners. */
  readonly label = input('');
  readonly current = signal(0);

  onScroll(event: Event): void {
    const el = event.target as HTMLElement;
    // The share of the scrollable width that falls to one slide, with gaps and padding spread
    // evenly, so it is an approximation and not a measured slide width.
    const width = el.scrollWidth / this.slides.length;
    // With a scroll width of 900 the share is 300, and a position of 460 gives 1.53, rounded to
    // index 2. The absolute value covers right-to-left layouts, where scrollLeft is negative. A
    // strip without layout has width 0 and is skipped, as 0 / 0 would give NaN.
    if (width > 0)
      this.current.set(
        Math.min(this.slides.length - 1, Math.round(Math.abs(el.scrollLeft) / width)),
      );
  }
}
