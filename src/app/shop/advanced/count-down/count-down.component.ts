import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  input,
  output,
  signal,
} from '@angular/core';
import { DiscountClock, countDownSeconds } from '../count-down';

/** The time left of a discount; reports its end once a run. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the cards use
  selector: 'count-down',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="count-down" data-testid="count-down">{{ time() }}</span>`,
  styles: `
    .count-down {
      font-variant-numeric: tabular-nums;
      direction: ltr;
      unicode-bidi: isolate;
    }
  `,
})
export class CountDownComponent implements OnInit, OnChanges, OnDestroy {
  readonly minutes = input<unknown>(undefined);
  /** Each new value starts the count-down again from its full time. */
  readonly run = input<unknown>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the cards bind (onEnd)
  readonly onEnd = output<true>();

  readonly time = signal('');
  private timer: ReturnType<typeof setInterval> | null = null;

  ngOnInit(): void {
    this.start();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['run'] && !changes['run'].firstChange) this.start();
  }

  private start(): void {
    this.stop();
    this.time.set('');
    const seconds = countDownSeconds(this.minutes());
    if (seconds === null) return;
    const clock = new DiscountClock(seconds);
    this.timer = setInterval(() => {
      const { text, ended } = clock.tick();
      this.time.set(text);
      if (ended) {
        this.stop();
        this.onEnd.emit(true);
      }
    }, 1000);
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
