/*
 * Drives the appointments page in a browser and checks what it draws against what it asks of the
 * server. The tests sign in through openMyDates, read the cards by test id, and read the page
 * numbers sent so far through pagesAsked. The demo object holds the state they share with the
 * server: a fault is put on it before the action that should meet it, and its log grows during a
 * test. The expected page lists are therefore running totals, and a number that appears twice is a
 * page asked for twice.
 */
import type { Page } from '@playwright/test';
import { signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';
import { pullToRefresh } from './orders';
import { answerAlert } from './shop';

const myDatesPage = (page: Page) => page.locator('app-my-dates');
const cards = (page: Page) => myDatesPage(page).getByTestId('my-date-card');

/**
 * Takes the number from the raw body of each logged call and keeps the log's order and duplicates,
 * so a retry of page 2 reads as [1, 2, 2].
 */
const pagesAsked = async (demo: Demo) =>
  (await demo.log({ path: '/company/ACME/Appointment/MyAppointments' })).map(
    (entry) => (JSON.parse(entry.rawBody) as { PageNo: number }).PageNo,
  );

async function scrollToEnd(page: Page): Promise<void> {
  // scrollToBottom belongs to Ionic's element and is not in the DOM types, hence the cast. The 0
  // means no animation. evaluate waits for the returned promise, so the scroll has ended here, but
  // a page load it starts may still be running.
  await myDatesPage(page)
    .locator('ion-content')
    .evaluate((el) =>
      (el as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
    );
}

/** The place and provider lines shown cut short. */
const cutLines = (page: Page) =>
  myDatesPage(page)
    .locator('[data-testid="my-date-place"], [data-testid="my-date-provider"]')
    .evaluateAll((lines) =>
      lines
        .filter((line) => line.scrollWidth > line.clientWidth + 1)
        .map((line) => line.textContent),
    );

/**
 * Waits for the page alone and not for its cards, so a caller can still catch the placeholders.
 * Tests that need cards wait for their count themselves.
 */
async function openMyDates(page: Page, language?: string): Promise<void> {
  await signInIn(page, { userName: 'appointments', language });
  await page.getByTestId('goToMyDates').click();
  await expect(myDatesPage(page)).toBeVisible();
}

test.describe('my appointments road', () => {
  test('in Arabic the cards read right to left, the place and provider whole', async ({ page }) => {
    await openMyDates(page, 'العربية');
    await expect(cards(page).first().getByTestId('my-date-place')).toHaveText(
      'العيادة العامة، فرع العليا',
    );
    await expect(myDatesPage(page).locator('ion-content')).toHaveCSS('direction', 'rtl');
    // cutLines reads the page once, without retrying, and would also return an empty list if no
    // card were drawn. The text check above makes sure that cards are there first.
    expect(await cutLines(page)).toEqual([]);
    await screenshot(page, 'my-appointments-ar');
  });

  test('placeholders, three pages as the user scrolls, and none after the empty one', async ({
    page,
    demo,
  }) => {
    // Set before the page opens, so the first load is the one held back for 800 ms. With times at
    // 1 the later pages answer at their usual speed.
    await demo.fault({
      path: '/company/ACME/Appointment/MyAppointments',
      kind: 'delay',
      delayMs: 800,
      times: 1,
    });
    await openMyDates(page);
    // This has to be seen while the delayed answer is still on its way; the placeholders give way
    // to the five cards checked below.
    await expect(myDatesPage(page).getByTestId('session-card-skeleton')).toHaveCount(30);
    // Ionic hides the page left behind once the transition is over, so the screenshot does not
    // catch two pages half way.
    await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
    await screenshot(page, 'my-appointments-placeholders-en');
    await expect(cards(page)).toHaveCount(5);
    // A blob: address shows that the picture was loaded by script and handed to the image as an
    // object URL.
    await expect(cards(page).first().getByTestId('my-date-picture')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await screenshot(page, 'my-appointments-en');
    // The place and the provider show whole, wrapping where they are long.
    await expect(cards(page).first().getByTestId('my-date-place')).toHaveText(
      'General clinic, Olaya branch',
    );
    expect(await cutLines(page)).toEqual([]);
    // toEqual also fails on an additional field, so this fixes the whole body of the first call.
    const first = (await demo.log({ path: '/company/ACME/Appointment/MyAppointments' }))[0];
    expect(JSON.parse(first.rawBody)).toEqual({
      UserType: 'Employee',
      UserID: '1100',
      ID: '1100',
      Lang: 'en',
      PageNo: 1,
    });

    // Status icons: 0 approved, 3 waiting, 4 cancelled, "XX" rejected, "-" new, 9 none.
    const icon = (n: number) => cards(page).nth(n).getByTestId('status-icon');
    // The argument of icon is the card's place in the list, counted from 0, and not the status
    // code.
    await expect(icon(0)).toHaveAttribute('src', 'assets/icons/ico-card-approved.svg');
    await expect(icon(3)).toHaveAttribute('src', 'assets/icons/ico-card-pending.svg');

    await scrollToEnd(page);
    // Page 2 brings the count from 5 to 10, but page 3 may follow by itself while the end is still
    // in view, so more than 10 is accepted.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
    await expect(icon(4)).toHaveAttribute('src', 'assets/icons/ico-card-cancel.svg');
    await expect(icon(5)).toHaveAttribute('src', 'assets/icons/ico-card-rejected.svg');
    await expect(icon(6)).toHaveAttribute('src', 'assets/icons/ico-card-new.svg');
    // An appointment with this status has no icon element at all, not one with an empty source.
    await expect(icon(7)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(13);
    await scrollToEnd(page);
    // Page 4 adds no card, so only the log can tell that it was asked for.
    await expect.poll(() => pagesAsked(demo)).toEqual([1, 2, 3, 4]);
    await expect(myDatesPage(page).locator('ion-infinite-scroll')).toHaveJSProperty(
      'disabled',
      true,
    );
    // With the infinite scroll disabled, one more trip to the end must leave both the log and the
    // 13 cards as they were.
    await scrollToEnd(page);
    expect(await pagesAsked(demo)).toEqual([1, 2, 3, 4]);
    await expect(cards(page)).toHaveCount(13);
    // A card that may not be cancelled offers no button.
    await expect(cards(page).nth(5).getByTestId('my-date-cancel')).toHaveCount(0);
  });

  test('a further page that fails is asked for again on the next scroll', async ({
    page,
    demo,
  }) => {
    await openMyDates(page);
    await expect(cards(page)).toHaveCount(5);
    // Placed after the first five cards have come, so it meets page 2. It is used up by that call,
    // and the retry gets a normal answer.
    await demo.fault({
      path: '/company/ACME/Appointment/MyAppointments',
      kind: 'status',
      status: 400,
      Msg: 'Not now',
      times: 1,
    });
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(demo)).toEqual([1, 2]);
    await expect(cards(page)).toHaveCount(5);
    // The content already stands at its end, where another scrollToBottom would move nothing and
    // so raise no scroll event. Going to the top first makes the next scroll a real one.
    await myDatesPage(page)
      .locator('ion-content')
      .evaluate((el) =>
        (el as unknown as { scrollToTop(d: number): Promise<void> }).scrollToTop(0),
      );
    await scrollToEnd(page);
    // Page 2 again, and page 3 may follow at once while the end is still in view.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
    expect((await pagesAsked(demo)).slice(0, 3)).toEqual([1, 2, 2]);
  });

  test('a failed refresh keeps the appointments shown, and the next scroll follows them', async ({
    page,
    demo,
  }) => {
    await openMyDates(page);
    await expect(cards(page)).toHaveCount(5);
    const shown = await cards(page).allTextContents();
    await demo.fault({
      path: '/company/ACME/Appointment/MyAppointments',
      kind: 'status',
      status: 400,
      Msg: 'Not now',
      times: 1,
    });
    await pullToRefresh(page, 'app-my-dates');
    // The second 1 proves that the refresh asked the server, but not that the page has dealt with
    // the answer. The wait for the refresher's class to go covers that before the texts are
    // compared.
    await expect.poll(() => pagesAsked(demo)).toEqual([1, 1]);
    await expect(myDatesPage(page).locator('ion-refresher')).not.toHaveClass(
      /refresher-refreshing/,
    );
    expect(await cards(page).allTextContents()).toEqual(shown);
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
    expect((await cards(page).allTextContents()).slice(0, 5)).toEqual(shown);
    // After the failed refresh the next page asked for is 2, so the page count still belongs to
    // the cards on show.
    expect((await pagesAsked(demo)).slice(0, 3)).toEqual([1, 1, 2]);
  });

  test('a cancelled card shows itself cancelled at once, with no second cancel', async ({
    page,
    demo,
  }) => {
    await openMyDates(page);
    const card = cards(page).first();
    await expect(card.getByTestId('my-date-cancel')).toBeVisible();
    await card.getByTestId('my-date-cancel').click();
    await answerAlert(page, 'Yes');
    await expect(page.locator('ion-toast')).toContainText('Your appointment is cancelled');
    const cancel = await demo.log({ path: '/company/ACME/Appointment/CancelAppointment' });
    // In this call ID is the appointment's number, 3001, while in the list call ID repeats the
    // user's number.
    expect(cancel.map((e) => JSON.parse(e.rawBody))).toEqual([
      { UserType: 'Employee', UserID: '1100', ID: 3001, Lang: 'en' },
    ]);
    // The list is not asked for again, yet the card shows its new state.
    await expect(card.getByTestId('status-icon')).toHaveAttribute(
      'src',
      'assets/icons/ico-card-cancel.svg',
    );
    await expect(card.getByTestId('my-date-cancel')).toHaveCount(0);
    // The second card keeps its button, which shows that the change touched only the card that was
    // cancelled.
    await expect(cards(page).nth(1).getByTestId('my-date-cancel')).toBeVisible();
    // Counts the calls for page 1 alone, so a further page loaded by the infinite scroll cannot
    // disturb the check for a reload.
    const firstPages = async () => (await pagesAsked(demo)).filter((n) => n === 1).length;
    expect(await firstPages()).toBe(1);
    await screenshot(page, 'my-appointments-cancelled-en');

    // Pull-to-refresh: page 1 again, and the server says the same.
    await myDatesPage(page)
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: el })));
    // The event was dispatched by hand with the refresher as its detail, because the element has
    // the complete() method a handler calls to end the refresh. The card already looks cancelled,
    // so only this count shows that a new answer was asked for.
    await expect.poll(firstPages).toBe(2);
    await expect(card.getByTestId('status-icon')).toHaveAttribute(
      'src',
      'assets/icons/ico-card-cancel.svg',
    );
    await expect(card.getByTestId('my-date-cancel')).toHaveCount(0);
    expect(await demo.log({ path: '/company/ACME/Appointment/CancelAppointment' })).toHaveLength(1);
  });
});
