/*
 * Browser tests of what the user reads and sees when a text, theme or picture from the servers is
 * missing, refused or unusable, and of the app's own words in English and Arabic. Tests drive the
 * pages through the helpers of ./app; where a failure is wanted, demo.fault or a page route
 * arranges it before the step that sends the request. The screen is checked first, and in several
 * tests demo.log then shows what the server was asked, which proves what the screen alone cannot.
 */
import type { Page } from '@playwright/test';
import {
  chooseOption,
  contrast,
  enterCompany,
  fillInput,
  fillSignIn,
  openMenu,
  solveCaptcha,
} from './app';
import { expect, needsHarnessBuild, screenshot, test } from './fixtures';

const ARABIC = 'العربية';
/**
 * A locator is evaluated anew at each use, so one call can wait for a toast to come and a later
 * one for it to go.
 */
const toast = (page: Page) => page.locator('ion-toast');

/** The text and background colours a button paints its caption with. */
function buttonColours(page: Page, testId: string) {
  // Ionic paints the caption on the native button in the shadow root, so the styles are read there
  // and not on the host. Computed colours come back as rgb() texts, the form the expectations
  // below are written in.
  return page.getByTestId(testId).evaluate((button) => {
    const native = button.shadowRoot!.querySelector('.button-native')!;
    const style = getComputedStyle(native);
    return { color: style.color, background: style.backgroundColor };
  });
}

/**
 * Returns only once the dashboard shows, so a fault set by the caller afterwards cannot be used up
 * by the sign-in's own requests.
 */
async function signInArabic(page: Page): Promise<void> {
  await page.goto('/');
  await enterCompany(page, { code: 'ACME', language: ARABIC });
  await fillSignIn(page, 'ahmed');
  await page.getByTestId('login').click();
  await expect(page.locator('app-main-dashboard')).toBeVisible();
}

test.describe('texts the central server does not have', () => {
  test('in Arabic the captcha stays English and the app brings its own captions', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    const captcha = page.getByTestId('captcha');
    await expect(captcha).toContainText('Prove you are not a robot');
    await expect(page.getByTestId('submit').getByRole('button', { name: 'Continue' })).toHaveCount(
      1,
    );
    await screenshot(page, 'texts-company-code-en');

    await chooseOption(page, 'language', ARABIC);
    // Waiting for the direction to turn proves the language has switched; without it the English
    // captcha checks below could pass on a page still in English.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('submit')).toHaveAttribute('aria-label', 'متابعة');
    await expect(captcha).toContainText('Prove you are not a robot');
    await expect(page.getByTestId('captcha-prompt')).toContainText('What is');
    await expect(page.getByTestId('captcha-check')).toHaveText('Check');
    await screenshot(page, 'texts-company-code-ar');

    // A reply that is no company record: the page's own message, in Arabic.
    await demo.fault({
      method: 'GET',
      path: '/central/GetServiceURL',
      kind: 'status',
      status: 200,
      Msg: '',
      times: 1,
    });
    await fillInput(page, 'company-code', 'ACME');
    await solveCaptcha(page);
    await page.getByTestId('submit').click();
    await expect(toast(page)).toContainText('تعذّر الوصول إلى الشركة الآن');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'texts-lookup-failed-ar');
  });
});

test.describe('failures without a message of the server', () => {
  test('no connection and a refused form show translated texts, never the address', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    // The drop counts once: the first lookup loses its connection and the second press of submit
    // gets through. The path is /link because enterCompany is given that link instead of the
    // central server.
    await demo.fault({ method: 'GET', path: '/link/GetServiceURL', kind: 'drop', times: 1 });
    await enterCompany(page, { code: 'NOVA', link: `${demo.url}/link` });
    await expect(toast(page)).toContainText('No connection to the server, please try again');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The old toast must be gone first, so that the next toast check can only match the message of
    // the refused form.
    await expect(toast(page)).toHaveCount(0);
    await page.getByTestId('submit').click();
    await expect(page.getByTestId('new-user')).toBeVisible();
    await demo.fault({
      method: 'GET',
      path: '/company/NOVA/FormDetails',
      kind: 'status',
      status: 404,
      Msg: '',
      times: 1,
    });
    await page.getByTestId('new-user').click();
    await expect(toast(page)).toContainText('The request failed, please try again');
    await expect(toast(page)).not.toContainText('UserID');
    await expect(toast(page)).not.toContainText('http');
    // Gives the two negative checks above their meaning: the refused request did carry UserID in
    // its address, so a message quoting that address would have shown it.
    const [asked] = await demo.log({ method: 'GET', path: '/company/NOVA/FormDetails' });
    expect(Object.keys(asked.query)).toEqual(expect.arrayContaining(['UserID', 'DeviceID']));
    await expect(page.getByTestId('new-user')).toBeVisible();
    await screenshot(page, 'texts-form-failed-en');
  });

  test('in Arabic, a start-up without connection says so in Arabic', async ({ page, demo }) => {
    await signInArabic(page);
    // Set after the sign-in, whose company lookup asks the same path and would have used up the
    // single drop. The reload then meets it, and the retry finds the connection back.
    await demo.fault({ method: 'GET', path: '/central/GetServiceURL', kind: 'drop', times: 1 });
    await page.reload();
    const failure = page.getByTestId('startup-error');
    await expect(failure).toContainText('لا اتصال بالخادم، حاول مرة أخرى');
    await expect(page.getByTestId('startup-retry')).toHaveText('حاول مرة أخرى');
    await expect(failure).not.toContainText('http');
    await screenshot(page, 'texts-startup-failed-ar');
    await page.getByTestId('startup-retry').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });
});

test.describe('the company theme', () => {
  test('the sign-in button caption reads on the company colour, in both languages', async ({
    page,
  }) => {
    for (const language of ['English', ARABIC]) {
      await page.goto('/');
      await enterCompany(page, { code: 'ACME', language });
      await expect(page.getByTestId('login')).toBeVisible();
      // The hidden class on the company page marks the end of the page transition, so the colours
      // are read from a settled sign-in page.
      await expect(page.locator('app-check-company-code')).toHaveClass(/ion-page-hidden/);
      const { color, background } = await buttonColours(page, 'login');
      expect(background).toBe('rgb(156, 198, 214)');
      // 4.5 is the WCAG AA minimum for normal text. On this light blue, white would reach only
      // about 1.8, while black reaches about 11.5.
      expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, language === 'English' ? 'texts-login-en' : 'texts-login-ar');
      // Drops the chosen company with the device store, so the next language starts on the company
      // code page again.
      await page.evaluate(() => indexedDB.deleteDatabase('__orvandel_tesvadb'));
    }
  });

  test('a theme value that is no colour is not applied, and nothing is fetched for it', async ({
    page,
    demo,
  }) => {
    // Points at the demo server's own port, so a fetch caused by a theme value would appear in
    // demo.log.
    const tracker = `http://localhost:${new URL(demo.url).port}/company/ACME/PicturesElsewhere/acme-logo.svg`;
    await page.route('**/central/GetServiceURL?*', async (route) => {
      // The real reply is kept and just three theme fields are replaced, so the company is still
      // accepted and the sign-in page opens.
      const response = await route.fetch();
      const company = await response.json();
      await route.fulfill({
        response,
        json: {
          ...company,
          PageHeaderColor: `url(${tracker})`,
          BorderColor: `url(${tracker}?border)`,
          ImageBgURL: `javascript:void(0)`,
        },
      });
    });
    await page.goto('/');
    await enterCompany(page, { code: 'ACME' });
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.locator('app-check-company-code')).toHaveClass(/ion-page-hidden/);
    // Reads what is set inline on the root element; colours coming from the stylesheet do not
    // appear here.
    const theme = await page.evaluate(() =>
      ['--PageHeaderColor', '--BorderColor', '--ImageBgURL'].map((name) =>
        document.documentElement.style.getPropertyValue(name),
      ),
    );
    expect(theme).toEqual(['', '', '']);
    // The stylesheet's own colour stands, and the sign-in page has drawn with it.
    await expect
      .poll(async () => (await buttonColours(page, 'login')).background)
      .toBe('rgb(207, 42, 139)');
    // Checked last, because an empty log tells something only after the page has drawn with its
    // theme.
    expect(await demo.log({ path: /PicturesElsewhere/ })).toEqual([]);
  });
});

test.describe('an Arabic walk', () => {
  test('Arabic menus, found by an Arabic search, and the side menu in Arabic', async ({
    page,
    demo,
  }) => {
    await signInArabic(page);
    await openMenu(page);
    await expect(page.getByTestId('side-menu')).toContainText('رصيد الإجازات');
    await expect(page.getByTestId('side-menu')).toContainText('سنوات الخدمة');
    await screenshot(page, 'texts-side-menu-ar');
    // evaluate waits for the promise of close(), so the next click comes after the menu has
    // closed. The cast is needed because the element's type does not know that method.
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());

    await page.getByTestId('goTomain').click();
    const first = page.locator('app-main-forms-categories');
    const names = first.getByTestId('menu-card-name');
    // A list given to toHaveText checks number and order too, so after the search a single name
    // means the other three cards are gone.
    await expect(names).toHaveText([
      'الموارد البشرية',
      'المالية',
      'الدعم التقني',
      'الخدمات العامة',
    ]);
    const [menu] = await demo.log({ path: '/company/ACME/MainMenu' });
    expect(menu.body).toMatchObject({ Lang: 'Ar' });
    await first.getByTestId('search-button').click();
    await first.getByTestId('search-bar').locator('input').fill('المالية');
    await expect(names).toHaveText(['المالية']);
    await screenshot(page, 'texts-menu-search-ar');
  });
});

test.describe('a company picture that has moved', () => {
  needsHarnessBuild();

  test('is shown, and the token never follows the redirect to the other host', async ({
    page,
    demo,
  }) => {
    await page.goto('/__harness/');
    const moved = page.getByTestId('picture-moved');
    await expect(moved).toHaveAttribute(
      'src',
      `${demo.url}/company/ACME/MovedPictures/user-ahmed.svg`,
    );
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    await expect
      .poll(() => moved.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const elsewhere = () => demo.log({ method: 'GET', path: /PicturesElsewhere/ });
    // At least one redirected request must be logged first, or the comparison below would hold for
    // two empty lists.
    await expect.poll(async () => (await elsewhere()).length).toBeGreaterThan(0);
    // A missing token header becomes null, and the expected list has one null per entry: two
    // requests must give [null, null].
    expect((await elsewhere()).map((entry) => entry.headers.token ?? null)).toEqual(
      (await elsewhere()).map(() => null),
    );
    // The company server itself was asked with the token, once, by the picture fetch.
    const asked = await demo.log({ path: '/company/ACME/MovedPictures/user-ahmed.svg' });
    expect(asked[0].headers.token).toBeTruthy();
    await screenshot(page, 'texts-moved-picture');
  });
});
