/*
 * Drives the company code page from the first start to the login page, and checks three things
 * along the way: what the user sees, what lands in the store and which requests reach the demo
 * server. Most tests fill the form, submit it, then read the store or the demo log. The same path
 * serves two requests, a POST when the page opens and a GET for the company lookup, so counts of
 * lookups filter by method. Several tests depend on order: a fault, for example, is set only after
 * the lookup that has to succeed.
 */
import {
  chooseOption,
  enterCompany,
  expectStored,
  fillInput,
  readStore,
  solveCaptcha,
} from './app';
import { expect, screenshot, test } from './fixtures';

test.describe('company code page', () => {
  test('a fresh start opens the page with the central server languages', async ({ page, demo }) => {
    await page.goto('/');
    await expect(page.getByTestId('company-code')).toBeVisible();
    await expect(page.getByText('Enter your company code')).toBeVisible();
    await expect(page.getByTestId('submit')).toHaveAttribute('disabled', '');
    await page.getByTestId('language').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('radio', { name: 'English' })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'العربية' })).toBeVisible();
    await page.keyboard.press('Escape');
    const languages = await demo.log({ method: 'POST', path: '/central/GetServiceURL' });
    // The body is compared as text, so key order and spacing count as well as the value.
    expect(languages[0].rawBody).toBe('{"UserType":"Employee"}');
    await screenshot(page, 'company-code-en');
  });

  test('a code is looked up, its theme and company stored, and push started', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'ACME', remember: true });
    await expectStored(page, 'company_code', 'ACME');
    const company = (await readStore(page, 'company_data')) as Record<string, unknown>;
    expect(company['ServiceURL']).toBe(`${demo.url}/company/ACME/`);
    await expectStored(page, 'lang', 'en');
    await expectStored(page, 'isRememberMe', true);
    await expectStored(page, 'companyCodeRemmbered', 'ACME');
    // In code mode no link is stored; the company's own ServiceURL sits inside company_data
    // instead.
    await expectStored(page, 'serviceURL', null);
    // Polled because the id may arrive after the company has been stored. The pattern takes
    // exactly 36 characters, lower-case hex digits or dashes.
    await expect.poll(() => readStore(page, 'playerID')).toMatch(/^[0-9a-f-]{36}$/);
    const header = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--PageHeaderColor'),
    );
    expect(header).toBe('#1f6f8b');
    const [lookup] = await demo.log({ method: 'GET', path: '/central/GetServiceURL' });
    // toEqual allows no further parameters, so adding one to the lookup breaks this line.
    expect(lookup.query).toEqual({ CompanyCode: 'ACME', Lang: 'en' });
    expect(lookup.headers).not.toHaveProperty('isresourcerequest');
  });

  test('a link-mode server is asked instead of the central server', async ({ page, demo }) => {
    await page.goto('/');
    // The blanks around the link are typed on purpose: the store must end up with the trimmed
    // address, and the request must reach /link/GetServiceURL.
    await enterCompany(page, { code: 'NOVA', link: `  ${demo.url}/link  ` });
    await expectStored(page, 'serviceURL', `${demo.url}/link`);
    await expectStored(page, 'company_code', 'NOVA');
    expect(await demo.log({ path: '/link/GetServiceURL' })).toHaveLength(1);
    // Filtered by GET, since opening the page already sends a POST to this central path.
    expect(await demo.log({ method: 'GET', path: '/central/GetServiceURL' })).toHaveLength(0);
  });

  test('change company on the login page opens the page afresh, not as it was left', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'NOVA', link: `${demo.url}/link`, remember: true });
    await expect(page.getByTestId('login')).toBeVisible();
    // The company page stays in the document, hidden under the login page. Going back to it would
    // show the old link mode and the solved captcha, which is what the checks after the tap rule
    // out.
    await expect(page.locator('app-check-company-code')).toHaveClass(/ion-page-hidden/);
    await page.getByTestId('change-company').click();

    await expect(page.getByTestId('login')).toHaveCount(0);
    // Exactly one page element: the old page must not linger beside the new one.
    await expect(page.locator('app-check-company-code')).toHaveCount(1);
    await expect(page.getByTestId('connect-type')).toContainText('code');
    await expect(page.getByTestId('service-url')).toHaveCount(0);
    await expect(page.getByTestId('remember-me')).toHaveJSProperty('checked', false);
    await expect(page.getByTestId('captcha-solved')).toHaveCount(0);
    await expect(page.getByTestId('captcha-prompt')).toBeVisible();
    await expect(page.getByTestId('submit')).toHaveAttribute('disabled', '');
    // The entry steps run as on any entry: the remembered code, the stored language.
    await expect(page.getByTestId('company-code').locator('input')).toHaveValue('NOVA');
    await expect(page.getByTestId('language')).toContainText('English');
    // Change company keeps the stored link; only a switch to "code" by the user drops it.
    await expectStored(page, 'serviceURL', `${demo.url}/link`);
    await screenshot(page, 'company-code-after-change-company');

    await fillInput(page, 'company-code', 'ACME');
    await solveCaptcha(page);
    await page.getByTestId('submit').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // The NOVA lookup went to the link server, so the one central GET is the ACME lookup. It also
    // shows that code mode asks the central server even while a link is still stored.
    expect(await demo.log({ method: 'GET', path: '/central/GetServiceURL' })).toHaveLength(1);
  });

  test("a wrong code shows the server's Msg and stores nothing", async ({ page }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'NOPE' });
    await expect(page.locator('ion-toast')).toContainText('Company code not found');
    // Read after the toast, when the lookup has been answered; an earlier null would say nothing
    // about the wrong code.
    expect(await readStore(page, 'company_code')).toBeNull();
    await expect(page.getByTestId('company-code').locator('input')).toHaveValue('NOPE');
  });

  test('switching back to code mode drops the link', async ({ page }) => {
    await page.goto('/');
    await chooseOption(page, 'connect-type', 'link');
    // Nothing is submitted in this test, so the address need not exist; the switch of mode alone
    // has to clear the link.
    await fillInput(page, 'service-url', 'http://somewhere');
    await chooseOption(page, 'connect-type', 'code');
    await expect(page.getByTestId('service-url')).toHaveCount(0);
    await expectStored(page, 'serviceURL', null);
  });

  test('Arabic turns the page right to left', async ({ page }) => {
    await page.goto('/');
    await chooseOption(page, 'language', 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('company-code')).toContainText('أدخل رمز شركتك');
    await solveCaptcha(page);
    await screenshot(page, 'company-code-ar');
  });

  test('a failed start-up lookup offers a retry that works once the server answers', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'ACME' });
    await expectStored(page, 'company_code', 'ACME');

    // Set only now, because the form's own lookup would have used up the single failure. With
    // times at 1, the lookup after the reload gets the 503 and the retry gets a real answer.
    await demo.fault({
      method: 'GET',
      path: '/central/GetServiceURL',
      kind: 'status',
      status: 503,
      Msg: 'Central server is resting',
      times: 1,
    });
    // With a company code in the store, start-up repeats the lookup by itself, without the form.
    await page.reload();
    const failure = page.getByTestId('startup-error');
    await expect(failure).toContainText('Central server is resting');
    // A resource request: no retry dialog of its own.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screenshot(page, 'startup-failed');

    await page.getByTestId('startup-retry').click();
    await expect(failure).toHaveCount(0);
    // Three in all: the form's lookup, the failed one after the reload and the retry.
    await expect
      .poll(async () => (await demo.log({ method: 'GET', path: '/central/GetServiceURL' })).length)
      .toBe(3);
  });

  test('a double tap on submit looks the company up once and opens one login page', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('company-code')).toBeVisible();
    await chooseOption(page, 'language', 'English');
    await fillInput(page, 'company-code', 'ACME');
    await solveCaptcha(page);
    await page.getByTestId('submit').dblclick();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.locator('app-check-company-code')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The poll passes as soon as it sees 1, so it could miss a late second lookup. The waits
    // above, for the login page and for the loading overlay to go, give such a request time to
    // show up.
    await expect
      .poll(async () => (await demo.log({ method: 'GET', path: '/central/GetServiceURL' })).length)
      .toBe(1);
    // A second navigation would leave two login pages stacked, which a visibility check alone
    // would not count.
    await expect(page.locator('app-login')).toHaveCount(1);
  });

  test('a server link that is not an http(s) address gets a message and sends nothing', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('company-code')).toBeVisible();
    await chooseOption(page, 'connect-type', 'link');
    await fillInput(page, 'company-code', 'NOVA');
    await solveCaptcha(page);
    // Three ways to be refused: no scheme at all, a scheme other than http or https, and nothing
    // but blanks.
    for (const link of ['127.0.0.1/link', 'javascript:alert(1)', '   ']) {
      await fillInput(page, 'service-url', link);
      await page.getByTestId('submit').click();
      await expect(page.locator('ion-toast')).toContainText(
        'Enter the full server link, starting with http:// or https://',
      );
      // Each round removes its toast and waits until it is gone. Otherwise the next round would
      // find the previous message and pass without a new one.
      await page
        .locator('ion-toast')
        .evaluate((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    await screenshot(page, 'company-link-invalid-en');
    // Matched by the end of the path, so a lookup sent to the central server or to the link server
    // would be caught alike.
    const lookups = (await demo.log()).filter((e) => e.path.endsWith('/GetServiceURL'));
    expect(lookups.filter((e) => e.method === 'GET')).toHaveLength(0);
    expect(await readStore(page, 'company_code')).toBeNull();

    // The captcha was solved once, before the loop. That this submit goes through shows that
    // refused links use up neither the captcha nor the typed code.
    await fillInput(page, 'service-url', `${demo.url}/link`);
    await page.getByTestId('submit').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await expectStored(page, 'company_code', 'NOVA');
  });

  test('in Arabic a bad server link gets the message in Arabic', async ({ page }) => {
    await page.goto('/');
    await chooseOption(page, 'language', 'العربية');
    await chooseOption(page, 'connect-type', 'link');
    // A well-formed address with the wrong scheme, so the refusal here depends on the scheme and
    // not on a missing one.
    await fillInput(page, 'service-url', 'ftp://somewhere');
    await fillInput(page, 'company-code', 'NOVA');
    await solveCaptcha(page);
    await page.getByTestId('submit').click();
    await expect(page.locator('ion-toast')).toContainText('أدخل رابط الخادم كاملاً');
    await screenshot(page, 'company-link-invalid-ar');
  });
});
