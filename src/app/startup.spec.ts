/*
 * Checks how start-up turns stored values into a landing, using plain objects and no Angular test
 * bed. The first group runs `chooseLanding` with its default route check, which accepts any name,
 * and tests the merge done by `signedInNavData`. The second group passes a check built from
 * `hasRoute`, so a stored session can also fail on its landing page, and then tests what counts as
 * a company reply.
 */
import {
  chooseLanding,
  hasRoute,
  isCompanyRecord,
  signedInNavData,
  StoredSession,
} from './startup';

/**
 * A device with nothing stored; each case spreads its own fields over this, so a row names just
 * what matters to it.
 */
const none: StoredSession = {
  loginStatus: null,
  userData: null,
  companyCode: null,
  lang: null,
  companyData: null,
  serviceURL: null,
};
/**
 * Kept as JSON text. `NextPage` must be a non-empty string, or even the default route check would
 * end at login.
 */
const user = JSON.stringify({ UserID: '7', NextPage: 'MainDashboardPage', Token: 't' });

describe('chooseLanding', () => {
  it.each<[string, Partial<StoredSession>, string]>([
    ['nothing stored', {}, 'companyCode'],
    ['a code, signed out', { companyCode: 'ACME' }, 'login'],
    ['a code with an empty text is still a code', { companyCode: '' }, 'login'],
    ['status ON without a record', { companyCode: 'ACME', loginStatus: 'ON' }, 'login'],
    [
      'a record with status OFF',
      { companyCode: 'ACME', loginStatus: 'OFF', userData: user },
      'login',
    ],
    ['signed in', { companyCode: 'ACME', loginStatus: 'ON', userData: user }, 'signedIn'],
  ])('%s → %s', (_name, stored, kind) => {
    // `kind` alone is compared here; the link and language are covered by the next test.
    expect(chooseLanding({ ...none, ...stored }).kind).toBe(kind);
  });

  it('asks the stored server link in link mode, the central server otherwise', () => {
    expect(
      chooseLanding({ ...none, companyCode: 'NOVA', serviceURL: 'http://x/link', lang: 'Ar' }),
    ).toEqual({
      kind: 'login',
      code: 'NOVA',
      lang: 'Ar',
      link: 'http://x/link',
    });
    // With no `serviceURL` string stored, the link is null rather than an empty string.
    expect(chooseLanding({ ...none, companyCode: 'ACME' })).toMatchObject({ link: null });
  });

  // `NextPage` is in both records and the session's value must win, while `HeaderLogoURL`, found
  // in the company record alone, survives.
  it("overlays the fresh company record with the session's fields", () => {
    expect(
      signedInNavData(
        { NextPage: 'guest', HeaderLogoURL: 'c' },
        { NextPage: 'MainDashboardPage', isLoggedin: true, lang: 'en' },
      ),
    ).toEqual({ NextPage: 'MainDashboardPage', HeaderLogoURL: 'c', isLoggedin: true, lang: 'en' });
  });
});

describe('a stored session that start-up cannot use', () => {
  const routes = ['', 'login', 'MainDashboardPage', 'FormGeneratorPage', 'FormGeneratorPage/:id'];
  // Only the first segment is compared: "FormGeneratorPage/3" is cut to "FormGeneratorPage" and
  // matches, "Nowhere" matches nothing.
  const known = (route: string) => hasRoute(routes, route);
  const stored = (userData: unknown): StoredSession => ({
    ...none,
    companyCode: 'ACME',
    loginStatus: 'ON',
    userData,
  });

  it.each<[string, unknown, string]>([
    ['an empty record', '{}', 'login'],
    ['a list', '[]', 'login'],
    ['no landing page', JSON.stringify({ UserID: '7', Token: 't' }), 'login'],
    ['an empty landing page', JSON.stringify({ UserID: '7', NextPage: '' }), 'login'],
    ['a landing page the app lacks', JSON.stringify({ UserID: '7', NextPage: 'Nowhere' }), 'login'],
    ['a known landing page', user, 'signedIn'],
    ['a landing page with an id', JSON.stringify({ NextPage: 'FormGeneratorPage/3' }), 'signedIn'],
  ])('%s → %s', (_name, userData, kind) => {
    expect(chooseLanding(stored(userData), known).kind).toBe(kind);
  });

  // Being signed out is not enough to reach login: that page needs a code, so a null one falls
  // back a step further.
  it('without a code, an unusable session opens the company code page', () => {
    expect(chooseLanding({ ...stored('{}'), companyCode: null }, known).kind).toBe('companyCode');
  });

  // The list row holds a valid record inside, yet is refused because the reply itself is an array.
  it.each<[string, unknown, boolean]>([
    ['a record with an address', { ServiceURL: 'http://x/' }, true],
    ['a record without one', { LoginLogoURL: 'l' }, false],
    ['an empty address', { ServiceURL: '' }, false],
    ['no reply', null, false],
    ['a list', [{ ServiceURL: 'http://x/' }], false],
  ])('the company reply: %s is a company: %s', (_name, reply, expected) => {
    expect(isCompanyRecord(reply)).toBe(expected);
  });
});
