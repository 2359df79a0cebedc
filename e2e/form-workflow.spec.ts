/*
 * Drives the approval view of one leave request through a real page and checks both what the user
 * sees and what the demo server received. Each test opens request 9001 from the approver's list,
 * opens the action list, and in most cases goes on to a dialog where a note is typed and
 * confirmed. The helpers build on one another in that order, and each waits for a visible result
 * before the next tap. The demo's request log then proves which calls were made and, just as much,
 * which were not.
 */
import type { Page } from '@playwright/test';
import { formField, openFormHarness } from './app';
import { expect, needsHarnessBuild, screenshot, test, type Demo } from './fixtures';

const ACME = '/company/ACME';
const ACTION = `${ACME}/Approval/ApprovalAction`;
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Both the popover's class and the component inside it have to match, so another ion-popover on
 * the page is not mistaken for the decision dialog.
 */
const dialog = (page: Page) => page.locator('ion-popover.popOvaerCreation app-pop-over-actions');
/**
 * Looks a record up by its id, not its text, so the same helper works in English and in Arabic.
 */
const approval = (page: Page, id: number) =>
  page.locator(`[data-testid="approval-record"][data-id="${id}"]`);
/**
 * The file is made in memory from four bytes, so the upload tests need nothing on disk.
 */
const scan = { name: 'leave-form.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') };

needsHarnessBuild();

/** Opens Sara's annual leave from the approver's list, in the approval view. */
async function openApproval(page: Page, arabic = false): Promise<void> {
  await openFormHarness(page, arabic);
  await approval(page, 9001).click();
  // An empty Reason means the record's values are not in the form yet. Waiting for it, and then
  // for the loader to go, keeps later taps from landing on a half-filled or covered form.
  await expect(formField(page, 'Reason').locator('input')).not.toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openActions(page: Page): Promise<void> {
  await page.getByTestId('form-actions-toggle').click();
  await expect(page.getByTestId('action-accept')).toBeVisible();
}

/** Taps a button of the action list; the dialog it opens shows its check button. */
async function tapAction(page: Page, action: 'accept' | 'reject' | 'query'): Promise<void> {
  await openActions(page);
  await page.getByTestId(`action-${action}`).click();
  await expect(dialog(page).getByTestId('action-ok')).toBeVisible();
}

/** Types the note and confirms; the dialog's message comes as a toast. */
async function send(page: Page, note: string, message: string): Promise<void> {
  // An empty note is accepted too: the failed decision below is sent with ''.
  await dialog(page).locator('textarea').fill(note);
  await dialog(page).getByTestId('action-ok').click();
  await expect(toast(page)).toContainText(message);
}

/** Back on the list the form was opened from, which has been read again. */
async function expectBackOnList(page: Page): Promise<void> {
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('app-form-generator')).toHaveCount(0);
  await expect(page.getByTestId('form-record').first()).toBeVisible();
}

/**
 * No method is given, so a call of any kind to the action path counts. Comparing the whole list
 * with one expected decision also proves that it was sent exactly once.
 */
const decisions = async (demo: Demo) =>
  (await demo.log({ path: ACTION })).map((entry) => JSON.parse(entry.rawBody));

/**
 * The full body of a decision. ID is the approval record that was tapped, while IDValue is the
 * request behind it, the same 5101 the form definition is asked for. Both must be numbers and
 * UserID a text, because toEqual does not treat '9001' and 9001 as equal.
 */
const decision = (StatusID: string, Note: string) => ({
  UserType: 'Employee',
  UserID: '1001',
  Lang: 'en',
  StatusID,
  Note,
  ID: 9001,
  IDValue: 5101,
});

test.describe('the approval view of a request', () => {
  test('offers accept, reject, transfer, query and help, but neither delete nor report', async ({
    page,
    demo,
  }) => {
    await openApproval(page);
    await expect(formField(page, 'LeaveType')).toContainText('Annual leave');
    await expect(formField(page, 'StartDate').locator('input')).toHaveValue('03-01-2027');
    await openActions(page);
    const buttons = page.getByTestId('form-actions').locator('.action-button');
    // A list given to toHaveText fixes the number and the order of the buttons, so an extra Delete
    // or Report would fail here.
    await expect(buttons).toHaveText(['Accept', 'Reject', 'Transfer', 'Query', 'Help']);

    // Help has no action: the list closes and nothing is sent.
    await page.getByTestId('action-help').click();
    await expect(page.getByTestId('action-help')).toBeHidden();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    const [definition] = await demo.log({ method: 'GET', path: `${ACME}/FormDetails` });
    expect(definition.query).toMatchObject({ FormID: '101', IDValue: '5101', WorkflowTypeID: '1' });
    expect(await demo.log({ path: ACTION })).toEqual([]);
  });

  test('accept uploads the picked files, then the dialog sends "3" with the note and the form returns', async ({
    page,
    demo,
  }) => {
    await openApproval(page);
    await formField(page, 'ApprovalDocuments').locator('input[type="file"]').setInputFiles(scan);
    await tapAction(page, 'accept');
    await expect(dialog(page).getByTestId('action-title')).toHaveText('Approve this request');
    // The log is read once, without polling: tapAction has already waited for the dialog, and the
    // upload must have reached the server by then.
    const uploads = await demo.log({ method: 'POST', path: `${ACME}/Attachments` });
    expect(uploads.map((u) => u.query)).toEqual([
      { UserID: '1001', FormID: '101', IDValue: '5101' },
    ]);
    await screenshot(page, 'form-approval-dialog-en');
    await send(page, 'Enjoy the trip', 'The request was approved');
    await expectBackOnList(page);
    expect(await decisions(demo)).toEqual([decision('3', 'Enjoy the trip')]);
    // The decision is the dialog's alone: the record itself is not sent.
    expect(await demo.log({ path: `${ACME}/FormDetails`, method: 'POST' })).toEqual([]);
    expect(await demo.log({ path: `${ACME}/FormDetails`, method: 'PUT' })).toEqual([]);
    // The request no longer waits for the approver.
    await expect(approval(page, 9002)).toBeVisible();
    // Checked after 9002 has shown, so a list that is still empty cannot pass for one without
    // 9001.
    await expect(approval(page, 9001)).toHaveCount(0);
  });

  test('reject opens the dialog at once, without uploading the picked files, and sends "4"', async ({
    page,
    demo,
  }) => {
    await openApproval(page);
    // A file is picked so that the empty attachment log at the end means something: there was one
    // to upload.
    await formField(page, 'ApprovalDocuments').locator('input[type="file"]').setInputFiles(scan);
    // Even a required value taken out does not hold the rejection up.
    await formField(page, 'Reason').locator('input').fill('');
    await tapAction(page, 'reject');
    await expect(dialog(page).getByTestId('action-title')).toHaveText('Reject this request');
    await send(page, 'Too close to the year end', 'The request was rejected');
    await expectBackOnList(page);
    expect(await decisions(demo)).toEqual([decision('4', 'Too close to the year end')]);
    expect(await demo.log({ path: `${ACME}/Attachments` })).toEqual([]);
    await expect(approval(page, 9001)).toHaveCount(0);
  });

  test('query sends the note without a status, and the request keeps waiting', async ({
    page,
    demo,
  }) => {
    await openApproval(page);
    await tapAction(page, 'query');
    await expect(dialog(page).locator('.title-line')).toHaveCount(0);
    await send(page, 'Who covers your shifts?', 'Your query was sent');
    await expectBackOnList(page);
    expect(await decisions(demo)).toEqual([decision('', 'Who covers your shifts?')]);
    await expect(approval(page, 9001)).toBeVisible();
  });

  test('a failed decision keeps the dialog over the form; closing it, or tapping beside it, returns without a word', async ({
    page,
    demo,
  }) => {
    await openApproval(page);
    // Only the next decision is refused. The refused call still enters the log, which is why it is
    // counted at the end.
    await demo.fault({ path: ACTION, kind: 'status', status: 400, Msg: 'Try later', times: 1 });
    await tapAction(page, 'accept');
    await send(page, '', 'Try later');
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('app-form-generator')).toHaveCount(1);
    await dialog(page).getByTestId('action-close').click();
    await expectBackOnList(page);

    // Opens the form again from the list just returned to, without loading the harness anew, so
    // both ways of leaving are tried in one session.
    await approval(page, 9001).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openActions(page);
    // A tap on the backdrop counts once the pop-over has finished coming in.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }),
        ),
    );
    // The listener was started without await so that it is there before this tap. Awaiting it
    // earlier would hang, since this tap is what brings the pop-over in.
    await page.getByTestId('action-reject').click();
    await presented;
    // A point near the top left corner of the page, beside the dialog.
    await page.mouse.click(20, 20);
    await expectBackOnList(page);

    // One entry for both rounds: the refused accept. Neither the close button nor the tap beside
    // the dialog sent anything.
    expect(await decisions(demo)).toEqual([decision('3', '')]);
    await expect(approval(page, 9001)).toBeVisible();
  });

  test('screenshot of the dialog over the request in Arabic', async ({ page }) => {
    await openApproval(page, true);
    await expect(formField(page, 'LeaveType')).toContainText('إجازة سنوية');
    await openActions(page);
    await screenshot(page, 'form-approval-actions-ar');
    await page.getByTestId('action-reject').click();
    await expect(dialog(page).getByTestId('action-title')).toHaveText('رفض هذا الطلب');
    await dialog(page).locator('textarea').fill('الموعد قريب من نهاية السنة');
    await screenshot(page, 'form-approval-dialog-ar');
  });
});
