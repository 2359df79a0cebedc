/*
 * Drives the attendance page in a browser against the demo server and checks both what the shift
 * cards show and which calls the server logged. Each test goes through openAttendance, which fixes
 * the position and the page's clock before signing in. From then on the tests move the clock
 * forward instead of waiting, so a reload timer shows up as one more logged read. The reads helper
 * counts page loads alone, because check-in and check-out calls go to the same path with a status
 * that is not empty.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { signInIn } from './app';
import { todayAt } from './clock';
import { expect, screenshot, test, type Demo } from './fixtures';

const ARABIC = 'العربية';
const PATH = '/company/ACME/CheckAttendance';
/** About 1 km north of the demo user's workplace. */
const NEAR = { latitude: 24.7226, longitude: 46.6753 };

async function openAttendance(
  page: Page,
  context: BrowserContext,
  demo: Demo,
  opts: { userName?: string; language?: string; located?: boolean } = {},
) {
  // Only an explicit false skips the position; leaving the option out grants it. The grant covers
  // the demo server's origin alone.
  if (opts.located !== false) {
    await context.grantPermissions(['geolocation'], { origin: demo.url });
    await context.setGeolocation(NEAR);
  }
  // Must come before signing in, so that the timers the app starts later run on this clock and
  // fastForward can reach them.
  await page.clock.install({ time: todayAt('09:00') });
  await signInIn(page, { userName: opts.userName ?? 'attendance', language: opts.language });
  await page.getByTestId('goToAttendance').click();
  await expect(page.locator('app-attendance')).toBeVisible();
}

/**
 * An entry without a body gives undefined, which is not the empty string, so it is left out of the
 * count.
 */
const reads = async (demo: Demo) =>
  (await demo.log({ path: PATH })).filter(
    (e) => (e.body as Record<string, unknown>)?.['AttendanceStatus'] === '',
  );

const shifts = (page: Page) => page.locator('app-attendance').getByTestId('shift-card');

test.describe('attendance', () => {
  test('shows both shifts and the distance, read with the position and an empty status', async ({
    page,
    context,
    demo,
  }) => {
    await openAttendance(page, context, demo);
    await expect(shifts(page)).toHaveCount(2);
    await expect(shifts(page).nth(0).getByTestId('shift-start')).toHaveText('08:00');
    await expect(shifts(page).nth(0).getByTestId('shift-in')).toHaveText('07:56');
    await expect(shifts(page).nth(1).getByTestId('shift-end')).toHaveText('20:00');
    await expect(page.getByTestId('distance')).toHaveText('1001 m');
    // Compared as raw text, so the order of the keys and the coordinates being unquoted numbers
    // matter too. Changing NEAR changes this text and the distance above.
    const [read] = await demo.log({ path: PATH });
    expect(read.rawBody).toBe(
      '{"UserType":"Employee","UserID":"1200","latitude":24.7226,"longitude":46.6753,"Lang":"en","AttendanceStatus":""}',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'attendance-en');
  });

  test('a refused check-out toasts at the bottom; a check-in replaces the cards and toasts in the centre', async ({
    page,
    context,
    demo,
  }) => {
    await openAttendance(page, context, demo);
    await expect(shifts(page)).toHaveCount(2);
    await page.getByTestId('check-out').click();
    const refused = page.locator('ion-toast', { hasText: 'Check in before you check out' });
    await expect(refused).toHaveJSProperty('position', 'bottom');
    // The refused check-out must leave the second shift without a check-in time; the check-in
    // below fills the same field.
    await expect(shifts(page).nth(1).getByTestId('shift-in')).toHaveText('');

    await page.getByTestId('check-in').click();
    const done = page.locator('ion-toast', { hasText: 'You have checked in' });
    await expect(done).toHaveJSProperty('position', 'middle');
    // Only the shape of the time is checked, since the test does not fix the minute at which the
    // check-in lands.
    await expect(shifts(page).nth(1).getByTestId('shift-in')).toHaveText(/^\d\d:\d\d$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const statuses = (await demo.log({ path: PATH })).map(
      (e) => (e.body as Record<string, unknown>)['AttendanceStatus'],
    );
    // The whole log in order: the opening read, the refused check-out, the accepted check-in. A
    // further read after the check-in would add another empty status and fail here.
    expect(statuses).toEqual(['', 'Out', 'In']);
  });

  test('reloads after AttendTimer minutes, and not once the page is left', async ({
    page,
    context,
    demo,
  }) => {
    await openAttendance(page, context, demo);
    // The first read has to be logged before the clock moves, otherwise the jump could pass before
    // the page has started its timer.
    await expect.poll(async () => (await reads(demo)).length).toBe(1);
    // 4 + 1 minutes make the five after which the second read is due. fastForward fires a due
    // timer at most once per jump.
    await page.clock.fastForward(4 * 60 * 1000);
    await page.clock.fastForward(60 * 1000);
    await expect.poll(async () => (await reads(demo)).length).toBe(2);

    await page.getByTestId('attendance-back').click();
    // Wait until the dashboard is really showing, so the page has been left before the clock
    // jumps.
    await expect(page.locator('app-main-dashboard')).not.toHaveClass(/ion-page-hidden/);
    await page.clock.fastForward(20 * 60 * 1000);
    // Entering again reads once; a timer left running would have read before it.
    await page.getByTestId('goToAttendance').click();
    await expect.poll(async () => (await reads(demo)).length).toBe(3);
    await expect(shifts(page)).toHaveCount(2);
    // The poll above stops as soon as it sees 3. Counting again once the cards are there catches
    // an extra read that arrived a little later.
    expect((await reads(demo)).length).toBe(3);
  });

  test('with location off the alert opens, its cancel leaves no timer, and nothing is sent', async ({
    page,
    context,
    demo,
  }) => {
    await openAttendance(page, context, demo, { located: false });
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('Please switch on location on your phone');
    // Without a position there is a single card and a dash for the distance, against two cards and
    // 1001 m when located.
    await expect(shifts(page)).toHaveCount(1);
    await expect(page.getByTestId('distance')).toHaveText('- m');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    // A check-in needs the position as well: it opens the alert again and must not leave the busy
    // overlay standing.
    await page.getByTestId('check-in').click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.clock.fastForward(60 * 60 * 1000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The log is not filtered by status here, so it covers the attempted check-in as well as the
    // page's own read.
    expect(await demo.log({ path: PATH })).toEqual([]);
  });

  test('location switched off under a running timer: the tick opens the alert, its cancel stops the timer', async ({
    page,
    context,
    demo,
  }) => {
    // The user turns location off in the browser while the page stays open.
    await page.addInitScript(() => {
      // Bound to its owner, because the browser's query fails when called without it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Looked up at each query, so the test can flip it without a reload. It starts undefined,
      // which passes the question on to the browser.
      const w = window as unknown as { locationOff?: boolean };
      navigator.permissions.query = (async (descriptor: PermissionDescriptor) =>
        descriptor.name === 'geolocation' && w.locationOff
          ? ({ state: 'denied' } as PermissionStatus)
          : query(descriptor)) as typeof navigator.permissions.query;
    });
    await openAttendance(page, context, demo);
    await expect.poll(async () => (await reads(demo)).length).toBe(1);
    await page.evaluate(
      () => ((window as unknown as { locationOff?: boolean }).locationOff = true),
    );
    await page.clock.fastForward(5 * 60 * 1000);
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Location is back on before the long jump, so a timer still running would send a read and not
    // just open an alert. The final count would then be 3: the first read, the timer's and the new
    // visit's.
    await page.evaluate(
      () => ((window as unknown as { locationOff?: boolean }).locationOff = false),
    );
    await page.clock.fastForward(30 * 60 * 1000);
    // A pull or a new visit would read; the stopped timer must not.
    await page.getByTestId('attendance-back').click();
    await page.getByTestId('goToAttendance').click();
    await expect.poll(async () => (await reads(demo)).length).toBe(2);
    await expect(shifts(page)).toHaveCount(2);
    expect((await reads(demo)).length).toBe(2);
  });

  test('in Arabic', async ({ page, context, demo }) => {
    await openAttendance(page, context, demo, { language: ARABIC });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('distance')).toHaveText('1001 م');
    await expect(shifts(page)).toHaveCount(2);
    await screenshot(page, 'attendance-ar');
  });
});
