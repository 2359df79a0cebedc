/*
 * Walks the forms menu from the home dashboard through its first and second levels to a form's
 * requests, and visits the favourites page, checking cards, counters, stars and captions on the
 * way. Small helpers find a card by its name inside one page component, and the star and tap
 * helpers build on that. What the screen shows is compared with the raw bodies in the demo
 * server's log, so a change in key order or value type fails as well. Faults are set before the
 * action that triggers the call, and each is used up by one reply. Tests that change pins read the
 * log as an ordered history of the whole test.
 */
import type { Locator, Page } from '@playwright/test';
import { pressBack, signIn, signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';

/**
 * Pages under the current one stay in the document, so cards and titles are looked up inside one
 * page component. Without that scope, names from two levels could match at once.
 */
const firstLevel = (page: Page) => page.locator('app-main-forms-categories');
const secondLevel = (page: Page) => page.locator('app-sub-forms-categories');
const favorites = (page: Page) => page.locator('app-my-favorites');

const names = (scope: Locator) => scope.getByTestId('menu-card-name');
/**
 * The inner locator starts from the page because a has filter is searched within each card. Built
 * from the scope, it would look for the whole page component inside a card and find none. The
 * exact match keeps a name from matching a longer one that contains it.
 */
const card = (scope: Locator, name: string) =>
  scope
    .locator('app-menu-card')
    .filter({ has: scope.page().getByTestId('menu-card-name').getByText(name, { exact: true }) });
const star = (scope: Locator, name: string) => card(scope, name).getByTestId('menu-card-star');
/**
 * Clicks the body of the card, as the star is a target of its own that must not open the level
 * below.
 */
const tap = (scope: Locator, name: string) => card(scope, name).locator('.card-body').click();

/** The bodies of one call, exactly as they reached the server. */
const sent = async (demo: Demo, call: string) =>
  (await demo.log({ path: `/company/ACME/${call}` })).map((entry) => entry.rawBody);

/**
 * The counter captions that do not show whole at this width: cut short, running out of their
 * cell, or with a word broken across two lines.
 */
const cutCaptions = (scope: Locator) =>
  scope.locator('.counter-caption').evaluateAll((captions) =>
    captions
      .filter((caption) => {
        // The caption's parent is the cell it has to stay within.
        const cell = caption.parentElement!.getBoundingClientRect();
        const box = caption.getBoundingClientRect();
        const text = caption.firstChild;
        const brokenWord =
          text instanceof Text &&
          [...text.data.matchAll(/\S+/g)].some((word) => {
            // Each word is measured alone, so a caption may wrap between words and still pass. A
            // range gives a rectangle for each line it touches: a word with tops 100 and 116
            // leaves two values in the set and counts as broken, while one with tops 100 and 100.3
            // rounds to a single value.
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            return (
              new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size > 1
            );
          });
        // One pixel of slack absorbs rounding: in a caption 60 wide, content of 61 passes and 62
        // is reported. The texts of the failing captions are returned, so a failed comparison
        // names them.
        return (
          brokenWord ||
          caption.scrollWidth > caption.clientWidth + 1 ||
          box.left < cell.left - 1 ||
          box.right > cell.right + 1
        );
      })
      .map((caption) => caption.textContent),
  );

/** What the app writes to its console from now on. */
function consoleOf(page: Page): string[] {
  // The caller gets the same array the listener goes on filling, so it must be called before the
  // action whose messages matter, and can then be polled.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** How many taps asked for a route the table does not have (the requests page comes later). */
const navigationFailures = (logged: string[]) =>
  logged.filter((line) => line.startsWith('Navigation failed')).length;

/**
 * Expects the home dashboard to be showing, since the button it presses is there.
 */
async function openFirstLevel(page: Page): Promise<Locator> {
  await page.getByTestId('goTomain').click();
  const level = firstLevel(page);
  await expect(level).toBeVisible();
  return level;
}

test.describe('forms menu road', () => {
  test('home dashboard, first level, second level: the counters as the server sent them', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    const first = await openFirstLevel(page);
    await expect(first.getByTestId('page-title')).toHaveText('Service requests');
    await expect(names(first)).toHaveText([
      'Human resources',
      'Finance',
      'IT support',
      'General services',
    ]);
    // Counters come as numbers and as texts; both show as sent.
    await expect(card(first, 'Human resources').locator('.counter-number')).toHaveText([
      '12',
      '3',
      '1',
      '0',
    ]);
    await expect(card(first, 'Human resources').locator('.counter-caption')).toHaveText([
      'Approved',
      'Waiting',
      'Rejected',
      'Cancelled',
    ]);
    await expect(card(first, 'IT support').getByTestId('menu-card-records')).toHaveText(
      '12 records',
    );
    // Compared as text, so key order and types are fixed too: UserID goes out as a text. The
    // single entry also shows that the menu was loaded once.
    expect(await sent(demo, 'MainMenu')).toEqual([
      '{"UserType":"Employee","UserID":"1001","Lang":"en"}',
    ]);
    const [mainMenu] = await demo.log({ path: '/company/ACME/MainMenu' });
    expect(mainMenu.headers.token).toBeTruthy();
    expect(await cutCaptions(first)).toEqual([]);
    await screenshot(page, 'menu-first-level-en');
    // On a narrow phone the captions still show whole, each word on one line.
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await cutCaptions(first)).toEqual([]);
    await screenshot(page, 'menu-first-level-narrow-en');
    // Everything after this, the later screenshots included, runs at this wider size again.
    await page.setViewportSize({ width: 390, height: 844 });

    await first.getByTestId('segment-favorite').click();
    await expect(names(first)).toHaveText(['Human resources']);
    await first.getByTestId('segment-main').click();
    await expect(names(first)).toHaveCount(4);

    // The search filters as typed, and the back button closes it before it leaves.
    await first.getByTestId('search-button').click();
    await first.getByTestId('search-bar').locator('input').fill('IT');
    await expect(names(first)).toHaveText(['IT support']);
    await pressBack(page);
    // The first level must still be there with all four cards: this press of back closed only the
    // search and dropped its filter.
    await expect(first.getByTestId('search-bar')).toHaveCount(0);
    await expect(names(first)).toHaveCount(4);

    await tap(first, 'Human resources');
    const second = secondLevel(page);
    await expect(second.getByTestId('page-title')).toHaveText('Human resources');
    await expect(names(second)).toHaveText(['Annual Leave', 'Sick leave', 'Salary certificate']);
    await expect(card(second, 'Sick leave').locator('.counter-number')).toHaveText([
      '3',
      '1',
      '0',
      '0',
    ]);
    await expect(card(second, 'Annual Leave').getByTestId('menu-card-records')).toHaveText(
      '11 records',
    );
    // A picture the server does not have gives way to the fallback.
    await expect(
      card(second, 'Salary certificate').getByTestId('menu-card-picture'),
    ).toHaveAttribute('src', 'assets/icons/notfound.png');
    // The picture has finished loading, one way or the other, before the screenshot further down
    // is taken.
    await expect(card(second, 'Annual Leave').getByTestId('menu-card-picture')).toHaveJSProperty(
      'complete',
      true,
    );
    // ParentID 10 is the id of Human resources, the card just tapped, sent as a number.
    expect(await sent(demo, 'SubMenu')).toEqual([
      '{"UserType":"Employee","UserID":"1001","Lang":"en","ParentID":10}',
    ]);
    await expect(second.getByTestId('menu-level-side-menu')).toHaveCount(0);
    // The first level offers the side menu only as the first page of the stack.
    await expect(first.getByTestId('menu-level-side-menu')).toBeHidden();
    await screenshot(page, 'menu-second-level-en');

    // Picking a form opens its requests; back returns to the level.
    await tap(second, 'Annual Leave');
    await expect(page.locator('app-my-transaction')).toBeVisible();
    // The log does not retry by itself, and the page can show before its call arrives, so the
    // count is polled before the body is read.
    await expect.poll(async () => (await sent(demo, 'MenuDetails')).length).toBe(1);
    expect(JSON.parse((await sent(demo, 'MenuDetails'))[0])).toMatchObject({ FormID: 101 });
    await page.locator('app-my-transaction').getByTestId('requests-back').click();
    await expect(second).toBeVisible();
    await expect(second.getByTestId('page-title')).toHaveText('Human resources');

    // Back to the first level, which loads its counters again.
    await second.getByTestId('menu-level-back').click();
    await expect(secondLevel(page)).toHaveCount(0);
    await expect(first).toBeVisible();
    // Two calls: one from the first visit and one from coming back.
    await expect.poll(async () => (await sent(demo, 'MainMenu')).length).toBe(2);
  });

  test('pins and unpins at both levels show in the favourites after a reload', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    const first = await openFirstLevel(page);
    await expect(names(first)).toHaveCount(4);
    await expect(star(first, 'Finance')).not.toHaveClass(/favorite/);
    await star(first, 'Finance').click();
    // Waiting for the star to change before touching the next one keeps the two calls in a known
    // order, which the log comparison below relies on.
    await expect(star(first, 'Finance')).toHaveClass(/favorite/);
    await star(first, 'Human resources').click();
    await expect(star(first, 'Human resources')).not.toHaveClass(/favorite/);
    // IsFavorite carries the new state, not the old one. The ids go out in different types, "20"
    // as a text and 10 as a number, and the test holds the app to that.
    expect(await sent(demo, 'AddParentMenuToFavorite')).toEqual([
      '{"UserType":"Employee","UserID":"1001","FormID":"20","IsFavorite":true,"Lang":"en"}',
      '{"UserType":"Employee","UserID":"1001","FormID":10,"IsFavorite":false,"Lang":"en"}',
    ]);
    // A star never opens the level below.
    await expect(secondLevel(page)).toHaveCount(0);
    await first.getByTestId('segment-favorite').click();
    await expect(names(first)).toHaveText(['Finance']);

    await tap(first, 'Finance');
    let second = secondLevel(page);
    await expect(names(second)).toHaveText(['Expense claim', 'Salary advance']);
    await star(second, 'Salary advance').click();
    await expect(star(second, 'Salary advance')).toHaveClass(/favorite/);
    await second.getByTestId('menu-level-back').click();
    // The old second level has to be gone before another is opened, or the locator could match the
    // page being left.
    await expect(secondLevel(page)).toHaveCount(0);

    // Human resources was unpinned above, so its card can be reached only from the main segment.
    await first.getByTestId('segment-main').click();
    await tap(first, 'Human resources');
    second = secondLevel(page);
    await expect(names(second)).toHaveCount(3);
    await star(second, 'Annual Leave').click();
    await expect(star(second, 'Annual Leave')).not.toHaveClass(/favorite/);
    expect(await sent(demo, 'AddSubMenuToFavorite')).toEqual([
      '{"UserType":"Employee","UserID":"1001","FormID":202,"IsFavorite":true,"Lang":"en"}',
      '{"UserType":"Employee","UserID":"1001","FormID":101,"IsFavorite":false,"Lang":"en"}',
    ]);

    // A reload drops what the page held in memory, so the favourites below have to come from a
    // fresh load.
    await page.reload();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await page.getByTestId('goToFavorate').click();
    const favs = favorites(page);
    await expect(favs.locator('ion-title')).toHaveText('My favourite forms');
    // Salary advance was pinned in this test and Annual Leave unpinned. Expense claim was not
    // touched, so it was a favourite from the start.
    await expect(names(favs)).toHaveText(['Expense claim', 'Salary advance']);
    await expect(card(favs, 'Expense claim').locator('.counter-number')).toHaveText([
      '4',
      '1',
      '0',
      '1',
    ]);
    expect(await sent(demo, 'MyFavorite')).toEqual([
      '{"UserType":"Employee","UserID":"1001","Lang":"en"}',
    ]);
    await screenshot(page, 'favorites-en');

    // Picking a favourite opens its requests; back returns to the favourites.
    await tap(favs, 'Salary advance');
    await expect(page.locator('app-my-transaction')).toBeVisible();
    await expect
      .poll(async () => (await sent(demo, 'MenuDetails')).map((b) => JSON.parse(b).FormID))
      .toEqual([202]);
    await page.locator('app-my-transaction').getByTestId('requests-back').click();
    await expect(favs).toBeVisible();

    await star(favs, 'Expense claim').click();
    // The card leaves the list as soon as it is unpinned, without the page being opened again.
    await expect(names(favs)).toHaveText(['Salary advance']);
    // The log still holds the two calls made at the second level, so only the last entry belongs
    // to this tap.
    expect((await sent(demo, 'AddSubMenuToFavorite')).at(-1)).toBe(
      '{"UserType":"Employee","UserID":"1001","FormID":201,"IsFavorite":false,"Lang":"en"}',
    );

    await favs.getByTestId('favorites-back').click();
    const again = await openFirstLevel(page);
    await expect(star(again, 'Finance')).toHaveClass(/favorite/);
    await expect(star(again, 'Human resources')).not.toHaveClass(/favorite/);
  });

  test('an empty menu shows no card and no message', async ({ page, demo }) => {
    await signInIn(page, { userName: 'sara', smsCode: '4321' });
    const first = await openFirstLevel(page);
    // The order matters: the call is seen first, then the grid. Checked earlier, a count of zero
    // cards could pass simply because loading had not begun.
    await expect.poll(async () => (await sent(demo, 'MainMenu')).length).toBe(1);
    await expect(first.getByTestId('menu-grid')).toBeVisible();
    await expect(first.locator('app-menu-card, app-menu-card-skeleton')).toHaveCount(0);
    // No text at all in the content, so a notice such as "no records" would fail here.
    await expect(first.locator('ion-content')).toHaveText('');
    await first.getByTestId('segment-favorite').click();
    await expect(first.locator('app-menu-card')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('placeholders while loading; a failed load or pin shows nothing, and a reload recovers', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // Set before the page opens, because opening it is what sends the call. The delay leaves time
    // to see the placeholders and take their screenshot.
    await demo.fault({ path: '/company/ACME/MainMenu', kind: 'delay', delayMs: 1500, times: 1 });
    const first = await openFirstLevel(page);
    await expect(first.locator('app-menu-card-skeleton')).toHaveCount(30);
    // The page's slide has ended, the reply is still on its way.
    await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
    await screenshot(page, 'menu-placeholders-en');
    await expect(names(first)).toHaveCount(4);

    await demo.fault({
      path: '/company/ACME/AddParentMenuToFavorite',
      kind: 'status',
      status: 400,
      Msg: 'Favourites are closed',
      times: 1,
    });
    // Listening starts before the star is tapped, so the message about the refusal cannot be
    // missed.
    const logged = consoleOf(page);
    await star(first, 'Finance').click();
    await expect.poll(async () => (await sent(demo, 'AddParentMenuToFavorite')).length).toBe(1);
    // The refusal has come back and been handled.
    await expect
      .poll(() => logged.filter((line) => line.includes('The favourite was not changed')))
      .toHaveLength(1);
    // Checked only after the refusal was handled; before that, an unchanged star would prove
    // nothing.
    await expect(star(first, 'Finance')).not.toHaveClass(/favorite/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await first.getByTestId('menu-level-back').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();

    await demo.fault({
      path: '/company/ACME/MainMenu',
      kind: 'status',
      status: 400,
      Msg: 'The menu is resting',
      times: 1,
    });
    const failed = await openFirstLevel(page);
    // The delayed load was the first call and this refused one is the second. Once it is logged
    // and the grid shows, the missing cards are the outcome of the failure.
    await expect.poll(async () => (await sent(demo, 'MainMenu')).length).toBe(2);
    await expect(failed.getByTestId('menu-grid')).toBeVisible();
    await expect(failed.locator('app-menu-card, app-menu-card-skeleton')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.reload();
    // The fault was good for one reply, so this load is answered normally.
    const recovered = await openFirstLevel(page);
    await expect(names(recovered)).toHaveCount(4);
  });

  test('in Arabic both levels and the favourites read right to left', async ({ page }) => {
    await signInIn(page, { language: 'العربية' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const first = await openFirstLevel(page);
    await expect(first.getByTestId('page-title')).toHaveText('طلبات الخدمات');
    // The menu texts come in the language the user signed in with.
    await expect(names(first).first()).toHaveText('الموارد البشرية');
    await expect(card(first, 'الموارد البشرية').locator('.counter-caption')).toHaveText([
      'مقبولة',
      'قيد الانتظار',
      'مرفوضة',
      'ملغاة',
    ]);
    // The total matches the four counters of this card in the first test: 12 + 3 + 1 + 0 = 16.
    await expect(card(first, 'الموارد البشرية').getByTestId('menu-card-records')).toHaveText(
      '16 سجلات',
    );
    await expect(first.getByTestId('segment-favorite')).toHaveText('المفضلة');
    // The star sits at the card's start, which is its right side here.
    const cardBox = await card(first, 'المالية').boundingBox();
    const starBox = await star(first, 'المالية').boundingBox();
    // Compares the star's left edge with the middle of the card: for a card at 200 that is 170
    // wide, the star must begin beyond 285.
    expect(starBox!.x).toBeGreaterThan(cardBox!.x + cardBox!.width / 2);
    expect(await cutCaptions(first)).toEqual([]);
    await screenshot(page, 'menu-first-level-ar');

    await tap(first, 'الموارد البشرية');
    const second = secondLevel(page);
    await expect(names(second)).toHaveCount(3);
    await screenshot(page, 'menu-second-level-ar');

    await pressBack(page);
    // The second level must be gone before back is pressed again, so that each press leaves
    // exactly one page.
    await expect(secondLevel(page)).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await page.getByTestId('goToFavorate').click();
    await expect(favorites(page).locator('ion-title')).toHaveText('نماذجي المفضلة');
    // Nothing is pinned or unpinned in this test, so these are the favourites the user starts
    // with.
    await expect(names(favorites(page))).toHaveText(['إجازة سنوية', 'مطالبة مصروفات']);
    await screenshot(page, 'favorites-ar');
  });
});
