/*
 * Tests the shared widgets and the list page pattern on a separate harness page, which has to be
 * built beforehand and is served under /__harness/. Tests enter through openHarness, or through
 * openList for the list, and then work on elements found by test id. Where timing or failure
 * matters, a demo-server fault is set before the request it should meet, and the request log or
 * the browser's own request events show what was sent. The last test walks through the screens
 * once more to take pictures, mostly in Arabic.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { repoRoot } from '../demo-server/app';
import { grantPositionForDirections, pageOpenedBy, pressBack } from './app';
import { expect, screenshot, test } from './fixtures';

/**
 * Used both to plant faults and to filter the log, so the two refer to the same request.
 */
const ITEMS = '/company/ACME/HarnessItems';

// Without the built page each test would run into a timeout that says little; this stops at once
// and names the command to run.
test.beforeEach(() => {
  if (!existsSync(path.join(repoRoot, 'dist/harness/browser/index.html'))) {
    throw new Error('dist/harness/browser/index.html is missing: run `ng build harness` first');
  }
});

async function openHarness(page: Page): Promise<void> {
  await page.goto('/__harness/');
  // The stepper section marks the harness as drawn, so callers can use its widgets straight away.
  await expect(page.getByTestId('stepper-section')).toBeVisible();
}

async function openList(page: Page): Promise<void> {
  await openHarness(page);
  await page.getByTestId('open-list').click();
}

const cards = (page: Page) => page.getByTestId('item-card');
/**
 * allInnerTexts reads what is there at that moment and does not wait. Callers first wait for the
 * expected number of cards.
 */
const titles = (page: Page) => page.getByTestId('item-title').allInnerTexts();

/**
 * The two ion-content methods used below, declared here so that the element can be cast without
 * loading Ionic's types.
 */
interface ScrollContent {
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
}

/** Scrolls up a little and then to the end, as a user does to see more. */
async function scrollListToEnd(page: Page): Promise<void> {
  // Moving up first matters: a list already at its end would not move on scrollToBottom, and
  // without a scroll the next page is not asked for. A duration of 0 jumps without animation.
  const content = page.locator('app-list-harness ion-content');
  await content.evaluate((el) => (el as unknown as ScrollContent).scrollByPoint(0, -200, 0));
  await content.evaluate((el) => (el as unknown as ScrollContent).scrollToBottom(0));
}

test.describe('list page pattern', () => {
  test('30 placeholder cards while the list loads, then the cards with icon, date and picture', async ({
    page,
    demo,
  }) => {
    // Holds back the first answer long enough for the placeholders to be seen; it has to be set
    // before the list opens.
    await demo.fault({ path: ITEMS, kind: 'delay', delayMs: 1500, times: 1 });
    await openList(page);
    await expect(page.getByTestId('skeleton-card')).toHaveCount(30);
    await expect(cards(page)).toHaveCount(0);

    // The first page holds 10 cards, and the 30 placeholders have to go with its arrival.
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByTestId('skeleton-list')).toHaveCount(0);
    const first = cards(page).first();
    await expect(first.getByTestId('item-title')).toHaveText('Request 1');
    await expect(first.getByTestId('status-icon')).toHaveAttribute(
      'src',
      'assets/icons/ico-card-pending.svg',
    );
    await expect(first.locator('status-icon')).toContainText('01/03/2026');
    // A blob: address shows that the picture was fetched by script and handed to the image, which
    // is how a request header can go with it.
    await expect(first.locator('img.card-picture')).toHaveAttribute('src', /^blob:/);

    // The first log entry is the list's opening request: page 1, no search text, the language and
    // a token.
    const [request] = await demo.log({ path: ITEMS });
    expect(request.query).toMatchObject({ PageNo: '1', Search: '', Lang: 'en' });
    expect(request.headers.token).toBeTruthy();
  });

  test('a further page that fails is asked for again on the next scroll', async ({
    page,
    demo,
  }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    // Set once page 1 is on screen, so the fault falls on the request for page 2.
    await demo.fault({ path: ITEMS, kind: 'status', status: 400, Msg: 'Try later', times: 1 });
    await scrollListToEnd(page);
    await expect(page.locator('ion-toast')).toContainText('Try later');
    // The failed page costs the user nothing: the 10 cards already loaded stay.
    await expect(cards(page)).toHaveCount(10);

    // Page 2 may draw and page 3 follow at once while the list is still at its end.
    await expect(async () => {
      // toPass repeats both steps until they succeed. The short timeout gives up on a scroll that
      // brought too little after a second and scrolls again, until 10 + 10 + 3 = 23 cards are
      // there.
      await scrollListToEnd(page);
      await expect(cards(page)).toHaveCount(23, { timeout: 1000 });
    }).toPass();
    // Checks order as well as number: a page added twice or skipped would break the run from 1 to
    // 23.
    expect(await titles(page)).toEqual(Array.from({ length: 23 }, (_, i) => `Request ${i + 1}`));
    const pages = (await demo.log({ path: ITEMS })).map((e) => e.query['PageNo']);
    // Page 2 appears twice, once failed and once repeated, so the page number did not move on
    // after the failure. The slice ignores whatever the repeated scrolling may ask for later.
    expect(pages.slice(0, 4)).toEqual(['1', '2', '2', '3']);
  });

  test('the header search swaps the title for a search bar; back closes it, then leaves', async ({
    page,
    demo,
  }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByTestId('page-title')).toHaveText('Requests');
    await expect(page.getByTestId('search-bar')).toHaveCount(0);

    await page.getByTestId('search-button').click();
    await expect(page.getByTestId('search-bar')).toBeVisible();
    // The title and the search button leave the document while the bar is open, so their count is
    // checked, not their visibility.
    await expect(page.getByTestId('page-title')).toHaveCount(0);
    await expect(page.getByTestId('search-button')).toHaveCount(0);
    await expect(page.getByTestId('search-bar').locator('input')).toHaveAttribute(
      'placeholder',
      'Search',
    );

    // Of the numbers 1 to 23, six contain the digit 2, and they fit on one page of 10.
    await page.getByTestId('search-bar').locator('input').fill('2');
    await expect(cards(page)).toHaveCount(6);
    expect(await titles(page)).toEqual([
      'Request 2',
      'Request 12',
      'Request 20',
      'Request 21',
      'Request 22',
      'Request 23',
    ]);
    const searches = (await demo.log({ path: ITEMS })).map((e) => e.query['Search']);
    // Earlier entries belong to the unfiltered list, so the last one is read.
    expect(searches.at(-1)).toBe('2');
    await screenshot(page, 'harness-search-en');

    // The first back is used up by the search bar: the page stays, the title returns and the
    // filter is dropped, which brings 10 cards again.
    await pressBack(page);
    await expect(page.getByTestId('search-bar')).toHaveCount(0);
    await expect(page.getByTestId('page-title')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);

    // With the bar closed, the same key now leaves the list for the harness page.
    await pressBack(page);
    await expect(page.getByTestId('stepper-section')).toBeVisible();
  });

  test('the details pop-over shows the creation rows of the tapped request as sent', async ({
    page,
  }) => {
    await openList(page);
    // nth counts from 0, so this is the third card, whose request number is 5003.
    await cards(page).nth(2).getByTestId('item-details').click();
    const details = page.locator('ion-popover').getByTestId('creation-details');
    await expect(details).toHaveCount(1);
    await expect(details.locator('[data-field="IDValue"]')).toHaveText('5003');
    // The raw timestamp is expected here, unlike the cards, which show dates as day/month/year.
    await expect(details.locator('[data-field="CreatedDate"]')).toHaveText('2026-03-03T11:21:00');
    await expect(details.locator('.caption').first()).toHaveText('Request number');
    await screenshot(page, 'harness-details-en');
  });
});

test.describe('widgets', () => {
  test('the stepper keeps to its bounds and reports numbers', async ({ page }) => {
    await openHarness(page);
    const events = page.getByTestId('stepper-events');
    const field = events.getByTestId('spinner-field');
    await expect(field).toHaveValue('2');
    // Starting at 2, four taps would reach 6; the upper bound holds the value at 5.
    for (let i = 0; i < 4; i++) await events.getByTestId('spinner-plus').click();
    await expect(field).toHaveValue('5');
    await expect(page.getByTestId('stepper-reported')).toHaveText('5');

    // Typed values are corrected when the field loses focus: 9 comes back as 5, and an empty field
    // becomes 0, reported as a number and not as a blank.
    await field.fill('9');
    await field.blur();
    await expect(field).toHaveValue('5');
    await field.fill('');
    await field.blur();
    await expect(field).toHaveValue('0');
    await expect(page.getByTestId('stepper-reported')).toHaveText('0');

    // This stepper is bound to a form model, which follows the typing without a blur. It accepts 7
    // and 8, so the bound of 5 belongs to the other one.
    const form = page.getByTestId('stepper-form');
    await form.getByTestId('spinner-field').fill('7');
    await expect(page.getByTestId('stepper-model')).toHaveText('7');
    await form.getByTestId('spinner-plus').click();
    await expect(page.getByTestId('stepper-model')).toHaveText('8');
  });

  test('status icons and dates', async ({ page }) => {
    await openHarness(page);
    // Goes through the data-status of the outer element, because the inner icons share one test
    // id.
    const icon = (status: string) =>
      page.locator(`status-icon[data-status="${status}"]`).getByTestId('status-icon');
    // The status may come as a code or as a word: '3' and 'Approved' lead to the same file.
    for (const [status, file] of [
      ['2', 'ico-card-pending.svg'],
      ['3', 'ico-card-approved.svg'],
      ['4', 'ico-card-rejected.svg'],
      ['7', 'ico-card-cancel.svg'],
      ['-', 'ico-card-new.svg'],
      ['Approved', 'ico-card-approved.svg'],
    ]) {
      await expect(icon(status)).toHaveAttribute('src', `assets/icons/${file}`);
      // The src attribute would look right even for a file that is missing; a natural width above
      // 0 means the picture was loaded and decoded.
      expect(
        await icon(status).evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    }
    // An unknown status has no icon and falls back to text.
    await expect(icon('99')).toHaveCount(0);
    await expect(page.locator('status-icon[data-status="99"]')).toHaveText('Unknown');

    await expect(page.getByTestId('date-day')).toHaveText('05/03/2026');
    await expect(page.getByTestId('date-time')).toHaveText('14:07');
    await expect(page.getByTestId('date-empty')).toHaveText('');
  });

  test('pictures: the token goes to the company origin only, and a failed one shows the placeholder', async ({
    page,
    demo,
  }) => {
    // The listener is attached before the page opens, or the first picture requests would be
    // missed.
    const pictureRequests: Request[] = [];
    page.on('request', (r) => {
      if (/HarnessPictures|demo-assets/.test(r.url())) pictureRequests.push(r);
    });
    await openHarness(page);
    const picture = (id: string) => page.getByTestId(`picture-${id}`);
    // complete is also true for a picture that failed, so the natural width is checked with it.
    const loaded = (id: string) =>
      picture(id).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

    await expect(picture('company')).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => loaded('company')).toBe(true);
    await expect(picture('missing')).toHaveAttribute('src', 'assets/icons/notfound.png');
    await expect(picture('other-origin')).toHaveAttribute(
      'src',
      new RegExp(`^http://localhost:${new URL(demo.url).port}/demo-assets/user-omar.svg$`),
    );
    await expect.poll(() => loaded('other-origin')).toBe(true);
    await expect(picture('other-origin-protected')).toHaveAttribute(
      'src',
      'assets/icons/notfound.png',
    );

    // Returns the token, null if the request carried none, or a text if there was no such request.
    // The text keeps the toBeNull checks from passing when nothing was sent.
    const tokenOf = async (part: string) => {
      const request = pictureRequests.find((r) => r.url().includes(part));
      return request ? ((await request.allHeaders())['token'] ?? null) : 'not requested';
    };
    expect(await tokenOf('127.0.0.1')).toBeTruthy();
    expect(await tokenOf('localhost')).toBeNull();
    // Narrower than the check before it: this is the protected picture under /company on the other
    // origin, which ends as the placeholder because no token goes with it.
    expect(await tokenOf(`localhost:${new URL(demo.url).port}/company`)).toBeNull();
    // A picture that fails is no reason for the retry dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const missing = await demo.log({ path: '/company/ACME/HarnessPictures/nobody.svg' });
    // Exactly one entry: the failed picture was not asked for again.
    expect(missing).toHaveLength(1);
    // The resource marker is for the interceptor only and never leaves the app.
    const company = pictureRequests.find((r) => r.url().includes('127.0.0.1'));
    // Playwright gives header names in lower case, so the name is compared in that form.
    expect(Object.keys((await company?.allHeaders()) ?? {})).not.toContain('isresourcerequest');
  });

  test('a company picture the server fails on opens no retry dialog', async ({ page, demo }) => {
    await demo.fault({
      path: '/company/ACME/HarnessPictures/user-ahmed.svg',
      kind: 'status',
      status: 500,
    });
    await openHarness(page);
    await expect(page.getByTestId('picture-company')).toHaveAttribute(
      'src',
      'assets/icons/notfound.png',
    );
    // A check for absence passes at once, so the page first gets a moment in which a dialog could
    // have opened.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a company picture on its way shows a clear pixel, not the placeholder, until it comes', async ({
    page,
    demo,
  }) => {
    // Triples the test's time limit, since the 8 second delay and the 20 second wait below would
    // strain the normal one.
    test.slow();
    await demo.fault({
      path: '/company/ACME/HarnessPictures/user-ahmed.svg',
      kind: 'delay',
      delayMs: 8000,
      times: 1,
    });
    await openHarness(page);
    const picture = page.getByTestId('picture-company');
    // While the answer is held back, the src is an inline GIF; the blob: address replaces it when
    // the picture arrives.
    await expect(picture).toHaveAttribute('src', /^data:image\/gif;/);
    await expect(picture).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
  });

  test('the info pop-over shows the server text with its script removed', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('open-info').click();
    const body = page.locator('ion-popover').getByTestId('info-body');
    await expect(body.locator('h3')).toHaveText('First aid course');
    await expect(body).toContainText('Bring your staff card.');
    // The text keeps its heading and wording while script elements, onerror handlers and
    // javascript: links are gone.
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    await expect(body.locator('a')).not.toHaveAttribute('href', /^javascript:/);
    // Looks at the effect as well as the markup: the flag stays undefined unless a script from the
    // text has run.
    expect(
      await page.evaluate(() => (window as { __harnessScriptRan?: boolean }).__harnessScriptRan),
    ).toBeUndefined();
    // Waits for the end of the fade-in, so the picture does not catch a half-transparent pop-over.
    await expect(page.locator('ion-popover .popover-wrapper')).toHaveCSS('opacity', '1');
    await screenshot(page, 'harness-info-en');

    const close = page.locator('ion-popover').getByTestId('info-close');
    await expect(close).toHaveText('Close');
    await close.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('the directions link opens with the position the browser grants', async ({
    page,
    context,
    demo,
  }) => {
    // The permission is granted before the harness opens, so the widget finds it when tapped.
    await grantPositionForDirections(context, demo.url);
    await openHarness(page);
    expect(await pageOpenedBy(context, page.getByTestId('directions'))).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=24.7,46.6&destination=21.5,39.1&sensor=false',
    );
    await expect(page.getByTestId('directions-result')).toHaveText('Directions opened');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('without the position nothing opens and the busy overlay goes', async ({
    page,
    context,
  }) => {
    // Listening starts before the tap. The flag is read after the result text has appeared, when
    // the app has finished its attempt.
    let opened = false;
    context.on('page', () => (opened = true));
    await openHarness(page);
    await page.getByTestId('directions').click();
    await expect(page.getByTestId('directions-result')).toHaveText('No position: nothing opened');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(opened).toBe(false);
  });
});

// One long walk in which state carries over: the language switched here stays for the pop-over,
// the list, the search and the details, so the steps cannot be reordered freely.
test('screenshots in English and Arabic', async ({ page }) => {
  await openHarness(page);
  // The company picture has to be in before the first shot, or the image would differ from run to
  // run.
  await expect(page.getByTestId('picture-company')).toHaveAttribute('src', /^blob:/);
  await screenshot(page, 'harness-widgets-en');
  await page.getByTestId('lang-toggle').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await screenshot(page, 'harness-widgets-ar');
  await page.getByTestId('open-info').click();
  await expect(page.locator('ion-popover').getByTestId('info-body')).toContainText('الإسعافات');
  // The picture is taken once the pop-over has faded in.
  await expect(page.locator('ion-popover .popover-wrapper')).toHaveCSS('opacity', '1');
  await screenshot(page, 'harness-info-ar');
  await page.locator('ion-popover').getByTestId('info-close').click();
  await page.getByTestId('open-list').click();
  await expect(cards(page)).toHaveCount(10);
  // The page transition has ended and the pictures are in.
  await expect(page.locator('app-widgets')).toHaveClass(/ion-page-hidden/);
  await expect(page.locator('img.card-picture[src^="blob:"]')).toHaveCount(10);
  await screenshot(page, 'harness-list-ar');
  await page.getByTestId('search-button').click();
  await expect(page.getByTestId('search-bar')).toBeVisible();
  await screenshot(page, 'harness-search-ar');
  // Opened with the search bar still showing, so the last picture has both on screen.
  await cards(page).first().getByTestId('item-details').click();
  await expect(page.locator('ion-popover').getByTestId('creation-details')).toBeVisible();
  await screenshot(page, 'harness-details-ar');
});
