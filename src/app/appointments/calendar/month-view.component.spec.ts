/*
 * Checks the month grid as a plain function and the month view inside a small host page. The host
 * binds the date both ways and collects each reported date and title, so a test can turn the month
 * and then read what a page would receive. Changes to the host's signals reach the view only after
 * `render`, which runs change detection and waits for it to settle.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CalendarEntry } from '../../models/appointment';
import { toCalendarEntry } from './calendar-rules';
import { MonthViewComponent, monthGrid } from './month-view.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MonthViewComponent],
  template: `<app-month-view
    [(currentDate)]="date"
    [eventSource]="events()"
    [dir]="dir()"
    (currentDateChanged)="reports.push($event)"
    (titleChanged)="titles.push($event)"
  >
    <ng-template let-events>
      @for (entry of events; track entry.ID) {
        <p class="entry">{{ entry.title }}</p>
      }
    </ng-template>
  </app-month-view>`,
})
class HostComponent {
  readonly date = signal(new Date(2027, 0, 10));
  readonly events = signal<CalendarEntry[]>([]);
  readonly dir = signal<'ltr' | 'rtl'>('ltr');
  readonly reports: Date[] = [];
  readonly titles: string[] = [];
}

/**
 * The closing `!` holds because both dates given here can be read; the rule itself may return no
 * entry.
 */
const entry = (ID: number, start: string, end: string, title: string) =>
  toCalendarEntry({
    ID,
    FormID: 101,
    EventStartDate: start,
    EventEndDate: end,
    EventTitle: title,
  })!;

describe('monthGrid', () => {
  // 1 January 2027 is a Friday (5), so the grid goes back (5 - 6 + 7) % 7 = 6 days to 26 December.
  // 1 May is a Saturday (6), which gives 0 days back.
  it.each([
    // January 2027 begins on a Friday: the Saturday before is 26 December.
    [new Date(2027, 0, 10), new Date(2026, 11, 26)],
    // May 2027 begins on a Saturday.
    [new Date(2027, 4, 20), new Date(2027, 4, 1)],
  ])('the weeks of %s start on Saturday %s', (month, first) => {
    const days = monthGrid(month, 6);
    expect(days).toHaveLength(42);
    expect(days[0]).toEqual(first);
    // Index 0 must be weekday 6 (Saturday), index 1 weekday 0 (Sunday), and so on through all 42
    // days.
    expect(days.every((d) => d.getDay() === (days.indexOf(d) + 6) % 7)).toBe(true);
  });
});

describe('MonthViewComponent', () => {
  async function make() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const view = fixture.debugElement.children[0].componentInstance as MonthViewComponent;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { host: fixture.componentInstance, el, view, render };
  }

  it('reports the date when first shown and at every change, and the month title', async () => {
    const { host, view, render } = await make();
    // Exactly one report: the view's effect stays quiet until the first render has marked it as
    // shown.
    expect(host.reports).toEqual([new Date(2027, 0, 10)]);
    expect(host.titles).toEqual(['January 2027']);
    view.slideNext();
    await render();
    expect(host.reports.at(-1)).toEqual(new Date(2027, 1, 10));
    expect(host.titles.at(-1)).toEqual('February 2027');
    // The two-way binding has written the new date back to the host.
    expect(host.date()).toEqual(new Date(2027, 1, 10));
  });

  it('narrow weekday names from Saturday, dots on days with entries, the day’s entries below', async () => {
    const { host, el, render } = await make();
    // Given out of time order to prove the sorting. The third entry crosses midnight, so both the
    // 20th and the 21st get a dot.
    host.events.set([
      entry(1, '2027-01-10T09:05:00', '2027-01-10T17:30:00', 'Later'),
      entry(2, '2027-01-10T07:00:00', '2027-01-10T08:00:00', 'Earlier'),
      entry(3, '2027-01-20T22:00:00', '2027-01-21T01:30:00', 'Night'),
    ]);
    await render();
    const weekdays = [...el.querySelectorAll('[data-testid="weekday"]')].map((w) => w.textContent);
    expect(weekdays).toEqual(['S', 'S', 'M', 'T', 'W', 'T', 'F']);
    const marked = [...el.querySelectorAll('[data-testid="event-dot"]')].map((dot) =>
      dot.closest('button')?.getAttribute('data-day'),
    );
    expect(marked).toEqual(['2027-01-10', '2027-01-20', '2027-01-21']);
    expect([...el.querySelectorAll('.entry')].map((e) => e.textContent)).toEqual([
      'Earlier',
      'Later',
    ]);
    (el.querySelector('[data-day="2027-01-21"]') as HTMLButtonElement).click();
    await render();
    expect([...el.querySelectorAll('.entry')].map((e) => e.textContent)).toEqual(['Night']);
  });

  // Columns are direction, sideways travel and months turned; 30 px falls short of the 50 px
  // needed.
  it.each([
    ['ltr', -80, 1],
    ['ltr', 80, -1],
    ['rtl', 80, 1],
    ['rtl', -80, -1],
    ['ltr', -30, 0],
  ] as const)('in %s a swipe of %i px turns the month by %i', async (dir, dx, months) => {
    const { host, view, render } = await make();
    host.dir.set(dir);
    await render();
    // The handlers read only these two coordinates, so a bare object can stand for the event.
    view.pointerDown({ clientX: 200, clientY: 300 } as PointerEvent);
    view.pointerUp({ clientX: 200 + dx, clientY: 310 } as PointerEvent);
    await render();
    // Adding 12 keeps the remainder positive: one month back from January is (12 - 1) % 12 = 11,
    // December.
    expect(host.date().getMonth()).toBe((12 + months) % 12);
  });
});
