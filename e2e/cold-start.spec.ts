/*
 * Checks what the side menu's picture costs: no request at start-up, and a properly loaded image
 * once the menu opens. One test collects request paths, the other asks the image element itself.
 */
import { openMenu, signIn } from './app';
import { expect, screenshot, test } from './fixtures';

test.describe('a cold start', () => {
  test("a new user's first page does not fetch the closed side menu's picture", async ({
    page,
  }) => {
    const asked: string[] = [];
    // Listening starts before goto, because requests made earlier would be missed and the empty
    // list would prove little.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('language')).toContainText('English');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The side menu is built once the page is idle; its row of counters is there once it is.
    await expect(page.locator('app-side-menu .menu-counters')).toHaveCount(1);
    expect(asked.filter((path) => path.endsWith('notfound.png'))).toEqual([]);
  });

  test("the signed-in user's picture shows once the side menu opens", async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    const picture = page.getByTestId('menu-picture');
    await expect(picture).toBeVisible();
    // complete is also true for an image that failed to load, so naturalWidth must be above 0 too.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'cold-start-menu');
  });
});
