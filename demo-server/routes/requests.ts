import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerCompanyRoute, type CompanyContext } from '../company-route';
import { pageSlice, sameId, strictPage } from '../fields';
import { bodyOf } from '../http';
import { seedDir, withOrigin, type FormRecordSeed, type JsonRecord, type Seed } from '../seed';
import type { DemoState, Session } from '../state';
import { langCode } from './menus';

/** The server's page size; the app sends none. */
export const REQUEST_PAGE_SIZE = 10;

type Texts = { en: string; ar: string };

/** What the list shows of one stored form record, beyond its columns. */
interface RequestMeta {
  company: string;
  FormID: number | string;
  IDValue: number | string;
  /** The UserID whose requests list it. */
  owner: string;
  ApprovalStatus: string;
  ImageURL: string;
  CreatedDate: string;
  CreatedBy?: Texts;
  CreatedBranch?: Texts;
  CreatedOrganization?: Texts;
  CreatedCompany?: Texts;
  /** The columns shown as cells, where not the form's own list. */
  cells?: string[];
  /** The server refuses to cancel it. */
  refuseCancel?: boolean;
  Columns: Record<string, string>;
}

interface RequestsSeed {
  /** Per FormID: the caption of each column, the cells shown, and whether the reply lacks its list. */
  forms: Record<
    string,
    { fields: Record<string, Texts>; cells: string[]; noMenuDetails?: boolean }
  >;
  records: RequestMeta[];
  definitions: Record<string, JsonRecord>;
  messages: Record<string, Texts>;
}

interface ApprovalsExtra {
  company: string;
  users: JsonRecord[];
  inbox: Record<string, JsonRecord[]>;
}

const readSeed = <T>(file: string): T =>
  JSON.parse(readFileSync(path.join(seedDir, 'requests', file), 'utf8')) as T;

/** Matched without regard to case or surrounding blanks; "" and "all" match everything. */
const searchOf = (body: JsonRecord) => {
  const text = String(body['Search'] ?? '')
    .trim()
    .toLowerCase();
  return text === 'all' ? '' : text;
};

const STATUS_FILTERS = new Set(['Approved', 'Waiting', 'Rejected', 'Canceled']);

/**
 * The request lists over the form records store: a form's requests of the caller, a sub-form's
 * records under one header record, and the cancel of a waiting request. A record saved through
 * the form engine lists as waiting; a cancelled one lists as "Canceled" until `/__demo/reset`.
 */
export function registerRequestRoutes(app: FastifyInstance, state: DemoState): void {
  const seed = readSeed<RequestsSeed>('records.json');
  const approvals = readSeed<ApprovalsExtra>('approvals.json');
  const withApprovers = new WeakSet<Seed>();
  /** The approver, her inbox and the users a request can go to, once per copy of the seed. */
  const approversOf = (data: Seed): void => {
    if (withApprovers.has(data)) return;
    withApprovers.add(data);
    const company = data.approvals[approvals.company];
    if (!company) return;
    const ids = new Set(company.users.map((u) => String(u['ID'])));
    company.users.push(
      ...structuredClone(approvals.users).filter((u) => !ids.has(String(u['ID']))),
    );
    for (const [user, items] of Object.entries(approvals.inbox)) {
      if (!Object.hasOwn(company.inbox, user)) company.inbox[user] = structuredClone(items);
    }
  };

  /** The list state of each copy of the seed: a reset makes a new copy, and so a fresh state. */
  const metas = new WeakMap<Seed, RequestMeta[]>();

  /** Puts this feature's records, the sub-form definition and the approver into the store once. */
  const metaOf = (data: Seed): RequestMeta[] => {
    const known = metas.get(data);
    if (known) return known;
    const fresh = structuredClone(seed.records);
    for (const meta of fresh) {
      const stored = data.forms.records.find(
        (r) =>
          r.company === meta.company &&
          sameId(r.FormID, meta.FormID) &&
          sameId(r.IDValue, meta.IDValue),
      );
      if (!stored) {
        data.forms.records.push({
          company: meta.company,
          FormID: meta.FormID,
          IDValue: meta.IDValue,
          Columns: meta.Columns,
        });
      }
    }
    for (const [id, definition] of Object.entries(seed.definitions)) {
      if (!Object.hasOwn(data.forms.definitions, id)) {
        data.forms.definitions[id] = structuredClone(definition);
      }
    }
    approversOf(data);
    metas.set(data, fresh);
    return fresh;
  };

  // The calls that read what this feature adds; other roads see the stores as seeded. The
  // records go in for this feature's lists and for the inbox of this feature's approver, whose
  // requests open them.
  const LISTS = /\/(MenuDetails|SubFormMenuDetails|CancelRequest)$/;
  const APPROVALS = /\/Approval\/\w+$/;
  app.addHook('preHandler', async (request) => {
    const url = request.url.split('?')[0];
    const approver = String(bodyOf(request)['UserID'] ?? '');
    if (LISTS.test(url) || (APPROVALS.test(url) && Object.hasOwn(approvals.inbox, approver))) {
      metaOf(state.data);
    } else if (APPROVALS.test(url)) approversOf(state.data);
  });

  const userIdOf = ({ session }: CompanyContext<Session>) => state.userIdOf(session);

  const say = (key: string, lang: unknown) => {
    const texts = seed.messages[key];
    return { Msg: texts ? texts[langCode(lang)] : key };
  };

  /** One list entry: the stored record's columns, shown through this feature's own fields. */
  const transaction = (
    record: FormRecordSeed,
    meta: RequestMeta | undefined,
    lang: 'en' | 'ar',
  ) => {
    const form = seed.forms[String(record.FormID)] ?? { fields: {}, cells: [] };
    const shown = meta?.cells ?? form.cells;
    return {
      IDValue: record.IDValue,
      ApprovalStatus: meta?.ApprovalStatus ?? 'Waiting',
      ImageURL: meta?.ImageURL ?? '-',
      cellDetails: shown.map((field, Index) => ({
        Caption: form.fields[field]?.[lang] ?? field,
        FieldValue: record.Columns[field] ?? '',
        Index,
      })),
      CreatedDate: meta?.CreatedDate ?? '',
      CreatedBy: meta?.CreatedBy?.[lang] ?? '',
      CreatedBranch: meta?.CreatedBranch?.[lang] ?? '',
      CreatedOrganization: meta?.CreatedOrganization?.[lang] ?? '',
      CreatedCompany: meta?.CreatedCompany?.[lang] ?? '',
    };
  };

  const listed = (
    ctx: CompanyContext<Session>,
    body: JsonRecord,
    keep: (record: FormRecordSeed, meta: RequestMeta | undefined) => boolean,
  ) => {
    const lang = langCode(ctx.lang);
    const all = metaOf(state.data);
    const formID = body['FormID'];
    const filter = String(body['Filter'] ?? 'Desc');
    const search = searchOf(body);
    const rows = state.data.forms.records
      .filter((r) => r.company === ctx.company.code && sameId(r.FormID, formID))
      .map((record) => {
        const meta = all.find(
          (m) =>
            m.company === record.company &&
            sameId(m.FormID, record.FormID) &&
            sameId(m.IDValue, record.IDValue),
        );
        return { record, meta };
      })
      .filter(({ record, meta }) => keep(record, meta))
      .map(({ record, meta }) => withOrigin(transaction(record, meta, lang), ctx.origin))
      .filter((row) => !STATUS_FILTERS.has(filter) || row.ApprovalStatus === filter)
      .filter(
        (row) =>
          search === '' ||
          String(row.IDValue).includes(search) ||
          row.cellDetails.some((cell) => cell.FieldValue.toLowerCase().includes(search)),
      )
      .sort((a, b) => {
        const order = Number(a.IDValue) - Number(b.IDValue);
        return filter === 'Asc' ? order : -order;
      });
    return rows;
  };

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'MenuDetails',
    handler: (request, reply, ctx) => {
      const body = bodyOf(request);
      const pageNo = strictPage(body['PageNo']);
      if (pageNo === null) return reply.code(400).send(say('badPage', ctx.lang));
      const form = seed.forms[String(body['FormID'])];
      const flags = { ShowAddNewButton: true, ShowReportButton: false };
      // One form's server leaves the list out of its reply altogether.
      if (form?.noMenuDetails) return flags;
      const owner = userIdOf(ctx) ?? String(body['UserID'] ?? '');
      const rows = listed(ctx, body, (_record, meta) => !meta || meta.owner === owner);
      return { menuDetails: pageSlice(rows, pageNo, REQUEST_PAGE_SIZE), ...flags };
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'SubFormMenuDetails',
    handler: (request, reply, ctx) => {
      const body = bodyOf(request);
      const pageNo = strictPage(body['PageNo']);
      if (pageNo === null) return reply.code(400).send(say('badPage', ctx.lang));
      const header = body['HeaderID'];
      const relation = String(body['RelationFieledName'] ?? '');
      const rows = listed(
        ctx,
        body,
        // A record saved from the form carries the header in its first control.
        (record) =>
          sameId(record.Columns[relation], header) || sameId(record.Columns['HeaderID'], header),
      );
      return {
        menuDetails: pageSlice(rows, pageNo, REQUEST_PAGE_SIZE),
        ShowAddNewButton: true,
        ShowReportButton: false,
      };
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'CancelRequest',
    handler: (request, reply, ctx) => {
      const body = bodyOf(request);
      const record = state.data.forms.records.find(
        (r) =>
          r.company === ctx.company.code &&
          sameId(r.FormID, body['FormID']) &&
          sameId(r.IDValue, body['IDValue']),
      );
      if (!record) return reply.code(400).send(say('notFound', ctx.lang));
      const all = metaOf(state.data);
      let meta = all.find(
        (m) =>
          m.company === record.company &&
          sameId(m.FormID, record.FormID) &&
          sameId(m.IDValue, record.IDValue),
      );
      if (meta?.refuseCancel) return reply.code(400).send(say('refused', ctx.lang));
      if (meta && meta.ApprovalStatus !== 'Waiting') {
        return reply.code(400).send(say('notWaiting', ctx.lang));
      }
      if (!meta) {
        meta = {
          company: record.company,
          FormID: record.FormID,
          IDValue: record.IDValue,
          owner: userIdOf(ctx) ?? '',
          ApprovalStatus: 'Waiting',
          ImageURL: '-',
          CreatedDate: '',
          Columns: record.Columns,
        };
        all.push(meta);
      }
      meta.ApprovalStatus = 'Canceled';
      return say('cancelled', ctx.lang);
    },
  });
}
