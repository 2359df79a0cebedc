/*
 * Serves a driver's open deliveries and a user's order list, and records receipts, outcomes and
 * cancellations in memory. The handlers first match the ids in the request against the session's
 * user, then work on one shared state that is built from seed files on first use. An outcome
 * closes a delivery and also updates the user's order linked to it, so the two lists stay in step.
 * Orders sent in the shop are not copied into that state: they are rebuilt from the shop's own
 * list on each request, with later changes laid over them. Each accepted change also adds an event
 * that tests can read back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerCompanyRoute, type CompanyContext } from '../company-route';
import { pageOrFirst, pageSlice } from '../fields';
import { bodyOf, queryOf } from '../http';
import { seedDir, withOrigin, type JsonRecord } from '../seed';
import type { DemoState, MultipartBody, Session } from '../state';
import { inLang, langCode } from './menus';
import { sentShopOrders } from './shop';

/** Orders a page of `Invoice/GetMyOrders` holds. */
export const ORDERS_PAGE_SIZE = 4;
/** Orders a page of `NewOrderForDelivery` holds; the cards are short, so a page fills the screen. */
export const DELIVERY_PAGE_SIZE = 7;

/** The form id of a delivery receipt at `Attachments`. */
export const RECEIPT_FORM_ID = '11';

/** The outcome ids a delivery may send, as text only. */
const OUTCOMES = ['35934', '35935', '35936'] as const;
/**
 * The one outcome that needs a checked `Qty`; the others are accepted without looking at it.
 */
const PARTIAL = '35935';
/**
 * Given to shop orders that have no recorded change. It is a number and not among `OUTCOMES`, so a
 * driver cannot send it as an outcome.
 */
const IN_PREPARATION = 35937;

const MESSAGES = {
  delivered: { en: 'The delivery has been recorded', ar: 'تم تسجيل التسليم' },
  unknownOrder: { en: 'This order is not yours to deliver', ar: 'هذا الطلب ليس من طلباتك' },
  badStatus: { en: 'Unknown delivery status', ar: 'حالة تسليم غير معروفة' },
  badQty: { en: 'The missing quantity is not valid', ar: 'الكمية الناقصة غير صالحة' },
  badReceipt: { en: 'The receipt could not be stored', ar: 'تعذّر حفظ الإيصال' },
  receiptStored: { en: 'The receipt has been stored', ar: 'تم حفظ الإيصال' },
  cancelled: { en: 'Your order has been cancelled', ar: 'تم إلغاء طلبك' },
  notCancellable: { en: 'This order can no longer be cancelled', ar: 'لا يمكن إلغاء هذا الطلب' },
};

type Lang = 'en' | 'ar';

/**
 * The cast checks nothing, so a seed file must already have the shape the caller names.
 */
function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, 'orders', file), 'utf8')) as T;
}

/** What happened to the orders, in the order it happened, for tests: `GET /__demo/orders`. */
export interface OrderEvent {
  kind: 'receipt' | 'outcome' | 'cancel';
  OrderID: string;
  DeliveryStatusID?: string;
  /**
   * Kept as the driver sent it, hence `unknown`: it is only validated for a partial delivery.
   */
  Qty?: unknown;
  File_Name?: string;
}

/**
 * Handlers change these records in place, so a field set by one request is seen by the next.
 */
interface OrdersState {
  deliveries: JsonRecord[];
  myOrders: JsonRecord[];
  /** Status and cancel flags of the shop's sent orders, by `InvoiceID`. */
  shopChanges: Map<string, JsonRecord>;
  events: OrderEvent[];
}

/** The orders' memory, dropped with the rest of the data on `/__demo/reset`. */
const ordersStates = new WeakMap<object, OrdersState>();

/**
 * The state hangs on the `state.data` object, so a new data object starts again from the seeds.
 * Fetch it inside each request; a reference held across a reset would point at the old orders.
 */
function ordersStateOf(state: DemoState): OrdersState {
  let orders = ordersStates.get(state.data);
  if (!orders) {
    orders = {
      deliveries: structuredClone(readSeed<JsonRecord[]>('delivery-orders.json')),
      myOrders: structuredClone(readSeed<JsonRecord[]>('my-orders.json')),
      shopChanges: new Map(),
      events: [],
    };
    ordersStates.set(state.data, orders);
  }
  return orders;
}

const pageOf = <T>(list: T[], pageNo: unknown, size: number): T[] =>
  pageSlice(list, pageOrFirst(pageNo), size);

/**
 * Builds a new object, so the stored record keeps the fields that later requests still filter on.
 */
const stripped = (record: JsonRecord, ...fields: string[]): JsonRecord =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !fields.includes(key)));

/**
 * Flattens the per-sub-category lists into one lookup by id. Keys are text, so an order line
 * matches whether it holds its `ItemID` as a number or a string. If an id occurs twice, the later
 * item wins.
 */
function itemIndex(): Map<string, JsonRecord> {
  const items = JSON.parse(
    readFileSync(path.join(seedDir, 'shop', 'items.json'), 'utf8'),
  ) as Record<string, JsonRecord[]>;
  const index = new Map<string, JsonRecord>();
  for (const list of Object.values(items)) {
    for (const item of list) index.set(String(item['ID']), item);
  }
  return index;
}

/** A simple-shop order as the user's orders list shows it: its lines under their categories. */
function shopOrderAsMyOrder(
  order: JsonRecord,
  items: Map<string, JsonRecord>,
  changes: JsonRecord | undefined,
): JsonRecord {
  const lines = Array.isArray(order['InvDetails']) ? (order['InvDetails'] as JsonRecord[]) : [];
  const categories = new Map<string, Map<string, JsonRecord>>();
  let qty = 0;
  for (const line of lines) {
    const item = items.get(String(line['ItemID']));
    // A line whose item is not in the index adds neither a row nor quantity, while `Total` below
    // still comes from the order as a whole.
    if (!item) continue;
    // A missing or non-numeric quantity counts as 0: lines with 2, "3" and no `Qty` add up to 5.
    qty += Number(line['Qty']) || 0;
    // Categories may be objects with one text per language, which a Map would compare by identity.
    // Their JSON text groups equal ones together and is parsed back when the result is built.
    const category = JSON.stringify(item['Category'] ?? '');
    const sub = JSON.stringify(item['SubCategory'] ?? '');
    if (!categories.has(category)) categories.set(category, new Map());
    const subs = categories.get(category)!;
    if (!subs.has(sub)) {
      // The first item met in a sub-category supplies the picture for the whole group.
      const pictures = item['ImageURLs'] as { TextValue?: string }[] | undefined;
      subs.set(sub, {
        CategoryName: item['SubCategory'],
        SubCategoryImageURL: pictures?.[0]?.TextValue ?? '',
        OrderDetails: [],
      });
    }
    (subs.get(sub)!['OrderDetails'] as JsonRecord[]).push({
      ItemName: item['ItemName'],
      Qty: line['Qty'],
      NetTotal: line['Total'],
    });
  }
  // `changes` is spread last so that it overrides the defaults: after a cancel it holds
  // `IsCanCaceled: false`, which replaces the `true` set here.
  return {
    ID: order['InvoiceID'],
    TransCode: order['InvoiceID'],
    TransDate: order['TransDate'],
    DeliveryStatusID: IN_PREPARATION,
    DriverName: '-',
    PaymentType: { en: 'Cash', ar: 'نقدًا' },
    DeliveryDate: order['AutoRequestFromDate'] ?? '-',
    MobileNo: '-',
    BranchName: '-',
    AreaName: '-',
    Qty: qty,
    Total: order['NetTotal'],
    IsCanCaceled: true,
    SupplierRef: order['SupplierRef'],
    Category: [
      {
        CategoryName: '',
        NextLevelCategory: [...categories.entries()].map(([name, subs]) => ({
          CategoryName: JSON.parse(name),
          NextLevelCategory: [...subs.values()],
        })),
      },
    ],
    ...changes,
  };
}

/** The user's orders, newest first: those sent in the shop, then the seeded ones. */
function myOrdersOf(state: DemoState, companyCode: string, accountId: string): JsonRecord[] {
  const orders = ordersStateOf(state);
  const items = itemIndex();
  // `filter` and `map` make new arrays, so `reverse` leaves the shop's own list in order. Invoices
  // 5001 and 5002 come out as 5002, 5001.
  const sent = sentShopOrders(state, companyCode)
    .filter((order) => String(order['AccountID']) === accountId)
    .map((order) =>
      shopOrderAsMyOrder(order, items, orders.shopChanges.get(String(order['InvoiceID']))),
    )
    .reverse();
  const seeded = companyCode === 'ACME' ? orders.myOrders : [];
  // Sent orders are fresh objects on every call, but seeded ones are the stored records
  // themselves, so a change made to a sent entry here would be lost.
  return [...sent, ...seeded.filter((order) => String(order['ForAccount']) === accountId)];
}

/**
 * Expects JSON text holding a list of exactly one picture, and gives null for anything else,
 * including text that does not parse.
 */
function parseReceipt(value: unknown): JsonRecord | null {
  if (typeof value !== 'string') return null;
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list) || list.length !== 1) return null;
    const [item] = list as JsonRecord[];
    // The optional access covers a list such as `[null]`, which passes the length check.
    const name = item?.['File_Name'];
    const data = item?.['File_Base64'];
    // The name must be digits only before the extension: "1700.jpeg" passes, "a1.jpeg" and
    // "1700.jpg" do not.
    if (typeof name !== 'string' || !/^\d+\.jpeg$/.test(name)) return null;
    if (typeof data !== 'string' || !data.startsWith('data:image/jpeg;base64,')) return null;
    // The prefix alone is 23 characters, so at least one character of data has to follow it.
    if (data.length <= 'data:image/jpeg;base64,'.length) return null;
    return item;
  } catch {
    return null;
  }
}

/**
 * A delivery receipt at `Attachments` (form "11"): the picture comes as text in one
 * `FilesBase64List` field, not as a file part. The company's attachment route hands it here.
 */
export function receiptUpload(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: CompanyContext<Session>,
): unknown {
  const lang: Lang = langCode(ctx.lang);
  const query = queryOf(request);
  const body = (request.body ?? { fields: {}, files: [] }) as MultipartBody;
  const fields = body.fields ?? {};
  const userId = state.userIdOf(ctx.session);
  // An existing outcome is not looked at, so a receipt is accepted before or after the delivery is
  // recorded.
  const order = ordersStateOf(state).deliveries.find(
    (o) => String(o['OrderID']) === String(query.IDValue) && String(o['ForDriver']) === userId,
  );
  const item = parseReceipt(fields['FilesBase64List']);
  // TypeScript carries the checks on `order` and `item` past the early return through this
  // constant, so all three must stay `const`.
  const valid =
    userId !== undefined &&
    String(query.UserID) === userId &&
    String(query.FormID) === RECEIPT_FORM_ID &&
    order !== undefined &&
    item !== null &&
    typeof fields['UserType'] === 'string' &&
    fields['UserType'] !== '' &&
    (body.files ?? []).length === 0;
  if (!valid) return reply.code(400).send({ Msg: MESSAGES.badReceipt[lang] });
  // Only the file name is kept; the picture data is dropped once it has been checked.
  ordersStateOf(state).events.push({
    kind: 'receipt',
    OrderID: String(order['OrderID']),
    File_Name: String(item['File_Name']),
  });
  return { Msg: MESSAGES.receiptStored[lang] };
}

/**
 * The orders and deliveries: the driver's orders without an outcome, the outcomes, which move
 * the linked order of the user, and the user's orders of both shops with cancelling.
 */
export function registerOrderRoutes(app: FastifyInstance, state: DemoState): void {
  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'NewOrderForDelivery',
    handler: (request, _reply, { session, origin }) => {
      const body = bodyOf(request);
      const userId = state.userIdOf(session);
      // A `DriverID` other than the session's user gives an empty list, not an error. Recording an
      // outcome sets `DeliveryStatusID`, which takes the order off this list.
      const open = ordersStateOf(state).deliveries.filter(
        (o) =>
          userId !== undefined &&
          String(o['ForDriver']) === userId &&
          String(body['DriverID']) === userId &&
          o['DeliveryStatusID'] === undefined,
      );
      const page = pageOf(open, body['PageNo'], DELIVERY_PAGE_SIZE).map((o) =>
        stripped(o, 'ForDriver', 'MyOrderID', 'DeliveryStatusID'),
      );
      return withOrigin(inLang(page, langCode(body['Lang'])), origin);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'PUT',
    name: 'NewOrderForDelivery',
    handler: (request, reply, { session }) => {
      const body = bodyOf(request);
      const lang = langCode(body['Lang']);
      const userId = state.userIdOf(session);
      const orders = ordersStateOf(state);
      // Requiring an unset status means an outcome can be recorded once; a repeat gets the
      // `unknownOrder` reply.
      const order = orders.deliveries.find(
        (o) =>
          String(o['OrderID']) === String(body['OrderID']) &&
          String(o['ForDriver']) === userId &&
          o['DeliveryStatusID'] === undefined,
      );
      if (!order || String(body['ClientID']) !== userId) {
        return reply.code(400).send({ Msg: MESSAGES.unknownOrder[lang] });
      }
      const status = body['DeliveryStatusID'];
      // The type check comes first because the id must be text: "35934" is accepted, the number
      // 35934 is refused.
      if (typeof status !== 'string' || !(OUTCOMES as readonly string[]).includes(status)) {
        return reply.code(400).send({ Msg: MESSAGES.badStatus[lang] });
      }
      const qty = body['Qty'];
      if (status === PARTIAL) {
        const max = Number(order['Qty']);
        // With an order `Qty` of 5, whole numbers 1 to 5 pass, while 0, 6, 2.5 and the text "3"
        // are refused.
        if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > max) {
          return reply.code(400).send({ Msg: MESSAGES.badQty[lang] });
        }
      }
      // Changes start only here, after every check, so a refused request leaves the orders and
      // events as they were.
      order['DeliveryStatusID'] = status;
      orders.events.push({
        kind: 'outcome',
        OrderID: String(order['OrderID']),
        DeliveryStatusID: status,
        Qty: qty,
      });
      // The user's order takes the same status and can no longer be cancelled. When no order has
      // that id, only the delivery changes.
      const linked = orders.myOrders.find((o) => String(o['ID']) === String(order['MyOrderID']));
      if (linked) {
        linked['DeliveryStatusID'] = status;
        linked['IsCanCaceled'] = false;
      }
      return { Msg: MESSAGES.delivered[lang] };
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Invoice/GetMyOrders',
    handler: (request, _reply, { session, company, origin }) => {
      const body = bodyOf(request);
      const userId = state.userIdOf(session);
      if (userId === undefined || String(body['AccountID']) !== userId) return [];
      const supplier = body['SupplierRef'];
      // -1, as number or text, asks for the orders of all suppliers.
      const all = supplier === -1 || supplier === '-1';
      const listed = myOrdersOf(state, company.code, userId).filter(
        (o) => all || String(o['SupplierRef']) === String(supplier),
      );
      // `SupplierRef` and `ForAccount` are needed for the filtering above, so they are removed
      // only from the finished page.
      const page = pageOf(listed, body['PageNo'], ORDERS_PAGE_SIZE).map((o) =>
        stripped(o, 'ForAccount', 'SupplierRef'),
      );
      return withOrigin(inLang(page, langCode(body['Lang'])), origin);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Invoice/CancelOrder',
    handler: (request, reply, { session, company }) => {
      const body = bodyOf(request);
      const lang = langCode(body['Lang']);
      const userId = state.userIdOf(session);
      const orders = ordersStateOf(state);
      const id = String(body['ID']);
      // Looking the order up in the user's own list means that another user's order id finds
      // nothing.
      const mine =
        userId !== undefined && String(body['UserID']) === userId
          ? myOrdersOf(state, company.code, userId).find((o) => String(o['ID']) === id)
          : undefined;
      // A cancelled or delivered order has the flag at false, so a second cancel is refused too.
      if (!mine || mine['IsCanCaceled'] !== true) {
        return reply.code(400).send({ Msg: MESSAGES.notCancellable[lang] });
      }
      // A seeded order is changed in place. A shop order is rebuilt on each request, so its flag
      // goes into `shopChanges` under the invoice id, keeping any changes already there.
      const seeded = orders.myOrders.find((o) => String(o['ID']) === id);
      if (seeded) seeded['IsCanCaceled'] = false;
      else orders.shopChanges.set(id, { ...orders.shopChanges.get(id), IsCanCaceled: false });
      orders.events.push({ kind: 'cancel', OrderID: id });
      return { Msg: MESSAGES.cancelled[lang] };
    },
  });

  app.get('/__demo/orders', async () => ordersStateOf(state).events);
}
