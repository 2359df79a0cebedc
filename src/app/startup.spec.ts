import { chooseLanding, signedInNavData, StoredSession } from './startup';

const none: StoredSession = {
  loginStatus: null,
  userData: null,
  companyCode: null,
  lang: null,
  companyData: null,
  serviceURL: null,
};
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
    expect(chooseLanding({ ...none, companyCode: 'ACME' })).toMatchObject({ link: null });
  });

  it("overlays the fresh company record with the session's fields", () => {
    expect(
      signedInNavData(
        { NextPage: 'guest', HeaderLogoURL: 'c' },
        { NextPage: 'MainDashboardPage', isLoggedin: true, lang: 'en' },
      ),
    ).toEqual({ NextPage: 'MainDashboardPage', HeaderLogoURL: 'c', isLoggedin: true, lang: 'en' });
  });
});
