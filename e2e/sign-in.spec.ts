/*
 * Browser tests of the way into and out of the app: login, the SMS step, remembered fields,
 * password recovery, logout, change of company, and the menu, help slides and messages met on the
 * way. Helpers bring the page to a starting point, and the user name typed decides how the demo
 * server answers. Results are then looked for on the page, in the app's store and in the demo's
 * request log. Store and log are often read once without a retry, so a test first waits for
 * something on screen that shows the step is over. Server faults are queued before the request
 * they are meant to hit.
 */
import type { Page } from '@playwright/test';
import {
  confirmSmsCode,
  enterCompany,
  expectStored,
  fillInput,
  fillSignIn,
  openLogin,
  menuIsOpen,
  openMenu,
  pressBack,
  placesHolding,
  readStore,
  reloadIntoLookup401,
  signIn,
  submitSignIn,
  swipeFromEdge,
} from './app';
import { expect, screenshot, test } from './fixtures';

const toast = (page: Page) => page.locator('ion-toast');

/** Neither the user nor a sign-in state was stored. */
async function expectNothingKept(page: Page): Promise<void> {
  // Both values are read once, so callers first wait for the page or message that ends the step.
  expect(await readStore(page, 'user_data')).toBeNull();
  expect(await readStore(page, 'login_status')).toBeNull();
}

test.describe('sign-in road', () => {
  test('a user without an SMS step lands on the home dashboard with the tiles switched on', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await screenshot(page, 'login-en');
    await submitSignIn(page, 'ahmed');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    // ahmed has approvals, menu, simple shop, favourites, my training, appointments ... but no attendance.
    await expect(page.getByTestId('goApprovalLis')).toBeVisible();
    await expect(page.getByTestId('goTomain')).toBeVisible();
    await expect(page.getByTestId('goToAttendance')).toHaveCount(0);
    await expect(page.getByTestId('goToAdvancedShoopingCart')).toHaveCount(0);

    const [login] = await demo.log({ path: '/company/ACME/Login' });
    // Comparing the key list fixes both the set and the order of the fields: an extra, missing or
    // moved one fails.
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
    // The request's DeviceID is the id the store keeps as playerID, so it is compared with the
    // store instead of a fixed text.
    expect((login.body as Record<string, unknown>)['DeviceID']).toBe(deviceId);

    await expectStored(page, 'login_status', 'ON');
    // The user is stored as JSON text. The record carries the device id and account name but must
    // not carry the password typed at login.
    const stored = JSON.parse(String(await readStore(page, 'user_data')));
    expect(stored).not.toHaveProperty('Password');
    expect(stored.DeviceID).toBe(deviceId);
    expect(stored.AccountUserName).toBe('ahmed');
    await screenshot(page, 'dashboard-en');
  });

  test('a wrong password is refused with the server message', async ({ page }) => {
    await openLogin(page);
    await submitSignIn(page, 'ahmed', 'wrong');
    await expect(toast(page)).toContainText('Wrong user name or password');
    // Read after the toast, when the refusal has been handled, so a null here means the failed
    // login stored no user.
    expect(await readStore(page, 'user_data')).toBeNull();
  });

  test('an empty form sends nothing', async ({ page, demo }) => {
    await openLogin(page);
    await page.getByTestId('login').click();
    // One mark each for user name and password. They also show that the tap was handled, which
    // gives the empty log below its meaning.
    await expect(page.locator('.field-invalid')).toHaveCount(2);
    expect(await demo.log({ path: '/company/ACME/Login' })).toHaveLength(0);
  });

  test('the SMS step: countdown, a wrong code refused, the right code lands', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    // Ticked so that the last check of this test means something: the box is on, yet no remembered
    // state is stored.
    await page.getByTestId('remember-login').click();
    await submitSignIn(page, 'sara');
    const countdown = page.getByTestId('countdown');
    await expect(countdown).toHaveText('00:05:00');
    // Seeing 00:05:00 and then 00:04:59 shows that the countdown runs and is not just drawn.
    await expect(countdown).toHaveText('00:04:59', { timeout: 4000 });
    await screenshot(page, 'sms-en');

    await confirmSmsCode(page, '1111');
    await expect(toast(page)).toContainText('Wrong code');

    // The second code is entered on the same page: a refusal neither ends the step nor asks for a
    // new login.
    await confirmSmsCode(page, '4321');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.getByTestId('goToAdvancedShoopingCart')).toBeVisible();

    const checks = await demo.log({ path: '/company/ACME/CheckSMSCode' });
    // The log holds the refused check first and the accepted one second, hence index 1 below. The
    // check repeats the user name and password beside the code.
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

  test('Try Again on the SMS page: the countdown goes on and still returns to the login page', async ({
    page,
    demo,
  }) => {
    // Installed before the app loads, so that the countdown's timers can be run forward by hand
    // further down.
    await page.clock.install();
    await openLogin(page);
    // Only the first code check fails. The fault is queued before sign-in so that it is in place
    // when the code is sent.
    await demo.fault({ path: '/company/ACME/CheckSMSCode', kind: 'status', status: 500, times: 1 });
    await submitSignIn(page, 'sara');
    const countdown = page.getByTestId('countdown');
    await expect(countdown).toHaveText('00:04:59', { timeout: 4000 });
    await confirmSmsCode(page, '4321');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toHaveCount(0);
    // The text at this moment is not known in advance, so it is taken as a starting point. Any
    // change from it proves that the countdown survived the dialog.
    const shown = await countdown.innerText();
    await expect(countdown).not.toHaveText(shown, { timeout: 4000 });
    // 300,000 ms is the full five minutes. The countdown has already passed 00:04:59, so it
    // reaches zero however long the steps above took.
    await page.clock.runFor(300_000);
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.locator('app-confirm-by-sms')).toHaveCount(0);
    // One check in the log means that Try Again did not send the code a second time.
    expect(await demo.log({ path: '/company/ACME/CheckSMSCode' })).toHaveLength(1);
  });

  test('an expired SMS code is refused', async ({ page }) => {
    await openLogin(page);
    await submitSignIn(page, 'late');
    // The code that lets sara in is refused for this user, so the message comes from its age and
    // not from a wrong entry.
    await confirmSmsCode(page, '4321');
    await expect(toast(page)).toContainText('The code has expired');
  });

  test('remember me fills the fields on the next start, never storing the password in the clear', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByTestId('remember-login').click();
    await submitSignIn(page, 'ahmed');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expectStored(page, 'isRememberMeLogin', true);
    await expectStored(page, 'userNameRemmbered', 'ahmed');
    expect(await readStore(page, 'passwordRemmbered')).toBeNull();
    // The search runs while the user is still signed in, just after the fields were remembered,
    // when a copy in the clear would be there to find.
    expect(await placesHolding(page, 'Tavrin#2026')).toEqual([]);

    await openMenu(page);
    // Logging out first makes the reload start on the login page instead of the dashboard. It also
    // shows that the remembered fields outlive the session.
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('user-name').locator('input')).toHaveValue('ahmed');
    // The field is filled although no clear copy was found above, so the password has to be kept
    // in another form that the app can turn back.
    await expect(page.getByTestId('password').locator('input')).toHaveValue('Tavrin#2026');
  });

  test("a guest's Skip opens the company's landing page without a session", async ({
    page,
    demo,
  }) => {
    await openLogin(page, 'NOVA', `${demo.url}/link`);
    await expect(page.getByTestId('new-user')).toBeVisible();
    await page.getByTestId('skip').click();
    await expect(page.locator('app-simple-shopping-cart-first-filter')).toBeVisible();
    // The catalogue opens with neither a user nor a sign-in state in the store, so the guest is
    // not taken for someone signed in.
    await expectNothingKept(page);
  });

  test('password recovery sends the address and returns to the login page', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await page.getByTestId('recover').click();
    // Nothing can be sent until an address has been typed.
    await expect(page.getByTestId('recover-send')).toHaveAttribute('disabled', '');
    await fillInput(page, 'recover-key', 'nobody@example.com');
    await page.getByTestId('recover-send').click();
    // An unknown address leaves the recovery page open, so the next one can be typed over it. Only
    // the accepted address leads back to login.
    await expect(toast(page)).toContainText('E-mail not found');
    await fillInput(page, 'recover-key', 'ahmed@acme.example');
    await page.getByTestId('recover-send').click();
    await expect(page.getByTestId('login')).toBeVisible();
    const asks = await demo.log({ path: '/company/ACME/ForgetPassword' });
    // Both requests are logged in the order sent, the refused one included, with the address and
    // language in the query.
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
    // Logout has to be sent while the session's token is still held, because the request carries
    // it in a header.
    expect(logout.headers.token).toBeTruthy();
    // Logout writes OFF instead of removing the state; the reload below then has to stay on the
    // login page.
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
    // Code and data must both be cleared. The reload below starts from the store and would
    // otherwise find a company to go on with.
    await expectStored(page, 'company_code', null);
    await expectStored(page, 'company_data', null);
    await page.reload();
    await expect(page.getByTestId('company-code')).toBeVisible();
  });

  test("a company changed to is not sent the last company's push id", async ({ page, demo }) => {
    await signIn(page);
    // The push id may arrive after the dashboard is shown, so the poll waits for its 36-character
    // form. A copy taken too early could be null, and the comparison at the end would prove
    // nothing.
    await expect.poll(() => readStore(page, 'playerID')).toMatch(/^[0-9a-f-]{36}$/);
    const acmeId = await readStore(page, 'playerID');
    await openMenu(page);
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('change-company-setting').click();
    await enterCompany(page, { code: 'NOVA', link: `${demo.url}/link` });
    await expect(page.getByTestId('login')).toBeVisible();
    // The id in use is cleared with the change of company, before the first login to the new one.
    await expectStored(page, 'playerID', null);
    await submitSignIn(page, 'omar');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    const [login] = await demo.log({ path: '/company/NOVA/Login' });
    expect((login.body as Record<string, unknown>)['DeviceID']).toBeNull();
    // The first company's id is kept under its push app's key, and the exact match shows that the
    // second company has added no entry.
    expect(await readStore(page, 'playerIDs')).toEqual({ 'acme-push-app': acmeId });
  });

  test('a 401 ends the session', async ({ page, demo }) => {
    // The helper brings about the 401; the stored state must end as OFF, the same value a logout
    // leaves.
    await reloadIntoLookup401(page, demo);
    await expectStored(page, 'login_status', 'OFF');
  });

  test('a 500 opens the Error dialog: Try Again re-opens the page, Return To Login signs out', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    // Two failures are used up by two sign-ins: the first is answered with Try Again, the second
    // with Return To Login. The third sign-in, at the end of the test, gets through.
    await demo.fault({ path: '/company/ACME/Login', kind: 'status', status: 500, times: 2 });
    await submitSignIn(page, 'ahmed');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('An Error occurred during execution, What you want to do?');
    await screenshot(page, 'error-dialog');
    const userName = page.getByTestId('user-name').locator('input');
    await expect(userName).toHaveValue('ahmed');
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toHaveCount(0);
    // The login page on screen is entered again: what was typed stays, and the failed sign-in
    // is not sent a second time.
    await expect(userName).toHaveValue('ahmed');
    await expect(page.getByTestId('password').locator('input')).toHaveValue('Tavrin#2026');
    await expect(page.getByTestId('login')).toBeVisible();
    expect(await demo.log({ path: '/company/ACME/Login' })).toHaveLength(1);

    // The fields are still filled, so this tap alone sends the second Login and meets the second
    // failure.
    await page.getByTestId('login').click();
    await alert.getByRole('button', { name: 'Return To Login' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('login')).toBeVisible();
    await expectStored(page, 'login_status', 'OFF');

    await submitSignIn(page, 'ahmed');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });

  test('the back button closes the menu first, then asks for a second press to exit', async ({
    page,
  }) => {
    await signIn(page);
    // window.close is replaced by a counter, so leaving the app can be observed without losing the
    // page. This has to come after signIn, since a page load would bring the real function back.
    await page.evaluate(() => {
      (window as unknown as { exited: number }).exited = 0;
      window.close = () => void (window as unknown as { exited: number }).exited++;
    });
    const exited = () => page.evaluate(() => (window as unknown as { exited: number }).exited);

    await openMenu(page);
    await pressBack(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The first press is used up by the menu: it neither exits nor counts towards the two presses
    // needed to exit.
    expect(await exited()).toBe(0);

    await pressBack(page);
    await expect(toast(page)).toContainText('Press back again to exit App.');
    expect(await exited()).toBe(0);
    await pressBack(page);
    // The second press follows right after the message, and exactly one close is expected.
    await expect.poll(exited).toBe(1);
  });

  test('in Arabic the right-to-left copy of the menu opens from the right', async ({ page }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'ACME', language: 'العربية' });
    await submitSignIn(page, 'ahmed');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await screenshot(page, 'dashboard-ar');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    // One menu element is in the DOM, and its menuId tells which copy it is. That is a property of
    // the element, so it is read inside the page.
    await expect(menu).toHaveCount(1);
    expect(await menu.evaluate((el) => (el as HTMLElement & { menuId: string }).menuId)).toBe(
      'rtl',
    );
    const box = await page.getByTestId('side-menu').boundingBox();
    // x plus width is the menu's right edge: a box at 90 that is 300 wide ends at 390 and passes.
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
    // The count is awaited first because evaluateAll does not wait and would return a short list
    // while slides are still being added.
    await expect(slides).toHaveCount(3);
    const order = await slides.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src.split('/').pop()),
    );
    expect(order).toEqual(['help-1.svg', 'help-2.svg', 'help-3.svg']);
    // The dashboard stays in the DOM beneath the slides, so skip can go back to it instead of
    // opening a new one.
    await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
    await screenshot(page, 'intro-en');
    await page.getByTestId('intro-skip').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.locator('app-intro')).toHaveCount(0);
  });

  test.describe('a landing page the app does not have', () => {
    const unknownPage = 'This account opens a page this version of the app does not have';

    test('from the login reply: nothing is kept, the login page stays with a message', async ({
      page,
      demo,
    }) => {
      await openLogin(page);
      await submitSignIn(page, 'stray');
      await expect(toast(page)).toContainText(unknownPage);
      // The login itself succeeded on the server, and an unknown landing page must not make the
      // app send it again.
      await expect
        .poll(async () => (await demo.log({ path: '/company/ACME/Login' })).length)
        .toBe(1);
      await expect(page.getByTestId('login')).toBeVisible();
      // The loading overlay has to go as well, or it would cover the login page and block another
      // try.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectNothingKept(page);
      await screenshot(page, 'login-unknown-landing-en');
    });

    test('from the SMS check: nothing is kept, back on the login page with a message', async ({
      page,
    }) => {
      await openLogin(page);
      await submitSignIn(page, 'straysms');
      await confirmSmsCode(page, '4321');
      await expect(toast(page)).toContainText(unknownPage);
      await expect(page.getByTestId('login')).toBeVisible();
      // The SMS page must be taken off the stack, not merely hidden beneath the login page.
      await expect(page.locator('app-confirm-by-sms')).toHaveCount(0);
      await expectNothingKept(page);
    });
  });

  test('the side menu cannot be swiped open on the SMS page, and can again once signed in', async ({
    page,
  }) => {
    await openLogin(page);
    await submitSignIn(page, 'sara');
    await expect(page.getByTestId('countdown')).toBeVisible();
    // Waiting for the login page to be hidden lets the page change finish, so the swipe falls on
    // the SMS page.
    await expect(page.locator('app-login')).toHaveClass(/ion-page-hidden/);
    await swipeFromEdge(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The menu is asked for its own state as well, so the check does not rest on a CSS class
    // alone.
    expect(await menuIsOpen(page)).toBe(false);

    await confirmSmsCode(page, '4321');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.locator('app-confirm-by-sms')).toHaveCount(0);
    await swipeFromEdge(page);
    // The same gesture opens the menu here, which shows that the swipe works and that its failure
    // on the SMS page was the app's doing.
    await expect.poll(() => menuIsOpen(page)).toBe(true);
  });

  test('the help button without a company form shows a message and asks the server nothing', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await page.getByTestId('help').click();
    await expect(toast(page)).toContainText('This company has no form to open here yet.');
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.locator('app-form-generator')).toHaveCount(0);
    // The message comes without a FormDetails request, so the app decides this from what it
    // already holds.
    expect(await demo.log({ path: '/company/ACME/FormDetails' })).toHaveLength(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a double tap on sign-in sends one Login and lands once', async ({ page, demo }) => {
    await openLogin(page);
    // The form is filled but not sent, so the double tap below is the first submission and both
    // clicks meet a ready form.
    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').dblclick();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.locator('app-login')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Counted only after the login page and the loading overlay are gone, which gives a second
    // Login time to show up in the log.
    await expect.poll(async () => (await demo.log({ path: '/company/ACME/Login' })).length).toBe(1);
    // A second landing would leave another dashboard on the stack, even if a single request had
    // been sent.
    await expect(page.locator('app-main-dashboard')).toHaveCount(1);
  });

  test('the password never reaches the browser history, and a reload of the SMS page starts again', async ({
    page,
  }) => {
    await openLogin(page);
    await submitSignIn(page, 'sara');
    await expect(page.getByTestId('countdown')).toBeVisible();
    // Searched while the SMS page is open, the point at which the password is still needed for the
    // code check.
    expect(await placesHolding(page, 'Tavrin#2026')).toEqual([]);

    // Every page entry from the document's start: until the SMS page has sent the user on, the
    // login shown is the one before the history step, and what is typed there is not kept.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each later load, so the list starts
      // empty per document and misses no early entry.
      const record = window as unknown as { entered: string[] };
      record.entered = [];
      // Listening on the document in the capture phase catches the event on its way down, whether
      // or not it bubbles. HTML tag names are upper case, hence APP-LOGIN below.
      document.addEventListener(
        'ionViewDidEnter',
        (event) => record.entered.push((event.target as Element).tagName),
        true,
      );
    });
    const loginEntries = () =>
      page.evaluate(
        () =>
          (window as unknown as { entered: string[] }).entered.filter((tag) => tag === 'APP-LOGIN')
            .length,
      );
    await page.reload();
    await expect(page.getByTestId('login')).toBeVisible();
    // The first entry must be counted before going back; otherwise the second could not be told
    // from it.
    await expect.poll(loginEntries).toBe(1);
    await page.goBack();
    // Back on the SMS page's history entry: without the password it returns to a fresh login.
    await expect.poll(loginEntries).toBe(2);
    await expect(page.locator('app-confirm-by-sms')).toHaveCount(0);
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('user-name').locator('input')).toHaveValue('');
    expect(await placesHolding(page, 'Tavrin#2026')).toEqual([]);
    // A full sign-in from here shows that the fresh login page works and is not a leftover of the
    // step before.
    await submitSignIn(page, 'sara');
    await confirmSmsCode(page, '4321');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });

  test('on return to the login page the fields show no error marks until touched or tapped', async ({
    page,
  }) => {
    await openLogin(page);
    // A refused sign-in comes first, so the form has been sent once before the user leaves the
    // page and returns.
    await submitSignIn(page, 'ahmed', 'wrong');
    await expect(toast(page)).toContainText('Wrong user name or password');
    await page.getByTestId('recover').click();
    await expect(page.getByTestId('recover-send')).toBeVisible();
    await page.getByTestId('recover-back').click();
    await expect(page.locator('app-recover-password')).toHaveCount(0);
    await expect(page.getByTestId('user-name').locator('input')).toHaveValue('');
    // Both fields are empty and so not valid, yet they must stay unmarked until the user does
    // something with them.
    await expect(page.locator('app-login .field-invalid')).toHaveCount(0);
    await screenshot(page, 'login-returned-en');

    await page.getByTestId('user-name').locator('input').focus();
    await page.getByTestId('password').locator('input').focus();
    // Moving the focus to the password leaves the user name touched and empty, which gives one
    // mark. The tap on sign-in then marks the password as well, making two.
    await expect(page.locator('app-login .field-invalid')).toHaveCount(1);
    await page.getByTestId('login').click();
    await expect(page.locator('app-login .field-invalid')).toHaveCount(2);
  });

  test('the help slides scroll by keyboard, and icon-only buttons are named by their label', async ({
    page,
  }) => {
    await openLogin(page);
    // Found by role and accessible name, so this fails if the icon button loses its label. The
    // image is hidden from assistive technology and adds nothing to that name.
    const help = page.getByRole('button', { name: 'Help' });
    await expect(help).toBeVisible();
    await expect(page.getByTestId('help').locator('img')).toHaveAttribute('aria-hidden', 'true');
    await submitSignIn(page, 'ahmed');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await openMenu(page);
    await page.getByTestId('menu-intro').click();
    const region = page.getByRole('region', { name: 'Help slides' });
    await expect(page.getByTestId('slide')).toHaveCount(3);
    // Focus only takes hold if the region can receive it; without it the arrow key would not reach
    // the slides.
    await region.focus();
    await page.keyboard.press('ArrowRight');
    // Scrolling may be animated, so the position is polled. Anything above zero will do, since the
    // test is about the keyboard working and not about where it stops.
    await expect.poll(() => region.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await screenshot(page, 'intro-focused-en');
  });

  test('in Arabic the new messages are translated', async ({ page }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'ACME', language: 'العربية' });
    await expect(page.getByTestId('login')).toBeVisible();
    // The login page can be visible while the page change is still running; waiting for the
    // company page to be hidden makes the tap land on a settled page.
    await expect(page.locator('app-check-company-code')).toHaveClass(/ion-page-hidden/);
    await page.getByTestId('help').click();
    await expect(toast(page)).toContainText('لا يوجد لدى هذه الشركة نموذج');
    await screenshot(page, 'login-no-guest-form-ar');
    // The toast is closed through its own dismiss method instead of waiting for it to time out.
    // Two toasts at once would make the locator ambiguous, and the next check has to read the new
    // message.
    await toast(page).evaluate((t) =>
      (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect(toast(page)).toHaveCount(0);
    await submitSignIn(page, 'stray');
    await expect(toast(page)).toContainText('هذا الحساب يفتح صفحة غير موجودة');
    await screenshot(page, 'login-unknown-landing-ar');
  });
});
