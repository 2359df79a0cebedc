/*
 * Drives the two training-session lists in a browser against the demo server, checking what the
 * screen shows and what requests the server logged. The lists are described as two rows of data,
 * and the same three tests run for each row; two further tests, on trainer pictures and on Arabic,
 * use the second row. A test first sets up any fault or network block, then calls `open` to sign
 * in and reach the list. From there it finds cards inside the list's own page element, and it
 * polls the log where a request may still be on its way.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { cutOffOutside, pickDay, signInIn } from './app';
import { today } from './clock';
import { expect, screenshot, test, type Demo } from './fixtures';

const ARABIC = 'العربية';
/**
 * Matched against the raw request text, so it fixes the order of the fields and rules out extra
 * ones, which a comparison of parsed objects would let through. The dates are checked for shape
 * alone; `BranchID` takes one id or several, such as "1" or "12,5".
 */
const BODY =
  /^\{"UserType":"Employee","StartDate":"\d{4}-\d{2}-\d{2}","EndDate":"\d{4}-\d{2}-\d{2}","UserID":"1210","Lang":"(en|ar)","BranchID":"[\d,]+"\}$/;

interface Road {
  name: string;
  tile: string;
  /**
   * Scopes the locators to one page, because Ionic can keep earlier pages in the DOM and their
   * cards would otherwise be counted too.
   */
  selector: string;
  path: string;
  title: string;
  /**
   * In screen order: comparing a locator with an array checks the number of cards and their
   * sequence as well as the texts.
   */
  subjects: string[];
  /** After choosing the Olaya and Jeddah branches. */
  branchSubjects: string[];
  /** A session the user may register for, with its places taken before and after. */
  register: { subject: string; before: string; after: string };
  /** A full session whose register button is open. */
  refused: string;
}

/**
 * The last two tests take the second row by position, so the order of the rows matters. That row's
 * sessions include those of the first, plus "Workplace safety" and "Leading a small team".
 */
const ROADS: Road[] = [
  {
    name: 'my sessions',
    tile: 'goMyTrainingCourse',
    selector: 'app-my-training-courses',
    path: '/company/ACME/Appointment/MyTrainingAppointments',
    title: 'My training',
    subjects: [
      'Customer service basics',
      'Excel for reports',
      'Arabic business writing',
      'Time management',
    ],
    branchSubjects: ['Customer service basics', 'Excel for reports'],
    register: { subject: 'Excel for reports', before: '4', after: '5' },
    refused: 'Arabic business writing',
  },
  {
    name: 'all sessions',
    tile: 'goTrainingCourse',
    selector: 'app-training-courses',
    path: '/company/ACME/Appointment/TrainingAppointments',
    title: 'Training courses',
    subjects: [
      'Customer service basics',
      'Workplace safety',
      'Excel for reports',
      'Leading a small team',
      'Arabic business writing',
      'Time management',
    ],
    branchSubjects: ['Customer service basics', 'Excel for reports', 'Leading a small team'],
    register: { subject: 'Leading a small team', before: '3', after: '4' },
    refused: 'Workplace safety',
  },
];

/**
 * Position and clock are set before signing in, so the app already has them when it first loads.
 * The coordinates come back as `origin=24.7,46.6` in the directions test, and the clock decides
 * the default dates of the list.
 */
async function open(page: Page, context: BrowserContext, demo: Demo, road: Road, lang?: string) {
  await context.grantPermissions(['geolocation'], { origin: demo.url });
  await context.setGeolocation({ latitude: 24.7, longitude: 46.6 });
  await page.clock.install({ time: today() });
  await signInIn(page, { userName: 'training', language: lang });
  await page.getByTestId(road.tile).click();
  await expect(page.locator(road.selector)).toBeVisible();
}

const cards = (page: Page, road: Road) => page.locator(road.selector).getByTestId('session-card');
/**
 * The exact match is on the subject element, so a card that merely mentions the same words
 * elsewhere is not picked. The locator is evaluated anew at each use and so follows a card that is
 * drawn again.
 */
const card = (page: Page, road: Road, subject: string) =>
  cards(page, road).filter({
    has: page.getByTestId('session-subject').getByText(subject, { exact: true }),
  });
const subjects = (page: Page, road: Road) => cards(page, road).getByTestId('session-subject');

const listCalls = async (demo: Demo, road: Road) => demo.log({ path: road.path });
/**
 * Takes the newest logged call, so the list must have been asked for at least once; the `!` checks
 * nothing at run time.
 */
const lastBody = async (demo: Demo, road: Road) =>
  (await listCalls(demo, road)).at(-1)!.body as Record<string, string>;

for (const road of ROADS) {
  test.describe(road.name, () => {
    test('placeholders, then the cards of the range; a picked day goes as YYYY-MM-DD', async ({
      page,
      context,
      demo,
    }) => {
      // Set before the page opens, so that the first list request is the one held back; without
      // the 1.5 seconds the placeholders could be gone before they are counted.
      await demo.fault({ path: road.path, kind: 'delay', delayMs: 1500, times: 1 });
      await open(page, context, demo, road);
      await expect(page.locator(road.selector).locator('app-session-card-skeleton')).toHaveCount(
        30,
      );
      await expect(subjects(page, road)).toHaveText(road.subjects);
      await expect(page.locator(road.selector).locator('app-session-card-skeleton')).toHaveCount(0);
      await expect(page.locator(road.selector).getByTestId('page-title')).toHaveText(road.title);
      const [first] = await listCalls(demo, road);
      expect(first.rawBody).toMatch(BODY);
      const { StartDate, EndDate } = first.body as Record<string, string>;
      // The new end date stays in the month the picker opens on: a default end of 2030-05-31 would
      // give 2030-05-15 in the request and 15-05-2030 on the button.
      const [year, month] = EndDate.split('-');

      await page.locator(road.selector).getByTestId('end-date').click();
      await pickDay(page.getByTestId('date-picker'), `${year}-${month}-15`);
      // Waiting for the second call comes before reading the last body, which would otherwise
      // still be the first request's.
      await expect.poll(async () => (await listCalls(demo, road)).length).toBe(2);
      const picked = await lastBody(demo, road);
      expect([picked.StartDate, picked.EndDate]).toEqual([StartDate, `${year}-${month}-15`]);
      await expect(page.locator(road.selector).getByTestId('end-date')).toHaveText(
        `15-${month}-${year}`,
      );
      await expect(subjects(page, road)).toHaveText(road.subjects);

      // A range with no sessions: an end before the start.
      const [startYear, startMonth] = StartDate.split('-');
      await page.locator(road.selector).getByTestId('end-date').click();
      // This gives an end before the start as long as the default start is not itself the first of
      // its month.
      await pickDay(page.getByTestId('date-picker'), `${startYear}-${startMonth}-01`);
      await expect
        .poll(async () => (await lastBody(demo, road)).EndDate)
        .toBe(`${startYear}-${startMonth}-01`);
      await expect(page.locator(road.selector).getByTestId('session-list')).toHaveCount(1);
      // No cards is also what a loading list shows, so the placeholders must be gone before the
      // count of zero means an empty result.
      await expect(page.locator(road.selector).locator('app-session-card-skeleton')).toHaveCount(0);
      await expect(cards(page, road)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });

    test('branches narrow the list, clearing them sends "1"; the search looks at the subject', async ({
      page,
      context,
      demo,
    }) => {
      await open(page, context, demo, road);
      await expect(subjects(page, road)).toHaveText(road.subjects);
      await page.locator(road.selector).getByTestId('branch-filter').click();
      const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
      await dialog.getByTestId('select-item').filter({ hasText: 'Jeddah branch' }).click();
      await dialog.getByTestId('select-item').filter({ hasText: 'Olaya branch' }).click();
      await dialog.getByTestId('select-ok').click();
      // The ids are compared as one string, so their order counts: "5,12" would fail.
      await expect.poll(async () => (await lastBody(demo, road)).BranchID).toBe('12,5');
      await expect(subjects(page, road)).toHaveText(road.branchSubjects);

      await page.locator(road.selector).getByTestId('branch-filter').click();
      await page
        .locator('ion-modal:not(.overlay-hidden)')
        .last()
        .getByTestId('select-clear')
        .click();
      await expect.poll(async () => (await lastBody(demo, road)).BranchID).toBe('1');
      await expect(subjects(page, road)).toHaveText(road.subjects);

      // Counted before the search and compared at the end, which shows that filtering and closing
      // the search work on the loaded list without asking the server again.
      const calls = (await listCalls(demo, road)).length;
      await page.locator(road.selector).getByTestId('search-button').click();
      await page.locator(road.selector).getByTestId('search-bar').locator('input').fill('Excel');
      await expect(subjects(page, road)).toHaveText(['Excel for reports']);
      // The search is case-sensitive: "Excel" finds one session, "excel" none.
      await page.locator(road.selector).getByTestId('search-bar').locator('input').fill('excel');
      await expect(cards(page, road)).toHaveCount(0);
      // The back button closes the search and shows the whole list again.
      await page.locator(road.selector).getByTestId('training-back').click();
      await expect(subjects(page, road)).toHaveText(road.subjects);
      // The same back button could have left the page; the list still being visible shows that
      // this press went to the search alone.
      await expect(page.locator(road.selector)).toBeVisible();
      expect((await listCalls(demo, road)).length).toBe(calls);
    });

    test('registers after confirming, a refused one toasts; more information and directions', async ({
      page,
      context,
      demo,
    }) => {
      // Called before the page opens; the returned array keeps filling while the test runs and is
      // read at the end.
      const outside = await cutOffOutside(context, demo.url);
      await open(page, context, demo, road);
      const session = card(page, road, road.register.subject);
      await expect(session.getByTestId('count-current')).toHaveText(road.register.before);
      // Cancelled first, then confirmed. The single logged action further down shows that
      // cancelling sent nothing.
      await session.getByTestId('action-0').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await session.getByTestId('action-0').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast.toast-success')).toContainText('You are registered');
      await expect(session.getByTestId('count-current')).toHaveText(road.register.after);
      await expect(session.getByTestId('action-0')).toHaveAttribute('aria-disabled', 'true');
      const actions = await demo.log({
        path: '/company/ACME/Appointment/ActionOnTrainingAppointments',
      });
      expect(actions).toHaveLength(1);
      // The session's ID may be sent as a number or as a string; the other fields and their order
      // are fixed.
      expect(actions[0].rawBody).toMatch(
        /^\{"UserType":"Employee","ID":"?\d+"?,"UserID":"1210","Lang":"en","StatusID":"0"\}$/,
      );

      const calls = (await listCalls(demo, road)).length;
      await card(page, road, road.refused).getByTestId('action-0').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      // Chosen by its text, since the success toast of the earlier registration may still be on
      // screen.
      const refused = page.locator('ion-toast', { hasText: 'This session is full' });
      await expect(refused).toHaveJSProperty('position', 'bottom');
      // A refusal leaves the list as it is: the number of list calls has not moved since before
      // the click.
      expect((await listCalls(demo, road)).length).toBe(calls);

      await card(page, road, 'Customer service basics').getByTestId('more-info').click();
      const info = page.locator('ion-popover').getByTestId('info-body');
      // The description is rendered as HTML, with its heading and two list items, but without the
      // script element.
      await expect(info.locator('h3')).toHaveText('What you learn');
      await expect(info.locator('li')).toHaveCount(2);
      await expect(info.locator('script')).toHaveCount(0);
      // The picture is taken once the confirmation has gone and the pop-over has faded in.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-popover .popover-wrapper')).toHaveCSS('opacity', '1');
      await screenshot(page, 'training-more-info');
      // Both globals would be set if the description's script or an `onerror` handler had run, so
      // undefined for each shows that neither did.
      expect(
        await page.evaluate(() => {
          const w = window as unknown as Record<string, unknown>;
          return [w['__trainingScriptRan'], w['__trainingOnerrorRan']];
        }),
      ).toEqual([undefined, undefined]);
      await page.locator('ion-popover').getByTestId('info-close').click();
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await card(page, road, 'Customer service basics').getByTestId('directions').click();
      await expect
        .poll(() => outside)
        .toContain(
          'https://www.google.com/maps/dir/?api=1&origin=24.7,46.6&destination=24.6911,46.6853&sensor=false',
        );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(outside.every((url) => !url.includes('token'))).toBe(true);
    });
  });
}

test('the trainer picture goes with the token only to the company server', async ({
  page,
  context,
  demo,
}) => {
  // The second list is needed because "Workplace safety", whose picture lies on another server,
  // does not appear in the first.
  await open(page, context, demo, ROADS[1]);
  const road = ROADS[1];
  // An image element cannot send a header of its own, so a `blob:` address shows that the app
  // fetched this picture itself. The one from elsewhere keeps its plain address.
  await expect(
    card(page, road, 'Customer service basics').getByTestId('trainer-picture'),
  ).toHaveAttribute('src', /^blob:/);
  await expect(card(page, road, 'Workplace safety').getByTestId('trainer-picture')).toHaveAttribute(
    'src',
    /PicturesElsewhere\/user-sara\.svg$/,
  );
  // Waits for at least one request, because `every` is true for an empty array and the token check
  // below would then pass without testing anything.
  await expect
    .poll(async () => (await demo.log({ path: /PicturesElsewhere/ })).length)
    .toBeGreaterThan(0);
  const elsewhere = await demo.log({ path: /PicturesElsewhere/ });
  expect(elsewhere.every((e) => !e.headers.token)).toBe(true);
  await screenshot(page, 'training-en');
});

test('a session list in Arabic', async ({ page, context, demo }) => {
  await open(page, context, demo, ROADS[1], ARABIC);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(subjects(page, ROADS[1]).first()).toHaveText('أساسيات خدمة العملاء');
  await screenshot(page, 'training-ar');
});
