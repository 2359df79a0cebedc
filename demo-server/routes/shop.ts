import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { pageOrFirst, pageSlice } from '../fields';
import { bodyOf } from '../http';
import { seedDir, withOrigin, type JsonRecord } from '../seed';
import type { DemoState } from '../state';
import { inLang, langCode } from './menus';
import { advancedItemsPage, goodsWithExtras, isAdvancedSubCategory } from './shop-advanced';

/** Items a page of `AppItems` holds. */
export const SHOP_PAGE_SIZE = 8;

/** Where the delivery-fee item is listed. */
const FEE_CATEGORY = '707';
const FEE_SUB_CATEGORY = '158';

const MESSAGES = {
  accepted: { en: 'Your order has been received', ar: 'تم استلام طلبك' },
  overBalance: {
    en: 'The order is above your spending balance',
    ar: 'قيمة الطلب أعلى من رصيدك المتاح',
  },
  noLines: { en: 'The order has no lines', ar: 'الطلب لا يحتوي على أصناف' },
};

function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, 'shop', file), 'utf8')) as T;
}

interface ShopState {
  advertisements: boolean;
  /** Slides served in place of the seed's, as given, in every language. */
  slides: JsonRecord[] | null;
  orders: JsonRecord[];
}

/** The shop's memory, dropped with the rest of the data on `/__demo/reset`. */
const shopStates = new WeakMap<object, ShopState>();

export function shopStateOf(state: DemoState): ShopState {
  let shop = shopStates.get(state.data);
  if (!shop) {
    shop = { advertisements: true, slides: null, orders: [] };
    shopStates.set(state.data, shop);
  }
  return shop;
}

/** The orders the shop has accepted at one company, oldest first, as sent; for reading only. */
export function sentShopOrders(state: DemoState, companyCode: string): readonly JsonRecord[] {
  return shopStateOf(state).orders.filter((order) => order['company'] === companyCode);
}

const byText = (a: JsonRecord, b: JsonRecord) =>
  String(a['ItemName']).localeCompare(String(b['ItemName']));
const byPrice = (a: JsonRecord, b: JsonRecord) => Number(a['NewPrice']) - Number(b['NewPrice']);

/** The list in the order a sort option asks for: 1 cheapest first, 2 dearest first, 3 by name. */
function sorted(items: JsonRecord[], sort: unknown): JsonRecord[] {
  const list = [...items];
  switch (String(sort ?? '')) {
    case '1':
      return list.sort(byPrice);
    case '2':
      return list.sort((a, b) => byPrice(b, a));
    case '3':
      return list.sort(byText);
    default:
      return list;
  }
}

/**
 * The simple shop: catalogue pages, advertisements and orders. `POST /__demo/shop/advertisements`
 * `{ "on": false }` makes the advertisements list empty until the next reset; `{ "slides": [...] }`
 * serves those records instead of the seed's.
 */
export function registerShopRoutes(app: FastifyInstance, state: DemoState): void {
  const items = readSeed<Record<string, JsonRecord[]>>('items.json');
  const advertisements = readSeed<JsonRecord[]>('advertisements.json');

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'AppItems',
    handler: (request, _reply, { origin, session }) => {
      const body = bodyOf(request);
      if (isAdvancedSubCategory(body['SecondFilter'])) {
        return advancedItemsPage(state, session, body, origin);
      }
      const lang = langCode(body['Lang']);
      const pageNo = pageOrFirst(body['PageNo']);
      if (String(body['FirstFilter']) === FEE_CATEGORY) {
        const fee =
          String(body['SecondFilter']) === FEE_SUB_CATEGORY ? items[FEE_SUB_CATEGORY] : [];
        return pageNo === 1 ? withOrigin(inLang(fee, lang), origin) : [];
      }
      const key = String(body['SecondFilter'] ?? '');
      const listed = key !== FEE_SUB_CATEGORY && Object.hasOwn(items, key) ? items[key] : [];
      const page = pageSlice(
        sorted(inLang(listed, lang), body['ThirdFilter']),
        pageNo,
        SHOP_PAGE_SIZE,
      );
      return withOrigin(page, origin);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Advertisement/GetAdvertisement',
    // Shown to signed-in users only, so a guest's landing page opens on the catalogue itself.
    handler: (request, _reply, { origin, session }) => {
      const shop = shopStateOf(state);
      if (!shop.advertisements || session.loginName === null) return [];
      if (shop.slides) return withOrigin(shop.slides, origin);
      return withOrigin(inLang(advertisements, langCode(bodyOf(request)['Lang'])), origin);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Invoice/PostInvoice',
    handler: (request, reply, { session, company }) => {
      const body = bodyOf(request);
      const lang = langCode(body['Lang']);
      const lines = Array.isArray(body['InvDetails']) ? (body['InvDetails'] as JsonRecord[]) : [];
      const fee = items[FEE_SUB_CATEGORY].map((i) => String(i['ID']));
      // The advanced shop's extras count as goods too.
      const goods = goodsWithExtras(lines, (l) => fee.includes(String(l['ItemID'])));
      if (lines.length === 0) return reply.code(400).send({ Msg: MESSAGES.noLines[lang] });
      // A demo rule, so that a test can walk a refused order: goods above the user's balance.
      const balance = session.loginName ? Number(state.userOf(session)?.['VacationBalance']) : NaN;
      if (Number.isFinite(balance) && goods > balance) {
        return reply.code(400).send({ Msg: MESSAGES.overBalance[lang] });
      }
      const orders = shopStateOf(state).orders;
      const InvoiceID = 5000 + orders.length + 1;
      orders.push({ ...body, InvoiceID, company: company.code });
      return { Msg: MESSAGES.accepted[lang], InvoiceID };
    },
  });

  app.post('/__demo/shop/advertisements', async (request, reply) => {
    const body = bodyOf(request);
    const slides = body['slides'];
    if (slides !== undefined && !Array.isArray(slides)) {
      return reply.code(400).send({ Msg: 'slides must be a list' });
    }
    const shop = shopStateOf(state);
    shop.advertisements = body['on'] !== false;
    if (slides) shop.slides = slides as JsonRecord[];
    return { on: shop.advertisements };
  });

  app.get('/__demo/shop/orders', async () => shopStateOf(state).orders);
}
