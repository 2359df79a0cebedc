/*
 * Talks to the demo orders server over plain HTTP, without a page, and checks which delivery
 * outcomes, receipts and cancellations it takes. Each test signs in first and passes the token on
 * in a header. The server keeps what it accepts, so the order of calls inside a test matters: an
 * order that has been settled or cancelled is refused the next time. Refusals are status 400, and
 * the outcome test also reads the order list and the event log back to see what was really kept.
 */
import type { APIRequestContext } from '@playwright/test';
import { TEST_JPEG_BASE64 } from '../src/app/platform/camera/test-jpeg';
import { expect, test } from './fixtures';
import { orderEvents } from './orders';

const ACME = '/company/ACME';

async function signIn(request: APIRequestContext, UserName: string): Promise<string> {
  const reply = await request.post(`${ACME}/Login`, {
    data: { UserType: 'Employee', UserName, Password: 'Tavrin#2026', Lang: 'en', DeviceID: 'd' },
  });
  expect(reply.status()).toBe(200);
  return (await reply.json()).Token;
}

/**
 * The case's fields are spread last, so they can add to the defaults or replace them. The response
 * is returned unjudged because callers expect 200 from some bodies and 400 from others.
 */
function put(request: APIRequestContext, token: string, body: Record<string, unknown>) {
  return request.put(`${ACME}/NewOrderForDelivery`, {
    headers: { token },
    data: { UserType: 'Employee', ClientID: '1401', Notes: '', Lang: 'en', ...body },
  });
}

function receipt(
  request: APIRequestContext,
  token: string,
  query: string,
  fields: Record<string, string>,
) {
  return request.post(`${ACME}/Attachments?${query}`, { headers: { token }, multipart: fields });
}

/**
 * Gives the file list as JSON text, since a multipart field carries text and not an array. Passing
 * undefined as the name keeps the default name, so a case can change the data alone.
 */
const item = (name = '1767000000123.jpeg', data = `data:image/jpeg;base64,${TEST_JPEG_BASE64}`) =>
  JSON.stringify([{ File_Name: name, File_Base64: data }]);

test.describe('the demo orders server', () => {
  test('takes an outcome only as text, a partial quantity within the order', async ({
    request,
    demo,
  }) => {
    const token = await signIn(request, 'ordersdriver');
    // The first body sends the outcome as a number instead of text. For order 7003 the quantities
    // 6, 0 and 1.5 are refused while 5 is taken further down, so these refusals must leave the
    // order open.
    const refused: Record<string, unknown>[] = [
      { OrderID: 7001, DeliveryStatusID: 35934, Qty: 5 },
      { OrderID: 7001, DeliveryStatusID: '35937', Qty: 5 },
      { OrderID: 7003, DeliveryStatusID: '35935', Qty: 6 },
      { OrderID: 7003, DeliveryStatusID: '35935', Qty: 0 },
      { OrderID: 7003, DeliveryStatusID: '35935', Qty: 1.5 },
      { OrderID: 9999, DeliveryStatusID: '35934', Qty: 5 },
    ];
    for (const body of refused) {
      const reply = await put(request, token, body);
      // The body serves as the failure message, as all cases share this one line.
      expect(reply.status(), JSON.stringify(body)).toBe(400);
      expect((await reply.json()).Msg).toEqual(expect.any(String));
    }
    expect(
      (await put(request, token, { OrderID: 7003, DeliveryStatusID: '35935', Qty: 5 })).status(),
    ).toBe(200);
    // An order with an outcome is gone from the list and takes no second one.
    expect(
      (await put(request, token, { OrderID: 7003, DeliveryStatusID: '35936', Qty: 5 })).status(),
    ).toBe(400);
    const list = await request.post(`${ACME}/NewOrderForDelivery`, {
      headers: { token },
      data: { UserType: 'Employee', ClientID: '1401', DriverID: '1401', Lang: 'en', PageNo: 1 },
    });
    const ids = ((await list.json()) as { OrderID: number }[]).map((o) => o.OrderID);
    expect(ids).not.toContain(7003);
    // Comparing the whole log shows that none of the refused calls left an event. The order number
    // went in as the number 7003 and is logged as text, while the quantity stays a number.
    expect(await orderEvents(demo)).toEqual([
      { kind: 'outcome', OrderID: '7003', DeliveryStatusID: '35935', Qty: 5 },
    ]);
  });

  test('stores a receipt only in the form the app sends it', async ({ request }) => {
    const token = await signIn(request, 'ordersdriver');
    const good = 'UserID=1401&FormID=11&IDValue=7001';
    // Each row holds the query, the form fields and the expected status. In the fourth row %26 is
    // an encoded ampersand, so it stays inside IDValue, which arrives as 7001&x, and does not
    // start a new parameter. The last row adds an empty object after a complete file entry.
    const cases: [string, Record<string, string>, number][] = [
      [good, { FilesBase64List: item(), UserType: 'Employee' }, 200],
      [good, { FilesBase64List: item() }, 400],
      ['UserID=1402&FormID=11&IDValue=7001', { FilesBase64List: item(), UserType: 'E' }, 400],
      ['UserID=1401&FormID=11&IDValue=7001%26x', { FilesBase64List: item(), UserType: 'E' }, 400],
      [good, { FilesBase64List: item('receipt.jpeg'), UserType: 'E' }, 400],
      [good, { FilesBase64List: item(undefined, TEST_JPEG_BASE64), UserType: 'E' }, 400],
      [
        good,
        {
          FilesBase64List: JSON.stringify([...(JSON.parse(item()) as unknown[]), {}]),
          UserType: 'E',
        },
        400,
      ],
    ];
    for (const [query, fields, status] of cases) {
      const reply = await receipt(request, token, query, fields);
      // The fields are cut to 60 characters to keep the long picture data out of the failure
      // message.
      expect(reply.status(), `${query} ${JSON.stringify(fields).slice(0, 60)}`).toBe(status);
    }
  });

  test('cancels an order once, and only one the server allows', async ({ request }) => {
    const token = await signIn(request, 'ordersuser');
    // Only the order number varies, so a different answer to the same number comes from what the
    // server remembers.
    const cancel = (ID: number) =>
      request.post(`${ACME}/Invoice/CancelOrder`, {
        headers: { token },
        data: { UserType: 'Employee', Lang: 'en', UserID: '1402', ID },
      });
    expect((await cancel(9101)).status()).toBe(200);
    const again = await cancel(9101);
    expect(again.status()).toBe(400);
    expect((await again.json()).Msg).toBe('This order can no longer be cancelled');
    // Orders 9102 and 9103 are refused at the first attempt, unlike 9101, which is refused only
    // once it has been cancelled.
    expect((await cancel(9102)).status()).toBe(400);
    expect((await cancel(9103)).status()).toBe(400);
  });
});
