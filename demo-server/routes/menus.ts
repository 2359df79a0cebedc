/*
 * Serves the menu, favourite and dashboard calls from the seed data, per company and per user. A
 * handler finds the user through the session, picks that user's entries out of `state.data`, and
 * sends them through `inLang` and `withOrigin`, so the reply has one language and real picture
 * addresses. Pins write into the same stored objects that the later reads return, so there is no
 * separate save step. `langCode` and `inLang` are shared with the other route modules.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { registerCompanyRoute, type CompanyContext } from '../company-route';
import { sameId } from '../fields';
import { bodyOf } from '../http';
import { withOrigin, type JsonRecord, type MenuSeed } from '../seed';
import type { DemoState, Session } from '../state';

const LANGS = new Set(['en', 'ar']);

/** The caller's language as the seed texts are keyed: "Ar" and "ar" are Arabic. */
export function langCode(lang: unknown): 'en' | 'ar' {
  // Anything else, a missing value or "ar-EG" included, falls back to English.
  return typeof lang === 'string' && lang.toLowerCase() === 'ar' ? 'ar' : 'en';
}

/** Seed texts of the menus are `{ en, ar }` records; the reply carries the caller's language. */
export function inLang<T>(value: T, lang: 'en' | 'ar'): T {
  if (Array.isArray(value)) return value.map((item) => inLang(item, lang)) as T;
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value);
  // An object counts as a text when all its keys are languages: `{ en: 'Leave' }` asked for in
  // Arabic gives 'Leave'. The length check matters because `every` is true for an empty object,
  // which would otherwise turn into undefined.
  if (entries.length > 0 && entries.every(([key]) => LANGS.has(key))) {
    const texts = value as Record<string, unknown>;
    return (texts[lang] ?? texts['en']) as T;
  }
  // Builds new objects all the way down, so the stored entries keep both languages for the next
  // caller.
  return Object.fromEntries(entries.map(([key, item]) => [key, inLang(item, lang)])) as T;
}

/** A favourite is 1 or true on this server, the way the company servers send it. */
function isFavorite(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

const MESSAGES = {
  saved: { en: 'Your favourites were updated', ar: 'تم تحديث المفضلة' },
  badFlag: {
    en: 'IsFavorite must be true or false',
    ar: 'يجب أن تكون قيمة المفضلة صحيحة أو خاطئة',
  },
  noEntry: { en: 'No such menu entry', ar: 'لا يوجد عنصر بهذا الرقم في القائمة' },
};

/**
 * The forms menu (two levels and the favourite forms) and the charts dashboard. Pins change the
 * menu in memory, so a reload shows them until `/__demo/reset`.
 */
export function registerMenuRoutes(app: FastifyInstance, state: DemoState): void {
  // Hands out the stored menu itself, not a copy, because `pin` changes its entries in place. The
  // own-key checks keep an id such as "constructor" from finding an inherited property; an unknown
  // user gets an empty menu.
  const menuOf = ({ company, session }: CompanyContext<Session>): MenuSeed => {
    const userId = state.userIdOf(session);
    const menus = Object.hasOwn(state.data.menus, company.code)
      ? state.data.menus[company.code]
      : {};
    return (
      (userId !== undefined && Object.hasOwn(menus, userId) && menus[userId]) || {
        main: [],
        sub: {},
      }
    );
  };

  const reply = (entries: JsonRecord[], ctx: CompanyContext<Session>, body: JsonRecord) =>
    withOrigin(inLang(entries, langCode(body['Lang'])), ctx.origin);

  const message = (key: keyof typeof MESSAGES, body: JsonRecord) => ({
    Msg: MESSAGES[key][langCode(body['Lang'])],
  });

  /** Sets the entry's flag the way the server stores it; a bad request changes nothing. */
  const pin = (entries: JsonRecord[], idField: string, body: JsonRecord, res: FastifyReply) => {
    if (typeof body['IsFavorite'] !== 'boolean')
      return res.code(400).send(message('badFlag', body));
    // The id comes in `FormID` for main entries too, though they are matched on their
    // `ParentMenuID`.
    const entry = entries.find((e) => sameId(e[idField], body['FormID']));
    if (!entry) return res.code(400).send(message('noEntry', body));
    entry['IsFavorite'] = body['IsFavorite'] ? 1 : 0;
    return message('saved', body);
  };

  // The list is new but its entries are the stored ones, so a pin made through it lasts. A main
  // entry without sub forms adds nothing.
  const allForms = (menu: MenuSeed): JsonRecord[] =>
    menu.main.flatMap((main) => menu.sub[String(main['ParentMenuID'])] ?? []);

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'MainMenu',
    handler: async (request, _res, ctx) => {
      const body = bodyOf(request);
      return reply(menuOf(ctx).main, ctx, body);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'SubMenu',
    handler: async (request, _res, ctx) => {
      const body = bodyOf(request);
      const menu = menuOf(ctx);
      const parent = menu.main.find((main) => sameId(main['ParentMenuID'], body['ParentID']));
      // The forms are reached through the user's own main entry, so a `ParentID` outside that menu
      // gives an empty list.
      const forms = parent ? (menu.sub[String(parent['ParentMenuID'])] ?? []) : [];
      return reply(forms, ctx, body);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'AddParentMenuToFavorite',
    handler: async (request, res, ctx) =>
      pin(menuOf(ctx).main, 'ParentMenuID', bodyOf(request), res),
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'AddSubMenuToFavorite',
    handler: async (request, res, ctx) =>
      pin(allForms(menuOf(ctx)), 'FormID', bodyOf(request), res),
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'MyFavorite',
    handler: async (request, _res, ctx) => {
      const body = bodyOf(request);
      // Looks through the sub forms alone; a pinned main entry shows its flag in `MainMenu`
      // instead.
      return reply(
        allForms(menuOf(ctx)).filter((form) => isFavorite(form['IsFavorite'])),
        ctx,
        body,
      );
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Dashboards',
    handler: async (request, _res, ctx) => {
      const body = bodyOf(request);
      const userId = state.userIdOf(ctx.session);
      const byUser = Object.hasOwn(state.data.dashboards, ctx.company.code)
        ? state.data.dashboards[ctx.company.code]
        : {};
      const items = userId !== undefined && Object.hasOwn(byUser, userId) ? byUser[userId] : [];
      return reply(items, ctx, body);
    },
  });
}
