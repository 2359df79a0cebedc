/*
 * Drives the booking road in a browser against the demo server: the menu of clinic cards, the
 * slots of one provider, and the page of booked dates. The helpers find pages and cards, sign in,
 * and wait for an opened card to settle. The tests then act through the screen and check two
 * sides: what is shown, and the request bodies that the demo server logged, read through `bodies`.
 * That log grows as a test goes on, so expected lists and counts depend on the steps before them
 * and must change when a step is added or moved.
 */
import type { Page } from '@playwright/test';
import { grantPositionForDirections, pageOpenedBy, signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';
import { answerAlert } from './shop';

/**
 * Handed to the sign-in as the language. Tests that leave the language out expect `Lang: 'en'` in
 * the bodies and English texts in the messages.
 */
const ARABIC = 'العربية';
/**
 * Each page is found by its component element, because the router keeps a covered page in the DOM.
 * Searching inside one element stops a test id from matching on a page that lies hidden below.
 */
const menuPage = (page: Page) => page.locator('app-main-appointments-list');
const slotsPage = (page: Page) => page.locator('app-appointments-list');
const myDatesPage = (page: Page) => page.locator('app-my-dates');
const cards = (page: Page) => menuPage(page).getByTestId('menu-card');
/**
 * A card is known by its service name and branch together. Both texts must match exactly, so a
 * name that is part of a longer one picks no wrong card. The `has` locators are looked up inside
 * each card, not across the page.
 */
const card = (page: Page, name: string, branch: string) =>
  cards(page)
    .filter({ has: page.getByTestId('menu-name').getByText(name, { exact: true }) })
    .filter({ has: page.getByTestId('menu-branch').getByText(branch, { exact: true }) });
/**
 * May match more than one element while an older message is still on screen. A check made after a
 * second message therefore takes `.last()`.
 */
const toast = (page: Page) => page.locator('ion-toast');

/** The bodies the server got for one call, parsed, in order. */
const bodies = async (demo: Demo, call: string) =>
  (await demo.log({ path: `/company/ACME/${call}` })).map(
    (entry) => JSON.parse(entry.rawBody) as Record<string, unknown>,
  );

/** The local day of the browser, "YYYY-MM-DD". */
const browserDay = (page: Page) =>
  page.evaluate(() => {
    // Runs in the browser, whose time zone may differ from that of the test process. The day is
    // put together from local parts because `toISOString` would give the UTC day, which is another
    // one near midnight. Months count from 0, so March is 2 + 1, padded to "03".
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

/**
 * Returns as soon as the menu page is visible, not when its cards have loaded. The first test
 * needs this to see the placeholders; the others simply go on to click a card, and the click waits
 * for it.
 */
async function openMenu(page: Page, language?: string): Promise<void> {
  await signInIn(page, { userName: 'appointments', language });
  await page.getByTestId('goToDatesMainMenu').click();
  await expect(menuPage(page)).toBeVisible();
}

/** Waits until an open card's panel has grown to its height. */
async function panelOpen(page: Page, name: string, branch: string) {
  const panel = card(page, name, branch).getByTestId('provider-panel');
  await expect(panel).toHaveClass(/open/);
  // The `open` class does not prove that the growth is over, so the height is read again until it
  // is exactly 125 pixels. A change of the panel's height in the styles has to be repeated here.
  await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().height)).toBe(125);
  // The locator is looked up anew on each use, so a caller can keep it and later check that the
  // same panel has closed.
  return panel;
}

/**
 * Presses the named entries in the order given and confirms. Without names it presses the clear
 * button instead, which takes the filter away.
 */
async function chooseBranches(page: Page, ...names: string[]): Promise<void> {
  await menuPage(page).getByTestId('branch-filter').click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
  for (const name of names)
    await dialog.getByTestId('select-item').filter({ hasText: name }).click();
  // The number of names picks the button: 2 gives `select-ok`, 0 gives `select-clear`.
  await dialog.getByTestId(names.length ? 'select-ok' : 'select-clear').click();
  // A dialog that is still closing would catch the next click, so the helper ends when no open one
  // is left.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('appointment menu road', () => {
  test('tile, placeholders, cards, branches, and cards that open on their provider', async ({
    page,
    context,
    demo,
  }) => {
    // Holding back the reply keeps the placeholders on screen long enough to be counted. The fault
    // must be set before the menu opens, since opening it sends the call. With `times: 1` the
    // later branch loads are not slowed.
    await demo.fault({
      path: '/company/ACME/Appointment/MainMenu',
      kind: 'delay',
      delayMs: 800,
      times: 1,
    });
    await openMenu(page);
    await expect(menuPage(page).getByTestId('menu-skeleton')).toHaveCount(30);
    await expect(cards(page)).toHaveCount(5);
    await expect(menuPage(page).getByTestId('menu-skeleton')).toHaveCount(0);
    const day = await browserDay(page);
    // Comparing the whole list also proves that opening the menu sent one load and no more. Before
    // any choice the branch sent is '1'.
    expect(await bodies(demo, 'Appointment/MainMenu')).toEqual([
      { UserType: 'Employee', UserID: '1100', AppointmentDate: day, Lang: 'en', BranchID: '1' },
    ]);
    expect(await bodies(demo, 'GetLookups')).toEqual([
      { UserType: 'Employee', IDValue: '14', Lang: 'en' },
    ]);
    // A rate of 2.5 lights three stars, an empty one none, 7 all five.
    const lit = (name: string, branch: string) =>
      card(page, name, branch).getByTestId('rating').first().getAttribute('data-lit');
    expect(await lit('General clinic', 'Olaya branch')).toBe('3');
    expect(await lit('Dental care', 'Malaz branch')).toBe('0');
    expect(await lit('Blood tests', 'Jeddah branch')).toBe('5');

    // Two branches, then none again.
    await chooseBranches(page, 'Olaya branch', 'Jeddah branch');
    await expect(cards(page)).toHaveCount(3);
    await chooseBranches(page);
    await expect(cards(page)).toHaveCount(5);
    // The codes are joined in the order the branches were picked: Olaya is 12 and Jeddah 5, giving
    // '12,5'. Clearing the filter asks the server again and goes back to the '1' of the first
    // load.
    expect((await bodies(demo, 'Appointment/MainMenu')).map((b) => b['BranchID'])).toEqual([
      '1',
      '12,5',
      '1',
    ]);

    // ID 1 at branch 12 and ID 11 at branch 2 open and close apart.
    await card(page, 'General clinic', 'Olaya branch').getByTestId('menu-card-head').click();
    const panel = await panelOpen(page, 'General clinic', 'Olaya branch');
    await expect(panel.getByTestId('provider-name')).toHaveText('Dr. Huda Al-Qahtani');
    await expect(panel.getByTestId('provider-free')).toHaveText('3');
    await expect(
      card(page, 'Dental care', 'Malaz branch').getByTestId('provider-panel'),
    ).not.toHaveClass(/open/);
    // One opened card means one request. Here `ID` and `BranchID` go out as numbers, while the
    // menu call sends its branch as text; the strict comparison keeps that difference.
    expect(await bodies(demo, 'Appointment/SubMenu')).toEqual([
      {
        UserType: 'Employee',
        UserID: '1100',
        AppointmentDate: day,
        Lang: 'en',
        ID: 1,
        BranchID: 12,
      },
    ]);
    await card(page, 'Dental care', 'Malaz branch').getByTestId('menu-card-head').click();
    await panelOpen(page, 'Dental care', 'Malaz branch');
    // Opening a second card must not fold the first one.
    await expect(panel).toHaveClass(/open/);
    // A service without a provider says so.
    await card(page, 'Blood tests', 'Jeddah branch').getByTestId('menu-card-head').click();
    await expect(
      card(page, 'Blood tests', 'Jeddah branch').getByTestId('provider-none'),
    ).toHaveText('لا يوجد مواعيد متاحة');

    // The info button shows the description and nothing else happens.
    await panel.getByTestId('provider-info').click();
    await expect(page.getByTestId('tooltip')).toHaveText(
      'Family medicine, 12 years. Sees adults and children.',
    );
    await expect(panel).toHaveClass(/open/);
    // A tap on the provider's row opens the slots, as the next test does. No slots page here shows
    // that the button kept the tap to itself.
    await expect(slotsPage(page)).toHaveCount(0);
    await screenshot(page, 'appointments-menu-open-en');
    // Nothing in the test closes the tooltip; it has to go away by itself within five seconds.
    await expect(page.getByTestId('tooltip')).toHaveCount(0, { timeout: 5000 });

    // The pin opens directions; the card stays open.
    await grantPositionForDirections(context, demo.url);
    const pin = card(page, 'General clinic', 'Olaya branch').getByTestId('menu-pin');
    expect(await pageOpenedBy(context, pin)).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=24.7,46.6&destination=24.6937,46.6852&sensor=false',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(panel).toHaveClass(/open/);

    // Closing asks nothing; opening again asks again.
    const head = card(page, 'General clinic', 'Olaya branch').getByTestId('menu-card-head');
    await head.click();
    await expect(panel).not.toHaveClass(/open/);
    await head.click();
    await panelOpen(page, 'General clinic', 'Olaya branch');
    // Four requests: General clinic, Dental care, Blood tests, then General clinic again. The
    // closing in between adds none. The count is polled because an open panel does not prove that
    // its request has been logged yet.
    await expect.poll(async () => (await bodies(demo, 'Appointment/SubMenu')).length).toBe(4);
  });

  test('slots of a provider: both tabs, search by day, a booking, a refused waiting list', async ({
    page,
    demo,
  }) => {
    await openMenu(page);
    await card(page, 'General clinic', 'Olaya branch').getByTestId('menu-card-head').click();
    const panel = await panelOpen(page, 'General clinic', 'Olaya branch');
    await panel.getByTestId('provider-row').click();
    await expect(slotsPage(page)).toBeVisible();
    // One locator serves both tabs: it counts the cards of whichever tab is showing, nine free and
    // six waiting.
    const slots = slotsPage(page).getByTestId('slot-card');
    await expect(slots).toHaveCount(9);
    await expect(slotsPage(page).getByTestId('slots-branch')).toHaveText('Olaya branch');
    await expect(slots.first().getByTestId('slot-service')).toHaveText('General clinic');
    await expect(slots.first().getByTestId('slot-provider')).toHaveText('Dr. Huda Al-Qahtani');
    const day = await browserDay(page);
    // `ID` now stands for the provider whose row was tapped, 501, and no longer for the service,
    // which was 1 in the submenu call. The booking further down sends the same 501.
    expect(await bodies(demo, 'Appointment/AvailableAppointments')).toEqual([
      { UserType: 'Employee', UserID: '1100', AppointmentDate: day, Lang: 'en', ID: 501 },
    ]);
    // The covered page gets this class when the page change has ended, so the screenshot shows no
    // half-moved page.
    await expect(menuPage(page)).toHaveClass(/ion-page-hidden/);
    await screenshot(page, 'appointments-slots-en');

    await slotsPage(page).getByTestId('tab-waiting').click();
    await expect(slots).toHaveCount(6);
    await slotsPage(page).getByTestId('tab-free').click();
    await expect(slots).toHaveCount(9);

    // Search by the day's name, on both tabs.
    const secondDay = await slots.nth(3).getByTestId('slot-day').innerText();
    await slotsPage(page).getByTestId('search-button').click();
    await slotsPage(page).getByTestId('search-bar').locator('input').fill(secondDay);
    await expect(slots).toHaveCount(3);
    await expect(slots.getByTestId('slot-day')).toHaveText([secondDay, secondDay, secondDay]);
    await slotsPage(page).getByTestId('tab-waiting').click();
    // The search text outlives the change of tab: two of the six waiting slots are left without
    // typing it again.
    await expect(slots).toHaveCount(2);
    await slotsPage(page).getByTestId('tab-free').click();
    // Blanks alone count as no search, so all nine slots come back.
    await slotsPage(page).getByTestId('search-bar').locator('input').fill('   ');
    await expect(slots).toHaveCount(9);

    // Book the first free slot.
    const first = slots.first();
    // Read before the tap, because the page moves on and this slot is missing from the list
    // afterwards. The values are then compared with the new card and with the request.
    const booked = {
      AVDate: await first.getByTestId('slot-date').innerText(),
      FromTime: await first.getByTestId('slot-from').innerText(),
      ToTime: await first.getByTestId('slot-to').innerText(),
    };
    await first.getByTestId('slot-reserve').click();
    await answerAlert(page, 'Yes');
    await expect(toast(page)).toContainText('Your appointment is booked');
    await expect(myDatesPage(page)).toBeVisible();
    // The new booking is expected at the top of the list, so the first card is the one checked.
    const mine = myDatesPage(page).getByTestId('my-date-card').first();
    await expect(mine.getByTestId('my-date-provider')).toHaveText('(Dr. Huda Al-Qahtani)');
    await expect(mine.getByTestId('my-date-day')).toHaveText(booked.AVDate);
    // No slot number is sent: the provider's ID, the day and the two times together name the slot,
    // exactly as the card showed them.
    expect(await bodies(demo, 'Appointment/AddConfirmedAppointment')).toEqual([
      {
        UserType: 'Employee',
        AppointmentDate: booked.AVDate,
        FromTime: booked.FromTime,
        ToTime: booked.ToTime,
        UserID: '1100',
        Lang: 'en',
        ID: 501,
      },
    ]);

    // Back on the slots, which load again: the booked time is gone.
    await myDatesPage(page).getByTestId('my-date-cancel').first().waitFor();
    await page.goBack();
    await expect(slotsPage(page)).toBeVisible();
    // The first load came with the page's opening, the second with the return. Waiting for the
    // second keeps the old nine cards from being taken for the new list, which has 9 - 1 = 8.
    await expect
      .poll(async () => (await bodies(demo, 'Appointment/AvailableAppointments')).length)
      .toBe(2);
    await expect(slots).toHaveCount(8);

    // A full waiting list refuses: its message, and the page stays.
    await slotsPage(page).getByTestId('tab-waiting').click();
    // No fault is set for this call; the demo server itself refuses the waiting list at this time.
    // `.first()` is there because the same hour can occur on several days.
    await slots.filter({ hasText: '12:00' }).first().getByTestId('slot-reserve').click();
    await answerAlert(page, 'Yes');
    // The message of the earlier booking may still be showing, so the newest toast is read.
    await expect(toast(page).last()).toContainText('The waiting list of this time is full');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(slotsPage(page)).toBeVisible();
    // An accepted booking moved on to the booked dates; a refused waiting list must leave the
    // slots uncovered.
    await expect(slotsPage(page)).not.toHaveClass(/ion-page-hidden/);
  });

  test('a booking the server refuses shows its message and still opens my appointments', async ({
    page,
    demo,
  }) => {
    await openMenu(page);
    await card(page, 'Dental care', 'Malaz branch').getByTestId('menu-card-head').click();
    const panel = await panelOpen(page, 'Dental care', 'Malaz branch');
    await panel.getByTestId('provider-row').click();
    const slots = slotsPage(page).getByTestId('slot-card');
    await expect(slots).toHaveCount(9);
    // Set once the slots are loaded and for one booking call, so the 400 and its message meet the
    // tap below.
    await demo.fault({
      path: '/company/ACME/Appointment/AddConfirmedAppointment',
      kind: 'status',
      status: 400,
      Msg: 'This time has just been taken',
      times: 1,
    });
    await slots.first().getByTestId('slot-reserve').click();
    await answerAlert(page, 'Yes');
    await expect(toast(page)).toContainText('This time has just been taken');
    // Unlike the refused waiting list above, a refused booking still moves on to the booked dates.
    await expect(myDatesPage(page)).toBeVisible();
    await expect(myDatesPage(page).getByTestId('my-date-card')).toHaveCount(5);
    // One entry proves that the refused booking was not sent a second time. 503 is the provider on
    // the Dental care card.
    expect((await bodies(demo, 'Appointment/AddConfirmedAppointment')).map((b) => b['ID'])).toEqual(
      [503],
    );
  });

  test('in Arabic: the menu with an open card, and the slots', async ({ page }) => {
    await openMenu(page, ARABIC);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Names and branches arrive in the language of the sign-in, so the cards have to be looked up
    // by their Arabic texts.
    await card(page, 'العيادة العامة', 'فرع العليا').getByTestId('menu-card-head').click();
    const panel = await panelOpen(page, 'العيادة العامة', 'فرع العليا');
    await expect(panel.getByTestId('provider-name')).toHaveText('د. هدى القحطاني');
    await screenshot(page, 'appointments-menu-open-ar');
    await panel.getByTestId('provider-row').click();
    await expect(slotsPage(page).getByTestId('slot-card')).toHaveCount(9);
    await expect(menuPage(page)).toHaveClass(/ion-page-hidden/);
    await screenshot(page, 'appointments-slots-ar');
  });
});
