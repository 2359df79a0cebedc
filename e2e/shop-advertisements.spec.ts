/*
 * Drives the advertisement dialog that opens over the shop's top level, in English and then in
 * Arabic. The first test is one long session: the dialog opens on entry, is skipped, opens again
 * on the way back up, and a tap on its first slide leads to the product list. Only then are the
 * advertisements turned off on the demo server, because the earlier steps need them. The second
 * test covers slide direction and the translated title.
 */
import { signInIn } from './app';
import { expect, screenshot, test } from './fixtures';
import { setAdvertisements, tapLevel, topPage } from './shop';

test.describe('shop advertisements', () => {
  test('two slides show on every entry to the top level; the HTML slide keeps its style and runs nothing', async ({
    page,
    demo,
  }) => {
    await signInIn(page, { userName: 'shopper' });
    await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
    const dialog = page.locator('app-advertisment-model');
    await expect(dialog.getByTestId('ad-slide')).toHaveCount(2);
    await expect(dialog.getByTestId('ad-title')).toHaveText('Mango season: 17% off');
    await screenshot(page, 'shop-advertisement-en');

    const html = dialog.getByTestId('ad-html');
    await expect(html).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(html.locator('h2')).toHaveText('Fresh dairy every morning');
    // The slide's own colour and heading must survive while the script element, the error handler
    // and the script link are gone. The window flag is read last, since it would be set only if
    // something in the markup had run.
    await expect(html.locator('script')).toHaveCount(0);
    await expect(html.locator('img')).not.toHaveAttribute('onerror', /.*/);
    await expect(html.locator('a')).not.toHaveAttribute('href', /javascript/i);
    expect(
      await page.evaluate(() => (window as { __adHacked?: boolean }).__adHacked),
    ).toBeUndefined();

    await dialog.getByTestId('ad-skip').click();
    await expect(dialog).toHaveCount(0);
    await tapLevel(page, 'app-simple-shopping-cart-first-filter', 'Groceries');
    await expect(topPage(page, 'app-simple-shopping-cart-second-filter')).toBeVisible();
    await topPage(page, 'app-simple-shopping-cart-second-filter')
      .locator('ion-back-button')
      .click();
    await expect(dialog.getByTestId('ad-slide')).toHaveCount(2);

    // A picture slide opens the products it advertises.
    await dialog.getByTestId('ad-slide').first().click();
    const list = topPage(page, 'app-simple-shooping-cart-products');
    await expect(list.getByTestId('products-title')).toHaveText('Fruit and vegetables');
    await expect(list.getByTestId('product-card')).toHaveCount(8);

    // With none, the top level opens no dialog.
    await setAdvertisements(demo, false);
    // The count is taken before going back, so the poll for one more proves that the top level did
    // ask. Without it the check for no dialog could pass before the question had even gone out.
    const asked = (await demo.log({ path: /GetAdvertisement$/ })).length;
    await list.locator('ion-back-button').click();
    await expect
      .poll(async () => (await demo.log({ path: /GetAdvertisement$/ })).length)
      .toBe(asked + 1);
    await expect(
      topPage(page, 'app-simple-shopping-cart-first-filter').getByTestId('level-card'),
    ).toHaveCount(3);
    await expect(dialog).toHaveCount(0);
  });

  test('the slides in Arabic run left to right', async ({ page }) => {
    await signInIn(page, { userName: 'shopper', language: 'العربية' });
    await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
    const dialog = page.locator('app-advertisment-model');
    await expect(dialog.getByTestId('ad-slide')).toHaveCount(2);
    await expect(dialog.getByTestId('ad-slides')).toHaveAttribute('dir', 'ltr');
    await expect(dialog.getByTestId('ad-title')).toHaveText('موسم المانجو: خصم 17٪');
    await screenshot(page, 'shop-advertisement-ar');
  });
});
