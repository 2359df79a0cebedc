import { CompanyData, NavDataRecord, UserData } from './models/session';
import { isSignedIn, parseUserData } from './utility/device-store';

export interface StoredSession {
  loginStatus: unknown;
  userData: unknown;
  companyCode: unknown;
  lang: unknown;
  companyData: unknown;
  serviceURL: unknown;
}

/** Where start-up goes, from what the device has stored. */
export type Landing =
  | { kind: 'companyCode' }
  | { kind: 'login'; code: string; lang: string; link: string | null }
  | { kind: 'signedIn'; code: string; lang: string; link: string | null; user: UserData };

/**
 * A stored session opens its landing page only when it names one the app has; anything else
 * ("{}", "[]", no `NextPage`, a route the app does not know) would open a blank screen, so it
 * counts as signed out and the login page opens instead.
 */
export function usableSession(
  user: UserData | null,
  knownRoute: (route: string) => boolean,
): UserData | null {
  if (!user || Array.isArray(user)) return null;
  const next = user.NextPage;
  return typeof next === 'string' && next !== '' && knownRoute(next) ? user : null;
}

/** Whether a route table has a page for a route name (an id segment after it is not read). */
export function hasRoute(paths: readonly (string | undefined)[], route: string): boolean {
  const first = route.split('/')[0];
  return first !== '' && paths.some((path) => path?.split('/')[0] === first);
}

export function chooseLanding(
  stored: StoredSession,
  knownRoute: (route: string) => boolean = () => true,
): Landing {
  const user = isSignedIn(stored.loginStatus, stored.userData)
    ? usableSession(parseUserData(stored.userData), knownRoute)
    : null;
  const code = stored.companyCode;
  const lang = typeof stored.lang === 'string' ? stored.lang : '';
  const link = typeof stored.serviceURL === 'string' ? stored.serviceURL : null;
  if (user) return { kind: 'signedIn', code: String(code ?? ''), lang, link, user };
  if (code === null || code === undefined) return { kind: 'companyCode' };
  return { kind: 'login', code: String(code), lang, link };
}

/** The company record as start-up takes it: a reply without a server address is no company. */
export function isCompanyRecord(reply: unknown): reply is CompanyData {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const url = (reply as CompanyData).ServiceURL;
  return typeof url === 'string' && url !== '';
}

/** The login page's data: the company record plus the language chosen for it. */
export function loginNavData(
  company: CompanyData | null | undefined,
  lang: unknown,
): NavDataRecord {
  return { ...(company ?? {}), lang };
}

/** The signed-in landing page's data: the company record overlaid by the session. */
export function signedInNavData(company: CompanyData, loginData: UserData): NavDataRecord {
  return { ...company, ...loginData };
}
