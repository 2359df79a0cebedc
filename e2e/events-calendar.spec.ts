import type { Page } from '@playwright/test';
import { expectOptionsOnCard, openMenu, signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';
import { answerAlert } from './shop';

const ARABIC = 'العربية';
const calendarPage = (page: Page) => page.locator('app-calendar');
const dots = (page: Page) =>
  calendarPage(page).locator('[data-testid="month-day"]:not(.other) [data-testid="event-dot"]');
const eventCards = (page: Page) => calendarPage(page).getByTestId('event-card');

/** The month key the app asks with, "MM-YYYY", `months` from the browser's month. */
const monthKeyOf = (page: Page, months: number) =>
  page.evaluate((m) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth() + m, 1);
    return `${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  }, months);

const monthsAsked = async (demo: Demo) =>
  (await demo.log({ path: '/company/ACME/Calendar/GetEventsDetails' })).map(
    (entry) => (JSON.parse(entry.rawBody) as { FirstFilter: string }).FirstFilter,
  );

/** The day of the shown month whose number is `day`. */
const dayButton = (page: Page, day: number) =>
  calendarPage(page)
    .locator('[data-testid="month-day"]:not(.other)')
    .getByText(String(day), { exact: true });

async function openCalendar(page: Page, language?: string): Promise<void> {
  await signInIn(page, { userName: 'appointments', language });
  await openMenu(page);
  await page.getByTestId('menu-calendar').click();
  await expect(calendarPage(page)).toBeVisible();
  await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
}

test.describe('events calendar road', () => {
  // The demo server counts its months in UTC and some seed events are UTC instants: the days
  // they fall on are checked in that zone on any machine (a west zone moves 06:00Z to the day
  // before). The local day of an instant has its own tests in the calendar's rules.
  test.use({ timezoneId: 'UTC' });

  test('dots, a day’s cards, the next month once, back from an event, a delete', async ({
    page,
    demo,
  }) => {
    await openCalendar(page);
    const thisMonth = await monthKeyOf(page, 0);
    const nextMonth = await monthKeyOf(page, 1);
    await expect.poll(() => monthsAsked(demo)).toEqual([thisMonth]);
    const first = (await demo.log({ path: '/company/ACME/Calendar/GetEventsDetails' }))[0];
    expect(JSON.parse(first.rawBody)).toEqual({
      UserType: 'Employee',
      UserID: '1100',
      Lang: 'en',
      FirstFilter: thisMonth,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The 10th, and both days of the night flight; the unreadable date shows nowhere.
    await expect(dots(page)).toHaveCount(3);
    await expect(calendarPage(page).getByTestId('weekday')).toHaveText([
      'S',
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
    ]);

    await dayButton(page, 10).click();
    await expect(eventCards(page)).toHaveCount(2);
    const visit = eventCards(page).filter({ hasText: 'Client visit in Jeddah' });
    await expect(visit.getByTestId('event-title')).toHaveText('61001 | Business visit');
    await expect(visit.getByTestId('event-time')).toHaveText('09:05 - 17:30');
    await expect(visit.getByTestId('event-desc')).toHaveText(
      'Meeting the buyers of the new branch',
    );
    await expect(visit.getByTestId('event-colour')).toHaveCSS(
      'background-color',
      'rgb(46, 125, 50)',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'events-calendar-en');
    await dayButton(page, 20).click();
    const flight = eventCards(page).filter({ hasText: 'Night flight to Dubai' });
    await expect(flight.getByTestId('event-time')).toHaveText('22:00 - 01:30');
    // "not-a-colour" is no colour: the mark keeps its own grey.
    await expect(flight.getByTestId('event-colour')).toHaveCSS(
      'background-color',
      'rgb(189, 189, 189)',
    );
    await dayButton(page, 21).click();
    await expect(eventCards(page)).toHaveCount(1);
    await dayButton(page, 3).click();
    await expect(eventCards(page)).toHaveCount(0);
    // Each day tapped is a date report inside the month, which loads the month again.
    await expect.poll(() => monthsAsked(demo)).toEqual(Array(5).fill(thisMonth));
    const asked = 5;

    // The next month loads once.
    await calendarPage(page).getByTestId('month-next').click();
    await expect.poll(() => monthsAsked(demo)).toHaveLength(asked + 1);
    expect((await monthsAsked(demo)).at(-1)).toBe(nextMonth);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dots(page)).toHaveCount(2);
    expect(await monthsAsked(demo)).toHaveLength(asked + 1);

    // An event opens in the form engine; coming back loads the held month again.
    await dayButton(page, 8).click();
    await expect(eventCards(page)).toHaveCount(1);
    const countBefore = (await monthsAsked(demo)).length;
    await eventCards(page).getByTestId('event-open').click();
    await expect(page.locator('app-form-generator')).toBeVisible();
    await expect
      .poll(
        async () =>
          (await demo.log({ method: 'GET', path: '/company/ACME/FormDetails' })).at(-1)?.query,
      )
      .toMatchObject({ FormID: '1110', IDValue: '61005' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.goBack();
    await expect(calendarPage(page)).not.toHaveClass(/ion-page-hidden/);
    await expect.poll(() => monthsAsked(demo)).toHaveLength(countBefore + 1);
    expect((await monthsAsked(demo)).at(-1)).toBe(nextMonth);

    // Delete asks first, then the record goes, the toast says so and the month loads again.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dayButton(page, 15).click();
    await expect(eventCards(page)).toHaveCount(1);
    await eventCards(page).getByTestId('event-more').click();
    const options = eventCards(page).getByTestId('event-options');
    await expect(options).toBeVisible();
    await options.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'events-calendar-options-en');
    await expectOptionsOnCard(eventCards(page));
    await eventCards(page).getByTestId('event-delete').click();
    await answerAlert(page, 'Yes');
    await expect(page.locator('ion-toast')).toContainText('The record has been deleted');
    const deletes = await demo.log({ method: 'DELETE', path: '/company/ACME/FormDetails' });
    expect(deletes.map((d) => Object.keys(d.query))).toEqual([
      ['UserID', 'FormID', 'Lang', 'IDValue', 'DeviceID', 'UserType'],
    ]);
    expect(deletes[0].query).toMatchObject({ UserID: '1100', FormID: '1120', IDValue: '61006' });
    await expect(eventCards(page)).toHaveCount(0);
    await expect(dots(page)).toHaveCount(1);
  });

  test('a slow reply for a month the user has left is ignored', async ({ page, demo }) => {
    await demo.fault({
      path: '/company/ACME/Calendar/GetEventsDetails',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await openCalendar(page);
    const thisMonth = await monthKeyOf(page, 0);
    const nextMonth = await monthKeyOf(page, 1);
    const slow = page.waitForResponse(
      (r) =>
        r.url().endsWith('/Calendar/GetEventsDetails') &&
        (r.request().postDataJSON() as { FirstFilter: string }).FirstFilter === thisMonth,
    );
    await expect.poll(() => monthsAsked(demo)).toEqual([thisMonth]);
    // The busy overlay stands in front of the month bar while the first month loads; a swipe
    // begun before it came up still turns the month.
    await calendarPage(page).getByTestId('month-next').dispatchEvent('click');
    await expect.poll(() => monthsAsked(demo)).toEqual([thisMonth, nextMonth]);
    await expect(dots(page)).toHaveCount(2);
    await slow;
    // Two frames on, the page has had every chance to apply the late reply.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(calendarPage(page).getByTestId('month-title')).toContainText(nextMonth.slice(3));
    await expect(dots(page)).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('in Arabic the month runs from the right', async ({ page }) => {
    await openCalendar(page, ARABIC);
    await expect(calendarPage(page).getByTestId('month-view')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dots(page)).toHaveCount(3);
    await dayButton(page, 10).click();
    await expect(eventCards(page)).toHaveCount(2);
    await expect(
      eventCards(page).filter({ hasText: 'زيارة عميل في جدة' }).getByTestId('event-time'),
    ).toHaveText('09:05 - 17:30');
    // The title reads left to right in either language: the id comes first, on the left.
    const title = eventCards(page)
      .filter({ hasText: 'زيارة عميل في جدة' })
      .getByTestId('event-title');
    const idFirst = await title.evaluate((el) => {
      const text = el.firstChild as Text;
      const at = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().left;
      };
      const bar = text.data.indexOf('|');
      return at(0, bar - 1) < at(bar + 2, text.data.length);
    });
    expect(idFirst).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'events-calendar-ar');
  });
});
