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

export function chooseLanding(stored: StoredSession): Landing {
  const user = isSignedIn(stored.loginStatus, stored.userData)
    ? parseUserData(stored.userData)
    : null;
  const code = stored.companyCode;
  const lang = typeof stored.lang === 'string' ? stored.lang : '';
  const link = typeof stored.serviceURL === 'string' ? stored.serviceURL : null;
  if (user) return { kind: 'signedIn', code: String(code ?? ''), lang, link, user };
  if (code === null || code === undefined) return { kind: 'companyCode' };
  return { kind: 'login', code: String(code), lang, link };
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
