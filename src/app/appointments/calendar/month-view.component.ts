import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  effect,
  input,
  model,
  output,
} from '@angular/core';
import { CalendarEntry } from '../../models/appointment';
import { localDay } from '../appointment-rules';
import { isOnDay, markedDays, sameDayIn } from './calendar-rules';

/** What the page's day template is given: the selected day's entries and the day. */
export interface DayEventsContext {
  $implicit: CalendarEntry[];
  selectedDate: Date;
}

export interface MonthDay {
  date: Date;
  key: string;
  day: number;
  inMonth: boolean;
  today: boolean;
  selected: boolean;
  marked: boolean;
  label: string;
}

/** How far a finger must travel sideways before it turns the month. */
export const SWIPE_DISTANCE_PX = 50;

const WEEKS = 6;

/** A locale Intl can use; the language's own code is tried first, then English. */
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return new Intl.DateTimeFormat('en', options);
  }
}

/** The days of the six weeks shown for the month of `current`, from the week's first day on. */
export function monthGrid(current: Date, startingDay: number): Date[] {
  const first = new Date(current.getFullYear(), current.getMonth(), 1);
  const back = (first.getDay() - startingDay + 7) % 7;
  return Array.from(
    { length: WEEKS * 7 },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), 1 - back + i),
  );
}

/**
 * A month of days in weeks, with a dot on the days that have entries and a frame round the
 * selected day; under it, the selected day's entries through the page's template. The month
 * turns by `slideNext`/`slidePrev` or a sideways swipe (vertical scrolling stays the page's).
 * Reports the current date once when first shown and at every change, and the month's title.
 */
@Component({
  selector: 'app-month-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  templateUrl: './month-view.component.html',
  styleUrl: './month-view.component.scss',
})
export class MonthViewComponent {
  readonly currentDate = model(new Date());
  readonly eventSource = input<readonly CalendarEntry[]>([]);
  /** The first day of a week, Sunday 0; Saturday by default. */
  readonly startingDayMonth = input(6);
  readonly dir = input<'ltr' | 'rtl'>('ltr');
  readonly locale = input('en');
  readonly currentDateChanged = output<Date>();
  readonly titleChanged = output<string>();
  readonly dayEvents = contentChild<TemplateRef<DayEventsContext>>(TemplateRef);

  private readonly today = localDay();

  readonly title = computed(() =>
    formatter(this.locale(), { month: 'long', year: 'numeric' }).format(this.currentDate()),
  );

  readonly weekdays = computed(() => {
    const narrow = formatter(this.locale(), { weekday: 'narrow' });
    const long = formatter(this.locale(), { weekday: 'long' });
    // 2024-01-06 was a Saturday: step from the week's first day.
    return Array.from({ length: 7 }, (_, i) => {
      const day = new Date(2024, 0, ((this.startingDayMonth() - 6 + 7) % 7) + 6 + i);
      return { narrow: narrow.format(day), long: long.format(day) };
    });
  });

  readonly weeks = computed<MonthDay[][]>(() => {
    const current = this.currentDate();
    const days = monthGrid(current, this.startingDayMonth());
    const marked = markedDays(this.eventSource(), days);
    const selected = localDay(current);
    const label = formatter(this.locale(), { day: 'numeric', month: 'long', year: 'numeric' });
    const cells = days.map((date) => {
      const key = localDay(date);
      return {
        date,
        key,
        day: date.getDate(),
        inMonth: date.getMonth() === current.getMonth(),
        today: key === this.today,
        selected: key === selected,
        marked: marked.has(key),
        label: label.format(date),
      };
    });
    return Array.from({ length: WEEKS }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  });

  /** The selected day's entries, earliest first. */
  readonly selectedEvents = computed(() => {
    const day = this.currentDate();
    return this.eventSource()
      .filter((entry) => isOnDay(entry, day))
      .sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  });

  private swipeStart: { x: number; y: number } | null = null;

  constructor() {
    let shown = false;
    afterNextRender(() => {
      shown = true;
      this.currentDateChanged.emit(this.currentDate());
    });
    effect(() => this.titleChanged.emit(this.title()));
    effect(() => {
      const date = this.currentDate();
      if (shown) this.currentDateChanged.emit(date);
    });
  }

  select(day: MonthDay): void {
    this.currentDate.set(day.date);
  }

  slideNext(): void {
    this.currentDate.set(sameDayIn(this.currentDate(), 1));
  }

  slidePrev(): void {
    this.currentDate.set(sameDayIn(this.currentDate(), -1));
  }

  pointerDown(event: PointerEvent): void {
    this.swipeStart = { x: event.clientX, y: event.clientY };
  }

  pointerUp(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A finger moving towards the start of the reading direction brings the next month.
    const towardsStart = this.dir() === 'rtl' ? dx > 0 : dx < 0;
    if (towardsStart) this.slideNext();
    else this.slidePrev();
  }

  pointerCancel(): void {
    this.swipeStart = null;
  }
}
