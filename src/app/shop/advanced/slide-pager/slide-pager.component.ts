import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The slide that a horizontal slider's scroll position shows, from 0, for slides of even
 * width. Right to left the position counts down from 0, so only its size is read.
 */
export function slideAt(scrollLeft: number, scrollWidth: number, count: number): number {
  if (count <= 0 || !(scrollWidth > 0)) return 0;
  const index = Math.round(Math.abs(scrollLeft) / (scrollWidth / count));
  return Math.min(count - 1, Math.max(0, index));
}

/** A slider's page bullets: one per slide, the one shown marked. */
@Component({
  selector: 'app-slide-pager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @for (bullet of bullets(); track $index) {
      <span class="bullet" data-testid="pager-bullet" [class.on]="$index === current()"></span>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 6px 0;
    }
    .bullet {
      width: 7px;
      height: 7px;
      border-radius: 50%;
      background: var(--ion-color-step-300, #b3b3b3);
      transition: background-color 200ms;
    }
    .bullet.on {
      background: var(--PageHeaderColor, var(--ion-color-primary, #3880ff));
    }
  `,
})
export class SlidePagerComponent {
  readonly count = input(0);
  readonly current = input(0);
  readonly bullets = computed(() => Array.from({ length: Math.max(0, this.count()) }));
}
