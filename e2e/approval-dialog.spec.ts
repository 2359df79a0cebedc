/*
 * Checks the approval dialog on a harness page, and the demo server's approval calls behind it.
 * The first group opens the dialog with the harness buttons and compares the raw bodies sent, the
 * message shown, and the count and result the opener keeps of closings. The second group needs no
 * page: it signs in through the API, then posts lists and decisions with the token it got.
 * Decisions change what the server lists afterwards, so the steps inside a test build on each
 * other.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, needsHarnessBuild, test } from './fixtures';

/**
 * Serves as the path for faults, as the filter on the log and as the address of a direct post, so
 * the three cannot drift apart.
 */
const ACTION = '/company/ACME/Approval/ApprovalAction';
const LIST = '/company/ACME/Approval/ApprovalList';
const PASSWORD = 'Tavrin#2026';

needsHarnessBuild();

const dialog = (page: Page) => page.locator('ion-popover.popOvaerCreation app-pop-over-actions');

/** Opens the dialog as the form engine's accept, reject or query button does. */
async function openDialog(page: Page, button: 'accept' | 'reject' | 'query'): Promise<void> {
  // A second opening in the same test stays on the page already loaded. That keeps its state, such
  // as the language switched before the Arabic screenshots and the count of closings.
  if (!page.url().includes('#/approvals')) {
    await page.goto('/__harness/#/approvals');
  }
  await page.getByTestId(`open-${button}`).click();
  await expect(dialog(page).getByTestId('action-ok')).toBeVisible();
}

async function typeNote(page: Page, text: string): Promise<void> {
  // The test id sits on the wrapping component, while typing needs the real `textarea` inside it.
  // `fill` replaces what was there, so calling this twice does not join two notes.
  await dialog(page).getByTestId('action-notes').locator('textarea').fill(text);
}

/** Waits until the pop-over has gone and the opener has counted its closing. */
async function expectClosed(page: Page, times: number): Promise<void> {
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The count is a running total since the page loaded, not one for the latest closing, so `times`
  // has to include earlier closings in the same test.
  await expect(page.getByTestId('closed-count')).toHaveText(String(times));
  // The opener learns that the dialog has closed but gets no data with it, whether a decision was
  // sent or the close button was pressed.
  await expect(page.getByTestId('closed-result')).toHaveText('nothing');
}

/**
 * Builds the exact text expected on the wire. `JSON.stringify` writes the keys in the order given
 * here, so comparing it with the raw body also fixes the field order and the types: `StatusID` is
 * text, `ID` and `IDValue` are numbers. Reordering the keys here breaks the tests.
 */
const decision = (StatusID: string, Note: string, Lang = 'en') =>
  JSON.stringify({
    UserType: 'Employee',
    UserID: '1001',
    Lang,
    StatusID,
    Note,
    ID: 9001,
    IDValue: 5101,
  });

/**
 * `extra` is spread last and wins over the defaults: `listBody('Asc', { PageNo: 2 })` asks for the
 * second page and leaves the rest alone. With an empty order it also serves as the base of the
 * bodies for the other approval calls.
 */
function listBody(OrderBy: string, extra: Record<string, unknown> = {}) {
  return {
    UserType: 'Employee',
    UserID: '1001',
    Lang: 'en',
    PageNo: 1,
    OrderBy,
    Search: '',
    FormID: '0',
    ...extra,
  };
}

/**
 * Checks the status first, so a failed call cannot pass for an empty inbox in tests that expect
 * `[]`.
 */
async function listed(request: APIRequestContext, token: string, OrderBy: string, extra = {}) {
  const reply = await request.post(LIST, { headers: { token }, data: listBody(OrderBy, extra) });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as Record<string, unknown>[];
}

/**
 * Keeps the order of the reply, which lets the tests check sorting as well as content.
 */
const ids = (items: Record<string, unknown>[]) => items.map((item) => item['ID']);

test.describe('approval dialog opened by the form engine', () => {
  test('accept sends "3" with the note under the busy overlay, then closes with the message', async ({
    page,
    demo,
    request,
  }) => {
    // Without the delay the reply could arrive before the check for the busy overlay, which would
    // then have nothing to see.
    await demo.fault({ path: ACTION, kind: 'delay', delayMs: 800, times: 1 });
    await openDialog(page, 'accept');
    await expect(dialog(page).getByTestId('action-title')).toHaveText('Approve this request');
    await expect(dialog(page).locator('.notes-label')).toHaveText('Notes');
    await expect(dialog(page).locator('textarea')).toHaveAttribute(
      'placeholder',
      'Write a note (optional)',
    );
    await typeNote(page, 'Fine, enjoy the leave');
    await dialog(page).getByTestId('action-ok').click();
    await expect(page.locator('ion-loading')).toBeVisible();

    await expect(page.locator('ion-toast')).toContainText('The request was approved');
    await expectClosed(page, 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const sent = await demo.log({ path: ACTION });
    expect(sent.map((entry) => entry.rawBody)).toEqual([decision('3', 'Fine, enjoy the leave')]);
    // The token is taken from the app's own request, so the lists read below belong to the same
    // user who decided in the dialog.
    const token = sent[0].headers.token!;
    expect(token).toBeTruthy();

    // The decision is kept: the request no longer waits and shows among the approved.
    expect(ids(await listed(request, token, 'Asc'))).not.toContain(9001);
    // `OrderBy` takes a state as well as a direction: 'Asc' lists what is waiting, 'Approved' what
    // has been approved.
    const [approved] = (await listed(request, token, 'Approved')).filter((i) => i['ID'] === 9001);
    expect(approved).toMatchObject({ StatusID: 3 });
    // The last step of the chain holds the new decision. The status was sent as the text '3' and
    // comes back as the number 3.
    expect((approved['ApprovalUsersList'] as Record<string, unknown>[]).at(-1)).toMatchObject({
      StatusID: 3,
      Status: 'Approved',
      Notes: 'Fine, enjoy the leave',
    });
  });

  test('reject sends "4"; a failure keeps the dialog and its note, and a second press sends it again', async ({
    page,
    demo,
  }) => {
    // The fault holds for one call: the first press fails with 400, the second reaches the
    // server's normal answer.
    await demo.fault({ path: ACTION, kind: 'status', status: 400, Msg: 'Try later', times: 1 });
    await openDialog(page, 'reject');
    await expect(dialog(page).getByTestId('action-title')).toHaveText('Reject this request');
    await typeNote(page, 'No budget this year');
    await dialog(page).getByTestId('action-ok').click();

    await expect(page.locator('ion-toast')).toContainText('Try later');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog(page).locator('textarea')).toHaveValue('No budget this year');
    // A failure must not count as a closing: the opener has not been told anything yet.
    await expect(page.getByTestId('closed-count')).toHaveText('0');

    await dialog(page).getByTestId('action-ok').click();
    // 'Try later' may still be on screen, so the newest toast is read.
    await expect(page.locator('ion-toast').last()).toContainText('The request was rejected');
    await expectClosed(page, 1);
    const bodies = (await demo.log({ path: ACTION })).map((entry) => entry.rawBody);
    // The second press sends the same status and the same note, without the user typing again.
    expect(bodies).toEqual([
      decision('4', 'No budget this year'),
      decision('4', 'No budget this year'),
    ]);
  });

  test('query shows no title line and sends an empty status', async ({ page, demo }) => {
    await openDialog(page, 'query');
    // The query form has no title, so the whole line has to be absent, not just empty. The close
    // button must still be there.
    await expect(dialog(page).locator('.title-line')).toHaveCount(0);
    await expect(dialog(page).getByTestId('action-close')).toBeVisible();
    await typeNote(page, 'Which dates exactly?');
    await dialog(page).getByTestId('action-ok').click();
    await expect(page.locator('ion-toast')).toContainText('Your query was sent');
    await expectClosed(page, 1);
    const bodies = (await demo.log({ path: ACTION })).map((entry) => entry.rawBody);
    // The status goes out as an empty text; the field itself is not left out of the body.
    expect(bodies).toEqual([decision('', 'Which dates exactly?')]);
  });

  test('an empty note is sent as an empty text', async ({ page, demo }) => {
    await openDialog(page, 'accept');
    await dialog(page).getByTestId('action-ok').click();
    await expectClosed(page, 1);
    const bodies = (await demo.log({ path: ACTION })).map((entry) => entry.rawBody);
    // The note field was never touched, and the body still carries `Note` as an empty text.
    expect(bodies).toEqual([decision('3', '')]);
  });

  test('the close button sends nothing, and the opener learns the dialog closed', async ({
    page,
    demo,
  }) => {
    await openDialog(page, 'accept');
    await typeNote(page, 'Not now');
    await dialog(page).getByTestId('action-close').click();
    await expectClosed(page, 1);
    // Read after the closing has been counted, so a request sent on the way out would already be
    // expected in the log.
    expect(await demo.log({ path: ACTION })).toEqual([]);
  });

  test('is a named dialog to assistive technology, its buttons named by their labels', async ({
    page,
  }) => {
    // The dialog's name is its title followed by the label of the note field; the query form has
    // no title, which leaves 'Notes'. `as const` keeps the button names as literals, as
    // `openDialog` accepts three fixed words.
    for (const [button, name] of [
      ['reject', 'Reject this request Notes'],
      ['query', 'Notes'],
    ] as const) {
      await openDialog(page, button);
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Close' })).toBeVisible();
      // An icon that assistive technology could see would add to the name of its button, so none
      // may lack `aria-hidden`.
      await expect(dialog(page).locator('ion-icon:not([aria-hidden="true"])')).toHaveCount(0);
      // The scan is limited to the pop-over and to four rules, so the harness page around it
      // cannot fail this test.
      const { violations } = await new AxeBuilder({ page })
        .include('ion-popover')
        .withRules(['aria-allowed-attr', 'aria-dialog-name', 'role-img-alt', 'button-name'])
        .analyze();
      // Comparing the rule names instead of the full results makes a failure say at once which
      // rule was broken.
      expect(violations.map((v) => v.id)).toEqual([]);
      // The pop-over has to be gone before the next round, because the button that opens the next
      // one is on the page behind it.
      await dialog(page).getByTestId('action-close').click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
  });

  test('screenshots in English and Arabic', async ({ page }) => {
    await openDialog(page, 'accept');
    await typeNote(page, 'Fine, enjoy the leave');
    // `outputPath` gives a folder of this test run alone, so parallel runs do not overwrite each
    // other's pictures.
    await page.screenshot({ path: test.info().outputPath('approval-dialog-en.png') });
    await dialog(page).getByTestId('action-close').click();
    await expectClosed(page, 1);

    await page.getByTestId('lang-toggle').click();
    // The direction shows that the language has changed; the dialog is opened after that, so it is
    // built with the Arabic texts.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openDialog(page, 'reject');
    await expect(dialog(page).getByTestId('action-title')).toHaveText('رفض هذا الطلب');
    await expect(dialog(page).locator('.notes-label')).toHaveText('ملاحظات');
    await typeNote(page, 'لا توجد ميزانية هذا العام');
    await page.screenshot({ path: test.info().outputPath('approval-dialog-ar.png') });
    await dialog(page).getByTestId('action-ok').click();
    await expect(page.locator('ion-toast')).toContainText('تم رفض الطلب');
    await page.screenshot({ path: test.info().outputPath('approval-dialog-ar-sent.png') });
  });
});

/** Signs a user in through the API, with the SMS step where the user has one. */
async function tokenOf(request: APIRequestContext, UserName: string, SMSCode?: string) {
  const data = { UserType: 'Employee', UserName, Password: PASSWORD, Lang: 'en', DeviceID: 'd' };
  const first = await request.post('/company/ACME/Login', { data });
  // Without a code the first reply already holds the token. With one, the first reply is not read:
  // the second call repeats the same data, adds the code, and its reply holds the token.
  if (SMSCode === undefined) return (await first.json()).Token as string;
  const second = await request.post('/company/ACME/CheckSMSCode', { data: { ...data, SMSCode } });
  return (await second.json()).Token as string;
}

test.describe('demo approvals server', () => {
  const post = (request: APIRequestContext, name: string, token: string, data: object) =>
    request.post(`/company/ACME/Approval/${name}`, { headers: { token }, data });

  test('the inbox pages by ten, filters by form and search, and sorts either way', async ({
    request,
  }) => {
    const token = await tokenOf(request, 'ahmed');
    const first = await listed(request, token, 'Asc');
    const second = await listed(request, token, 'Asc', { PageNo: 2 });
    // Twelve requests wait: ten on the first page and two on the second.
    expect([first.length, second.length]).toEqual([10, 2]);
    // A page past the end is an empty list with status 200, not an error.
    expect(await listed(request, token, 'Asc', { PageNo: 3 })).toEqual([]);
    const desc = await listed(request, token, 'Desc');
    // Descending order begins with the request that ends the ascending list, the last one on page
    // 2. This shows that the whole inbox is sorted, not just one page.
    expect(desc[0]['ID']).toBe(second.at(-1)!['ID']);
    expect(ids(await listed(request, token, 'Asc', { FormID: '201' }))).toEqual([9002, 9008]);
    // The blanks around the word are ignored.
    expect(ids(await listed(request, token, 'Asc', { Search: ' layla ' }))).toEqual([
      9002, 9006, 9010,
    ]);
    // The Arabic spelling finds the same three requests although the body still says `Lang: 'en'`,
    // so the search is not tied to the language of the reply.
    expect(ids(await listed(request, token, 'Asc', { Search: 'ليلى' }))).toEqual([
      9002, 9006, 9010,
    ]);
    expect(first[0]).toMatchObject({ FormName: 'Annual Leave', RequesterName: 'Sara Al-Qahtani' });
    const arabic = await listed(request, token, 'Asc', { Lang: 'Ar' });
    expect(arabic[0]).toMatchObject({ FormName: 'إجازة سنوية', BranchName: 'جدة' });
    expect(await listed(request, token, 'Waiting')).toHaveLength(10);
    expect(await listed(request, token, 'Rejected')).toEqual([]);
  });

  test('the users a request can go to leave out the approver, page by ten and search', async ({
    request,
  }) => {
    const token = await tokenOf(request, 'ahmed');
    // The page and search come after the spread and so replace the defaults of `listBody`; an
    // empty `OrderBy` is sent because sorting plays no part here.
    const users = async (PageNo: number, Search: string) =>
      (await (
        await post(request, 'UserList', token, { ...listBody(''), PageNo, Search })
      ).json()) as {
        ID: string;
        UserName: string;
      }[];
    const first = await users(1, '');
    expect(first).toHaveLength(10);
    expect(first.map((u) => u.ID)).not.toContain('1001');
    expect(await users(2, '')).toHaveLength(10);
    // 10 + 10 + 5: twenty-five users are on offer, and the last page is a short one.
    expect(await users(3, '')).toHaveLength(5);
    // A search in lower case finds the capitalised name. `toEqual` also fixes that an entry holds
    // the ID and the name and nothing else.
    expect(await users(1, 'sara')).toEqual([{ ID: '1002', UserName: 'Sara Al-Qahtani' }]);
  });

  test('a transfer moves the request to the other user, whose inbox then shows it', async ({
    request,
  }) => {
    const ahmed = await tokenOf(request, 'ahmed');
    // A transfer uses the same call as a decision, with status '6' and the receiver in
    // `NewUserID`.
    const reply = await post(request, 'ApprovalAction', ahmed, {
      ...listBody(''),
      StatusID: '6',
      NewUserID: '1002',
      Note: 'Yours',
      ID: 9003,
      IDValue: 5103,
    });
    expect(await reply.json()).toEqual({ Msg: 'The request was transferred to Sara Al-Qahtani' });
    expect(ids(await listed(request, ahmed, 'Asc'))).not.toContain(9003);
    const sara = await tokenOf(request, 'sara', '4321');
    const [moved] = (await listed(request, sara, 'Asc')).filter((item) => item['ID'] === 9003);
    const chain = moved['ApprovalUsersList'] as Record<string, unknown>[];
    // The transfer marks Ahmed's step with 6 and puts a step for Sara with 2 behind it, so the
    // chain keeps both names.
    expect(chain.map((step) => [step['UserName'], step['StatusID']])).toEqual([
      ['Ahmed Al-Harbi', 6],
      ['Sara Al-Qahtani', 2],
    ]);
  });

  test('a list decision is all or nothing, and decides each request named', async ({ request }) => {
    const token = await tokenOf(request, 'ahmed');
    const decide = (IDs: unknown) =>
      post(request, 'ApprovalActionForAll', token, {
        ...listBody(''),
        StatusID: '4',
        Note: '',
        IDs,
      });
    // 9004 can be decided by this user and 9101 cannot. One bad entry refuses the whole list, and
    // the empty rejected list below shows that 9004 was not decided along the way.
    const bad = await decide([
      { ID: 9004, IDValue: 5104 },
      { ID: 9101, IDValue: 5201 },
    ]);
    expect(bad.status()).toBe(400);
    expect(await bad.json()).toEqual({ Msg: 'This request is not waiting for your decision' });
    expect(await listed(request, token, 'Rejected')).toEqual([]);

    const good = await decide([
      { ID: 9005, IDValue: 5105 },
      { ID: 9004, IDValue: 5104 },
    ]);
    expect(await good.json()).toEqual({ Msg: '2 requests were rejected' });
    // Sent as 9005, 9004 and listed as 9004, 9005: the rejected list keeps its own order, not that
    // of the decision.
    expect(ids(await listed(request, token, 'Rejected'))).toEqual([9004, 9005]);
  });

  test('help names one request by its ID; a decided request cannot be decided again', async ({
    request,
  }) => {
    const token = await tokenOf(request, 'ahmed');
    // Here `IDs` holds one bare number, unlike the array of pairs in the list decision. Asking for
    // help decides nothing: the same request can still be approved below.
    const help = await post(request, 'ApprovalInquery', token, {
      ...listBody(''),
      Note: 'Who knows this form?',
      IDs: 9007,
      IDValue: 5107,
    });
    expect(await help.json()).toEqual({ Msg: 'Your request for help was sent' });

    const body = { ...listBody(''), StatusID: '3', Note: '', ID: 9007, IDValue: 5107 };
    expect((await post(request, 'ApprovalAction', token, body)).status()).toBe(200);
    // The same body again, in Arabic: the request has been decided by now, and the refusal comes
    // in the language of the body.
    const again = await post(request, 'ApprovalAction', token, { ...body, Lang: 'Ar' });
    expect(again.status()).toBe(400);
    expect(await again.json()).toEqual({ Msg: 'هذا الطلب لا ينتظر قرارك' });
    // Request 9007 is already decided, yet the answer concerns the action: an unknown status is
    // refused before the state of the request is looked at.
    const unknown = await post(request, 'ApprovalAction', token, { ...body, StatusID: '9' });
    expect(await unknown.json()).toEqual({ Msg: 'Unknown action' });
    // The body itself is complete; the missing token header alone leads to 401.
    const noToken = await request.post(ACTION, { data: body });
    expect(noToken.status()).toBe(401);
  });
});
