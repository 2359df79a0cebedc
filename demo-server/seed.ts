import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const seedDir = path.join(__dirname, 'seed');

/** Seed strings hold `{origin}` where the reply needs this server's own absolute address. */
export const ORIGIN_PLACEHOLDER = '{origin}';

export type JsonRecord = Record<string, unknown>;

export interface CompanySeed {
  code: string;
  /** "central": found by the central server; "link": found only by the link-mode server. */
  mode: 'central' | 'link';
  record: JsonRecord;
}

export interface SmsStep {
  code: string;
  /** 0 makes every code sent already expired. */
  validSeconds: number;
}

export interface UserSeed {
  login: { name: string; password: string; sms: SmsStep | null };
  /** Sent as it stands (plus SMSCode and Token) on sign-in. */
  record: JsonRecord;
}

export interface Language {
  LangCode: string;
  LangName: string;
  Direction: string;
}

export type MessageKey =
  | 'companyCodeNotFound'
  | 'companyNotFound'
  | 'languageNotFound'
  | 'badJson'
  | 'sessionExpired'
  | 'wrongLogin'
  | 'smsSent'
  | 'wrongCode'
  | 'codeExpired'
  | 'signedOut'
  | 'passwordSent'
  | 'emailNotFound';

/** One user's forms menu: the main entries, and the forms under each main entry's id. */
export interface MenuSeed {
  main: JsonRecord[];
  sub: Record<string, JsonRecord[]>;
}

/** A record of a form at one company: its column values as the saves wrote them. */
export interface FormRecordSeed {
  company: string;
  FormID: number | string;
  IDValue: number | string;
  Columns: Record<string, string>;
}

/** A file stored for a record; `file` names a seed file, `Data` holds an upload (base64). */
export interface FormAttachmentSeed {
  company: string;
  FormID: number | string;
  IDValue: number | string;
  FileName: string;
  MimeType: string;
  file?: string;
  Data?: string;
}

export interface FormsSeed {
  /** Form definitions by FormID, the same at every company; texts may be { en, ar } records. */
  definitions: Record<string, JsonRecord>;
  /** The id the next new record is given. */
  nextIDValue: number;
  records: FormRecordSeed[];
  attachments: FormAttachmentSeed[];
  /** Reply texts by language, then key. */
  messages: Record<string, Record<string, string>>;
}

/** One company's approvals: who a request can go to, and each approver's requests by UserID. */
export interface ApprovalSeed {
  users: JsonRecord[];
  inbox: Record<string, JsonRecord[]>;
}

export interface Seed {
  companies: CompanySeed[];
  /** Keyed by company code. */
  users: Record<string, UserSeed[]>;
  languages: Language[];
  /** Keyed by lower-case language code. */
  i18n: Record<string, Record<string, string>>;
  /** Keyed by lower-case language code; "en" is complete. */
  messages: Record<string, Record<MessageKey, string>>;
  /** Keyed by company code, then by UserID; texts may be { en, ar } records. */
  menus: Record<string, Record<string, MenuSeed>>;
  /** The `Dashboards` reply, keyed by company code, then by UserID. */
  dashboards: Record<string, Record<string, JsonRecord[]>>;
  forms: FormsSeed;
  /** Keyed by company code; texts may be { en, ar } records. */
  approvals: Record<string, ApprovalSeed>;
}

function readJson<T>(...parts: string[]): T {
  return JSON.parse(readFileSync(path.join(seedDir, ...parts), 'utf8')) as T;
}

export function loadSeed(): Seed {
  // One table per language: "en.json", plus one file per feature, "menus.en.json", merged in.
  const i18n: Seed['i18n'] = {};
  for (const file of readdirSync(path.join(seedDir, 'i18n')).sort()) {
    if (!file.endsWith('.json')) continue;
    const lang = file.slice(0, -5).split('.').at(-1)!.toLowerCase();
    i18n[lang] = { ...i18n[lang], ...readJson<Record<string, string>>('i18n', file) };
  }
  return {
    companies: readJson('companies.json'),
    users: readJson('users.json'),
    languages: readJson('languages.json'),
    i18n,
    messages: readJson('messages.json'),
    menus: readJson('menus.json'),
    dashboards: readJson('dashboards.json'),
    forms: loadFormsSeed(),
    approvals: readJson('approvals.json'),
  };
}

function loadFormsSeed(): FormsSeed {
  const { nextIDValue, records, attachments } = readJson<
    Pick<FormsSeed, 'nextIDValue' | 'records' | 'attachments'>
  >('forms', 'records.json');
  return {
    definitions: readJson('forms', 'definitions.json'),
    nextIDValue,
    records,
    // Seed files are read once, so a reset brings every stored attachment back.
    attachments: attachments.map((a) => ({
      ...a,
      Data: a.file
        ? readFileSync(path.join(seedDir, 'forms', 'files', a.file)).toString('base64')
        : a.Data,
    })),
    messages: readJson('forms', 'messages.json'),
  };
}

/** Replaces the origin placeholder in every string of a seed value, at any depth. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll(ORIGIN_PLACEHOLDER, origin) as T;
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    ) as T;
  }
  return value;
}
