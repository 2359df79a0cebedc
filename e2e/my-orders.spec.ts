/*
 * Drives the page that lists a user's orders, and the details page behind each order, checking
 * what is drawn against the requests the demo server logged. Most tests start in openMyOrders,
 * which signs in as a user with ten orders and waits for the first page of four; the tests of
 * faulty replies sign in themselves, so that the fault is set before the page opens. The helpers
 * find cards by order code, scroll until more pages have loaded and choose a supplier. The last
 * test places an order in the shop first and then looks for it here.
 */
import type { Page } from '@playwright/test';
import { signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';
import { answerConfirm, settled } from './orders';
import { answerAlert, setAdvertisements, toast, toSummary, topPage } from './shop';

const MY_ORDERS = '/company/ACME/Invoice/GetMyOrders';

function ordersPage(page: Page) {
  return topPage(page, 'app-my-orders');
}

/**
 * The code is matched whole with its trailing "#", so 12 finds no card although 512, 112 and 312
 * contain it.
 */
function orderCard(page: Page, code: string | number) {
  return ordersPage(page)
    .getByTestId('order-card')
    .filter({ has: page.getByTestId('order-code').getByText(`${code}#`, { exact: true }) });
}

/**
 * Reads the codes drawn at this moment without waiting, so a caller that expects a change polls
 * it.
 */
async function codes(page: Page): Promise<string[]> {
  return ordersPage(page).getByTestId('order-code').allTextContents();
}

/**
 * Gives the bodies of the list requests logged so far, in order. Their number and their last entry
 * show whether an action on the page reached the server.
 */
async function asked(demo: Demo) {
  return (await demo.log({ method: 'POST', path: MY_ORDERS })).map(
    (e) => e.body as Record<string, unknown>,
  );
}

/**
 * Four cards are the first page of the ten orders, so a test starts with exactly one list request
 * made.
 */
async function openMyOrders(page: Page, language?: string): Promise<void> {
  await signInIn(page, { userName: 'ordersuser', language });
  await page.getByTestId('goMyOrders').click();
  await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(4);
  await settled(page);
}

/** Scrolls to the end of the list until it holds `count` orders. */
async function scrollTo(page: Page, count: number): Promise<void> {
  const cards = ordersPage(page).getByTestId('order-card');
  // One scroll may not bring the next page, so the scroll is repeated; the short timeout inside
  // makes a fruitless try end soon. The count must be one at which the list rests, such as 4 + 4 =
  // 8, since a list that has grown past it never matches.
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

/**
 * Works in an English session only, because it looks for the English sheet header. It returns once
 * the sheet and the loading indicator are gone, so that the title and the request log can be read
 * next.
 */
async function chooseSupplier(page: Page, name: string): Promise<void> {
  await ordersPage(page).getByTestId('supplier-filter').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Supplier');
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('my orders', () => {
  test('pages, the progress of every state, and the search on the loaded orders', async ({
    page,
    demo,
  }) => {
    await openMyOrders(page);
    await expect(ordersPage(page).locator('ion-title')).toHaveText('My orders');
    // Without a chosen supplier the request carries -1 as SupplierRef, the same value that
    // choosing "All" sends later.
    expect((await asked(demo))[0]).toEqual({
      UserType: 'Employee',
      AccountID: '1402',
      Lang: 'en',
      PageNo: 1,
      SupplierRef: -1,
    });
    await screenshot(page, 'my-orders-en');

    await scrollTo(page, 8);
    await scrollTo(page, 10);
    // The empty fourth page ends the list.
    await expect(async () => {
      // An empty page adds no card, so there is no count to wait for; the request log shows
      // instead that page 4 was asked for.
      await ordersPage(page).getByTestId('order-card').last().scrollIntoViewIfNeeded();
      expect((await asked(demo)).map((b) => b['PageNo'])).toEqual([1, 2, 3, 4]);
    }).toPass();
    expect(await codes(page)).toEqual(
      ['512', '112', '312', '45', '620', '630', '640', '650', '660', '670'].map((c) => `${c}#`),
    );

    // Each row holds the order code, the step reached, the caption of the third marker and the
    // number of filled markers. The filled markers are the step plus one: order 45 at step 2 has
    // three. The third caption changes with the outcome, as for 620 and 630.
    const progress: [number, number, string, number][] = [
      [512, 0, 'Delivered', 1],
      [112, 1, 'Delivered', 2],
      [312, 1, 'Delivered', 2],
      [45, 2, 'Delivered', 3],
      [620, 2, 'Partial delivery', 3],
      [630, 2, 'Rejected', 3],
      [640, 0, 'Delivered', 1],
      [650, 0, 'Delivered', 1],
    ];
    for (const [code, step, third, filled] of progress) {
      const bar = orderCard(page, code).getByTestId('order-progress');
      await expect(bar).toHaveAttribute('data-step', String(step));
      await expect(bar.locator('[data-testid="progress-marker"].filled')).toHaveCount(filled);
      await expect(bar.getByTestId('progress-label')).toHaveText([
        'In preparation',
        'In delivery',
        third,
      ]);
    }
    await expect(orderCard(page, 512).getByTestId('order-total')).toHaveText(/32\.5\s+SAR/);

    await ordersPage(page).getByTestId('search-button').click();
    const bar = ordersPage(page).getByTestId('search-bar').locator('input');
    // The search matches part of a code: "12" is in 512, 112 and 312, but not in 45 or 620.
    await bar.fill('12');
    await expect.poll(() => codes(page)).toEqual(['512#', '112#', '312#']);
    // Blanks alone count as no search, so all ten orders return.
    await bar.fill('  ');
    await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(10);
    // Still the four requests of the paging: searching sent none.
    expect(await asked(demo)).toHaveLength(4);
  });

  test('the supplier filter, with "All" and a supplier without orders', async ({ page, demo }) => {
    await openMyOrders(page);
    await chooseSupplier(page, 'Groceries');
    await expect(ordersPage(page).locator('ion-title')).toHaveText('My orders - Groceries');
    await expect.poll(() => codes(page)).toEqual(['512#', '112#', '620#', '630#']);
    // A new choice starts again at page 1, and the scroll after it must keep the supplier: 4
    // orders, then 1 more from page 2.
    expect((await asked(demo)).at(-1)).toMatchObject({ PageNo: 1, SupplierRef: 5 });
    await scrollTo(page, 5);
    expect((await asked(demo)).at(-1)).toMatchObject({ PageNo: 2, SupplierRef: 5 });

    await chooseSupplier(page, 'Company store');
    await expect(ordersPage(page).locator('ion-title')).toHaveText('My orders - Company store');
    await expect.poll(() => codes(page)).toEqual(['312#', '45#', '640#', '670#']);
    // This supplier's reference goes out as a string while the one above is a number;
    // toMatchObject tells the two apart.
    expect((await asked(demo)).at(-1)).toMatchObject({ PageNo: 1, SupplierRef: '2' });

    await chooseSupplier(page, 'Catalogue only');
    await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(0);

    // A failed choice keeps the earlier supplier's orders under its own name.
    await demo.fault({ path: MY_ORDERS, kind: 'status', status: 400, Msg: 'Busy', times: 1 });
    await chooseSupplier(page, 'Groceries');
    // The title names the supplier whose orders are shown, not the one last pressed.
    await expect(ordersPage(page).locator('ion-title')).toHaveText('My orders - Catalogue only');

    // The advanced shop's orders carry no supplier: they show under "All" only.
    await chooseSupplier(page, 'All');
    await expect(ordersPage(page).locator('ion-title')).toHaveText('My orders');
    expect((await asked(demo)).at(-1)).toMatchObject({ PageNo: 1, SupplierRef: -1 });
    await scrollTo(page, 8);
    await scrollTo(page, 10);
    await expect(orderCard(page, 660)).toHaveCount(1);
  });

  test('cancels an order the server allows, and only that', async ({ page, demo }) => {
    await openMyOrders(page);
    await expect(orderCard(page, 112).getByTestId('order-cancel')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(orderCard(page, 312).getByTestId('order-cancel')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Order 512 is still at step 0, while the two refused above are at step 1.
    const cancel = orderCard(page, 512).getByTestId('order-cancel');
    await cancel.click();
    await answerConfirm(page, true);
    await expect(toast(page).last()).toContainText('Your order has been cancelled');
    await expect(cancel).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Pressing cancel must not also open the order, as a press on the card's date does.
    await expect(topPage(page, 'app-my-order-details')).toHaveCount(0);
    const cancelled = await demo.log({ method: 'POST', path: '/company/ACME/Invoice/CancelOrder' });
    // The raw text is compared, so key order and types count too: ID is the number 9101, not the
    // code 512 shown on the card.
    expect(cancelled.map((e) => e.rawBody)).toEqual([
      '{"UserType":"Employee","Lang":"en","UserID":"1402","ID":9101}',
    ]);
    // One request from opening the page and one more after the cancellation, which loads the list
    // again.
    await expect.poll(async () => (await asked(demo)).length).toBe(2);
  });

  test("an order's lines by category, with each sub-category's sum", async ({ page }) => {
    await openMyOrders(page);
    await orderCard(page, 512).getByTestId('order-date').click();
    const details = topPage(page, 'app-my-order-details');
    await expect(details.getByTestId('details-title')).toHaveText('#512');
    const columns = details.getByTestId('details-column');
    await expect(columns).toHaveCount(2);
    await expect(columns.nth(0).getByTestId('sub-category-card')).toHaveCount(2);
    await expect(columns.nth(1).getByTestId('sub-category-card')).toHaveCount(1);
    // The sums run through both columns in page order, two cards and then one. The first is its
    // two lines added up: 12.5 + 7.5 = 20.
    await expect(details.getByTestId('sub-category-total')).toHaveText([
      '20 SAR',
      '0.3 SAR',
      '12.2 SAR',
    ]);
    const fruit = columns.nth(0).getByTestId('sub-category-card').first();
    await expect(fruit.getByTestId('line-name')).toHaveText(['Apples, 1 kg', 'Bananas, 1 kg']);
    await expect(fruit.getByTestId('line-qty')).toHaveText(['5', '1']);
    await expect(fruit.getByTestId('line-amount')).toHaveText(['12.5 SAR', '7.5 SAR']);
    const bakery = columns.nth(0).getByTestId('sub-category-card').nth(1);
    // A line without a picture to show gets the placeholder, while the fruit line below gets a
    // loaded one through a blob address.
    await expect(bakery.getByTestId('line-picture').first()).toHaveAttribute(
      'src',
      'assets/icons/notfound.png',
    );
    await expect(fruit.getByTestId('line-picture').first()).toHaveAttribute('src', /^blob:/);
    await settled(page);
    await screenshot(page, 'my-order-details-en');

    // An order with an empty sub-category and a category without any.
    await page.getByTestId('details-back').click();
    await orderCard(page, 112).getByTestId('order-date').click();
    const other = topPage(page, 'app-my-order-details');
    await expect(other.getByTestId('details-title')).toHaveText('#112');
    // Both categories keep their column, though only one has a card; that card has no lines and
    // sums to 0.
    await expect(other.getByTestId('details-column')).toHaveCount(2);
    await expect(other.getByTestId('sub-category-card')).toHaveCount(1);
    await expect(other.getByTestId('sub-category-total')).toHaveText('0 SAR');
    await expect(other.getByTestId('order-line')).toHaveCount(0);
  });

  test('a failed first load and a failed supplier list leave a usable, empty page', async ({
    page,
    demo,
  }) => {
    await signInIn(page, { userName: 'ordersuser' });
    // Both faults are set after sign-in and before the page opens, and each is used up by one
    // call.
    await demo.fault({ path: MY_ORDERS, kind: 'status', status: 400, times: 1 });
    await demo.fault({ path: '/company/ACME/GetLookups', kind: 'status', status: 400, times: 1 });
    await page.getByTestId('goMyOrders').click();
    // Waits for the request first, because the checks for no cards and no toast would also pass
    // before anything was asked.
    await expect.poll(async () => (await asked(demo)).length).toBe(1);
    await expect(ordersPage(page).getByTestId('order-skeleton')).toHaveCount(0);
    await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    // The supplier sheet opens with its header and no entries.
    await ordersPage(page).getByTestId('supplier-filter').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Supplier');
    // Ionic draws a cancel button in a group of its own, so the first group holds just the
    // choices.
    await expect(sheet.locator('.action-sheet-group').first().getByRole('button')).toHaveCount(0);
  });

  test('a supplier list with null entries offers its suppliers, each once', async ({
    page,
    demo,
  }) => {
    await signInIn(page, { userName: 'ordersuser' });
    await demo.fault({ path: '/company/ACME/GetLookups', kind: 'nulls', times: 1 });
    await page.getByTestId('goMyOrders').click();
    await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(4);
    await ordersPage(page).getByTestId('supplier-filter').click();
    const sheet = page.locator('ion-action-sheet');
    // A list given to toHaveText fixes both number and order, so a blank or repeated entry would
    // fail here.
    await expect(sheet.locator('.action-sheet-group').first().getByRole('button')).toHaveText([
      'All',
      'Groceries',
      'Company store',
      'Catalogue only',
    ]);
  });

  test('in Arabic', async ({ page }) => {
    await openMyOrders(page, 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(ordersPage(page).locator('ion-title')).toHaveText('طلباتي');
    await screenshot(page, 'my-orders-ar');
    await orderCard(page, 512).getByTestId('order-date').click();
    const details = topPage(page, 'app-my-order-details');
    await expect(details.getByTestId('sub-category-name').first()).toHaveText('فواكه وخضروات');
    await settled(page);
    await screenshot(page, 'my-order-details-ar');
  });
});

test('an order sent in the simple shop shows in my orders, under its supplier', async ({
  page,
  demo,
}) => {
  await setAdvertisements(demo, false);
  await signInIn(page);
  await (await toSummary(page)).getByTestId('send-order').click();
  await answerAlert(page, 'Yes');
  await page.getByTestId('success-return').click();
  await page.getByTestId('goMyOrders').click();

  const sent = ordersPage(page).getByTestId('order-card');
  // The locator is looked up anew at each check, so it follows the list through the supplier
  // changes below.
  await expect(sent).toHaveCount(1);
  await expect(sent.getByTestId('order-code')).toHaveText('5001#');
  await expect(sent.getByTestId('order-total')).toHaveText(/10\.25\s+SAR/);
  await chooseSupplier(page, 'Company store');
  // Filtering by another supplier hides the order, which shows that its return under "Groceries"
  // comes from its own supplier.
  await expect(sent).toHaveCount(0);
  await chooseSupplier(page, 'Groceries');
  await expect(sent).toHaveCount(1);
  await sent.getByTestId('order-date').click();
  const details = topPage(page, 'app-my-order-details');
  await expect(details.getByTestId('line-name')).toHaveText('Bananas, 1 kg');
  await expect(details.getByTestId('sub-category-name')).toHaveText('Fruit and vegetables');
});
