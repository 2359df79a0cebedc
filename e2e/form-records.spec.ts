/*
 * Drives a form harness in the browser against a demo server and checks both sides of each action:
 * what the page shows and which request the server logged. A test opens a record or a new form,
 * acts on it, waits for the toast, list or field to settle, and then reads the log. That order
 * matters, because `demo.log` is read once while the page assertions retry. The expected counts
 * and values rest on the starting records, so a save or delete in one test must not carry over
 * into another.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot } from '../demo-server/app';
import { formAction, formField, openFormHarness, typeInField } from './app';
import { expect, needsHarnessBuild, screenshot, test } from './fixtures';

const ACME = '/company/ACME';
const toast = (page: Page) => page.locator('ion-toast');

needsHarnessBuild();

/** Opens a saved record from the harness list, as the requests page will. */
async function openRecord(page: Page, id: number): Promise<void> {
  await openFormHarness(page);
  await page.locator(`[data-testid="form-record"][data-id="${id}"]`).click();
  // A non-empty title shows that the record's values have arrived, not just the blank form, so
  // this works only for records that have a title. It comes before the spinner check, which would
  // also pass if the spinner had not appeared yet.
  await expect(formField(page, 'Title').locator('input')).not.toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const records = (page: Page) => page.getByTestId('form-record');

/**
 * The harness's stored user record (its own database) without its `ServiceURL`, as a signed-in
 * staff member's record is: the login reply carries none.
 */
async function dropStoredServiceURL(page: Page): Promise<void> {
  // The callback runs inside the page and cannot use this file's variables. The promise holds the
  // test until the write succeeds, and a failed request rejects it and so fails the test.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The harness must have been opened first: opening a database that doesn't exist creates
        // an empty one, without the `_ionickv` store used below.
        const open = indexedDB.open('tavrin_harness');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
          const get = store.get('user_data');
          get.onsuccess = () => {
            const record = JSON.parse(String(get.result)) as Record<string, unknown>;
            delete record['ServiceURL'];
            // The store keeps JSON text under a separate key, so the record is turned back into a
            // string and the key is passed again. The put is issued inside the get's success
            // handler, while their shared transaction is still active.
            const put = store.put(JSON.stringify(record), 'user_data');
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

test.describe('a saved form record', () => {
  test('opens with its values and saves as an update that shows when opened again', async ({
    page,
    demo,
  }) => {
    await openRecord(page, 7001);
    await expect(page.getByTestId('form-title')).toHaveText('Business trip');
    await expect(page.getByTestId('form-tabs')).toHaveCount(0);
    await expect(formField(page, 'Destination')).toContainText('Jeddah');
    await expect(formField(page, 'Amount').locator('input')).toHaveValue('1200');
    // Dates are shown day first but sent year first: 15-03-2026 here becomes 2026-03-15 in the
    // update below.
    await expect(formField(page, 'TravelDate').locator('input')).toHaveValue('15-03-2026');
    await expect(formField(page, 'Approved')).toHaveClass(/checkbox-checked/);
    await expect(formField(page, 'Approved')).toHaveClass(/disabledField/);
    await expect(formField(page, 'Receipts').getByTestId('stored-file')).toHaveText(['ticket.pdf']);
    await expect(page.getByTestId('field-picture')).toHaveAttribute(
      'src',
      /\/company\/ACME\/FormPictures\/910\/7001\/badge\.png$/,
    );
    await expect(page.getByTestId('sub-form-button')).toHaveText('Trip expenses');
    await screenshot(page, 'form-record-en');

    await typeInField(page, 'Title', 'Trip to Jeddah and Taif');
    // Zero is an edge case: it must be sent as '0' and shown again, not treated as an empty field.
    await typeInField(page, 'Amount', '0');
    await typeInField(page, 'Notes', "It's for the Taif office");
    // The record's own picture satisfies the required picture, and is not written again.
    await formAction(page, 'save');
    await expect(toast(page)).toContainText('The record has been updated');
    await expect(records(page).first()).toBeVisible();

    const [update] = await demo.log({ method: 'PUT', path: `${ACME}/FormDetails` });
    const body = JSON.parse(update.rawBody);
    // `toEqual` ignores key order on objects, so the keys are compared as an array to pin their
    // order too.
    expect(Object.keys(body)).toEqual([
      'UserType',
      'UserID',
      'FormID',
      'ColumnsName',
      'Lang',
      'IDValue',
      'DeviceID',
    ]);
    // `ColumnsName` carries name='value' pairs joined by commas, with unedited and disabled fields
    // included. Destination sends its key 1, not the shown Jeddah, and the apostrophe in "It's" is
    // doubled to stay inside its quotes.
    expect(body).toEqual({
      UserType: 'Employee',
      UserID: '1001',
      FormID: 910,
      ColumnsName:
        "Title='Trip to Jeddah and Taif',Destination='1',Amount='0',TravelDate='2026-03-15'," +
        "Approved='true',Receipts='ticket.pdf',Notes='It''s for the Taif office'",
      Lang: 'en',
      IDValue: 7001,
      DeviceID: null,
    });
    expect(update.headers.token).toBeTruthy();
    // The first logged GET is the one that opened the record. Query values are text, so the ids
    // are strings here and a null device arrives as 'null', while the JSON body above holds
    // numbers and a real null.
    const [definition] = await demo.log({ method: 'GET', path: `${ACME}/FormDetails` });
    expect(definition.query).toMatchObject({ FormID: '910', IDValue: '7001', DeviceID: 'null' });

    await page.locator('[data-testid="form-record"][data-id="7001"]').click();
    await expect(formField(page, 'Title').locator('input')).toHaveValue('Trip to Jeddah and Taif');
    await expect(formField(page, 'Amount').locator('input')).toHaveValue('0');
    await expect(formField(page, 'Notes').locator('input')).toHaveValue("It's for the Taif office");
  });

  test('a rejected update keeps the form as it was typed', async ({ page, demo }) => {
    await openRecord(page, 7001);
    // Set after the record has loaded and limited to PUT, so only the save is refused.
    await demo.fault({
      method: 'PUT',
      path: `${ACME}/FormDetails`,
      kind: 'status',
      status: 400,
      Msg: 'The trip dates overlap',
    });
    await typeInField(page, 'Title', 'Changed');
    await formAction(page, 'save');
    await expect(toast(page)).toContainText('The trip dates overlap');
    await expect(formField(page, 'Title').locator('input')).toHaveValue('Changed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('delete asks first, then removes the record and returns to the list', async ({
    page,
    demo,
  }) => {
    await openRecord(page, 7002);
    await formAction(page, 'delete');
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before the log is read and before delete is pressed again,
    // since the same lazy locator then has to find the second dialog.
    await expect(alert).toHaveCount(0);
    expect(await demo.log({ method: 'DELETE', path: `${ACME}/FormDetails` })).toHaveLength(0);

    await formAction(page, 'delete');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toContainText('The record has been deleted');
    // One fewer than the three rows that the report test below still finds.
    await expect(records(page)).toHaveCount(2);
    await expect(page.locator('[data-testid="form-record"][data-id="7002"]')).toHaveCount(0);
    const [deletion] = await demo.log({ method: 'DELETE', path: `${ACME}/FormDetails` });
    expect(deletion.query).toEqual({
      UserID: '1001',
      FormID: '910',
      Lang: 'en',
      IDValue: '7002',
      DeviceID: 'null',
      UserType: 'Employee',
    });
  });

  test('report sends the request for the record and returns', async ({ page, demo }) => {
    await openRecord(page, 7002);
    await formAction(page, 'report');
    await expect(toast(page)).toContainText('The report has been sent to your e-mail');
    await expect(records(page)).toHaveCount(3);
    const [report] = await demo.log({ method: 'POST', path: `${ACME}/Report` });
    // An exact match: unlike the update, this body has no `DeviceID`, so an added key would fail
    // here.
    expect(JSON.parse(report.rawBody)).toEqual({
      UserType: 'Employee',
      UserID: '1001',
      FormID: 910,
      ReportType: '1',
      Lang: 'en',
      IDValue: 7002,
    });
  });

  test('a stored attachment downloads with the token; without it the server refuses', async ({
    page,
    demo,
  }) => {
    await openRecord(page, 7001);
    // Waiting starts before the click so that the event cannot be missed, and is awaited only
    // afterwards, since awaiting it here would block the click.
    const downloading = page.waitForEvent('download');
    await formField(page, 'Receipts').getByTestId('stored-file').getByText('ticket.pdf').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('ticket.pdf');
    const saved = readFileSync(await download.path());
    const seed = readFileSync(path.join(repoRoot, 'demo-server/seed/forms/files/ticket.pdf'));
    // Comparing bytes catches a wrong body, such as an error reply, saved under the right file
    // name.
    expect(saved.equals(seed)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // This fetch runs in the test process, outside the page's session, and sends no token header.
    const address = `${demo.url}${ACME}/AttachmentFiles/910/7001/ticket.pdf?UserType=Employee`;
    expect((await fetch(address)).status).toBe(401);
  });

  test("a staff member's new attachment goes to the company server, then the update names it", async ({
    page,
    demo,
  }) => {
    await openFormHarness(page);
    // The steps of `openRecord` are written out here because the stored user must change after the
    // harness opens but before the record does.
    await dropStoredServiceURL(page);
    await page.locator('[data-testid="form-record"][data-id="7001"]').click();
    await expect(formField(page, 'Title').locator('input')).not.toHaveValue('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await formField(page, 'Receipts')
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'hotel.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 h'),
      });
    await expect(formField(page, 'Receipts').getByTestId('picked-file')).toHaveText('hotel.pdf');
    await formAction(page, 'save');
    await expect(toast(page)).toContainText('The record has been updated');
    await expect(records(page).first()).toBeVisible();

    const [upload] = await demo.log({ method: 'POST', path: `${ACME}/Attachments` });
    expect(upload.query).toEqual({ UserID: '1001', FormID: '910', IDValue: '7001' });
    expect(upload.headers.token).toBeTruthy();
    const [update] = await demo.log({ method: 'PUT', path: `${ACME}/FormDetails` });
    // The new name is appended to the stored one with a comma, so the earlier attachment stays
    // listed.
    expect(JSON.parse(update.rawBody).ColumnsName).toContain("Receipts='ticket.pdf,hotel.pdf'");
    // Nothing went to the page's own address.
    expect(await demo.log({ method: 'POST', path: /^\/__harness/ })).toEqual([]);
  });

  test('a stored attachment is deleted on the server by its name alone', async ({ page, demo }) => {
    await openRecord(page, 7001);
    await formField(page, 'Receipts').getByTestId('delete-stored').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(formField(page, 'Receipts').getByTestId('stored-file')).toHaveCount(0);
    const [deletion] = await demo.log({ method: 'DELETE', path: `${ACME}/Attachments` });
    // `FileName` is the bare name with no folder; the form and record travel as their own
    // parameters.
    expect(deletion.query).toEqual({
      UserID: '1001',
      FormID: '910',
      Lang: 'en',
      IDValue: '7001',
      FileName: 'ticket.pdf',
    });
  });
});

test.describe('a form whose server writes its empty lists as ""', () => {
  test('opens, offers empty lists, and saves a new record', async ({ page, demo }) => {
    await openFormHarness(page);
    await page.getByTestId('new-record').filter({ hasText: 'Site visit' }).click();
    // A new record has no title to wait for, so a visible field marks the form as ready.
    await expect(formField(page, 'VisitNotes')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(formField(page, 'Photos').getByTestId('stored-file')).toHaveCount(0);
    await formField(page, 'Site').getByTestId('select-field').click();
    // Ionic marks a closed overlay with `overlay-hidden`, so this matches only an open dialog.
    const dialog = page.locator('ion-modal:not(.overlay-hidden)');
    // This would also pass before the dialog opened; the click on its close button next proves
    // that it did.
    await expect(dialog.getByTestId('select-item')).toHaveCount(0);
    await dialog.getByTestId('select-close').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await screenshot(page, 'form-empty-lists-en');

    await typeInField(page, 'VisitNotes', 'Checked the generator');
    await formAction(page, 'save');
    await expect(toast(page)).toContainText('saved');
    await expect(records(page).first()).toBeVisible();
    const [insert] = await demo.log({ method: 'POST', path: `${ACME}/FormDetails` });
    // An insert sends names and values as two separate strings, unlike the update's pairs. The
    // untouched Site and Photos fields appear in neither.
    expect(JSON.parse(insert.rawBody)).toMatchObject({
      FormID: 930,
      ColumnsName: 'VisitNotes',
      ColumnsValues: "'Checked the generator'",
    });
  });
});
