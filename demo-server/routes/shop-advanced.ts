/*
 * Serves the advanced part of the demo shop: catalogue pages, favourites kept per user, and
 * reviews and reactions. Products are read once at load and indexed by id, and what users change
 * lives apart from them in a store tied to the current `state.data`. The plain shop's `AppItems`
 * handler asks first whether a sub-category belongs here and, if so, hands the request over for
 * paging. Product replies are copies marked with the caller's favourites. Order totals with extras
 * are added up here too, for the invoice route.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { pageOrFirst, pageSlice } from '../fields';
import { bodyOf } from '../http';
import { seedDir, withOrigin, type JsonRecord } from '../seed';
import type { DemoState, Session } from '../state';
import { inLang, langCode } from './menus';

/** Items a page of the advanced shop's `AppItems` and `Items/GetMyFavorite` holds. */
export const ADVANCED_PAGE_SIZE = 4;

/** The products every user starts with as favourites. */
const FIRST_FAVOURITES = [1353];

const MESSAGES = {
  favouriteAdded: { en: 'Added to your favourites', ar: 'تمت الإضافة إلى المفضلة' },
  favouriteRemoved: { en: 'Removed from your favourites', ar: 'تمت الإزالة من المفضلة' },
  noItem: { en: 'No such product', ar: 'لا يوجد منتج بهذا الرقم' },
  reviewed: { en: 'Thank you for your review', ar: 'شكراً لتقييمك' },
  reacted: { en: 'Thank you for your reaction', ar: 'شكراً لتفاعلك' },
  badReview: { en: 'A review needs stars and a comment', ar: 'التقييم يحتاج إلى نجوم وتعليق' },
};

/**
 * Read once at load and shared by all users and resets, so per-user values must go on copies, as
 * `marked` does, and not into these records.
 */
const items = JSON.parse(
  readFileSync(path.join(seedDir, 'shop', 'advanced-items.json'), 'utf8'),
) as Record<string, JsonRecord[]>;

interface AdvancedState {
  favourites: Map<string, Set<string>>;
  comments: JsonRecord[];
  reactions: JsonRecord[];
}

/**
 * Keyed by `state.data`, which `reset()` replaces with a new clone: the next lookup misses and
 * starts empty, and the old entry can be garbage collected.
 */
const states = new WeakMap<object, AdvancedState>();

/**
 * Call this inside each handler. A result kept from registration time would still be the old store
 * after a reset.
 */
export function advancedStateOf(state: DemoState): AdvancedState {
  let s = states.get(state.data);
  if (!s) {
    s = { favourites: new Map(), comments: [], reactions: [] };
    states.set(state.data, s);
  }
  return s;
}

function favouritesOf(state: DemoState, session: Session): Set<string> {
  // A guest's `loginName` is null, so the guests of one company share the key "ACME/" and one set
  // of favourites.
  const key = `${session.companyCode}/${session.loginName ?? ''}`;
  const all = advancedStateOf(state).favourites;
  let set = all.get(key);
  if (!set) {
    // Ids are held as text because a Set compares strictly: 1353 is stored as "1353", the form the
    // lookups use.
    set = new Set(FIRST_FAVOURITES.map(String));
    all.set(key, set);
  }
  return set;
}

/** Every product of the advanced shop by its id, related ones included. */
function everyItem(): Map<string, JsonRecord> {
  const found = new Map<string, JsonRecord>();
  const visit = (item: JsonRecord) => {
    // The first copy met wins, and the walk goes depth first, so a product nested under an early
    // item hides a later top-level record with the same id.
    if (!found.has(String(item['ID']))) found.set(String(item['ID']), item);
    for (const related of (item['RelatedItems'] as JsonRecord[] | undefined) ?? []) visit(related);
  };
  for (const list of Object.values(items)) list.forEach(visit);
  return found;
}

const byId = everyItem();

/**
 * Builds a new object at each level, so the shared products stay unmarked. An item without
 * `RelatedItems` gets an empty list.
 */
function marked(item: JsonRecord, favourites: Set<string>): JsonRecord {
  const related = (item['RelatedItems'] as JsonRecord[] | undefined) ?? [];
  return {
    ...item,
    IsFavorite: favourites.has(String(item['ID'])),
    RelatedItems: related.map((r) => marked(r, favourites)),
  };
}

export function isAdvancedSubCategory(id: unknown): boolean {
  // An own-property check, so a name such as "toString", which objects inherit, does not pass as a
  // sub-category.
  return Object.hasOwn(items, String(id ?? ''));
}

/** One page of a sub-category, filtered by a name that holds the search text (letter case kept). */
export function advancedItemsPage(
  state: DemoState,
  session: Session,
  body: JsonRecord,
  origin: string,
): JsonRecord[] {
  const lang = langCode(body['Lang']);
  const pageNo = pageOrFirst(body['PageNo']);
  const search = typeof body['Search'] === 'string' ? body['Search'] : '';
  const favourites = favouritesOf(state, session);
  // Order matters: texts are put in the caller's language first so that the search runs on the
  // name the user sees, and filtering precedes paging so that pages are cut from matches alone. An
  // empty search matches every item.
  const listed = inLang(items[String(body['SecondFilter'])] ?? [], lang)
    .filter((item) => String(item['ItemName']).includes(search))
    .map((item) => marked(item, favourites));
  const page = pageSlice(listed, pageNo, ADVANCED_PAGE_SIZE);
  return withOrigin(page, origin);
}

/**
 * The advanced shop's favourites and reviews. `GET /__demo/shop/reviews` lists the reviews and
 * reactions sent since the last reset.
 */
export function registerAdvancedShopRoutes(app: FastifyInstance, state: DemoState): void {
  const favouriteChange = (name: string, add: boolean) =>
    registerCompanyRoute(app, state, {
      method: 'POST',
      name,
      handler: (request, reply, { session }) => {
        const body = bodyOf(request);
        const lang = langCode(body['Lang']);
        const id = String(body['ItemID'] ?? '');
        // `byId` also holds related items, so a product that appears only under another one can
        // still be a favourite.
        if (!byId.has(id)) return reply.code(400).send({ Msg: MESSAGES.noItem[lang] });
        const favourites = favouritesOf(state, session);
        // Repeats are harmless: adding a present id or removing an absent one changes nothing and
        // still gets the success message.
        if (add) favourites.add(id);
        else favourites.delete(id);
        return { Msg: (add ? MESSAGES.favouriteAdded : MESSAGES.favouriteRemoved)[lang] };
      },
    });
  favouriteChange('Items/AddItemToFavorite', true);
  favouriteChange('Items/RemoveItemFromFavorite', false);

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Items/GetMyFavorite',
    handler: (request, _reply, { session, origin }) => {
      const body = bodyOf(request);
      const lang = langCode(body['Lang']);
      const pageNo = pageOrFirst(body['PageNo']);
      const favourites = favouritesOf(state, session);
      // A Set iterates in insertion order, so favourites come oldest first, and one removed and
      // added again moves to the end. Ids without a product are dropped before paging.
      const list = [...favourites]
        .map((id) => byId.get(id))
        .filter((item): item is JsonRecord => !!item)
        .map((item) => marked(inLang(item, lang), favourites));
      return withOrigin(pageSlice(list, pageNo, ADVANCED_PAGE_SIZE), origin);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Customer/Comments',
    handler: (request, reply) => {
      const body = bodyOf(request);
      const lang = langCode(body['Lang']);
      const rate = Number(body['Rate']);
      // Written as a negated range so that NaN is refused too: a missing rate or "abc" fails both
      // comparisons, while "4" becomes 4 and passes.
      if (!(rate >= 1 && rate <= 5) || typeof body['UserComment'] !== 'string') {
        return reply.code(400).send({ Msg: MESSAGES.badReview[lang] });
      }
      advancedStateOf(state).comments.push(body);
      return { Msg: MESSAGES.reviewed[lang] };
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Customer/LikeDisLike',
    handler: (request) => {
      const body = bodyOf(request);
      advancedStateOf(state).reactions.push(body);
      return { Msg: MESSAGES.reacted[langCode(body['Lang'])] };
    },
  });

  app.get('/__demo/shop/reviews', async () => {
    const s = advancedStateOf(state);
    return { comments: s.comments, reactions: s.reactions };
  });
}

/** An order's goods: every line's `Total` and every extra's. */
export function goodsWithExtras(lines: JsonRecord[], skip: (line: JsonRecord) => boolean): number {
  // The inner sum starts from the running total plus the line's own `Total`: a line of 10 with
  // extras of 2 and 3, then a line of 5, gives 15, then 20. A skipped line takes its extras with
  // it, a missing `Total` counts as 0, and no lines give 0.
  return lines
    .filter((l) => !skip(l))
    .reduce((sum, l) => {
      const extras = Array.isArray(l['SubItems']) ? (l['SubItems'] as JsonRecord[]) : [];
      return extras.reduce((s, e) => s + Number(e['Total'] ?? 0), sum + Number(l['Total'] ?? 0));
    }, 0);
}
