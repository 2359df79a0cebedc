/*
 * Walks through the approval inbox in a browser as one approver: loading, filtering, searching,
 * deciding single requests, deciding many at once, and transferring through the user picker or
 * from an opened form. The helpers open the inbox, choose an entry from a selection dialog, open
 * an option on a card and send the note dialog. After most steps the tests read the last body the
 * demo server logged and check that decided cards have left the list. A decided request stays
 * gone, so each step in a test uses requests that are still waiting.
 */
import type { Locator, Page } from '@playwright/test';
import { expectOptionsOnCard, pressBack, scrollToEnd, signIn, signInIn } from './app';
import { pullToRefresh } from './orders';
import { expect, screenshot, test, type Demo } from './fixtures';

const inbox = (page: Page) => page.locator('app-approval-list');
const cards = (page: Page) => inbox(page).getByTestId('approval-card');
/**
 * The title shows the number followed by "#", and the match is exact: 9301 looks for "9301#" and
 * nothing longer or shorter.
 */
const card = (page: Page, id: number) =>
  cards(page).filter({
    has: page.getByTestId('approval-title').getByText(`${id}#`, { exact: true }),
  });
const dialog = (page: Page) => page.locator('app-pop-over-actions');
/**
 * Looked up anew on each use, so the same call can mean the list of bulk actions first and the
 * user picker a moment later.
 */
const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/**
 * Holds the calls of one kind in the order they arrived, so `.at(-1)` is the newest. The bodies
 * are parsed, which means these tests compare fields and types but not the order of the keys.
 */
const bodies = async (demo: Demo, call: string) =>
  (await demo.log({ path: `/company/ACME/${call}` })).map(
    (entry) => JSON.parse(entry.rawBody) as Record<string, unknown>,
  );

/**
 * Ten cards mean that the first page is complete. Tests that need to see the loading state open
 * the inbox by themselves instead.
 */
async function openInbox(page: Page): Promise<void> {
  await signIn(page, 'hind');
  await page.getByTestId('goApprovalLis').click();
  await expect(inbox(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
}

async function pick(page: Page, button: string, entry: string): Promise<void> {
  await inbox(page).getByTestId(button).click();
  // `hasText` matches part of a text and ignores case, so the entry's words must fit one item of
  // the dialog; with two matches the click fails.
  await topModal(page).getByTestId('select-item').filter({ hasText: entry }).click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // Choosing an entry loads the list again, and the busy overlay would catch the click of the next
  // choice.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens a card's options and waits for the overlay to settle. */
async function option(target: Locator, caption: string): Promise<void> {
  await target.getByTestId('approval-more').click();
  const panel = target.getByTestId('approval-options');
  await expect(panel).toBeVisible();
  // The panel is animated as it opens; a tap before the end could land where another option is
  // passing.
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // The test id is built from the caption's key, not from the text shown, so it does not depend on
  // the language.
  await panel.getByTestId(`option-${caption}`).click();
}

async function send(page: Page, note: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByTestId('action-notes').locator('textarea').fill(note);
  await dialog(page).getByTestId('action-ok').click();
  // The dialog closes when the server has accepted and stays open after a failure, so this wait
  // suits decisions that are expected to succeed. A refused one makes the helper time out.
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('approval inbox road', () => {
  // Registers one test for each pair. The first leaves the language undefined, which gives the
  // English page.
  for (const [language, name] of [
    [undefined, 'en'],
    ['العربية', 'ar'],
  ] as const) {
    test(`five options lie on the card, captions at the reading start (${name})`, async ({
      page,
    }) => {
      await signInIn(page, { userName: 'hind', language });
      await page.getByTestId('goApprovalLis').click();
      await expect(cards(page)).toHaveCount(10);
      const target = card(page, 9301);
      await target.getByTestId('approval-more').click();
      const panel = target.getByTestId('approval-options');
      await expect(panel).toBeVisible();
      await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await screenshot(page, `approval-options-${name}`);
      const places = await expectOptionsOnCard(target);
      expect(places).toHaveLength(5);
      for (const place of places) {
        // Every option is measured against the first, with one pixel allowed for rounding. The
        // caption passed as the message tells which option failed.
        expect(Math.abs(place.height - places[0].height), place.caption).toBeLessThanOrEqual(1);
      }
      // The last option takes its tap where it is drawn, with no scroll first.
      await panel.getByTestId('option-AskBtnCaption').click({ trial: true });
    });
  }

  test('placeholders, pages, status then form then "Desc", search, the chain and deadline bar', async ({
    page,
    demo,
  }) => {
    // Set before the inbox is opened, since opening it sends the call; the delay leaves time to
    // count the placeholders.
    await demo.fault({
      path: '/company/ACME/Approval/ApprovalList',
      kind: 'delay',
      delayMs: 800,
      times: 1,
    });
    await signIn(page, 'hind');
    await page.getByTestId('goApprovalLis').click();
    await expect(inbox(page).getByTestId('approval-skeleton')).toHaveCount(30);
    await expect(cards(page)).toHaveCount(10);
    expect((await bodies(demo, 'Approval/ApprovalList'))[0]).toEqual({
      UserType: 'Employee',
      UserID: '1021',
      Lang: 'en',
      PageNo: 1,
      OrderBy: 'Asc',
      Search: '',
      FormID: '0',
    });
    // The lookups are a call of their own and may reach the log after the cards are shown, so the
    // first body is polled.
    await expect
      .poll(async () => (await bodies(demo, 'GetLookups'))[0])
      .toEqual({
        UserType: 'Employee',
        IDValue: '15',
        Lang: 'en',
      });

    // Bringing the last card into view asks for the next page: 10 cards, then 20, then 25 with a
    // short last page.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(20);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(25);

    // Deadline levels: all three passed (3), reminder and warning (2), reminder (1), none (0).
    await expect(card(page, 9301).getByTestId('deadline-bar')).toHaveAttribute('data-level', '3');
    await expect(card(page, 9302).getByTestId('deadline-bar')).toHaveAttribute('data-level', '2');
    await expect(card(page, 9303).getByTestId('deadline-bar')).toHaveAttribute('data-level', '1');
    await expect(card(page, 9304).getByTestId('deadline-bar')).toHaveAttribute('data-level', '0');
    await expect(card(page, 9305).getByTestId('deadline-bar')).toHaveAttribute('data-level', '0');
    await expect(card(page, 9308).getByTestId('approval-branch')).toHaveText('-');

    await pick(page, 'filter-button', 'Waiting');
    await pick(page, 'filter-button', 'Annual Leave');
    await pick(page, 'sort-button', 'Newest first');
    // Keeps first pages only, which drops the loads made by scrolling and leaves one entry for
    // each fresh list.
    const firstPages = (await bodies(demo, 'Approval/ApprovalList')).filter(
      (b) => b['PageNo'] === 1,
    );
    // Each choice replaces the one before it. 'Waiting' goes out with form '0'; choosing a form
    // goes back to 'Asc' with '101'; choosing the order sends 'Desc' and puts the form back to
    // '0'.
    expect(firstPages.slice(-3).map((b) => [b['OrderBy'], b['FormID']])).toEqual([
      ['Waiting', '0'],
      ['Asc', '101'],
      ['Desc', '0'],
    ]);

    await inbox(page).getByTestId('search-button').click();
    await inbox(page).getByTestId('search-bar').locator('input').fill(' Sara ');
    // The text goes out as typed, with its blanks. The user picker further down trims its search
    // instead.
    await expect
      .poll(async () => (await bodies(demo, 'Approval/ApprovalList')).at(-1)?.['Search'])
      .toBe(' Sara ');

    // Back closes the bar first, then leaves.
    await pressBack(page);
    await expect(inbox(page).getByTestId('search-bar')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });

  test('an open card with its chain and deadline bar, in English and Arabic', async ({ page }) => {
    await openInbox(page);
    const first = card(page, 9301);
    await first.getByTestId('approval-chain-button').click();
    await expect(first.getByTestId('approval-step')).toHaveCount(2);
    // The chain button unfolds the card in place. A tap on the card itself opens the form, so the
    // button must keep its tap from reaching the card.
    await expect(page.locator('app-form-generator')).toHaveCount(0);
    await screenshot(page, 'approval-inbox-open-card');
  });

  test('the inbox in Arabic: the open card and its deadline bar read right to left', async ({
    page,
  }) => {
    await signInIn(page, { userName: 'hind', language: 'العربية' });
    await page.getByTestId('goApprovalLis').click();
    await expect(cards(page)).toHaveCount(10);
    await card(page, 9301).getByTestId('approval-chain-button').click();
    await expect(card(page, 9301).getByTestId('approval-step')).toHaveCount(2);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await screenshot(page, 'approval-inbox-open-card-ar');
  });

  test('approve with a note, reject, help, ask, and a transfer through the picker', async ({
    page,
    demo,
  }) => {
    await openInbox(page);
    await option(card(page, 9301), 'AcceptBtnCaption');
    await send(page, 'Fine');
    await expect(page.locator('ion-toast').last()).toContainText('approved');
    // `ID` is the number on the card and `IDValue` a second key of the same request; both go out
    // as numbers, the status as text.
    expect((await bodies(demo, 'Approval/ApprovalAction')).at(-1)).toEqual({
      UserType: 'Employee',
      UserID: '1021',
      Lang: 'en',
      StatusID: '3',
      Note: 'Fine',
      ID: 9301,
      IDValue: 6001,
    });
    await expect(card(page, 9301)).toHaveCount(0);

    await option(card(page, 9302), 'OkBtnCaption');
    await dialog(page).getByTestId('action-close').click();
    await expect(dialog(page)).toHaveCount(0);
    await option(card(page, 9303), 'RejectBtnCaption');
    await send(page, 'No budget');
    // Polled until the newest entry is no longer the '3' of the approval above but the '4' of this
    // rejection.
    await expect
      .poll(async () => (await bodies(demo, 'Approval/ApprovalAction')).at(-1)?.['StatusID'])
      .toBe('4');

    await option(card(page, 9304), 'HelpBtnCaption');
    await send(page, 'Which budget?');
    // Help has a call of its own, and its `IDs` field holds one number instead of a list.
    expect((await bodies(demo, 'Approval/ApprovalInquery')).at(-1)).toMatchObject({ IDs: 9304 });

    // Ask sends nothing and leaves the dialog open.
    const before = (await demo.log()).length;
    await option(card(page, 9305), 'AskBtnCaption');
    await dialog(page).getByTestId('action-ok').click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByTestId('action-close').click();
    await expect(dialog(page)).toHaveCount(0);
    // Looks only at what was logged since the count was taken. Loads of the list are allowed; any
    // other call would mean that Ask had sent something.
    const sentPaths = (await demo.log()).slice(before).map((e) => e.path);
    expect(sentPaths.filter((p) => !p.endsWith('ApprovalList'))).toEqual([]);

    // A transfer: the picker pages and searches (trimmed, lower case), then the dialog.
    await option(card(page, 9306), 'TransferBtnCaption');
    const picker = topModal(page);
    // A first page too short to scroll brings the next one at once.
    // Page 3 may follow at once too while the list still fits the screen.
    await expect.poll(() => picker.getByTestId('user-item').count()).toBeGreaterThanOrEqual(20);
    await picker.getByTestId('user-search').locator('input').fill('  KHALID ');
    await expect(picker.getByTestId('user-item')).toHaveCount(1);
    const users = await bodies(demo, 'Approval/UserList');
    const asked = users.map((b) => [b['PageNo'], b['Search']]);
    // Only the first two entries have a fixed order. A third page may or may not come before the
    // search, so the search is looked for anywhere in the list.
    expect(asked.slice(0, 2)).toEqual([
      [1, ''],
      [2, ''],
    ]);
    // '  KHALID ' was typed and 'khalid' is sent, starting from page 1 again.
    expect(asked).toContainEqual([1, 'khalid']);
    await picker.getByTestId('user-item').click();
    // The note dialog opens after a user has been picked, and its title names that user, so the
    // choice can be checked before sending.
    await expect(dialog(page).getByTestId('action-title')).toContainText('Khalid Al-Mutairi');
    // A transfer needs no note: the empty text is accepted.
    await send(page, '');
    expect((await bodies(demo, 'Approval/ApprovalAction')).at(-1)).toMatchObject({
      StatusID: '6',
      NewUserID: '3001',
      ID: 9306,
    });
    await expect(card(page, 9306)).toHaveCount(0);
  });

  test('the user picker says nothing while its first page is on its way', async ({ page }) => {
    await openInbox(page);
    // The first page is held back until the picker has been looked at.
    let release = () => {};
    // A promise runs its function at once, so `release` already holds the real resolver when the
    // route is set up. The empty function before it gives the variable a value and a type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the picker opens, so that its first request is caught. After the release the
    // promise stays resolved, and later requests, such as the search below, pass without waiting.
    await page.route('**/company/ACME/Approval/UserList', async (route) => {
      await held;
      await route.continue();
    });
    await option(card(page, 9301), 'TransferBtnCaption');
    const picker = topModal(page);
    await expect(picker.getByTestId('user-search')).toBeVisible();
    // The busy overlay shows that the request is still under way, which is the moment when "no
    // result" would be a false message.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(picker.getByTestId('user-no-result')).toHaveCount(0, { timeout: 1000 });
    await expect(picker.getByTestId('user-no-result')).toBeHidden();
    release();
    await expect(picker.getByTestId('user-item').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A search that finds nobody does say so.
    await picker.getByTestId('user-search').locator('input').fill('nobody at all');
    await expect(picker.getByTestId('user-no-result')).toBeVisible();
  });

  test('three approved at once, a bulk transfer, and back ends selection first', async ({
    page,
    demo,
  }) => {
    await openInbox(page);
    await expect(inbox(page).getByTestId('bulk-button')).toHaveAttribute('aria-disabled', 'true');
    // This button turns selection on but ticks nothing: the body below holds just the three cards
    // tapped afterwards. While selection is on, a tap ticks a card instead of opening its form.
    await inbox(page).getByTestId('select-all').click();
    // The taps are out of list order on purpose of the check below: the body must list 9303, 9301,
    // 9302 as they were tapped.
    for (const id of [9303, 9301, 9302]) await card(page, id).click();
    await expect(inbox(page).locator('#checkbox-9301')).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'approval-inbox-selection');
    await inbox(page).getByTestId('bulk-button').click();
    await topModal(page).getByTestId('select-item').filter({ hasText: 'Approve all' }).click();
    await send(page, 'All fine');
    expect((await bodies(demo, 'Approval/ApprovalActionForAll')).at(-1)).toEqual({
      UserType: 'Employee',
      UserID: '1021',
      Lang: 'en',
      StatusID: '3',
      Note: 'All fine',
      IDs: [
        { ID: 9303, IDValue: 5303 },
        { ID: 9301, IDValue: 6001 },
        { ID: 9302, IDValue: 5302 },
      ],
    });
    await expect(card(page, 9301)).toHaveCount(0);
    // A sent bulk decision empties the selection.
    await expect(inbox(page).getByTestId('bulk-button')).toHaveAttribute('aria-disabled', 'true');

    // The sent decision emptied the selection but did not end it, so these taps tick cards without
    // pressing the button again.
    for (const id of [9304, 9305]) await card(page, id).click();
    await inbox(page).getByTestId('bulk-button').click();
    await topModal(page).getByTestId('select-item').filter({ hasText: 'Transfer all' }).click();
    // The top dialog is now the user picker, which follows the choice of 'Transfer all'; the note
    // dialog comes third.
    await topModal(page).getByTestId('user-item').filter({ hasText: 'Reem Al-Zahrani' }).click();
    await send(page, 'Over to you');
    expect((await bodies(demo, 'Approval/ApprovalActionForAll')).at(-1)).toMatchObject({
      StatusID: '6',
      NewUserID: '3002',
      IDs: [
        { ID: 9304, IDValue: 5304 },
        { ID: 9305, IDValue: 6005 },
      ],
    });
    await expect(card(page, 9304)).toHaveCount(0);

    // Back: selection ends (box unticked), then the page is left.
    await card(page, 9306).click();
    await expect(inbox(page).getByTestId('bulk-button')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await pressBack(page);
    await expect(inbox(page).getByTestId('bulk-button')).toHaveAttribute('aria-disabled', 'true');
    // Ending the selection takes the box off the card altogether, so it is counted as absent, not
    // as unticked.
    await expect(inbox(page).locator('#checkbox-9306')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });

  test('requests decided or transferred on their own leave the selection; the bulk sends the rest', async ({
    page,
    demo,
  }) => {
    await openInbox(page);
    await inbox(page).getByTestId('select-all').click();
    for (const id of [9301, 9306, 9302]) await card(page, id).click();
    // The options on a card still work while cards are being selected.
    await option(card(page, 9301), 'AcceptBtnCaption');
    await send(page, 'This one alone');
    await expect(card(page, 9301)).toHaveCount(0);
    await option(card(page, 9306), 'TransferBtnCaption');
    await topModal(page).getByTestId('user-item').filter({ hasText: 'Reem Al-Zahrani' }).click();
    await send(page, 'Over to you');
    await expect(card(page, 9306)).toHaveCount(0);
    await inbox(page).getByTestId('bulk-button').click();
    await topModal(page).getByTestId('select-item').filter({ hasText: 'Reject all' }).click();
    await send(page, 'Not the other');
    // Three were ticked, and two have been dealt with alone: only 9302 may remain. `toMatchObject`
    // compares the length of an array too, so a leftover 9301 or 9306 would fail here.
    expect((await bodies(demo, 'Approval/ApprovalActionForAll')).at(-1)).toMatchObject({
      StatusID: '4',
      IDs: [{ ID: 9302, IDValue: 5302 }],
    });
  });

  test("the engine's Transfer: no user keeps the form, a sent transfer goes back", async ({
    page,
    demo,
  }) => {
    await openInbox(page);
    // Selection is off here, so the tap opens the request's form.
    await card(page, 9301).click();
    const form = page.locator('app-form-generator');
    // A filled field shows that the form's details have arrived, so their request is in the log
    // when it is read below.
    await expect(form.getByTestId('field-Reason').locator('input')).not.toHaveValue('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read from the address, not from a body, so the numbers are texts here: '6001' where the
    // approval calls send 6001.
    expect(
      (await demo.log({ method: 'GET', path: '/company/ACME/FormDetails' })).at(-1)?.query,
    ).toMatchObject({
      FormID: '101',
      IDValue: '6001',
      WorkflowTypeID: '1',
    });

    await form.getByTestId('form-actions-toggle').click();
    await form.getByTestId('action-transfer').click();
    // Page 3 may follow at once while the list still fits the screen.
    await expect
      .poll(() => topModal(page).getByTestId('user-item').count())
      .toBeGreaterThanOrEqual(20);
    // Closing the picker without a user ends the transfer: the form stays open and the test can
    // start the transfer again from its menu.
    await topModal(page).getByTestId('user-picker-close').click();
    await expect(page.locator('app-user-picker')).toHaveCount(0);
    await expect(form).toBeVisible();

    await form.getByTestId('form-actions-toggle').click();
    await form.getByTestId('action-transfer').click();
    await topModal(page).getByTestId('user-item').filter({ hasText: 'Faisal' }).click();
    await send(page, 'Please take this one');
    // The form sends the same call as the inbox, and the full comparison makes sure it adds no
    // field of its own.
    expect((await bodies(demo, 'Approval/ApprovalAction')).at(-1)).toEqual({
      UserType: 'Employee',
      UserID: '1021',
      Lang: 'en',
      StatusID: '6',
      NewUserID: '3003',
      Note: 'Please take this one',
      ID: 9301,
      IDValue: 6001,
    });
    // After a sent transfer the form gives way to the inbox, which must no longer show the
    // request.
    await expect(inbox(page)).toBeVisible();
    await expect(card(page, 9301)).toHaveCount(0);
  });

  test('a failed pull-to-refresh keeps the cards and their paging; null entries are left out', async ({
    page,
    demo,
  }) => {
    const LIST = '/company/ACME/Approval/ApprovalList';
    // The page numbers in order tell the story of the loads: [1, 1] is the first load followed by
    // a refresh.
    const pagesAsked = async () =>
      (await bodies(demo, 'Approval/ApprovalList')).map((b) => b['PageNo']);
    await openInbox(page);
    // Kept as the yardstick for both refreshes: the failed one must leave these texts as they are,
    // the successful one must bring them back.
    const first = await cards(page).allTextContents();
    await demo.fault({ path: LIST, kind: 'status', status: 400, Msg: 'Not now', times: 1 });
    await pullToRefresh(page, 'app-approval-list');
    // A request answered by a fault is logged as well, so the failed refresh counts as the second
    // 1.
    await expect.poll(pagesAsked).toEqual([1, 1]);
    // The refresher lets go once the failure has been dealt with; comparing the cards earlier
    // would prove nothing.
    await expect(inbox(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(await cards(page).allTextContents()).toEqual(first);
    await expect(inbox(page).getByTestId('approval-skeleton')).toHaveCount(0);
    await screenshot(page, 'approval-inbox-failed-refresh-en');

    // The next page follows the list shown.
    await scrollToEnd(inbox(page));
    // The failed refresh asked for page 1 and changed nothing in the paging, so the next page is
    // 2, neither 1 again nor 3.
    await expect.poll(pagesAsked).toEqual([1, 1, 2]);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10);

    // A successful refresh replaces the cards; the null entries of its reply are left out.
    await demo.fault({ path: LIST, kind: 'nulls', times: 1 });
    await pullToRefresh(page, 'app-approval-list');
    await expect.poll(pagesAsked).toEqual([1, 1, 2, 1]);
    // More than ten cards were showing, so a count of ten means the refresh dropped the later page
    // and started over.
    await expect(cards(page)).toHaveCount(10);
    // The same texts as at the start: a null entry neither leaves an empty card nor pushes out a
    // real one.
    expect(await cards(page).allTextContents()).toEqual(first);
  });

  test('a failed first load shows an empty list and no message', async ({ page, demo }) => {
    await signIn(page, 'hind');
    // Set after the sign-in and before the inbox is opened, so the first load is the one that
    // fails.
    await demo.fault({
      path: '/company/ACME/Approval/ApprovalList',
      kind: 'status',
      status: 400,
      Msg: 'No',
      times: 1,
    });
    await page.getByTestId('goApprovalLis').click();
    await expect(inbox(page)).toBeVisible();
    // The placeholders have to go after a failure too, or the page would seem to load for ever.
    await expect(inbox(page).getByTestId('approval-skeleton')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // The reply carries a message, yet none is shown: a failed list load stays silent, unlike a
    // failed decision.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
