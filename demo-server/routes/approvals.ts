/*
 * Answers the approver's calls over per-company data in `state.data.approvals`, where each inbox
 * is keyed by UserID. The calls go through `approvalCall`, which reads the body and language, and
 * the deciding ones then look up the live request with `findWaiting` and change it in place.
 * Nothing is copied on the way, so a change shows in the next list call. Checks come before
 * changes, so a refused call leaves requests as they were. Stored texts keep both languages and
 * are reduced to one by `inLang` when answered.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { registerCompanyRoute, type CompanyContext } from '../company-route';
import { pageSlice, sameId, strictPage } from '../fields';
import { bodyOf } from '../http';
import { withOrigin, type ApprovalSeed, type JsonRecord } from '../seed';
import type { DemoState, Session } from '../state';
import { inLang, langCode } from './menus';

/** The server's page size; the app sends none. */
export const APPROVAL_PAGE_SIZE = 10;

type Lang = 'en' | 'ar';

/**
 * The `{name}` and `{n}` marks are filled by `say`, whose value names must match them exactly; a
 * mark without a value stays in the text.
 */
const MESSAGES = {
  approved: { en: 'The request was approved', ar: 'تمت الموافقة على الطلب' },
  rejected: { en: 'The request was rejected', ar: 'تم رفض الطلب' },
  transferred: { en: 'The request was transferred to {name}', ar: 'تم تحويل الطلب إلى {name}' },
  queried: { en: 'Your query was sent', ar: 'تم إرسال استفسارك' },
  helpSent: { en: 'Your request for help was sent', ar: 'تم إرسال طلب المساعدة' },
  allApproved: { en: '{n} requests were approved', ar: 'تمت الموافقة على {n} من الطلبات' },
  allRejected: { en: '{n} requests were rejected', ar: 'تم رفض {n} من الطلبات' },
  allTransferred: {
    en: '{n} requests were transferred to {name}',
    ar: 'تم تحويل {n} من الطلبات إلى {name}',
  },
  notWaiting: {
    en: 'This request is not waiting for your decision',
    ar: 'هذا الطلب لا ينتظر قرارك',
  },
  badStatus: { en: 'Unknown action', ar: 'إجراء غير معروف' },
  noUser: { en: 'Choose a user to transfer to', ar: 'اختر مستخدمًا لتحويل الطلب إليه' },
  noRequests: { en: 'Choose at least one request', ar: 'اختر طلبًا واحدًا على الأقل' },
  badPage: {
    en: 'PageNo must be a whole number from 1',
    ar: 'يجب أن يكون رقم الصفحة عددًا صحيحًا يبدأ من 1',
  },
  badOrder: {
    en: 'OrderBy must be Asc, Desc, Approved, Waiting, Rejected or Canceled',
    ar: 'قيمة الترتيب أو التصفية غير معروفة',
  },
};

type MessageKey = keyof typeof MESSAGES;

/** The status a filter word lists; the two sorts list what still waits. */
const STATUS_FILTERS: Record<string, number> = {
  Approved: 3,
  Waiting: 2,
  Rejected: 4,
  Canceled: 7,
};
const SORTS = new Set(['Asc', 'Desc']);

/**
 * Keyed by the status as text, the form `closeStep` receives. Steps store the whole pair rather
 * than one language, so the chain can be read later in either.
 */
const STEP_WORDS: Record<string, { en: string; ar: string }> = {
  '2': { en: 'Waiting', ar: 'قيد الانتظار' },
  '3': { en: 'Approved', ar: 'مقبول' },
  '4': { en: 'Rejected', ar: 'مرفوض' },
  '6': { en: 'Transferred', ar: 'محوّل' },
};

/** Both languages of a seed text, for searching whichever the user typed in. */
const bothTexts = (value: unknown): string =>
  (value !== null && typeof value === 'object'
    ? Object.values(value).join(' ')
    : String(value ?? '')
  ).toLowerCase();

/**
 * A request marked '-' waits as well, so it is listed and can be decided like one with status 2.
 */
const isWaiting = (item: JsonRecord) => sameId(item['StatusID'], 2) || item['StatusID'] === '-';

/** Matched without regard to case or surrounding blanks; empty matches everything. */
const searchOf = (body: JsonRecord) =>
  String(body['Search'] ?? '')
    .trim()
    .toLowerCase();

/**
 * Keeps a missing status (null) apart from an empty one (''): the first is refused, the second
 * means a query in `ApprovalAction`. A number 3 and a text '3' both come out as '3'.
 */
const statusOf = (body: JsonRecord) => (body['StatusID'] == null ? null : String(body['StatusID']));

/**
 * The approver's inbox, the users a request can go to, and the decisions. Decisions change the
 * inbox in memory: a decided request leaves what waits and shows under its status; a transfer
 * moves it to the other user's inbox. `/__demo/reset` brings the seed back.
 */
export function registerApprovalRoutes(app: FastifyInstance, state: DemoState): void {
  const seedOf = (companyCode: string): ApprovalSeed => {
    const approvals = state.data.approvals;
    // The empty entry is stored, not just returned, so requests later added to it are kept.
    // `Object.hasOwn` stops a code that equals an inherited property name from finding that
    // property.
    if (!Object.hasOwn(approvals, companyCode)) approvals[companyCode] = { users: [], inbox: {} };
    return approvals[companyCode];
  };

  /** The signed-in user's UserID at this company; a guest has none. */
  const approverOf = ({ session }: CompanyContext<Session>) => state.userIdOf(session);

  // Returns the stored array itself, which `transfer` relies on when it removes a request. A guest
  // gets a throwaway empty list, so lists come back empty and decisions end in `notWaiting`.
  const inboxOf = (ctx: CompanyContext<Session>): JsonRecord[] => {
    const approver = approverOf(ctx);
    if (approver === undefined) return [];
    const { inbox } = seedOf(ctx.company.code);
    if (!Object.hasOwn(inbox, approver)) inbox[approver] = [];
    return inbox[approver];
  };

  // Leaves out the approver, so a transfer to oneself fails with `noUser`.
  const candidatesOf = (ctx: CompanyContext<Session>): JsonRecord[] => {
    const approver = approverOf(ctx);
    return seedOf(ctx.company.code).users.filter((user) => !sameId(user['ID'], approver));
  };

  // For example, `allApproved` in English with `n` = 3 gives "3 requests were approved".
  const say = (key: MessageKey, lang: Lang, values: Record<string, unknown> = {}) => ({
    Msg: Object.entries(values).reduce(
      (text, [name, value]) => text.replaceAll(`{${name}}`, String(value)),
      MESSAGES[key][lang],
    ),
  });

  const refuse = (res: FastifyReply, key: MessageKey, lang: Lang) =>
    res.code(400).send(say(key, lang));

  // Both ID and IDValue must match, and a request already decided is not found, so it cannot be
  // decided twice. A `ref` that is not an object finds nothing.
  const findWaiting = (inbox: JsonRecord[], ref: unknown): JsonRecord | undefined => {
    if (ref === null || typeof ref !== 'object') return undefined;
    const { ID, IDValue } = ref as JsonRecord;
    return inbox.find(
      (item) => isWaiting(item) && sameId(item['ID'], ID) && sameId(item['IDValue'], IDValue),
    );
  };

  // Gives the stored list when there is one, so a step changed through it changes the request.
  const chainOf = (item: JsonRecord): JsonRecord[] =>
    Array.isArray(item['ApprovalUsersList']) ? (item['ApprovalUsersList'] as JsonRecord[]) : [];

  /** The step that waits for this approver: the last waiting one of the chain. */
  const currentStep = (item: JsonRecord): JsonRecord | undefined =>
    [...chainOf(item)].reverse().find((step) => sameId(step['StatusID'], 2));

  // The demo clock's time in UTC, cut to whole seconds without the zone mark.
  const now = () => new Date(state.now()).toISOString().slice(0, 19);

  // A chain with no waiting step is left as it is; `decide` still sets the request's own status.
  const closeStep = (item: JsonRecord, status: string, note: unknown) => {
    const step = currentStep(item);
    if (!step) return;
    step['StatusID'] = Number(status);
    step['Status'] = STEP_WORDS[status];
    step['ApprovalDate'] = now();
    step['Notes'] = String(note ?? '');
  };

  // The request stays in the same inbox; its new status alone takes it off the waiting list and
  // puts it under the matching filter.
  const decide = (item: JsonRecord, status: string, note: unknown) => {
    closeStep(item, status, note);
    item['StatusID'] = Number(status);
  };

  const transfer = (
    ctx: CompanyContext<Session>,
    inbox: JsonRecord[],
    item: JsonRecord,
    user: JsonRecord,
    note: unknown,
  ) => {
    // Must come before the push below: `currentStep` takes the last waiting step, so afterwards it
    // would close the new user's step instead of this approver's.
    closeStep(item, '6', note);
    // A chain that came as something other than a list starts afresh with the new step.
    if (!Array.isArray(item['ApprovalUsersList'])) item['ApprovalUsersList'] = [];
    (item['ApprovalUsersList'] as JsonRecord[]).push({
      UserName: user['UserName'],
      StatusID: 2,
      Status: STEP_WORDS['2'],
      RecieveDate: now(),
      ApprovalDate: '',
      Notes: '',
    });
    // The item must come from this very inbox: for one not in it, `indexOf` gives -1 and `splice`
    // would remove the last request. The request's own StatusID is untouched, so it still waits in
    // the new inbox.
    inbox.splice(inbox.indexOf(item), 1);
    const { inbox: all } = seedOf(ctx.company.code);
    const target = String(user['ID']);
    if (!Object.hasOwn(all, target)) all[target] = [];
    all[target].push(item);
  };

  const userNamed = (ctx: CompanyContext<Session>, id: unknown) =>
    candidatesOf(ctx).find((user) => sameId(user['ID'], id));

  /** An approval call: every one is a POST that sends its language in the body. */
  const approvalCall = (
    name: string,
    handle: (
      body: JsonRecord,
      lang: Lang,
      res: FastifyReply,
      ctx: CompanyContext<Session>,
    ) => unknown,
  ) =>
    registerCompanyRoute(app, state, {
      method: 'POST',
      name: `Approval/${name}`,
      handler: async (request, res, ctx) => {
        const body = bodyOf(request);
        return handle(body, langCode(body['Lang']), res, ctx);
      },
    });

  approvalCall('ApprovalList', (body, lang, res, ctx) => {
    const page = strictPage(body['PageNo']);
    if (page === null) return refuse(res, 'badPage', lang);
    const order = String(body['OrderBy'] ?? 'Asc');
    if (!SORTS.has(order) && !Object.hasOwn(STATUS_FILTERS, order)) {
      return refuse(res, 'badOrder', lang);
    }
    // No form, 0 and an empty text all mean every form.
    const form = body['FormID'];
    const search = searchOf(body);
    // `filter` makes a new array, so the sort and the reverse below don't reorder the stored
    // inbox. The dates are compared as text.
    const found = inboxOf(ctx)
      .filter((item) =>
        SORTS.has(order) ? isWaiting(item) : sameId(item['StatusID'], STATUS_FILTERS[order]),
      )
      .filter(
        (item) => form == null || sameId(form, 0) || form === '' || sameId(item['FormID'], form),
      )
      .filter(
        (item) =>
          search === '' ||
          ['FormName', 'RequesterName', 'BranchName', 'IDValue'].some((field) =>
            bothTexts(item[field]).includes(search),
          ),
      )
      .sort((a, b) => String(a['RequestDate']).localeCompare(String(b['RequestDate'])));
    // Only Desc turns the order round; the status filters list oldest first, as Asc does.
    if (order === 'Desc') found.reverse();
    // Cut to the page first, so only its rows are translated and given the caller's origin.
    return withOrigin(inLang(pageSlice(found, page, APPROVAL_PAGE_SIZE), lang), ctx.origin);
  });

  approvalCall('UserList', (body, lang, res, ctx) => {
    const page = strictPage(body['PageNo']);
    if (page === null) return refuse(res, 'badPage', lang);
    const search = searchOf(body);
    // An empty search needs no case of its own, as every text includes the empty one.
    const found = candidatesOf(ctx).filter((user) => bothTexts(user['UserName']).includes(search));
    return inLang(pageSlice(found, page, APPROVAL_PAGE_SIZE), lang);
  });

  approvalCall('ApprovalAction', (body, lang, res, ctx) => {
    const status = statusOf(body);
    if (status === null || !['3', '4', '6', ''].includes(status)) {
      return refuse(res, 'badStatus', lang);
    }
    const inbox = inboxOf(ctx);
    // The body doubles as the reference, since it carries ID and IDValue at its top level.
    const item = findWaiting(inbox, body);
    if (!item) return refuse(res, 'notWaiting', lang);
    if (status === '6') {
      const user = userNamed(ctx, body['NewUserID']);
      if (!user) return refuse(res, 'noUser', lang);
      transfer(ctx, inbox, item, user, body['Note']);
      return say('transferred', lang, { name: inLang(user['UserName'], lang) });
    }
    if (status === '') {
      // The form engine's query: a note to the requester; the request keeps waiting.
      const step = currentStep(item);
      // Replaces an earlier note on the step and leaves its status alone, so a decision can still
      // follow.
      if (step) step['Notes'] = String(body['Note'] ?? '');
      return say('queried', lang);
    }
    decide(item, status, body['Note']);
    return say(status === '3' ? 'approved' : 'rejected', lang);
  });

  approvalCall('ApprovalActionForAll', (body, lang, res, ctx) => {
    const status = statusOf(body);
    // The empty status is refused here: a query goes to one request at a time.
    if (status !== '3' && status !== '4' && status !== '6') return refuse(res, 'badStatus', lang);
    const refs = body['IDs'];
    if (!Array.isArray(refs) || refs.length === 0) return refuse(res, 'noRequests', lang);
    const inbox = inboxOf(ctx);
    // Looked up together before any change. Naming one request twice gives two equal entries, so
    // the set holds 1 against a length of 2 and the call is refused.
    const items = refs.map((ref) => findWaiting(inbox, ref));
    // All or nothing: one request that does not wait (or is named twice) changes none.
    if (items.some((item) => !item) || new Set(items).size !== items.length) {
      return refuse(res, 'notWaiting', lang);
    }
    const chosen = items as JsonRecord[];
    if (status === '6') {
      // Checked ahead of the loop, so an unknown user can't leave some requests moved and others
      // not.
      const user = userNamed(ctx, body['NewUserID']);
      if (!user) return refuse(res, 'noUser', lang);
      // The loop runs over `chosen`, not the inbox, so removing requests from the inbox skips
      // none.
      for (const item of chosen) transfer(ctx, inbox, item, user, body['Note']);
      const name = inLang(user['UserName'], lang);
      return say('allTransferred', lang, { n: chosen.length, name });
    }
    for (const item of chosen) decide(item, status, body['Note']);
    return say(status === '3' ? 'allApproved' : 'allRejected', lang, { n: chosen.length });
  });

  approvalCall('ApprovalInquery', (body, lang, res, ctx) => {
    // `IDs` names the one request here, as a single value.
    const item = findWaiting(inboxOf(ctx), { ID: body['IDs'], IDValue: body['IDValue'] });
    if (!item) return refuse(res, 'notWaiting', lang);
    // The user is optional, but one that is given must be a candidate. The request isn't moved: it
    // stays in this inbox and keeps waiting, with the note on its current step.
    if (body['NewUserID'] != null && !userNamed(ctx, body['NewUserID'])) {
      return refuse(res, 'noUser', lang);
    }
    const step = currentStep(item);
    if (step) step['Notes'] = String(body['Note'] ?? '');
    return say('helpSent', lang);
  });
}
