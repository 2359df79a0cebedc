import {
  enterCompany,
  expectStored,
  fillInput,
  fillSignIn,
  openLogin,
  openMenu,
  pressBack,
  readStore,
  signIn,
} from './app';
import { expect, screenshot, test } from './fixtures';

const toast = (page: import('@playwright/test').Page) => page.locator('ion-toast');

test.describe('sign-in road', () => {
  test('a user without an SMS step lands on the home dashboard with the tiles switched on', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await screenshot(page, 'login-en');
    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    // ahmed has approvals, menu, simple shop, favourites, my training, appointments ... but no attendance.
    await expect(page.getByTestId('goApprovalLis')).toBeVisible();
    await expect(page.getByTestId('goTomain')).toBeVisible();
    await expect(page.getByTestId('goToAttendance')).toHaveCount(0);
    await expect(page.getByTestId('goToAdvancedShoopingCart')).toHaveCount(0);

    const [login] = await demo.log({ path: '/company/ACME/Login' });
    expect(Object.keys(login.body as object)).toEqual([
      'UserType',
      'UserName',
      'Password',
      'Lang',
      'DeviceID',
      'AppVersion',
    ]);
    expect(login.body).toMatchObject({
      UserType: 'Employee',
      UserName: 'ahmed',
      AppVersion: '2.2.0',
    });
    const deviceId = await readStore(page, 'playerID');
    expect((login.body as Record<string, unknown>)['DeviceID']).toBe(deviceId);

    await expectStored(page, 'login_status', 'ON');
    const stored = JSON.parse(String(await readStore(page, 'user_data')));
    expect(stored).not.toHaveProperty('Password');
    expect(stored.DeviceID).toBe(deviceId);
    expect(stored.AccountUserName).toBe('ahmed');
    await screenshot(page, 'dashboard-en');
  });

  test('a wrong password is refused with the server message', async ({ page }) => {
    await openLogin(page);
    await fillSignIn(page, 'ahmed', 'wrong');
    await page.getByTestId('login').click();
    await expect(toast(page)).toContainText('Wrong user name or password');
    expect(await readStore(page, 'user_data')).toBeNull();
  });

  test('an empty form sends nothing', async ({ page, demo }) => {
    await openLogin(page);
    await page.getByTestId('login').click();
    await expect(page.locator('.field-invalid')).toHaveCount(2);
    expect(await demo.log({ path: '/company/ACME/Login' })).toHaveLength(0);
  });

  test('the SMS step: countdown, a wrong code refused, the right code lands', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await page.getByTestId('remember-login').click();
    await fillSignIn(page, 'sara');
    await page.getByTestId('login').click();
    const countdown = page.getByTestId('countdown');
    await expect(countdown).toHaveText('00:05:00');
    await expect(countdown).toHaveText('00:04:59', { timeout: 4000 });
    await screenshot(page, 'sms-en');

    await fillInput(page, 'sms-code', '1111');
    await page.getByTestId('sms-confirm').click();
    await expect(toast(page)).toContainText('Wrong code');

    await fillInput(page, 'sms-code', '4321');
    await page.getByTestId('sms-confirm').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.getByTestId('goToAdvancedShoopingCart')).toBeVisible();

    const checks = await demo.log({ path: '/company/ACME/CheckSMSCode' });
    expect(checks).toHaveLength(2);
    expect(checks[1].body).toMatchObject({
      UserName: 'sara',
      Password: 'Tavrin#2026',
      SMSCode: '4321',
    });
    const stored = JSON.parse(String(await readStore(page, 'user_data')));
    expect(stored).not.toHaveProperty('Password');
    expect(stored.DeviceID).toBe(await readStore(page, 'playerID'));
    // The remember-me box is not honoured on the SMS road.
    expect(await readStore(page, 'isRememberMeLogin')).toBeNull();
  });

  test('an expired SMS code is refused', async ({ page }) => {
    await openLogin(page);
    await fillSignIn(page, 'late');
    await page.getByTestId('login').click();
    await fillInput(page, 'sms-code', '4321');
    await page.getByTestId('sms-confirm').click();
    await expect(toast(page)).toContainText('The code has expired');
  });

  test('remember me fills the fields on the next start, never storing the password in the clear', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByTestId('remember-login').click();
    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expectStored(page, 'isRememberMeLogin', true);
    await expectStored(page, 'userNameRemmbered', 'ahmed');
    expect(await readStore(page, 'passwordRemmbered')).toBeNull();
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    expect(plain).not.toContain('Tavrin#2026');

    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('user-name').locator('input')).toHaveValue('ahmed');
    await expect(page.getByTestId('password').locator('input')).toHaveValue('Tavrin#2026');
  });

  test("a guest's Skip opens the company's landing page without a session", async ({
    page,
    demo,
  }) => {
    await openLogin(page, 'NOVA', `${demo.url}/link`);
    await expect(page.getByTestId('new-user')).toBeVisible();
    await page.getByTestId('skip').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    expect(await readStore(page, 'user_data')).toBeNull();
    expect(await readStore(page, 'login_status')).toBeNull();
  });

  test('password recovery sends the address and returns to the login page', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await page.getByTestId('recover').click();
    await expect(page.getByTestId('recover-send')).toHaveAttribute('disabled', '');
    await fillInput(page, 'recover-key', 'nobody@example.com');
    await page.getByTestId('recover-send').click();
    await expect(toast(page)).toContainText('E-mail not found');
    await fillInput(page, 'recover-key', 'ahmed@acme.example');
    await page.getByTestId('recover-send').click();
    await expect(page.getByTestId('login')).toBeVisible();
    const asks = await demo.log({ path: '/company/ACME/ForgetPassword' });
    expect(asks.map((a) => a.query)).toEqual([
      { Email: 'nobody@example.com', Lang: 'en' },
      { Email: 'ahmed@acme.example', Lang: 'en' },
    ]);
  });

  test('logout returns to login, and a reload stays signed out', async ({ page, demo }) => {
    await signIn(page);
    await openMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Ahmed Al-Harbi');
    await screenshot(page, 'side-menu-en');
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    const [logout] = await demo.log({ path: '/company/ACME/Logout' });
    expect(logout.body).toMatchObject({ UserType: 'Employee', UserID: expect.any(String) });
    expect(logout.headers.token).toBeTruthy();
    await expectStored(page, 'login_status', 'OFF');
    await page.reload();
    await expect(page.getByTestId('login')).toBeVisible();
  });

  test('change company from settings returns to the company code page', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('change-company-setting').click();
    await expect(page.getByTestId('company-code')).toBeVisible();
    await expectStored(page, 'company_code', null);
    await expectStored(page, 'company_data', null);
    await page.reload();
    await expect(page.getByTestId('company-code')).toBeVisible();
  });

  test('a 401 ends the session', async ({ page, demo }) => {
    await signIn(page);
    await demo.fault({
      method: 'GET',
      path: '/central/GetServiceURL',
      kind: 'status',
      status: 401,
    });
    await page.reload();
    await expect(page.getByTestId('login')).toBeVisible();
    await expectStored(page, 'user_data', null);
    await expectStored(page, 'login_status', 'OFF');
  });

  test('a 500 opens the Error dialog: Try Again re-opens the page, Return To Login signs out', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await demo.fault({ path: '/company/ACME/Login', kind: 'status', status: 500, times: 2 });
    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('An Error occurred during execution, What you want to do?');
    await screenshot(page, 'error-dialog');
    const userName = page.getByTestId('user-name').locator('input');
    await expect(userName).toHaveValue('ahmed');
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toHaveCount(0);
    // The login page on screen is entered again: its form starts over from what is remembered
    // (nothing here), and the failed sign-in is not sent a second time.
    await expect(userName).toHaveValue('');
    await expect(page.getByTestId('login')).toBeVisible();
    expect(await demo.log({ path: '/company/ACME/Login' })).toHaveLength(1);

    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').click();
    await alert.getByRole('button', { name: 'Return To Login' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('login')).toBeVisible();
    await expectStored(page, 'login_status', 'OFF');

    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });

  test('the back button closes the menu first, then asks for a second press to exit', async ({
    page,
  }) => {
    await signIn(page);
    await page.evaluate(() => {
      (window as unknown as { exited: number }).exited = 0;
      window.close = () => void (window as unknown as { exited: number }).exited++;
    });
    const exited = () => page.evaluate(() => (window as unknown as { exited: number }).exited);

    await openMenu(page);
    await pressBack(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    expect(await exited()).toBe(0);

    await pressBack(page);
    await expect(toast(page)).toContainText('Press back again to exit App.');
    expect(await exited()).toBe(0);
    await pressBack(page);
    await expect.poll(exited).toBe(1);
  });

  test('in Arabic the right-to-left copy of the menu opens from the right', async ({ page }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'ACME', language: 'العربية' });
    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await screenshot(page, 'dashboard-ar');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveCount(1);
    expect(await menu.evaluate((el) => (el as HTMLElement & { menuId: string }).menuId)).toBe(
      'rtl',
    );
    const box = await page.getByTestId('side-menu').boundingBox();
    expect(box!.x + box!.width).toBeGreaterThan(380);
    await expect(page.getByTestId('menu-logout')).toContainText('تسجيل الخروج');
    await screenshot(page, 'side-menu-ar');
  });

  test('the help slides show in Index order, and skip leads back to the landing page', async ({
    page,
  }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByTestId('menu-intro').click();
    const slides = page.getByTestId('slide');
    await expect(slides).toHaveCount(3);
    const order = await slides.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src.split('/').pop()),
    );
    expect(order).toEqual(['help-1.svg', 'help-2.svg', 'help-3.svg']);
    await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
    await screenshot(page, 'intro-en');
    await page.getByTestId('intro-skip').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.locator('app-intro')).toHaveCount(0);
  });
});
