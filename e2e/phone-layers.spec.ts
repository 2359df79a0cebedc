/*
 * Signs in with the browser build, once in English and once in Arabic, and checks that no loaded
 * script contains a phone plug-in's name. Script texts are collected from the page's responses
 * from before the first navigation and searched only once the dashboard, the store and the push
 * registration are there.
 */
import type { Page } from '@playwright/test';
import { enterCompany, expectStored, fillSignIn } from './app';
import { expect, screenshot, test } from './fixtures';

/** Names the phone's plug-ins register under; only their own code holds them. */
const PHONE_PLUGINS = [
  'OneSignalPush',
  'CapacitorSQLite',
  'SecureStorage',
  'FileTransfer',
  'FileOpener',
  'NativeSettings',
];

/** Every script the page loads, with its text. */
function scriptsOf(page: Page): Map<string, string> {
  // The map is returned empty and fills as responses arrive, so it must be read late.
  const scripts = new Map<string, string>();
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    // A body that can't be read is kept as empty text, so its address still counts.
    scripts.set(response.url(), await response.text().catch(() => ''));
  });
  return scripts;
}

test.describe('the browser build on its web layers', () => {
  for (const language of ['English', 'العربية']) {
    test(`signing in and remembering the user (${language}) loads none of the phone's plug-ins`, async ({
      page,
    }) => {
      // Must come before goto, or the first scripts would be missed.
      const scripts = scriptsOf(page);
      await page.goto('/');
      await enterCompany(page, { code: 'ACME', language });
      await expect(page.getByTestId('login')).toBeVisible();
      await page.getByTestId('remember-login').click();
      await fillSignIn(page, 'ahmed');
      await page.getByTestId('login').click();
      await expect(page.locator('app-main-dashboard')).toBeVisible();
      // The store ran on IndexedDB and push registered locally: the web layers served.
      await expectStored(page, 'login_status', 'ON');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('tavrin.webPushDevice.acme-push-app')))
        .not.toBeNull();
      await expect(page.locator('app-check-company-code')).toHaveCount(0);
      await screenshot(page, `phone-layers-dashboard-${language === 'English' ? 'en' : 'ar'}`);

      // Guards the next check, which would also pass if no script had been recorded.
      expect(scripts.size).toBeGreaterThan(1);
      // The quotes belong to the search: "FileOpener" as a string literal matches, a bare
      // identifier does not.
      const loaded = [...scripts].filter(([, text]) =>
        PHONE_PLUGINS.some((name) => text.includes(`"${name}"`)),
      );
      expect(loaded.map(([url]) => url)).toEqual([]);
    });
  }
});
