import { randomUUID } from 'node:crypto';
import {
  loadSeed,
  type CompanySeed,
  type JsonRecord,
  type MessageKey,
  type Seed,
  type UserSeed,
} from './seed';

export interface Session {
  companyCode: string;
  /** null for the company's shared guest token. */
  loginName: string | null;
}

export interface PendingSms {
  code: string;
  expiresAt: number;
}

/** `nulls`: the route answers, and null entries are put between the entries of its list reply. */
export type FaultKind = 'status' | 'drop' | 'nonjson' | 'delay' | 'redirect' | 'nulls' | 'long';

export interface Fault {
  method?: string;
  /** The URL path as the app calls it, without query, e.g. "/company/ACME/Login". */
  path: string;
  kind: FaultKind;
  status?: number;
  Msg?: string;
  delayMs?: number;
  /** Where a redirect points: an absolute http(s) address. */
  location?: string;
  /** For 'long': the list reply is stretched to this many records. */
  count?: number;
  /** For 'long': the record fields that must stay unique in the stretched list. */
  ids?: string[];
  /** How many more requests it hits; unlimited when absent. */
  times?: number;
  /**
   * The call is handled first (an order is taken) and only its answer is spoilt: dropped, given
   * the status, an HTML page, or held back for `delayMs`. Not for redirects.
   */
  afterHandler?: boolean;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: { token?: string; contentType?: string };
  /** The body exactly as received, so tests can assert key order; "" for multipart. */
  rawBody: string;
  body: unknown;
}

export interface UploadedFile {
  field: string;
  filename: string;
  size: number;
}

export interface MultipartBody {
  /** A field sent more than once keeps every value, in order. */
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
}

/** Repeated slashes are one, so a link typed with a trailing "/" matches the same faults. */
export function normalizePath(urlPath: string): string {
  return urlPath.replace(/\/{2,}/g, '/');
}

export class DemoState {
  /** Mutable copy of the seed: features that change data change this. */
  data!: Seed;
  readonly sessions = new Map<string, Session>();
  /** Keyed by `${companyCode}/${loginName}`. */
  readonly pendingSms = new Map<string, PendingSms>();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  /** Lets tests move past expiry times without waiting. */
  clockOffsetMs = 0;

  constructor(private readonly seed: Seed = loadSeed()) {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.sessions.clear();
    this.pendingSms.clear();
    this.faults = [];
    this.log = [];
    this.clockOffsetMs = 0;
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  company(code: string, mode?: CompanySeed['mode']): CompanySeed | undefined {
    return this.data.companies.find((c) => c.code === code && (!mode || c.mode === mode));
  }

  users(companyCode: string): UserSeed[] {
    return Object.hasOwn(this.data.users, companyCode) ? this.data.users[companyCode] : [];
  }

  /** The signed-in user's record at the session's company; a guest has none. */
  userOf(session: Session): JsonRecord | undefined {
    return this.users(session.companyCode).find((u) => u.login.name === session.loginName)?.record;
  }

  /** The signed-in user's UserID as text; a guest has none. */
  userIdOf(session: Session): string | undefined {
    const id = this.userOf(session)?.['UserID'];
    return id == null ? undefined : String(id);
  }

  /** Message in the caller's language; anything but a known language gets English. */
  msg(lang: unknown, key: MessageKey): { Msg: string } {
    const code = typeof lang === 'string' ? lang.toLowerCase() : 'en';
    const table = Object.hasOwn(this.data.messages, code) ? this.data.messages[code] : undefined;
    return { Msg: table?.[key] ?? this.data.messages['en'][key] };
  }

  openSession(companyCode: string, loginName: string): string {
    const token = randomUUID();
    this.sessions.set(token, { companyCode, loginName });
    return token;
  }

  /** The session a token stands for at this company, guest token included. */
  sessionFor(companyCode: string, token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (session) return session.companyCode === companyCode ? session : undefined;
    const guestToken = this.company(companyCode)?.record['NewUserToken'];
    if (typeof guestToken === 'string' && guestToken !== '' && guestToken === token) {
      return { companyCode, loginName: null };
    }
    return undefined;
  }

  /** The first fault set for this call, counted down and dropped when used up. */
  takeFault(method: string, urlPath: string): Fault | undefined {
    const target = normalizePath(urlPath);
    const fault = this.faults.find(
      (f) =>
        normalizePath(f.path) === target &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
