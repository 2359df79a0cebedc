/*
 * Compares the modulepreload links in the page head with the scripts the browser receives: a first
 * visit must have such links, each loaded once and without errors, while a signed-in reload must
 * have none.
 */
import { signIn } from './app';
import { expect, test } from './fixtures';

const hinted = (page: import('@playwright/test').Page) =>
  page
    .locator('head link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));

test.describe("the start's chunk hints", () => {
  test("a new user's browser is told the first page's chunks, and fetches each once", async ({
    page,
  }) => {
    const fetched: string[] = [];
    const failed: string[] = [];
    // Both listeners are attached before goto, because a response that arrives earlier is not
    // replayed to them.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) fetched.push(pathname);
      if (!response.ok()) failed.push(pathname);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') failed.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByTestId('company-code')).toBeVisible();
    await expect(page.getByTestId('language')).toContainText('English');
    await expect.poll(async () => (await hinted(page)).length).toBeGreaterThan(0);
    const links = await hinted(page);
    await expect.poll(() => links.filter((file) => !fetched.includes(file))).toEqual([]);
    // A path recorded at positions 2 and 5 has different first and last indexes, so it stays in
    // the list.
    expect(links.filter((file) => fetched.indexOf(file) !== fetched.lastIndexOf(file))).toEqual([]);
    expect(failed).toEqual([]);
  });

  test("a signed-in user's start is told nothing of the company code page", async ({ page }) => {
    await signIn(page);
    await page.reload();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    // Without the hints script in the head, the empty list below would prove nothing.
    await expect(page.locator('head script[src^="start-hints-"]')).toHaveCount(1);
    expect(await hinted(page)).toEqual([]);
  });
});
