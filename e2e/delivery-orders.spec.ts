/*
 * Drives the delivery orders page in a browser against the demo server and checks both what the
 * page draws and what it sent. A test signs in, opens the list, finds orders by the client's name
 * and records outcomes through an order's panel. The requests are then read back from the demo's
 * log, in the order they were made, so a check on the second or third PUT depends on the outcomes
 * recorded before it in the same test. Faults and routes have to be in place before the request
 * they are meant to change.
 */
import type { Page } from '@playwright/test';
import { grantPositionForDirections, pageOpenedBy, scrollToEnd, signIn, signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';
import {
  RECEIPT_PNG,
  answerConfirm,
  orderEvents,
  pickReceipt,
  pullToRefresh,
  settled,
} from './orders';
import { toast, topPage } from './shop';

/**
 * One path serves both directions: a POST asks for a page of orders and a PUT records an outcome.
 * Every log filter and fault below therefore names the method too.
 */
const DELIVERY = '/company/ACME/NewOrderForDelivery';

function deliveryPage(page: Page) {
  return topPage(page, 'app-orders-for-delivery');
}

/**
 * The text filter ignores case and matches any part of the card, so the name must occur in one
 * card only. The locator is resolved anew at each use, which lets a count of 0 prove that the
 * order has left the list.
 */
function card(page: Page, client: string) {
  return deliveryPage(page).getByTestId('delivery-card').filter({ hasText: client });
}

/**
 * Seven cards are the whole first page. A test that wants the first load to fail or stall can't
 * set that up after this call, as the load is over by then.
 */
async function openDeliveries(page: Page): Promise<void> {
  await signIn(page, 'ordersdriver');
  await page.getByTestId('goToOrdersForDelivery').click();
  await expect(deliveryPage(page).getByTestId('delivery-card')).toHaveCount(7);
  await settled(page);
}

/** The quantity and the total of a card sit side by side on one line. */
async function amountsOnOneLine(card: ReturnType<typeof deliveryPage>) {
  // Both boxes are measured together, so that a layout change is less likely to fall between them.
  const [qty, total] = await Promise.all(
    ['delivery-qty', 'delivery-total'].map((id) => card.getByTestId(id).boundingBox()),
  );
  // An element that isn't visible has no box. Answering false instead of throwing lets a polling
  // caller try again.
  if (!qty || !total) return false;
  const rtl = await card.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  // The quantity comes first in reading order, so right-to-left text puts it on the right. With
  // the total at x 100 and 80 wide, it ends at 180, and a quantity starting at 200 passes.
  const apart = rtl ? total.x + total.width <= qty.x : qty.x + qty.width <= total.x;
  // Under two pixels of difference in the tops still counts as one line, which absorbs fractional
  // layout positions.
  return Math.abs(qty.y - total.y) < 2 && apart;
}

/** Opens an order's panel and waits until it has grown, so its buttons hold still. */
async function openPanel(page: Page, client: string) {
  await card(page, client).getByTestId('delivery-order-no').click();
  const panel = card(page, client).getByTestId('delivery-panel');
  await expect(panel).toBeVisible();
  await settled(page);
  return panel;
}

/** Waits for the frames a tap's change is drawn in, then for any animation it started. */
async function drawnAndSettled(page: Page) {
  // The first callback runs before the next frame is painted and the second one a frame later, so
  // the change has been drawn by then. Without this wait, a check that the panel is still open
  // could pass before the tap had any effect.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await settled(page);
}

/**
 * The bodies come in log order, and refused requests are among them.
 */
async function puts(demo: Demo) {
  return (await demo.log({ method: 'PUT', path: DELIVERY })).map(
    (entry) => entry.body as Record<string, unknown>,
  );
}

async function uploads(demo: Demo) {
  return demo.log({ method: 'POST', path: '/company/ACME/Attachments' });
}

test.describe('the delivery orders', () => {
  test('placeholders, then the pages one by one, a refresh and the search', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'ordersdriver');
    // Set after the sign-in and before the page opens, the delay holds back the first list alone,
    // long enough for the placeholders to be counted.
    await demo.fault({ path: DELIVERY, method: 'POST', kind: 'delay', delayMs: 1500, times: 1 });
    await page.getByTestId('goToOrdersForDelivery').click();
    const delivery = deliveryPage(page);
    await expect(delivery.getByTestId('delivery-skeleton')).toHaveCount(30);
    await expect(delivery.getByTestId('delivery-card')).toHaveCount(7);
    await expect(delivery.getByTestId('delivery-skeleton')).toHaveCount(0);
    await expect(delivery.locator('ion-title')).toHaveText('Orders for delivery');

    const first = card(page, 'Layla Hassan');
    await expect(first.getByTestId('delivery-order-no')).toHaveText('D-1001');
    await expect(first.getByTestId('delivery-date')).toHaveText('2026-12-29 09:30');
    await expect(first.getByTestId('delivery-qty')).toHaveText('5 pcs');
    await expect(first.getByTestId('delivery-total')).toHaveText('42.5 SAR');
    await expect(first).toContainText('الاجمالي:');
    await expect.poll(() => amountsOnOneLine(first)).toBe(true);
    await settled(page);
    await screenshot(page, 'delivery-orders-en');

    // The end of the list asks for the next pages, until an empty one.
    await delivery.getByTestId('delivery-card').last().scrollIntoViewIfNeeded();
    // The second page adds seven orders to the first seven.
    await expect(delivery.getByTestId('delivery-card')).toHaveCount(14);
    await delivery.getByTestId('delivery-card').last().scrollIntoViewIfNeeded();
    // The third page is empty and changes no card, so only the log can show that it was asked for.
    await expect
      .poll(async () => (await demo.log({ method: 'POST', path: DELIVERY })).length)
      .toBe(3);
    const asked = (await demo.log({ method: 'POST', path: DELIVERY })).map((e) => e.rawBody);
    // Comparing the raw text also fixes the order of the keys and the types: the ids go out as
    // strings, the page number as a number.
    expect(asked[0]).toBe(
      '{"UserType":"Employee","ClientID":"1401","DriverID":"1401","Lang":"en","PageNo":1}',
    );
    expect(asked.map((raw) => (JSON.parse(raw) as { PageNo: number }).PageNo)).toEqual([1, 2, 3]);

    // The search runs on the loaded orders: names as written, number run into date.
    await delivery.getByTestId('search-button').click();
    const bar = delivery.getByTestId('search-bar').locator('input');
    // The card reads "Layla Hassan", so a lower-case search that finds nothing shows that case
    // matters.
    await bar.fill('layla');
    await expect(delivery.getByTestId('delivery-card')).toHaveCount(0);
    await bar.fill('نورة');
    await expect(delivery.getByTestId('delivery-card')).toHaveCount(1);
    // The end of order number D-1010 is followed directly by the start of its date, with no space
    // between them.
    await bar.fill('1010' + '2026-12-29 14');
    await expect(delivery.getByTestId('delivery-card')).toHaveCount(1);
    await expect(delivery.getByTestId('delivery-card')).toContainText('Faisal Omar');
    // Blanks alone count as no search, so all 14 orders return.
    await bar.fill('   ');
    await expect(delivery.getByTestId('delivery-card')).toHaveCount(14);
  });

  test('a full delivery with its receipt, a partial one, and a rejection', async ({
    page,
    demo,
  }) => {
    await openDeliveries(page);

    // Full: the panel, a note, the photo, the confirmation; the order leaves.
    const panel = await openPanel(page, 'Layla Hassan');
    await expect(panel.getByTestId('panel-msg')).toHaveText('Cash on delivery');
    await expect(panel.getByTestId('panel-time')).toHaveText('2026-12-29 09:30');
    await panel.getByTestId('panel-notes').locator('textarea').fill('Left with the guard');
    await expect(panel).toBeVisible();
    await settled(page);
    await screenshot(page, 'delivery-panel-en');
    await panel.getByTestId('action-full').click();
    await pickReceipt(page);
    await answerConfirm(page, true);
    await expect(card(page, 'Layla Hassan')).toHaveCount(0);
    await expect(toast(page).last()).toContainText('The delivery has been recorded');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A full delivery sends the order's whole quantity, the 5 shown on its card, and the note
    // typed in the panel.
    expect(await puts(demo)).toEqual([
      {
        UserType: 'Employee',
        ClientID: '1401',
        OrderID: 7001,
        DeliveryStatusID: '35934',
        Notes: 'Left with the guard',
        Lang: 'en',
        Qty: 5,
      },
    ]);
    const [upload] = await uploads(demo);
    // IDValue ties the photo to the order: it is the OrderID of the PUT above, as text.
    expect(upload.query).toEqual({ UserID: '1401', FormID: '11', IDValue: '7001' });
    const fields = (upload.body as { fields: Record<string, string> }).fields;
    expect(Object.keys(fields)).toEqual(['FilesBase64List', 'UserType']);
    // The file list travels as JSON text inside a form field, so it is parsed a second time here.
    const [item] = JSON.parse(fields['FilesBase64List']) as Record<string, string>[];
    expect(item['File_Name']).toMatch(/^\d+\.jpeg$/);
    // The start of the data is checked along with the declared type, so a JPEG label on other
    // content would fail.
    expect(item['File_Base64']).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // The receipt goes up before the outcome is recorded.
    expect((await orderEvents(demo)).map((e) => e.kind)).toEqual(['receipt', 'outcome']);
    // The dialogs over the page reload nothing, and a sent outcome asks for no new list.
    expect(await demo.log({ method: 'POST', path: DELIVERY })).toHaveLength(1);

    // Partial: the missing quantity, the photo, the confirmation.
    await openPanel(page, 'نورة العتيبي');
    await card(page, 'نورة العتيبي').getByTestId('action-partial').click();
    const dialog = page.getByTestId('missing-quantity');
    await dialog.getByTestId('spinner-plus').click();
    // The spinner starts at 1, so one tap on plus gives 2.
    await expect(dialog.getByTestId('spinner-field')).toHaveValue('2');
    await settled(page);
    await screenshot(page, 'delivery-missing-quantity-en');
    await dialog.getByTestId('missing-quantity-ok').click();
    await pickReceipt(page, 'camera');
    await answerConfirm(page, true);
    await expect(card(page, 'نورة العتيبي')).toHaveCount(0);
    const partial = (await puts(demo))[1];
    // Qty carries the missing quantity chosen in the dialog, and the empty note shows that the
    // first order's note was not carried over.
    expect(partial).toMatchObject({ OrderID: 7003, DeliveryStatusID: '35935', Qty: 2, Notes: '' });

    // Reject, on an order found by the search: no photo, the PUT alone with its own quantity.
    const before = (await uploads(demo)).length;
    await deliveryPage(page).getByTestId('search-button').click();
    const bar = deliveryPage(page).getByTestId('search-bar').locator('input');
    await bar.fill('OMAR');
    await expect(deliveryPage(page).getByTestId('delivery-card')).toHaveCount(1);
    await openPanel(page, 'OMAR al-Farsi');
    await card(page, 'OMAR al-Farsi').getByTestId('action-reject').click();
    await answerConfirm(page, true);
    await expect(card(page, 'OMAR al-Farsi')).toHaveCount(0);
    expect((await puts(demo))[2]).toMatchObject({
      OrderID: 7002,
      DeliveryStatusID: '35936',
      Qty: 1,
    });
    // The count taken before the rejection is unchanged, so no photo went with it.
    expect(await uploads(demo)).toHaveLength(before);
    // The cleared search does not bring the rejected order back.
    await bar.fill('');
    // Waiting for another client's card proves that the full list is back; without it, the absence
    // checked next could just be the search still applying.
    await expect(card(page, 'sami Haddad')).toHaveCount(1);
    await expect(card(page, 'OMAR al-Farsi')).toHaveCount(0);

    // Gone for good: a refresh asks for page 1 again, without them.
    const asked = (await demo.log({ method: 'POST', path: DELIVERY })).length;
    await pullToRefresh(page, 'app-orders-for-delivery');
    await expect
      .poll(async () => (await demo.log({ method: 'POST', path: DELIVERY })).length)
      .toBe(asked + 1);
    const refreshed = (await demo.log({ method: 'POST', path: DELIVERY })).at(-1);
    expect(refreshed?.body).toMatchObject({ PageNo: 1 });
    // The remaining orders move up and fill page 1 to seven again.
    await expect(deliveryPage(page).getByTestId('delivery-card')).toHaveCount(7);
    await expect(card(page, 'Layla Hassan')).toHaveCount(0);
    await expect(card(page, 'OMAR al-Farsi')).toHaveCount(0);
  });

  test('a tap on the disabled partial outcome, or beside it, keeps the panel open and the typed note', async ({
    page,
    demo,
  }) => {
    // An order whose quantity is no whole number offers no partial delivery.
    await page.route(`**${DELIVERY}`, async (route) => {
      // Outcomes use the same path, so anything but a list request passes through untouched.
      if (route.request().method() !== 'POST') return route.continue();
      const reply = await route.fetch();
      const orders = (await reply.json()) as Record<string, unknown>[];
      // The guard covers an empty page, which has no first order to change.
      if (orders[0]) orders[0]['Qty'] = 2.5;
      // The real status and headers are kept and only the body is replaced.
      await route.fulfill({ response: reply, json: orders });
    });
    await openDeliveries(page);
    const order = card(page, 'Layla Hassan');
    const panel = await openPanel(page, 'Layla Hassan');
    await panel.getByTestId('panel-notes').locator('textarea').fill('Gate 4');
    await expect(order.getByTestId('action-partial')).toHaveJSProperty('disabled', true);
    const partial = (await order.getByTestId('action-partial').boundingBox())!;
    // A tap at coordinates lands on whatever is there, while a click through the locator would
    // wait for the button to become enabled.
    await page.touchscreen.tap(partial.x + partial.width / 2, partial.y + partial.height / 2);
    await drawnAndSettled(page);
    await expect(panel).toBeVisible();
    // A tap that falls just beside a button stays in the panel too.
    const reject = (await order.getByTestId('action-reject').boundingBox())!;
    // The middle of the gap: a partial button from 100 to 180 and a reject button starting at 190
    // give 185. This relies on the partial button being on the left.
    const between = (partial.x + partial.width + reject.x) / 2;
    await page.touchscreen.tap(between, partial.y + partial.height / 2);
    await drawnAndSettled(page);
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('panel-notes').locator('textarea')).toHaveValue('Gate 4');
    expect(await puts(demo)).toEqual([]);
  });

  test('a dialog closed without a choice or a cancelled confirmation sends nothing', async ({
    page,
    demo,
  }) => {
    await openDeliveries(page);
    const order = card(page, 'Layla Hassan');
    await openPanel(page, 'Layla Hassan');
    await order.getByTestId('action-full').click();
    await page.getByTestId('receipt-close').click();
    await expect(page.getByTestId('receipt-loader')).toHaveCount(0);
    await order.getByTestId('action-partial').click();
    // The quantity is left as the dialog offers it, so this goes on to the receipt and the
    // confirmation.
    await page.getByTestId('missing-quantity-ok').click();
    await pickReceipt(page);
    await answerConfirm(page, false);
    await expect(order.getByTestId('delivery-panel')).toBeVisible();
    expect(await puts(demo)).toEqual([]);
    // A receipt had been picked by then, so the photo is sent only once the confirmation is
    // accepted.
    expect(await uploads(demo)).toEqual([]);
  });

  test('a failed outcome keeps the order, and its retry sends the outcome alone', async ({
    page,
    demo,
  }) => {
    await openDeliveries(page);
    // The fault is used up by the first PUT, so the retry reaches the server. The photo upload has
    // another path and succeeds both before and despite it.
    await demo.fault({
      path: DELIVERY,
      method: 'PUT',
      kind: 'status',
      status: 400,
      Msg: 'The depot is closed',
      times: 1,
    });
    const order = card(page, 'Layla Hassan');
    await openPanel(page, 'Layla Hassan');
    await order.getByTestId('action-full').click();
    // A PNG from the gallery goes out as a JPEG, as the server takes it.
    await pickReceipt(page, 'gallery', RECEIPT_PNG);
    await answerConfirm(page, true);
    await expect(toast(page).last()).toContainText('The depot is closed');
    await expect(order.getByTestId('delivery-panel')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await order.getByTestId('action-full').click();
    // No receipt is picked this time: the retry goes straight to the confirmation, as the photo is
    // already uploaded.
    await answerConfirm(page, true);
    await expect(order).toHaveCount(0);
    const [upload] = await uploads(demo);
    expect(await uploads(demo)).toHaveLength(1);
    const { fields } = upload.body as { fields: Record<string, string> };
    const [item] = JSON.parse(fields['FilesBase64List']) as Record<string, string>[];
    expect(item['File_Name']).toMatch(/^\d+\.jpeg$/);
    expect(item['File_Base64']).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // The refused PUT and the accepted one are both logged, against a single upload.
    expect(await puts(demo)).toHaveLength(2);
  });

  test('directions open from the granted position and leave the panel as it was', async ({
    page,
    context,
    demo,
  }) => {
    await grantPositionForDirections(context, demo.url);
    await openDeliveries(page);
    const order = card(page, 'Layla Hassan');
    expect(await pageOpenedBy(context, order.getByTestId('delivery-directions'))).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=24.7,46.6&destination=24.7136,46.6753&sensor=false',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(order.getByTestId('delivery-panel')).toHaveCount(0);
  });

  test('a failed pull-to-refresh keeps the orders; outcomes that leave the list short bring the next ones', async ({
    page,
    demo,
  }) => {
    const delivery = deliveryPage(page);
    // Reads the numbers at once without waiting, so a caller expecting a change has to poll.
    const shown = () => delivery.getByTestId('delivery-order-no').allTextContents();
    const pagesAsked = async () =>
      (await demo.log({ method: 'POST', path: DELIVERY })).map(
        (e) => (JSON.parse(e.rawBody) as { PageNo: number }).PageNo,
      );
    await openDeliveries(page);
    const first = await shown();
    await demo.fault({ path: DELIVERY, method: 'POST', kind: 'status', status: 400, times: 1 });
    await pullToRefresh(page, 'app-orders-for-delivery');
    await expect.poll(pagesAsked).toEqual([1, 1]);
    // The refresh must have ended before the list is compared, or the check could pass while the
    // reply was still being handled.
    await expect(delivery.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(await shown()).toEqual(first);

    // Five rejections: the list no longer fills the screen, and the orders after them come.
    for (const client of ['Layla Hassan', 'OMAR al-Farsi', 'نورة العتيبي', 'sami Haddad']) {
      await openPanel(page, client);
      await card(page, client).getByTestId('action-reject').click();
      await answerConfirm(page, true);
      // The card has to be gone before the next panel opens, because the orders below it move up.
      await expect(card(page, client)).toHaveCount(0);
    }
    await openPanel(page, 'Huda Al-Qahtani');
    await card(page, 'Huda Al-Qahtani').getByTestId('action-reject').click();
    await answerConfirm(page, true);
    await expect(card(page, 'Huda Al-Qahtani')).toHaveCount(0);
    // Without a scroll, and none of the orders after them skipped.
    const rest = Array.from({ length: 9 }, (_, i) => `D-${1006 + i}`);
    await expect
      .poll(async () => {
        const now = await shown();
        // How many orders have loaded by now isn't fixed, so any run of at least two counts if it
        // starts at D-1006 and has no gap.
        return now.length > 1 && now.every((no, i) => no === rest[i]);
      })
      .toBe(true);
    // The first load and the failed refresh account for two requests; a third has to come from the
    // shortened list.
    expect((await pagesAsked()).length).toBeGreaterThan(2);
    await expect
      .poll(async () => {
        // Scrolling is repeated within the poll, since each page that arrives moves the end
        // further down.
        await scrollToEnd(delivery);
        return shown();
      })
      .toEqual(rest);
    // An empty page ends the list, with nothing added.
    await expect
      .poll(async () => {
        await scrollToEnd(delivery);
        // Ionic's infinite scroll asks for nothing more once its disabled property is set, so this
        // marks the end of the list.
        return delivery
          .locator('ion-infinite-scroll')
          .evaluate((el) => (el as unknown as { disabled: boolean }).disabled);
      })
      .toBe(true);
    expect(await shown()).toEqual(rest);
  });

  test('a reply with null entries draws its orders', async ({ page, demo }) => {
    await signIn(page, 'ordersdriver');
    await demo.fault({ path: DELIVERY, method: 'POST', kind: 'nulls', times: 1 });
    await page.getByTestId('goToOrdersForDelivery').click();
    // An array demands exactly these seven numbers in this order, so a null entry may neither add
    // a blank card nor displace an order.
    await expect(deliveryPage(page).getByTestId('delivery-order-no')).toHaveText(
      Array.from({ length: 7 }, (_, i) => `D-${1001 + i}`),
    );
  });

  test('a failed first load gives an empty page without a message', async ({ page, demo }) => {
    await signIn(page, 'ordersdriver');
    await demo.fault({ path: DELIVERY, method: 'POST', kind: 'status', status: 400, times: 1 });
    await page.getByTestId('goToOrdersForDelivery').click();
    const delivery = deliveryPage(page);
    await expect(delivery.locator('ion-title')).toBeVisible();
    // The request has to be seen first; the zero counts below would also hold before the page had
    // asked for anything.
    await expect
      .poll(async () => (await demo.log({ method: 'POST', path: DELIVERY })).length)
      .toBe(1);
    await expect(delivery.getByTestId('delivery-skeleton')).toHaveCount(0);
    await expect(delivery.getByTestId('delivery-card')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    // The search stays usable on the empty list.
    await delivery.getByTestId('search-button').click();
    await expect(delivery.getByTestId('search-bar')).toBeVisible();
  });

  test('in Arabic', async ({ page }) => {
    await signInIn(page, { userName: 'ordersdriver', language: 'العربية' });
    await page.getByTestId('goToOrdersForDelivery').click();
    await expect(deliveryPage(page).getByTestId('delivery-card')).toHaveCount(7);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const first = card(page, 'Layla Hassan');
    // The same check now takes its right-to-left branch, with the total to the left of the
    // quantity.
    await expect.poll(() => amountsOnOneLine(first)).toBe(true);
    await openPanel(page, 'Layla Hassan');
    // The order's message follows the language chosen at sign-in; in English the same order reads
    // "Cash on delivery".
    await expect(first.getByTestId('panel-msg')).toHaveText('الدفع عند الاستلام');
    await expect(first.getByTestId('action-reject')).toBeVisible();
    await settled(page);
    await screenshot(page, 'delivery-orders-ar');
  });
});
