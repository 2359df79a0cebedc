/*
 * Walks from a header record to the records of its sub-form and back, checking the cards on screen
 * against the request bodies in the demo server's log. Each test starts with openTripExpenses,
 * which opens a trip through the form harness and then its list of expenses. From there the tests
 * filter the list, open a card or add a record, and save through the form that lies on top.
 */
import type { Page } from '@playwright/test';
import { formField, openFormHarness, pressBack, typeInField } from './app';
import { expect, needsHarnessBuild, screenshot, test, type Demo } from './fixtures';

needsHarnessBuild();

const list = (page: Page) => page.locator('app-my-transaction-tracking');
const cards = (page: Page) => list(page).getByTestId('sub-form-card');
/**
 * The exact match keeps 7102 from also finding a title such as "17102#".
 */
const card = (page: Page, id: number) =>
  cards(page).filter({
    has: page.getByTestId('sub-form-title').getByText(`${id}#`, { exact: true }),
  });

/**
 * Keeps the log's order, so the first body belongs to the opening request and at(-1) is the
 * latest.
 */
const bodies = async (demo: Demo, call: string) =>
  (await demo.log({ path: `/company/ACME/${call}` })).map((entry) => entry.rawBody);

/** Saves the child form, the one on top of the header record's. */
async function save(page: Page): Promise<void> {
  // Ionic leaves covered pages in the DOM with this class. Without the exclusion the header
  // record's form would match as well, and a click on two matches fails in Playwright.
  const form = page.locator('app-form-generator:not(.ion-page-hidden)');
  await form.getByTestId('form-actions-toggle').click();
  await form.getByTestId('action-save').click();
}

async function openTripExpenses(page: Page, trip = 7001): Promise<void> {
  await openFormHarness(page);
  await page.locator(`[data-testid="form-record"][data-id="${trip}"]`).click();
  // A filled title shows that the header record's values have arrived; the sub-form button is
  // pressed after that and after the loading overlay has gone.
  await expect(formField(page, 'Title').locator('input')).not.toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByTestId('sub-form-button').click();
  await expect(list(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('sub-form records road', () => {
  test('a header record lists its sub-form records; an empty status shows "noResult"', async ({
    page,
    demo,
  }) => {
    await openTripExpenses(page);
    await expect(list(page).getByTestId('page-title')).toHaveText('Trip expenses');
    // An array given to toHaveText checks the number and order of the cards too: newest id first,
    // in line with the "Desc" filter sent below.
    await expect(cards(page).getByTestId('sub-form-title')).toHaveText(['7103#', '7102#', '7101#']);
    // Every empty value shows "-".
    await expect(card(page, 7103).getByTestId('sub-form-cell').locator('.value')).toHaveText([
      'Taxi',
      '-',
      '-',
    ]);
    const [first] = await bodies(demo, 'SubFormMenuDetails');
    expect(JSON.parse(first)).toEqual({
      UserType: 'Employee',
      UserID: '1001',
      Lang: 'en',
      FormID: 911,
      PageNo: 1,
      Filter: 'Desc',
      Search: 'all',
      HeaderID: 7001,
      RelationFieledName: 'TripID',
    });
    await expect(list(page).getByTestId('no-result')).toHaveCount(0);
    await screenshot(page, 'sub-form-records');

    await list(page).getByTestId('filter-button').click();
    const picker = page.locator('ion-modal:not(.overlay-hidden)').last();
    await picker.getByTestId('select-item').filter({ hasText: 'Rejected' }).click();
    await expect(list(page).getByTestId('no-result')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // The '{}' fallback turns a missing request into a failed match instead of a JSON parse error.
    expect(JSON.parse((await bodies(demo, 'SubFormMenuDetails')).at(-1) ?? '{}')).toMatchObject({
      Filter: 'Rejected',
      Search: 'all',
    });
  });

  test('a header record with no sub-form records: an empty list and no "noResult"', async ({
    page,
    demo,
  }) => {
    await openTripExpenses(page, 7002);
    // The skeleton has to go first, since a list that is still loading has no cards either.
    await expect(list(page).getByTestId('skeleton-list')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(list(page).getByTestId('no-result')).toHaveCount(0);
    expect(JSON.parse((await bodies(demo, 'SubFormMenuDetails')).at(-1) ?? '{}')).toMatchObject({
      PageNo: 1,
      HeaderID: 7002,
    });
    await expect(list(page).getByTestId('add-new')).toBeVisible();
  });

  test('a card updates its record and add new inserts one under the header', async ({
    page,
    demo,
  }) => {
    await openTripExpenses(page);
    await card(page, 7102).click();
    await expect(formField(page, 'Item').locator('input')).toHaveValue('Hotel');
    expect(page.url()).toContain('FormGeneratorPage/7001');
    // Earlier forms can have asked the same path, so slice(-1) takes the newest request. Its
    // IDValue is the card's 7102, while the page address still carries the header's 7001.
    const [definition] = (
      await demo.log({ method: 'GET', path: '/company/ACME/FormDetails' })
    ).slice(-1);
    expect(definition.query).toMatchObject({ FormID: '911', IDValue: '7102' });
    await typeInField(page, 'Item', 'Hotel and breakfast');
    await save(page);
    await expect(list(page)).toBeVisible();
    await expect(card(page, 7102).getByTestId('sub-form-cell').first()).toContainText(
      'Hotel and breakfast',
    );
    const updates = await demo.log({ method: 'PUT', path: '/company/ACME/FormDetails' });
    expect(updates).toHaveLength(1);

    await list(page).getByTestId('add-new').click();
    await expect(formField(page, 'Item')).toBeVisible();
    await typeInField(page, 'Item', 'Parking');
    await save(page);
    await expect(list(page)).toBeVisible();
    // Three seeded cards plus the inserted one make four, and the new one comes first under the
    // descending order.
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first()).toContainText('Parking');
    expect(await demo.log({ method: 'POST', path: '/company/ACME/FormDetails' })).toHaveLength(1);

    // The kit's back button returns to the header record.
    await pressBack(page);
    await expect(formField(page, 'Title').locator('input')).toHaveValue('Trip to Jeddah');
  });
});
