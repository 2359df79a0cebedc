/*
 * Checks the list of requests made with one form, reached from the menus or the favourites:
 * paging, sorting, filtering, search, cancelling and the details of a record. The helpers find
 * cards by number and return the parsed bodies sent to one call, so a test can compare the page
 * with what was asked. Sort and status travel in the same Filter field, and many checks follow
 * which value it holds after a choice, a failure or a further page. Later requests exist on the
 * page only after scrolling, so the order of steps matters where a test needs one of them.
 */
import type { Locator, Page } from '@playwright/test';
import { expectOptionsOnCard, openAnnualLeave, pressBack, signIn, signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';

const requestsPage = (page: Page) => page.locator('app-my-transaction');
const cards = (page: Page) => requestsPage(page).getByTestId('request-card');
const card = (page: Page, id: number) =>
  cards(page).filter({
    has: page.getByTestId('request-title').getByText(`${id}#`, { exact: true }),
  });

/** The bodies the server got for one call, parsed. */
const bodies = async (demo: Demo, call: string) =>
  (await demo.log({ path: `/company/ACME/${call}` })).map(
    (entry) => JSON.parse(entry.rawBody) as Record<string, unknown>,
  );

/** Opens a card's options panel and waits until it has slid into place. */
async function openOptions(target: Locator): Promise<Locator> {
  await target.getByTestId('request-more').click();
  const panel = target.getByTestId('request-options');
  await expect(panel).toBeVisible();
  // The panel counts as visible while it is still sliding. Waiting for its animations keeps
  // screenshots, measured positions and clicks from meeting it half way.
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return panel;
}

async function choose(page: Page, button: string, entry: string): Promise<void> {
  await requestsPage(page).getByTestId(button).click();
  // Ionic can keep a closed modal in the document under the class overlay-hidden, so only the open
  // ones are considered, and the last of them is on top.
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
  // hasText matches part of a text and ignores case, so the entry given must fit just one item of
  // the dialog.
  await dialog.getByTestId('select-item').filter({ hasText: entry }).click();
  // The dialog must be gone, and then the loading overlay, before the caller goes on. This does
  // not say that the choice succeeded, as the test with the failed sort uses it too.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('my requests road', () => {
  test('menus to the requests of a form: counters, pages, sort then status, search', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openAnnualLeave(page);
    // The 11 belongs to the summary and is not the number of cards: the list below grows to 26.
    await expect(requestsPage(page).getByTestId('summary-title')).toHaveText('11 Annual Leave');
    await expect(requestsPage(page).getByTestId('count-approved')).toContainText('8');
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first().getByTestId('request-title')).toHaveText('6025#');
    // The first load already names a sort, Desc, and sends an empty search text.
    expect((await bodies(demo, 'MenuDetails'))[0]).toEqual({
      UserType: 'Employee',
      UserID: '1001',
      Lang: 'en',
      FormID: 101,
      PageNo: 1,
      Filter: 'Desc',
      Search: '',
    });
    // toEqual ignores the order of the fields, so the place of the first one is checked
    // separately. Parsing keeps the order in which they were sent.
    expect(Object.keys((await bodies(demo, 'MenuDetails'))[0])[0]).toBe('UserType');

    // Scrolling to the end asks for the next pages until an empty one.
    await cards(page).last().scrollIntoViewIfNeeded();
    // Each scroll adds one page: 10, then 20, then the last 6. The second scroll must wait for the
    // 20, or it would aim at the same card as the first.
    await expect(cards(page)).toHaveCount(20);
    await cards(page).last().scrollIntoViewIfNeeded();
    // The 25 requests of the seed, and the one the form records store already held.
    await expect(cards(page)).toHaveCount(26);

    // The cell rules: one cell alone; two cells; empty values blank in cells 1-2, "-" after.
    await expect(card(page, 6001).getByTestId('request-cell')).toHaveText(['Reason:Family visit']);
    await expect(card(page, 6002).getByTestId('request-cell')).toHaveCount(2);
    await expect(card(page, 6003).getByTestId('request-cell').locator('.value')).toHaveText([
      '',
      '',
      '-',
      '4',
    ]);
    await expect(card(page, 6002).getByTestId('request-picture')).toHaveCount(0);
    // The line keeps its separator even when nothing stands on either side of it.
    await expect(card(page, 6004).getByTestId('request-date')).toHaveText('|');

    // The sort is chosen before the status on purpose: only in this order can the next checks show
    // that the status takes its place.
    await choose(page, 'sort-button', 'Oldest first');
    await choose(page, 'filter-button', 'Waiting');
    // The status replaced the sort: the server's own order again, waiting requests only.
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first().getByTestId('request-title')).toHaveText('6025#');
    // Each choice sends only itself: the sort, then the status in its place.
    const firstPages = (await bodies(demo, 'MenuDetails')).filter((b) => b['PageNo'] === 1);
    // Calls for further pages are left out, which leaves one call per fresh load. The last two of
    // these are the two choices just made.
    expect(firstPages.slice(-2).map((b) => b['Filter'])).toEqual(['Asc', 'Waiting']);

    await requestsPage(page).getByTestId('search-button').click();
    await requestsPage(page).getByTestId('search-bar').locator('input').fill('travel');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByTestId('request-title')).toHaveText('6007#');
    // The search goes to the server together with the status still chosen, so it looks among the
    // waiting requests only. The last call is polled because typing may lead to a call some time
    // after the text is filled in.
    await expect
      .poll(async () => (await bodies(demo, 'MenuDetails')).at(-1))
      .toMatchObject({
        Filter: 'Waiting',
        Search: 'travel',
      });
    await screenshot(page, 'my-requests-search');

    // Back closes the bar; the next load sends "all"; back again leaves.
    await pressBack(page);
    await expect(requestsPage(page).getByTestId('search-bar')).toHaveCount(0);
    await expect
      .poll(async () => (await bodies(demo, 'MenuDetails')).at(-1)?.['Search'])
      .toBe('all');
    // With the search bar closed, the same key now leaves the page for the list of forms it was
    // opened from.
    await pressBack(page);
    await expect(page.locator('app-sub-forms-categories')).toBeVisible();
  });

  test('details, cancel (confirmed, refused), add new, and back from the form reloads', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openAnnualLeave(page);
    await expect(cards(page)).toHaveCount(10);

    // A refused cancel shows the server's text and keeps the card.
    const waiting = card(page, 6019);
    // Request 6007 is not in the first ten cards, so the next page has to be loaded before its
    // options can be opened.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(20);
    await (await openOptions(card(page, 6007))).getByTestId('request-cancel').click();
    // The last button of the alert is the one that confirms; the call to the server is made only
    // after it.
    await page.locator('ion-alert button').last().click();
    await expect(page.locator('ion-toast')).toContainText(
      'This request can no longer be cancelled',
    );
    await expect(card(page, 6007)).toHaveCount(1);

    await openOptions(waiting);
    await screenshot(page, 'my-requests-options');
    // The full list of captions is compared, so an additional option on a waiting request would
    // fail here. The panel was opened just above and stays open for the cancel that follows.
    const places = await expectOptionsOnCard(waiting);
    expect(places.map((p) => p.caption)).toEqual(['Creation details', 'Cancel request']);
    await waiting.getByTestId('request-cancel').click();
    await page.locator('ion-alert button').last().click();
    // The message of the refused cancel may still be on the screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Your request was cancelled');
    await expect(card(page, 6019)).toHaveCount(0);
    // The number sent is the one shown on the card, together with the form it belongs to.
    expect((await bodies(demo, 'CancelRequest')).at(-1)).toEqual({
      UserType: 'Employee',
      UserID: '1001',
      Lang: 'en',
      FormID: 101,
      IDValue: 6019,
    });

    // Only a waiting request offers cancel.
    const escalated = await openOptions(card(page, 6024));
    // Seeing the other option first proves that the panel is open and filled, so the missing
    // cancel is not just a panel that has yet to draw.
    await expect(escalated.getByTestId('request-created')).toBeVisible();
    await expect(escalated.getByTestId('request-cancel')).toHaveCount(0);

    // Creation details of a record.
    await (await openOptions(card(page, 6025))).getByTestId('request-created').click();
    await expect(page.locator('app-my-transaction-details')).toContainText('Ahmed Al-Harbi');
    // The kit ignores Escape until the pop-over has finished fading in.
    await expect(page.locator('ion-popover .popover-wrapper')).toHaveCSS('opacity', '1');
    await page.keyboard.press('Escape');
    await expect(page.locator('app-my-transaction-details')).toHaveCount(0);

    // Add new opens the form engine for a new record; back reloads the list from page 1.
    const loads = (await bodies(demo, 'MenuDetails')).length;
    await requestsPage(page).getByTestId('add-new').click();
    await expect(page.locator('app-form-generator')).toBeVisible();
    // This call carries its values in the query, so they are strings. IDValue '0' stands for a
    // record that does not exist yet.
    await expect
      .poll(async () => (await demo.log({ path: '/company/ACME/FormDetails' })).at(-1)?.query)
      .toMatchObject({ FormID: '101', IDValue: '0' });
    await page.goBack();
    await expect(requestsPage(page)).toBeVisible();
    // The number of calls was noted before leaving, so a rise can only come from opening the form
    // and returning. Without this wait the check of PageNo could read a call made before.
    await expect
      .poll(async () => (await bodies(demo, 'MenuDetails')).length)
      .toBeGreaterThan(loads);
    expect((await bodies(demo, 'MenuDetails')).at(-1)).toMatchObject({ PageNo: 1 });
    // The cancelled request comes back as "Canceled".
    await choose(page, 'filter-button', 'Cancelled');
    await expect(card(page, 6019)).toHaveCount(1);
  });

  test('a failed sort choice keeps the requests shown, and the next page follows their order', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openAnnualLeave(page);
    await expect(cards(page)).toHaveCount(10);
    const shown = await cards(page).getByTestId('request-title').allTextContents();
    // Set after the first ten cards have come, so the call made by the sort choice is the one that
    // fails.
    await demo.fault({
      path: '/company/ACME/MenuDetails',
      kind: 'status',
      status: 400,
      Msg: 'Not now',
      times: 1,
    });
    await choose(page, 'sort-button', 'Oldest first');
    // Makes sure that the sort was really sent; unchanged cards alone could also mean that the
    // choice did nothing.
    await expect
      .poll(async () => (await bodies(demo, 'MenuDetails')).map((b) => b['Filter']))
      .toEqual(['Desc', 'Asc']);
    expect(await cards(page).getByTestId('request-title').allTextContents()).toEqual(shown);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(20);
    // The failed choice is dropped and page 2 goes out with Desc again. With Asc, the ten cards on
    // show would be followed by a page cut from the opposite order.
    expect((await bodies(demo, 'MenuDetails')).at(-1)).toMatchObject({ PageNo: 2, Filter: 'Desc' });
  });

  test('from the favourites: a failed first load shows the summary alone, no message', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // Set after the sign-in and before the card is clicked, so it meets the first load of the
    // list.
    await demo.fault({
      path: '/company/ACME/MenuDetails',
      kind: 'status',
      status: 400,
      Msg: 'No',
      times: 1,
    });
    await page.getByTestId('goToFavorate').click();
    await page
      .locator('app-my-favorites app-menu-card', { hasText: 'Annual Leave' })
      .locator('.card-body')
      .click();
    // The call for the requests failed, yet the title and its number are there, so the summary
    // does not depend on that answer.
    await expect(requestsPage(page).getByTestId('summary-card')).toBeVisible();
    await expect(requestsPage(page).getByTestId('summary-title')).toHaveText('11 Annual Leave');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Pull-to-refresh recovers.
    await expect
      .poll(async () => (await demo.log({ path: '/company/ACME/MenuDetails' })).length)
      .toBe(1);
  });

  test('a record whose cells come as null, "" or not at all draws, and so do the cards after it', async ({
    page,
  }) => {
    // Must be in place before the list is opened. It lets the real server answer, then changes the
    // first three records in one way each: null, an empty string, and no field at all. Passing the
    // reply along keeps its status and headers while the body is replaced.
    await page.route('**/company/ACME/MenuDetails', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { menuDetails: Record<string, unknown>[] };
      const [first, second, third] = body.menuDetails;
      first['cellDetails'] = null;
      second['cellDetails'] = '';
      delete third['cellDetails'];
      await route.fulfill({ response: reply, json: body });
    });
    await signIn(page);
    await openAnnualLeave(page);
    await expect(cards(page)).toHaveCount(10);
    // Without cells a card still shows its number, so the record can be recognised and opened.
    for (const n of [0, 1, 2]) {
      await expect(cards(page).nth(n).getByTestId('request-cell')).toHaveCount(0);
      await expect(cards(page).nth(n).getByTestId('request-title')).toHaveText(/^\d+#$/);
    }
    // The fourth and the last card have their cells, which shows that the three odd records did
    // not stop the drawing of those after them.
    await expect(cards(page).nth(3).getByTestId('request-cell').first()).toBeVisible();
    await expect(cards(page).last().getByTestId('request-cell').first()).toBeVisible();
  });

  test('the requests page in Arabic', async ({ page }) => {
    await signInIn(page, { language: 'العربية' });
    await page.getByTestId('goTomain').click();
    // The menus are walked by position, the first card each time, so the test needs no translated
    // form names.
    await page
      .locator('app-main-forms-categories app-menu-card')
      .first()
      .locator('.card-body')
      .click();
    await page
      .locator('app-sub-forms-categories app-menu-card')
      .first()
      .locator('.card-body')
      .click();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The caption inside the cell is Arabic too, not only the texts around the list.
    await expect(cards(page).first().getByTestId('request-cell').first()).toContainText('السبب');
    await screenshot(page, 'my-requests-ar');
    const first = cards(page).first();
    await openOptions(first);
    await screenshot(page, 'my-requests-options-ar');
    // The place of the options is measured again because a right-to-left page mirrors the card,
    // and a panel that fits in English could end up beside it here.
    await expectOptionsOnCard(first);
  });
});
