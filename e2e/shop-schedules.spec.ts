/*
 * Browser tests that set a delivery schedule from the shopping cart and follow it through the
 * summary into the order the demo server receives. Both kinds of test start from cartSettings,
 * which leaves one line of bananas in the cart with its settings open, and save the schedule
 * dialog before checkout. One covers the date and time pickers under a controlled clock; the other
 * runs once per language and covers the weekday boxes. They end by reading the posted order from
 * the demo's log, so a value is checked on screen and as sent.
 */
import type { Locator, Page } from '@playwright/test';
import { dayButton, pickDay } from './app';
import { localDayText, todayAt } from './clock';
import { expect, screenshot, test, type Demo } from './fixtures';
import {
  FRUIT_AR,
  FRUIT_EN,
  answerAlert,
  checkoutAtHeadOffice,
  ordersSent,
  productCard,
  shopperAtFruit,
  topPage,
} from './shop';

/**
 * These names form the test ids (day-Sunday, summary-day-Sunday) in both languages, so the Arabic
 * run finds its boxes by the same English keys.
 */
const DAYS = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
/** The order's own spelling of each day. */
const SENT_AS: Record<string, string> = {
  Saturday: 'Saturday',
  Sunday: 'Sunday',
  Monday: 'Monday',
  Tuesday: 'Tuseday',
  Wednesday: 'Wensday',
  Thursday: 'Thurasday',
  Friday: 'Friday',
};

/**
 * shopperAtFruit picks the sign-in language by comparing names with FRUIT_AR by identity, so this
 * entry must hold that very object; an equal copy would pass no language.
 */
const LANGUAGES = [
  {
    lang: 'en',
    names: FRUIT_EN,
    bananas: 'Bananas',
    branch: 'Head office',
    yes: 'Yes',
  },
  {
    lang: 'ar',
    names: FRUIT_AR,
    bananas: 'موز',
    branch: 'المكتب الرئيسي',
    yes: 'نعم',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/** Signed in as the shopper, one line of bananas in the cart, its order settings on screen. */
async function cartSettings(page: Page, demo: Demo, l: Language = LANGUAGES[0]): Promise<Locator> {
  const list = await shopperAtFruit(page, demo, l.names);
  await productCard(list, l.bananas).getByTestId('add-to-cart').click();
  // The badge shows that the line has reached the cart before the cart is opened.
  await expect(list.getByTestId('cart-badge')).toHaveText('1');
  await list.getByTestId('cart-button').click();
  const cart = topPage(page, 'app-shopping-cart');
  await cart.getByTestId('segment-settings').click();
  return cart;
}

/** The hour and minute that an open time picker's wheels stand on. */
function wheels(picker: Locator): Promise<unknown[]> {
  // The columns sit in the picker's shadow root and their value is a property, not an attribute,
  // so both are read inside the page. 09:41 comes back as the numbers [9, 41]; without a shadow
  // root the result is an empty array.
  return picker.evaluate((el) =>
    Array.from(el.shadowRoot?.querySelectorAll('ion-picker-column') ?? []).map(
      (column) => (column as unknown as { value: unknown }).value,
    ),
  );
}

/** Taps the open picker's done or cancel button (by the kit's id: the caption is the language's). */
async function closePicker(picker: Locator, button: 'confirm' | 'cancel'): Promise<void> {
  await picker.locator(`#${button}-button`).click();
  // The same picker is opened again later under the same test id, so the old one must be gone from
  // the DOM first.
  await expect(picker).toHaveCount(0);
}

async function openTimePicker(dialog: Locator, testId: string): Promise<Locator> {
  await dialog.getByTestId(testId).click();
  // Searched from the whole page, so the picker is found even when it is attached outside the
  // dialog. First-from leads to First-from-picker.
  const picker = dialog.page().getByTestId(`${testId}-picker`);
  // Wheels and days are read only after the kit marks the picker as ready; before that they may
  // not be filled in.
  await expect(picker).toHaveClass(/datetime-ready/);
  return picker;
}

test.describe('delivery schedules', () => {
  test('done keeps what the picker shows, and a picker opened again shows its field', async ({
    page,
    demo,
  }) => {
    // Installed before sign-in, so the app loads with this time and an untouched time picker has a
    // known hour and minute to show.
    await page.clock.install({ time: todayAt('09:41') });
    const cart = await cartSettings(page, demo);

    await cart.getByTestId('open-dates').click();
    const dates = page.locator('app-shopping-cart-date-schedule');
    const first = localDayText(3);
    await dates.getByTestId('from-date').click();
    await pickDay(page.getByTestId('from-date-picker'), first);
    // The day text is year-month-day, while the field shows day/month/year: 2030-05-07 would read
    // 07/05/2030. The order further down takes the first form.
    const [y, m, d] = first.split('-');
    await expect(dates.getByTestId('from-date')).toHaveText(`${d}/${m}/${y}`);
    // Opened again, the calendar stands on the day chosen; cancelled, the day stays.
    await dates.getByTestId('from-date').click();
    const fromPicker = page.getByTestId('from-date-picker');
    await expect(fromPicker).toHaveClass(/datetime-ready/);
    await expect(dayButton(fromPicker, first)).toHaveClass(/calendar-day-active/);
    await closePicker(fromPicker, 'cancel');
    await expect(dates.getByTestId('from-date')).toHaveText(`${d}/${m}/${y}`);
    // A calendar marks no day until one is chosen: done on it keeps the field empty.
    await dates.getByTestId('to-date').click();
    await expect(page.getByTestId('to-date-picker').locator('.calendar-day-active')).toHaveCount(0);
    await closePicker(page.getByTestId('to-date-picker'), 'confirm');
    await expect(dates.getByTestId('to-date')).toHaveText('To');
    await dates.getByTestId('schedule-save').click();
    await expect(dates).toHaveCount(0);

    await cart.getByTestId('open-times').click();
    const times = page.locator('app-shopping-cart-time-schedule');
    // Nobody moves the wheels: done keeps the time they show.
    let picker = await openTimePicker(times, 'First-from');
    // wheels reads once and does not retry, so the poll gives the columns time to settle.
    await expect.poll(() => wheels(picker)).toEqual([9, 41]);
    await closePicker(picker, 'confirm');
    await expect(times.getByTestId('First-from')).toHaveText('09:41');

    // The clock now stands at 11:41. First-from must still open on its own 09:41, while the empty
    // First-to opens on the present time. Without the jump both would show 09:41, and the field's
    // value could not be told from the clock's.
    await page.clock.fastForward('02:00:00');
    picker = await openTimePicker(times, 'First-from');
    await expect.poll(() => wheels(picker)).toEqual([9, 41]);
    await closePicker(picker, 'cancel');
    await expect(times.getByTestId('First-from')).toHaveText('09:41');
    picker = await openTimePicker(times, 'First-to');
    await expect.poll(() => wheels(picker)).toEqual([11, 41]);
    await closePicker(picker, 'confirm');
    await expect(times.getByTestId('First-to')).toHaveText('11:41');
    await times.getByTestId('schedule-save').click();
    await expect(times).toHaveCount(0);

    const summary = await checkoutAtHeadOffice(page);
    await summary.getByTestId('segment-settings').click();
    await expect(summary.getByTestId('summary-from-date')).toHaveText(`${d}/${m}/${y}`);
    await expect(summary.getByTestId('summary-first-window')).toHaveText(/09:41.*11:41/);
    await summary.getByTestId('send-order').click();
    await answerAlert(page, 'Yes');
    await expect(page.getByTestId('success-main')).toBeVisible();
    const [order] = await ordersSent(demo);
    // Fields left unset, here the To date and the second window, are sent as empty strings rather
    // than null or left out.
    expect(order).toMatchObject({
      AutoRequestFromDate: first,
      AutoRequestToDate: '',
      FirstReceivedFromTime: '09:41',
      FirstReceivedToTime: '11:41',
      SecondReceivedFromTime: '',
      SecondReceivedToTime: '',
    });
  });

  for (const l of LANGUAGES) {
    test(`the summary's days stay as the cart set them whatever is tapped (${l.lang})`, async ({
      page,
      demo,
    }) => {
      const cart = await cartSettings(page, demo, l);
      await cart.getByTestId('open-dates').click();
      const dates = page.locator('app-shopping-cart-date-schedule');
      await dates.getByTestId('day-Sunday').click();
      await dates.getByTestId('day-Thursday').click();
      await dates.getByTestId('schedule-save').click();
      await expect(dates).toHaveCount(0);
      const set = ['Sunday', 'Thursday'];

      const summary = await checkoutAtHeadOffice(page, l.branch);
      await summary.getByTestId('segment-settings').click();
      const box = (day: string) => summary.getByTestId(`summary-day-${day}`);
      // Three days that are off and one that is on are tapped, so a box that reacted would show
      // either way: Saturday would turn true or Sunday false.
      for (const day of ['Saturday', 'Monday', 'Friday', 'Sunday']) await box(day).click();
      for (const day of DAYS) {
        await expect(box(day)).toHaveAttribute('aria-checked', String(set.includes(day)));
      }
      // The captions read as the page's text, not greyed.
      const textColour = await summary
        .locator('ion-content')
        .evaluate((el) => getComputedStyle(el).color);
      // The colour is compared with the page's own computed colour, so a change of theme does not
      // break the test. Opacity is checked apart, because fading a caption leaves its computed
      // colour as it was.
      await expect(box('Monday')).toHaveCSS('color', textColour);
      await expect(box('Monday')).toHaveCSS('opacity', '1');
      await screenshot(page, `shop-summary-days-${l.lang}`);

      await summary.getByTestId('send-order').click();
      await answerAlert(page, l.yes);
      await expect(page.getByTestId('success-main')).toBeVisible();
      const [order] = await ordersSent(demo);
      // Each day is looked up under its SENT_AS key, so Thursday is read from Thurasday. The
      // values must be real booleans: true for Sunday and Thursday, false for the other five.
      expect(Object.fromEntries(DAYS.map((day) => [day, order[SENT_AS[day]]]))).toEqual(
        Object.fromEntries(DAYS.map((day) => [day, set.includes(day)])),
      );
    });
  }
});
