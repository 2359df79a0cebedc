/*
 * Checks how a call to the company server ends when the answer is a redirect to another host or
 * does not come in time. Each test sets a fault that applies once on the demo server, triggers the
 * call, and follows the busy overlay and the retry dialog. For redirects a second local server
 * stands ready to accept anything, so its empty record shows that the app did not follow, not that
 * the other side refused.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { openLogin, signIn, submitSignIn } from './app';
import { expect, test, type Demo } from './fixtures';

const MAIN_MENU = '/company/ACME/MainMenu';
const LOGIN = '/company/ACME/Login';

const retryDialog = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'An Error occurred during execution' });

/**
 * Another host, one that would take the token: it lets any page call it with any header, and
 * records whatever reaches it.
 */
async function startOtherHost(): Promise<{ origin: string; reached: string[]; server: Server }> {
  const reached: string[] = [];
  const server = createServer((request, response) => {
    // Preflight requests are recorded too, so even an OPTIONS call without a token makes the list
    // non-empty.
    reached.push(`${request.method} ${request.url} token=${request.headers['token'] ?? ''}`);
    // Closing each connection matters for afterEach: close() calls back only once open connections
    // have ended.
    response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': '*',
      'content-type': 'application/json',
      connection: 'close',
    });
    response.end(request.method === 'OPTIONS' ? '' : '[]');
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, reached, server };
}

/** Opens the forms menu from the home dashboard: its first call is `MainMenu`. */
async function openFormsMenu(page: Page, demo: Demo): Promise<void> {
  // Counted relative to the log so far; exactly one more call is expected.
  const before = (await demo.log({ path: MAIN_MENU })).length;
  await page.getByTestId('goTomain').click();
  await expect.poll(async () => (await demo.log({ path: MAIN_MENU })).length).toBe(before + 1);
}

test.describe('a company call ends', () => {
  let other: Awaited<ReturnType<typeof startOtherHost>>;

  test.beforeEach(async () => {
    other = await startOtherHost();
  });

  test.afterEach(async () => {
    await new Promise((resolve) => other.server.close(resolve));
  });

  // A client may turn a POST into a GET on 302, but 307 makes it repeat method and body, so both
  // are tried.
  for (const status of [302, 307]) {
    test(`a ${status} to another host reaches nothing there and fails the call`, async ({
      page,
      demo,
    }) => {
      await signIn(page);
      await demo.fault({
        path: MAIN_MENU,
        kind: 'redirect',
        status,
        location: `${other.origin}/collect`,
        times: 1,
      });
      await openFormsMenu(page, demo);
      await expect(retryDialog(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(other.reached).toEqual([]);

      // Tried again, the call goes to the company server, which answers this time.
      await retryDialog(page).getByRole('button', { name: 'Try Again' }).click();
      await expect(
        page.locator('app-main-forms-categories').getByTestId('menu-card-name').first(),
      ).toHaveText('Human resources');
      expect(other.reached).toEqual([]);
    });
  }

  test('a reply that never comes takes the busy overlay down after 30 s, as a dropped call', async ({
    page,
    demo,
  }) => {
    // Installed before the page loads, so the app's time limit runs on this clock.
    await page.clock.install();
    await openLogin(page);
    // The server's delay outlasts the 30 s limit, so the limit comes first.
    await demo.fault({ path: LOGIN, kind: 'delay', delayMs: 40_000, times: 1 });
    await submitSignIn(page, 'ahmed');
    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible();
    // The request must have reached the server before the clock jumps, so that the limit is
    // already running.
    await expect.poll(async () => (await demo.log({ path: LOGIN })).length).toBe(1);
    // 29 s stays short of the limit with the overlay still up; the 1 s below completes the 30.
    await page.clock.fastForward(29_000);
    await expect(overlay).toBeVisible();
    await expect(retryDialog(page)).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(retryDialog(page)).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText(
      'No connection to the server, please try again',
    );
    await expect(page.getByTestId('login')).toBeVisible();
  });
});
