/*
 * Drives a demo back end over HTTP and checks its replies: company lookup, caption tables,
 * sign-in, token checks, switchable faults, a movable clock, a request log and the serving of a
 * built app. Most tests take `request` and `demo` from the fixtures: `request` makes the calls,
 * while `demo` sets faults, moves the clock, resets the server and reads its log. The app-serving
 * group instead builds servers of its own on a temporary folder and calls them through `inject`.
 * Sessions, SMS codes, faults and the log are state held by the server, so the order of calls
 * within a test matters, and the log counts need a log that starts empty.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { buildDemoServer } from '../demo-server/app';
import { expect, test, type Fault } from './fixtures';

/**
 * Shared by the accounts these tests sign in with. The refusal cases send it in another letter
 * case, and the first sign-in test searches the whole reply for this exact text.
 */
const PASSWORD = 'Tavrin#2026';
/**
 * Not anchored: one character from this range is enough, so a caption that mixes Arabic with Latin
 * letters or digits still passes.
 */
const ARABIC = /[\u0600-\u06FF]/;

/**
 * The parameters are positional, so a test that wants another language must pass the password as
 * well, as in loginBody('ahmed', PASSWORD, 'Ar').
 */
function loginBody(UserName: string, Password = PASSWORD, Lang = 'en') {
  return { UserType: 'Employee', UserName, Password, Lang, DeviceID: 'dev-1', AppVersion: '2.2.0' };
}

/**
 * Carries the password next to the code because CheckSMSCode verifies both: the right code with a
 * wrong password is refused. The language is fixed here; a test that needs another one spreads
 * this object and overrides Lang.
 */
function smsBody(UserName: string, SMSCode: string, Password = PASSWORD) {
  return { UserType: 'Employee', UserName, Password, Lang: 'en', DeviceID: 'dev-1', SMSCode };
}

/**
 * Use it only for accounts without an SMS step. A login that waits for a code also answers 200 but
 * has no Token, so the result would be undefined in spite of the declared type.
 */
async function signIn(request: APIRequestContext, company: string, user: string): Promise<string> {
  const reply = await request.post(`/company/${company}/Login`, { data: loginBody(user) });
  expect(reply.status()).toBe(200);
  return (await reply.json()).Token;
}

/**
 * Leaves the status unchecked, since callers expect 200 in some cases and 401 in others. Without a
 * token the header is left out altogether, which is not the same as sending an empty one.
 */
function logout(request: APIRequestContext, company: string, token?: string) {
  return request.post(`/company/${company}/Logout`, {
    headers: token === undefined ? {} : { token },
    data: { UserType: 'Employee', UserID: 1001, Lang: 'en', DeviceID: 'dev-1' },
  });
}

/** Every picture address in a reply, at any depth. */
function pictureURLs(value: unknown): string[] {
  // Strings directly inside an array yield nothing, because an address is recognised by the key it
  // stands under.
  if (Array.isArray(value)) return value.flatMap(pictureURLs);
  // typeof null is 'object', so null needs its own test before Object.entries, which would throw
  // on it.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) =>
    typeof item === 'string' &&
    /url$/i.test(key) &&
    !/^(ServiceURL|WebURL|NewUserBtnURL)$/.test(key)
      ? [item].filter((url) => url !== '-')
      : pictureURLs(item),
  );
}

test.describe('company lookup', () => {
  test('ACME is found centrally, with addresses on this server', async ({ request, demo }) => {
    const reply = await request.get('/central/GetServiceURL?CompanyCode=ACME&Lang=en');
    expect(reply.status()).toBe(200);
    const acme = await reply.json();
    expect(acme).toMatchObject({
      ServiceURL: `${demo.url}/company/ACME/`,
      OneSignalAppID: 'acme-push-app',
      PageHeaderColor: '#1f6f8b',
      ShowSkipBtn: false,
      VideoBgURL: '-',
      UserType: 'Employee',
    });
    // The help slides must arrive out of order, so that a client which forgets to sort by Index
    // shows it.
    const indexes = acme.URLHelp.map((slide: { Index: number }) => slide.Index);
    // Sorts a copy, because sort() works in place: sorting `indexes` itself would make the next
    // expectation fail whatever the server sent.
    expect([...indexes].sort()).toEqual([1, 2, 3]);
    expect(indexes).not.toEqual([1, 2, 3]);
  });

  // A base address ending in "/" joined to "/GetServiceURL" gives the double slash, and both
  // spellings must reach the same route.
  for (const linkPath of ['/link/GetServiceURL', '/link//GetServiceURL']) {
    test(`NOVA is found by the link server at ${linkPath}`, async ({ request, demo }) => {
      const reply = await request.get(`${linkPath}?CompanyCode=NOVA&Lang=en`);
      expect(reply.status()).toBe(200);
      expect(await reply.json()).toMatchObject({
        ServiceURL: `${demo.url}/company/NOVA/`,
        OneSignalAppID: '',
        PageHeaderColor: '#2e7d32',
        ShowSkipBtn: true,
        NextPage: 'SimpleShoppingCartFirstFilterPage',
        NewUserToken: 'nova-guest-token',
        NewUserBtnURL: '900',
        UserType: 'Guest',
      });
    });
  }

  // Codes are matched exactly: %20 decodes to a space, so a blank before or after the code misses,
  // and so does lower case. Each company is known to one of the two servers only, hence NOVA fails
  // at central and ACME at link. A missing code is answered like an unknown one, and Lang picks
  // the language of Msg.
  const unknown = [
    { where: 'central', query: 'CompanyCode=NOVA&Lang=en', Msg: 'Company code not found' },
    { where: 'central', query: 'CompanyCode=ACME%20&Lang=en', Msg: 'Company code not found' },
    { where: 'central', query: 'CompanyCode=%20ACME&Lang=en', Msg: 'Company code not found' },
    { where: 'central', query: 'CompanyCode=acme&Lang=en', Msg: 'Company code not found' },
    { where: 'central', query: 'Lang=en', Msg: 'Company code not found' },
    { where: 'central', query: 'CompanyCode=ZZZ&Lang=Ar', Msg: 'رمز الشركة غير موجود' },
    { where: 'link', query: 'CompanyCode=ACME&Lang=en', Msg: 'Company code not found' },
  ];
  for (const { where, query, Msg } of unknown) {
    test(`${where} ?${query} is an unknown code`, async ({ request }) => {
      const reply = await request.get(`/${where}/GetServiceURL?${query}`);
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({ Msg });
    });
  }

  test('every picture of the companies and users is served', async ({ request, demo }) => {
    // The lookup replies hold the companies' pictures; the sign-in replies added below hold those
    // of the users.
    const records = [
      await (await request.get('/central/GetServiceURL?CompanyCode=ACME')).json(),
      await (await request.get('/link/GetServiceURL?CompanyCode=NOVA')).json(),
    ];
    for (const [company, user] of [
      ['ACME', 'ahmed'],
      ['NOVA', 'omar'],
    ]) {
      records.push(
        await (await request.post(`/company/${company}/Login`, { data: loginBody(user) })).json(),
      );
    }
    // The same picture can appear in several records; the Set makes sure each address is fetched
    // once.
    const urls = [...new Set(records.flatMap(pictureURLs))];
    // Without this the loop below would pass on an empty list, for instance if the address keys
    // were renamed and pictureURLs found nothing.
    expect(urls.length).toBeGreaterThan(10);
    for (const url of urls) {
      // The slash after the base address matters: without it, port 4000 would also accept an
      // address on port 40001. The second argument names the address when the check fails.
      expect(url.startsWith(`${demo.url}/`), url).toBe(true);
      const picture = await request.get(url);
      expect(picture.status(), url).toBe(200);
      expect(picture.headers()['content-type'], url).toMatch(/^image\//);
    }
  });
});

test.describe('languages and translation tables', () => {
  test('the language list answers a POST, whatever its body', async ({ request }) => {
    // GET and POST on this path are different calls: GET looks up a company, POST returns the
    // language list.
    const reply = await request.post('/central/GetServiceURL', { data: { UserType: 'Employee' } });
    expect(await reply.json()).toEqual([
      { LangCode: 'en', LangName: 'English', Direction: 'ltr' },
      { LangCode: 'Ar', LangName: 'العربية', Direction: 'RTL' },
    ]);
  });

  test('the Arabic table is Arabic and lacks only the fall-back key', async ({ request }) => {
    const en = await (await request.get('/central/Lang?lang=en')).json();
    const ar = await (await request.get('/central/Lang?lang=ar')).json();
    expect(en).toMatchObject({ loginButtonTitle: expect.any(String), searchPlaceholder: 'Search' });
    // Like a real central server's tables, these lack the captions the app brings itself.
    for (const key of ['captchaLabel', 'retry', 'companyLookupFailed', 'submitButton']) {
      expect(en, key).not.toHaveProperty(key);
    }
    expect(en.onlyInEnglish).toBe('Shown in English');
    // Both tables must hold the same keys apart from the one left out on purpose, so a caption
    // added to one language only fails here. Sorting makes the order of keys irrelevant.
    expect(Object.keys(ar).sort()).toEqual(
      Object.keys(en)
        .filter((key) => key !== 'onlyInEnglish')
        .sort(),
    );
    for (const [key, text] of Object.entries(ar)) expect(text, key).toMatch(ARABIC);
    // The language list gives the code as 'Ar', so that spelling must work as well as 'ar'.
    expect(await (await request.get('/central/Lang?lang=Ar')).json()).toEqual(ar);
  });

  test('a caption key means one thing: no feature table gives it another text', () => {
    // The central server serves one table per language; the feature files are merged into it.
    const dir = path.join(__dirname, '..', 'demo-server', 'seed', 'i18n');
    // Maps "language: key" to a second map from each text to the files that use it. An inner map
    // with more than one entry is a clash; the same text repeated in several files is not.
    const texts = new Map<string, Map<string, string[]>>();
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
      // The language is the last dotted part once ".json" (5 characters) is cut off:
      // "shop.en.json" becomes "shop.en" and then "en", and a plain "en.json" also gives "en".
      const lang = file.slice(0, -5).split('.').at(-1)!;
      const table = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Record<
        string,
        string
      >;
      for (const [key, text] of Object.entries(table)) {
        const id = `${lang}: ${key}`;
        const byText = texts.get(id) ?? new Map<string, string[]>();
        // Builds a new array each time, because a text seen for the first time has no list of
        // files yet.
        byText.set(text, [...(byText.get(text) ?? []), file]);
        texts.set(id, byText);
      }
    }
    // Turning the inner maps into plain objects makes a failure print each clashing text with the
    // files it came from.
    const clashes = [...texts]
      .filter(([, byText]) => byText.size > 1)
      .map(([id, byText]) => ({
        id,
        texts: Object.fromEntries(byText),
      }));
    expect(clashes).toEqual([]);
  });

  test('the request lists filter under "Filter" beside "Sort", in both languages', async ({
    request,
  }) => {
    const en = await (await request.get('/central/Lang?lang=en')).json();
    const ar = await (await request.get('/central/Lang?lang=ar')).json();
    expect([en.sortLabel, en.filterLabel]).toEqual(['Sort', 'Filter']);
    expect([ar.sortLabel, ar.filterLabel]).toEqual(['ترتيب', 'تصفية']);
  });

  // An unsupported, an empty and a missing language are all refused; none of them falls back to
  // English.
  for (const query of ['lang=fr', 'lang=', '']) {
    test(`Lang?${query} is 404`, async ({ request }) => {
      expect((await request.get(`/central/Lang?${query}`)).status()).toBe(404);
    });
  }
});

test.describe('a company picture that moved', () => {
  test('redirects to the same server by its other name, which lets any page fetch it', async ({
    request,
    demo,
  }) => {
    // With maxRedirects at 0 the 302 itself is returned. Otherwise the request would follow it and
    // report only the final picture.
    const moved = await request.get('/company/ACME/MovedPictures/user-ahmed.svg', {
      maxRedirects: 0,
    });
    expect(moved.status()).toBe(302);
    // new URL without a base throws on a relative address, so this also requires Location to be
    // absolute.
    const target = new URL(moved.headers()['location']);
    expect(target.hostname).toBe('localhost');
    expect(target.port).toBe(new URL(demo.url).port);
    expect(target.pathname).toBe('/company/ACME/PicturesElsewhere/user-ahmed.svg');

    // Takes only the path from the redirect and asks for it under the host name of demo.url.
    const elsewhere = `${demo.url}${target.pathname}`;
    // Stands in for the preflight a browser sends before a cross-origin call with a custom header.
    // After redirects across origins a browser can give its origin as "null", so that value must
    // be accepted too.
    const preflight = await request.fetch(elsewhere, {
      method: 'OPTIONS',
      headers: { origin: 'null', 'access-control-request-headers': 'token' },
    });
    expect(preflight.status()).toBe(204);
    expect(preflight.headers()['access-control-allow-headers']).toBe('token');
    const picture = await request.get(elsewhere, { headers: { token: 'seen' } });
    expect(picture.headers()).toMatchObject({
      'content-type': 'image/svg+xml',
      'access-control-allow-origin': '*',
    });
    // The preflight has the same path, so the method filter is what leaves exactly one entry, with
    // the token that was sent.
    const log = await demo.log({ method: 'GET', path: target.pathname });
    expect(log.map((entry) => entry.headers.token)).toEqual(['seen']);
    // Cutting the 4 characters of ".svg" and adding "x.svg" gives "user-ahmedx.svg", a picture
    // that does not exist.
    expect((await request.get(`${elsewhere.slice(0, -4)}x.svg`)).status()).toBe(404);
  });
});

test.describe('sign-in', () => {
  test('a user without SMS step gets a token and never the password', async ({ request }) => {
    const reply = await request.post('/company/ACME/Login', { data: loginBody('ahmed') });
    expect(reply.status()).toBe(200);
    const user = await reply.json();
    expect(user).toMatchObject({ UserName: 'Ahmed Al-Harbi', SMSCode: '-', VacationBalance: 1500 });
    expect(user.Token).toMatch(/^[0-9a-f-]{36}$/);
    // Searches the raw text, so the password would be found under any key and at any depth.
    expect(await reply.text()).not.toContain(PASSWORD);
    expect(user).not.toHaveProperty('login');
    // A second sign-in must create a session of its own instead of handing out the first token
    // again.
    expect(await signIn(request, 'ACME', 'ahmed')).not.toBe(user.Token);
  });

  // All four get the same status and Msg, so the reply does not tell whether the name or the
  // password was wrong.
  const refused = [
    { name: 'wrong password', company: 'ACME', body: loginBody('ahmed', 'nope') },
    { name: 'unknown user', company: 'ACME', body: loginBody('nobody') },
    { name: 'user of another company', company: 'ACME', body: loginBody('omar') },
    { name: 'password of other case', company: 'ACME', body: loginBody('ahmed', 'tavrin#2026') },
  ];
  for (const { name, company, body } of refused) {
    test(`Login refuses a ${name}`, async ({ request }) => {
      const reply = await request.post(`/company/${company}/Login`, { data: body });
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({ Msg: 'Wrong user name or password' });
    });
  }

  test('the sign-in reply speaks the language the user signed in with', async ({ request }) => {
    const replies = [];
    for (const Lang of ['en', 'Ar']) {
      const plain = await request.post('/company/ACME/Login', {
        data: loginBody('ahmed', PASSWORD, Lang),
      });
      // CheckSMSCode needs a code that is still pending, and this Login creates it. Its reply is
      // not needed.
      await request.post('/company/ACME/Login', { data: loginBody('sara', PASSWORD, Lang) });
      const sms = await request.post('/company/ACME/CheckSMSCode', {
        data: { ...smsBody('sara', '4321'), Lang },
      });
      replies.push([Lang, await plain.json()], [Lang, await sms.json()]);
    }
    // Both ways of signing in must return captions in the requested language, the direct one and
    // the one through the SMS step.
    for (const [Lang, user] of replies) {
      expect(user.Lang).toBe(Lang);
      expect([user.VacationBalanceCaption, user.YearOfServiceCaption]).toEqual(
        Lang === 'en'
          ? ['Vacation balance', 'Years of service']
          : ['رصيد الإجازات', 'سنوات الخدمة'],
      );
    }
  });

  test('Login refusal in Arabic', async ({ request }) => {
    const reply = await request.post('/company/ACME/Login', {
      data: loginBody('ahmed', 'nope', 'Ar'),
    });
    expect((await reply.json()).Msg).toMatch(ARABIC);
  });

  test('the SMS step: no token, then wrong code, right code, code used up', async ({ request }) => {
    const first = await request.post('/company/ACME/Login', { data: loginBody('sara') });
    expect(first.status()).toBe(200);
    const sent = await first.json();
    // toEqual allows no extra keys, so a Token or any user data sent before the code is confirmed
    // fails here.
    expect(sent).toEqual({
      SMSCode: 'sent',
      NextPage: 'MainDashboardPage',
      Msg: expect.any(String),
    });
    expect(await first.text()).not.toContain('4321');

    // The order matters. A wrong code and a wrong password must both leave the pending code
    // usable, since the third step still succeeds with it. That success uses the code up, so
    // sending it again reports it as expired, not as wrong.
    const steps = [
      { body: smsBody('sara', '1111'), status: 400, Msg: 'Wrong code' },
      { body: smsBody('sara', '4321', 'nope'), status: 400, Msg: 'Wrong user name or password' },
      { body: smsBody('sara', '4321'), status: 200 },
      { body: smsBody('sara', '4321'), status: 400, Msg: 'The code has expired' },
    ];
    for (const { body, status, Msg } of steps) {
      const reply = await request.post('/company/ACME/CheckSMSCode', { data: body });
      expect(reply.status(), JSON.stringify(body)).toBe(status);
      const json = await reply.json();
      // Steps without a Msg are the successful ones and must return the user record instead of an
      // error.
      if (Msg) expect(json).toEqual({ Msg });
      else expect(json).toMatchObject({ UserName: 'Sara Al-Qahtani', SMSCode: '-' });
      if (!Msg) expect(json.Token).toMatch(/^[0-9a-f-]{36}$/);
    }
  });

  // waitMs -1 skips Login, so no code was ever issued; 0 checks the code at once; larger values
  // move the server clock first. A code is refused at 300,000 ms and still accepted at 299,000.
  // The second in between leaves room for the real time the requests take.
  const expiry = [
    { name: 'late, whose code is always expired', user: 'late', waitMs: 0, status: 400 },
    { name: 'sara after 300 s', user: 'sara', waitMs: 300_000, status: 400 },
    { name: 'sara just before 300 s', user: 'sara', waitMs: 299_000, status: 200 },
    { name: 'sara without a Login first', user: 'sara', waitMs: -1, status: 400 },
  ];
  for (const { name, user, waitMs, status } of expiry) {
    test(`CheckSMSCode for ${name}`, async ({ request, demo }) => {
      if (waitMs >= 0) await request.post('/company/ACME/Login', { data: loginBody(user) });
      // Moves the demo clock instead of sleeping, so five minutes pass at once.
      if (waitMs > 0) await demo.advanceClock(waitMs);
      const reply = await request.post('/company/ACME/CheckSMSCode', {
        data: smsBody(user, '4321'),
      });
      expect(reply.status()).toBe(status);
      if (status === 400) expect(await reply.json()).toEqual({ Msg: 'The code has expired' });
    });
  }

  // Addresses match in any letter case but only within the company asked: a NOVA address is
  // unknown at ACME. An empty address is refused, not matched to a user.
  const forgotten = [
    { query: 'Email=ahmed@acme.example&Lang=en', status: 200 },
    { query: 'Email=AHMED@acme.example&Lang=en', status: 200 },
    { query: 'Email=omar@nova.example&Lang=en', status: 400 },
    { query: 'Email=&Lang=en', status: 400 },
  ];
  for (const { query, status } of forgotten) {
    test(`ForgetPassword ?${query} at ACME answers ${status}`, async ({ request }) => {
      const reply = await request.get(`/company/ACME/ForgetPassword?${query}`);
      expect(reply.status()).toBe(status);
      expect((await reply.json()).Msg).toBe(
        status === 200 ? 'A new password was sent to your e-mail' : 'E-mail not found',
      );
    });
  }
});

test.describe('token check', () => {
  const cases: {
    name: string;
    company: string;
    /**
     * A function, because this table is built before any test runs, while the live token exists
     * only after the test has signed in. Returning undefined makes logout send no token header.
     */
    token: (acme: string) => string | undefined;
    status: number;
  }[] = [
    { name: 'no token', company: 'ACME', token: () => undefined, status: 401 },
    { name: 'a made-up token', company: 'ACME', token: () => 'made-up', status: 401 },
    { name: "another company's token", company: 'NOVA', token: (acme) => acme, status: 401 },
    {
      name: 'the guest token elsewhere',
      company: 'ACME',
      token: () => 'nova-guest-token',
      status: 401,
    },
    { name: 'the guest token', company: 'NOVA', token: () => 'nova-guest-token', status: 200 },
    { name: 'a live token', company: 'ACME', token: (acme) => acme, status: 200 },
  ];
  for (const { name, company, token, status } of cases) {
    test(`Logout at ${company} with ${name} answers ${status}`, async ({ request }) => {
      // Every case signs in, even if it ignores the token, so the refusals happen while a valid
      // session exists.
      const acme = await signIn(request, 'ACME', 'ahmed');
      const reply = await logout(request, company, token(acme));
      expect(reply.status()).toBe(status);
      expect(await reply.json()).toEqual({
        Msg: status === 200 ? 'Signed out' : 'Session expired',
      });
    });
  }

  test('Logout ends only its own session', async ({ request }) => {
    // One user holds two sessions at once. Ending the first must make its token useless for a
    // second Logout while the other token still works.
    const [first, second] = [
      await signIn(request, 'ACME', 'ahmed'),
      await signIn(request, 'ACME', 'ahmed'),
    ];
    expect((await logout(request, 'ACME', first)).status()).toBe(200);
    expect((await logout(request, 'ACME', first)).status()).toBe(401);
    expect((await logout(request, 'ACME', second)).status()).toBe(200);
  });

  test('an unknown company is 404, before any token check', async ({ request }) => {
    // No token is sent, so a 404 from Logout instead of a 401 shows that the company is looked up
    // first.
    for (const route of ['Login', 'Logout']) {
      const reply = await request.post(`/company/ZZZ/${route}`, { data: loginBody('ahmed') });
      expect(reply.status(), route).toBe(404);
      expect(await reply.json()).toHaveProperty('Msg');
    }
  });
});

test.describe('fault switches', () => {
  const lookup = '/central/GetServiceURL?CompanyCode=ACME&Lang=en';

  test('status answers that status with Msg, by default "Demo fault"', async ({
    request,
    demo,
  }) => {
    // A fault matches on the path without the query, so it hits `lookup` although that address
    // carries one. Several faults can be active at once, each with its own path.
    await demo.fault({ path: '/central/GetServiceURL', kind: 'status', status: 500, Msg: 'Down' });
    await demo.fault({ path: '/company/ACME/Login', kind: 'status', status: 401 });
    const lookUp = await request.get(lookup);
    expect([lookUp.status(), await lookUp.json()]).toEqual([500, { Msg: 'Down' }]);
    const login = await request.post('/company/ACME/Login', { data: loginBody('ahmed') });
    expect([login.status(), await login.json()]).toEqual([401, { Msg: 'Demo fault' }]);
  });

  test('drop closes the connection without an answer', async ({ request, demo }) => {
    await demo.fault({ path: '/link/GetServiceURL', kind: 'drop' });
    // Repeated slashes count as one, so the link typed with a trailing "/" is hit as well.
    for (const url of [
      '/link/GetServiceURL?CompanyCode=NOVA',
      '/link//GetServiceURL?CompanyCode=NOVA',
    ]) {
      // There is no response whose status could be read: the request itself rejects.
      await expect(request.get(url), url).rejects.toThrow();
    }
  });

  // Chromium resends a call that fails on a kept-alive connection; the drop must still fail it.
  test('drop fails the call once in the browser, too', async ({ browser, demo }) => {
    const page = await browser.newPage();
    // Puts the page on the demo server's origin so that the relative fetch below works. It opens
    // an asset because asset requests are not logged and so do not disturb the count at the end.
    await page.goto(`${demo.url}/demo-assets/acme-logo.svg`);
    for (let round = 0; round < 3; round++) {
      // times: 1 spends the fault on the first call of the round, which leaves the second to
      // succeed.
      await demo.fault({ path: '/central/Lang', kind: 'drop', times: 1 });
      const statuses = await page.evaluate(async () => {
        // Turns a failed fetch into 0, so the outcome of both calls can be returned from the page
        // as plain numbers.
        const call = () =>
          fetch('/central/Lang?lang=en').then(
            (reply) => reply.status,
            () => 0,
          );
        return [await call(), await call()];
      });
      expect(statuses).toEqual([0, 200]);
    }
    // Three rounds of two calls make 6 entries. A call resent by the browser would add to that.
    expect(await demo.log()).toHaveLength(6);
    await page.close();
  });

  test('nonjson answers 200 with an HTML page', async ({ request, demo }) => {
    // The status stays 200, so a client that checks only the status gets as far as parsing and
    // fails there.
    await demo.fault({ path: '/central/GetServiceURL', kind: 'nonjson' });
    const reply = await request.get(lookup);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('text/html');
    expect(await reply.text()).toBe('<html>not json</html>');
  });

  // An order the server took whose answer is lost: the case a shop must not send twice.
  test('a fault after the handler spoils only the answer: the order is taken', async ({
    request,
    demo,
  }) => {
    const token = await signIn(request, 'ACME', 'shopper');
    // Hides the imported path module within this test.
    const path = '/company/ACME/Invoice/PostInvoice';
    const order = {
      Lang: 'en',
      AccountID: '1011',
      TransDate: '10:05',
      Total: '5.00',
      NetTotal: '5.00',
      InvDetails: [{ ItemID: 1, Price: 5, Qty: 1, Discount: 0, Total: 5 }],
    };
    // Sends the same order each time. The server does not filter repeats, so the number of stored
    // orders equals the number of handlers that ran.
    const send = () => request.post(path, { headers: { token }, data: order });
    // Each fault is limited to one use, so it is gone before the next kind is set on the same
    // path.
    await demo.fault({ path, kind: 'status', status: 500, afterHandler: true, times: 1 });
    const failed = await send();
    expect([failed.status(), await failed.json()]).toEqual([500, { Msg: 'Demo fault' }]);
    await demo.fault({ path, kind: 'nonjson', afterHandler: true, times: 1 });
    expect(await (await send()).text()).toBe('<html>not json</html>');
    await demo.fault({ path, kind: 'drop', afterHandler: true, times: 1 });
    await expect(send()).rejects.toThrow();
    // All three sends looked like failures to the caller, yet three orders are stored.
    const orders = await (await request.get('/__demo/shop/orders')).json();
    expect(orders).toHaveLength(3);
    // With all faults used up, the same call gets its normal answer.
    expect((await send()).status()).toBe(200);
  });

  test('redirect answers with its status and location, and no body', async ({ request, demo }) => {
    const location = 'http://elsewhere.test:9/collect';
    await demo.fault({ path: '/company/ACME/MainMenu', kind: 'redirect', status: 307, location });
    // Without maxRedirects: 0 the request would try to follow the redirect to a host that does not
    // exist.
    const reply = await request.post('/company/ACME/MainMenu', { data: {}, maxRedirects: 0 });
    expect([reply.status(), reply.headers()['location'], await reply.text()]).toEqual([
      307,
      location,
      '',
    ]);
  });

  test('nulls puts null entries between those of a list reply, and leaves a record alone', async ({
    request,
    demo,
  }) => {
    // Taken before the fault is set, as the clean list to compare with.
    const languages = await (await request.post('/central/GetServiceURL', { data: {} })).json();
    await demo.fault({ path: '/central/GetServiceURL', kind: 'nulls' });
    const list = await (await request.post('/central/GetServiceURL', { data: {} })).json();
    expect(list.filter((entry: unknown) => entry !== null)).toEqual(languages);
    // Two languages give 2 * 2 + 1 = 5 entries. With the nulls filtered out, the original entries
    // remain in their order.
    expect(list).toHaveLength(languages.length * 2 + 1);
    expect(list[0]).toBeNull();
    // The fault names no method, so it applies to this GET as well; the reply is a single record
    // and must come back usable.
    expect((await (await request.get(lookup)).json()).OneSignalAppID).toBe('acme-push-app');
  });

  test('delay waits, then answers normally', async ({ request, demo }) => {
    await demo.fault({ path: '/central/GetServiceURL', kind: 'delay', delayMs: 400 });
    const started = Date.now();
    const reply = await request.get(lookup);
    // Only a lower limit is checked, since a busy machine can take longer than the delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect((await reply.json()).OneSignalAppID).toBe('acme-push-app');
  });

  test('times counts down and method narrows the match', async ({ request, demo }) => {
    // The method is written in lower case to show that its letter case does not matter.
    await demo.fault({
      method: 'post',
      path: '/central/GetServiceURL',
      kind: 'status',
      status: 503,
      times: 2,
    });
    // A GET does not match the fault, so it must neither fail nor use up one of the two times.
    expect((await request.get(lookup)).status()).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await request.post('/central/GetServiceURL', { data: {} })).status());
    }
    // The counter goes from 2 to 1 to 0, giving two 503 replies before the normal one. A spent
    // fault also disappears from the reported state.
    expect(statuses).toEqual([503, 503, 200]);
    expect((await (await request.get('/__demo/state')).json()).faults).toEqual([]);
  });

  test('clearFaults removes them all', async ({ request, demo }) => {
    await demo.fault({ path: '/central/GetServiceURL', kind: 'status', status: 500 });
    await demo.clearFaults();
    expect((await request.get(lookup)).status()).toBe(200);
  });

  // Partial lets a case leave out required fields, and the cast lets one through with a kind the
  // type forbids. The test posts to the control route directly so that it can read the refusal's
  // status.
  const invalid: { name: string; fault: Partial<Fault> }[] = [
    { name: 'no path', fault: { kind: 'drop' } },
    { name: 'an unknown kind', fault: { path: '/central/Lang', kind: 'boom' as Fault['kind'] } },
    { name: 'a delay without delayMs', fault: { path: '/central/Lang', kind: 'delay' } },
    { name: 'times 0', fault: { path: '/central/Lang', kind: 'drop', times: 0 } },
    {
      name: 'a redirect without location',
      fault: { path: '/central/Lang', kind: 'redirect', status: 302 },
    },
    {
      name: 'a redirect after the handler',
      fault: {
        path: '/central/Lang',
        kind: 'redirect',
        status: 302,
        location: 'http://a.test/',
        afterHandler: true,
      },
    },
    {
      name: 'a redirect with a status that is none',
      fault: { path: '/central/Lang', kind: 'redirect', status: 200, location: 'http://a.test/' },
    },
  ];
  for (const { name, fault } of invalid) {
    test(`a fault with ${name} is refused`, async ({ request }) => {
      expect((await request.post('/__demo/fault', { data: fault })).status()).toBe(400);
    });
  }
});

test.describe('demo clock', () => {
  // The server reports its clock as an offset from real time, so the two are added here.
  // Date.now() is read before the request goes out, which makes the result slightly early; the 5
  // second tolerance covers that.
  const clockAt = async (request: APIRequestContext) =>
    Date.now() + ((await (await request.get('/__demo/state')).json()).clockOffsetMs as number);

  test('moves on by advanceMs, or is set to the instant atMs', async ({ request }) => {
    // Date.UTC counts months from 0, so 1 is February; 2028 is a leap year, so day 29 exists.
    const at = Date.UTC(2028, 1, 29, 12);
    expect((await request.post('/__demo/clock', { data: { atMs: at } })).status()).toBe(200);
    // The clock keeps running after it is set, so only closeness can be checked.
    expect(Math.abs((await clockAt(request)) - at)).toBeLessThan(5000);
    // 86,400,000 ms is one day. It must be added to the instant set above, not to real time.
    await request.post('/__demo/clock', { data: { advanceMs: 86_400_000 } });
    expect(Math.abs((await clockAt(request)) - at - 86_400_000)).toBeLessThan(5000);
  });

  // The body must hold exactly one of the two values as a number, and the clock cannot be advanced
  // by a negative amount.
  for (const body of [{}, { advanceMs: -1 }, { atMs: '2027-01-01' }, { atMs: 1, advanceMs: 1 }]) {
    test(`refuses ${JSON.stringify(body)}`, async ({ request }) => {
      expect((await request.post('/__demo/clock', { data: body })).status()).toBe(400);
    });
  }
});

test.describe('request log', () => {
  test('keeps the raw body, its key order, the token and the query', async ({ request, demo }) => {
    // Sent as text and not as an object, so the test fixes the key order and can compare the
    // logged body character by character.
    const raw = '{"Password":"x","UserName":"ahmed","UserType":"Employee","Lang":"en"}';
    await request.post('/company/ACME/Logout?from=test', {
      headers: { 'content-type': 'application/json', token: 'abc' },
      data: raw,
    });
    // The call carries a made-up token and is logged all the same. toEqual on the whole array also
    // requires that nothing else was logged before it.
    expect(await demo.log()).toEqual([
      {
        method: 'POST',
        path: '/company/ACME/Logout',
        query: { from: 'test' },
        headers: { token: 'abc', contentType: 'application/json' },
        rawBody: raw,
        body: { Password: 'x', UserName: 'ahmed', UserType: 'Employee', Lang: 'en' },
      },
    ]);
  });

  test('logs faulted, refused and unknown calls, but not control or static ones', async ({
    request,
    demo,
  }) => {
    await demo.fault({ path: '/central/Lang', kind: 'drop' });
    // The dropped connection makes the request reject; catching that lets the test go on to the
    // log.
    await request.get('/central/Lang?lang=en').catch(() => undefined);
    // A Buffer is sent byte for byte, so the broken JSON reaches the server as it is.
    await request.post('/company/ACME/Login', {
      headers: { 'content-type': 'application/json' },
      data: Buffer.from('{bad'),
    });
    await request.get('/company/ACME/NoSuchCall');
    await request.get('/demo-assets/acme-logo.svg');
    await request.get('/');
    await request.get('/__demo/state');
    const log = await demo.log();
    // The three calls to the company and central routes appear in the order they were made. The
    // asset, the start page and the /__demo call are absent.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /central/Lang',
      'POST /company/ACME/Login',
      'GET /company/ACME/NoSuchCall',
    ]);
    // A body that cannot be parsed keeps its text in rawBody and has null as its parsed form.
    expect(log[1]).toMatchObject({ rawBody: '{bad', body: null });
    // The filter accepts any letter case for the method and a regular expression for the path.
    expect(await demo.log({ method: 'post', path: /Login$/ })).toEqual([log[1]]);
  });

  test('records a multipart body as fields and files', async ({ request, demo }) => {
    await request.post('/company/ACME/Upload', {
      multipart: {
        RequestID: '7',
        Attachment: { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      },
    });
    const [entry] = await demo.log();
    // An upload is logged as a summary, with rawBody left empty. Files are described by field,
    // name and size: "hello" is 5 bytes.
    expect(entry).toMatchObject({
      rawBody: '',
      body: {
        fields: { RequestID: '7' },
        files: [{ field: 'Attachment', filename: 'note.txt', size: 5 }],
      },
    });
  });
});

test('reset forgets sessions, SMS codes, faults and the log', async ({ request, demo }) => {
  const token = await signIn(request, 'ACME', 'ahmed');
  // Leaves a code pending for sara. Together with the session, the fault and the logged calls,
  // each kind of state exists before the reset.
  await request.post('/company/ACME/Login', { data: loginBody('sara') });
  await demo.fault({ path: '/central/Lang', kind: 'status', status: 500 });
  await demo.reset();
  // Must come before the checks below, because those calls are logged again.
  expect(await demo.log()).toEqual([]);
  expect((await logout(request, 'ACME', token)).status()).toBe(401);
  const check = await request.post('/company/ACME/CheckSMSCode', { data: smsBody('sara', '4321') });
  // The server gives this answer also when no code was issued, so a forgotten code and an expired
  // one look alike.
  expect(await check.json()).toEqual({ Msg: 'The code has expired' });
  expect((await request.get('/central/Lang?lang=en')).status()).toBe(200);
});

test.describe('serving the app', () => {
  let dist = '';
  // The folder gets a unique name, so workers running side by side do not share it. `dist` is
  // filled only here and is still empty while the table of cases is built, so the cases must not
  // use it.
  test.beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'tavrin-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dist, 'main.js'), 'main');
  });
  test.afterAll(() => rmSync(dist, { recursive: true, force: true }));
  // What a browser sends when it opens a page. With this header an unknown path such as
  // /login/deep gets index.html, so that the app can route it; without it a missing file such as
  // /missing.js is a 404.
  const html = { accept: 'text/html,*/*' };

  // Paths under the server's own prefixes stay 404 even when HTML is asked for, so a mistyped call
  // is not answered with the app's page. The encoded "../" path gets the app's page and not a file
  // from outside the folder.
  const cases = [
    { url: '/', headers: html, status: 200, body: '<html>app</html>' },
    { url: '/main.js', headers: {}, status: 200, body: 'main' },
    { url: '/login/deep?x=1', headers: html, status: 200, body: '<html>app</html>' },
    { url: '/missing.js', headers: {}, status: 404 },
    { url: '/central/Nothing', headers: html, status: 404 },
    { url: '/link', headers: html, status: 404 },
    { url: '/company/ACME/Nothing', headers: html, status: 404 },
    { url: '/__demo/nothing', headers: html, status: 404 },
    { url: '/demo-assets/nothing.svg', headers: html, status: 404 },
    { url: '/..%2f..%2fpackage.json', headers: html, status: 200, body: '<html>app</html>' },
  ];
  for (const { url, headers, status, body } of cases) {
    test(`GET ${url} answers ${status}`, async () => {
      // Built inside the test, because the folder is known only once beforeAll has run.
      const app = await buildDemoServer({ distDir: dist });
      const reply = await app.inject({ method: 'GET', url, headers });
      expect(reply.statusCode).toBe(status);
      // Cases without a body check the status only.
      if (body) expect(reply.body).toBe(body);
      await app.close();
    });
  }

  test('an unknown call that falls through the static files is logged once', async () => {
    const app = await buildDemoServer({ distDir: dist });
    await app.inject({ method: 'GET', url: '/company/ACME/Nothing', headers: html });
    const log = await app.inject({ method: 'GET', url: '/__demo/log' });
    // Reading the log is a control call and is not logged itself, so the one entry is the unknown
    // call.
    expect(log.json()).toHaveLength(1);
    await app.close();
  });

  test('without a build, pages answer 503 with what to do', async () => {
    // This subfolder is never created. The server must still start and explain the problem when a
    // page is requested.
    const app = await buildDemoServer({ distDir: path.join(dist, 'absent') });
    for (const url of ['/', '/login']) {
      const reply = await app.inject({ method: 'GET', url, headers: html });
      expect([reply.statusCode, reply.body]).toEqual([503, 'Run `npm run build` first']);
    }
    await app.close();
  });
});

test.describe('page numbers', () => {
  for (const call of ['Approval/UserList', 'MenuDetails']) {
    test(`${call} takes a whole page number from 1, as a number or its text, and refuses the rest`, async ({
      request,
    }) => {
      const token = await signIn(request, 'ACME', 'ahmed');
      // JSON leaves out a key whose value is undefined, so ask(undefined) tests a request with no
      // PageNo at all.
      const ask = (PageNo: unknown) =>
        request.post(`/company/ACME/${call}`, {
          headers: { token },
          data: {
            UserType: 'Employee',
            UserID: '1001',
            Lang: 'en',
            FormID: 101,
            Search: '',
            PageNo,
          },
        });
      const first = await ask(1);
      expect(first.status()).toBe(200);
      expect(await (await ask('1')).json()).toEqual(await first.json());
      // Shows that the page number has an effect; it needs enough seeded entries for the second
      // page to differ from the first.
      expect(await (await ask(2)).json()).not.toEqual(await first.json());
      // Values such as '' and null would turn into 0 under a plain Number() conversion; they are
      // refused with the same message as 0 itself.
      for (const PageNo of [0, -1, 1.5, 'x', '', null, undefined]) {
        const reply = await ask(PageNo);
        expect(reply.status(), `PageNo ${String(PageNo)}`).toBe(400);
        expect(await reply.json()).toEqual({ Msg: 'PageNo must be a whole number from 1' });
      }
    });
  }

  test('the orders list reads a page number it cannot use as the first, a fraction as its whole part', async ({
    request,
  }) => {
    const token = await signIn(request, 'ACME', 'ordersuser');
    // Unlike the two calls above, this one must answer 200 for every page number, so the status is
    // checked here for all cases.
    const page = async (PageNo: unknown) => {
      const reply = await request.post('/company/ACME/Invoice/GetMyOrders', {
        headers: { token },
        data: { UserType: 'Employee', AccountID: '1402', SupplierRef: -1, Lang: 'en', PageNo },
      });
      expect(reply.status()).toBe(200);
      return reply.json();
    };
    const first = await page(1);
    const second = await page(2);
    expect(second).not.toEqual(first);
    // Zero, negative, unreadable and missing numbers must all give the same list as page 1.
    for (const PageNo of [0, -3, 'x', '', null, undefined])
      expect(await page(PageNo)).toEqual(first);
    // 2.7 is cut to 2, not rounded to 3.
    expect(await page(2.7)).toEqual(second);
    expect(await page('2')).toEqual(second);
  });
});

test.describe('lookup lists', () => {
  test('a list answers in the caller language; an unknown list is refused with Msg', async ({
    request,
  }) => {
    const token = await signIn(request, 'ACME', 'ahmed');
    const ask = (data: Record<string, unknown>) =>
      request.post('/company/ACME/GetLookups', { headers: { token }, data });
    // The list is asked for by a text id, while the entries carry their own ids as numbers.
    const english = await (await ask({ IDValue: '14', Lang: 'en' })).json();
    expect(english[0]).toEqual({ IDValue: 12, TextValue: 'Olaya branch' });
    const arabic = await (await ask({ IDValue: '14', Lang: 'Ar' })).json();
    expect(arabic[0].TextValue).toBe('فرع العليا');
    // A name shaped like a path must be treated as just another unknown list and repeated in Msg
    // as it was sent.
    const unknown = await ask({ IDValue: '../users', Lang: 'en' });
    expect(unknown.status()).toBe(400);
    expect(await unknown.json()).toEqual({ Msg: 'No lookup list "../users"' });
    // Sent without a token and without a list name: the 401 shows that the token is checked first.
    expect((await request.post('/company/ACME/GetLookups', { data: {} })).status()).toBe(401);
  });
});
