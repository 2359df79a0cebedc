/*
 * Tests the advertisement dialog that opens on entering the shop's top level, with picture slides
 * and slides made of server HTML. The first two tests use the slides the demo server already has,
 * in English and Arabic; the third serves HOSTILE_SLIDE and checks that its styles, links and
 * scripts have no effect beyond the slide. Since the dialog opens on entry, what it should show
 * has to be set on the server before the page is entered. titleContrast measures whether a title
 * stays readable on whatever picture lies behind it.
 */
import type { Locator, Page } from '@playwright/test';
import { contrast, signInIn } from './app';
import { expect, screenshot, test } from './fixtures';
import { serveAdvertisements, setAdvertisements, tapLevel, topPage } from './shop';

/**
 * The .test ending is reserved for testing, so the address belongs to no real site; the test also
 * answers requests to it itself.
 */
const OUTSIDE = 'https://ads.example.test';

/** A slide that tries to restyle the app, cover it, load a style sheet, leave and run script. */
const HOSTILE_SLIDE = {
  IsHTML: true,
  HTMLMassage:
    '<style>ion-app { display: none !important } * { letter-spacing: 7px !important }</style>' +
    `<link rel="stylesheet" href="${OUTSIDE}/ads.css">` +
    '<div data-testid="ad-html" style="position: fixed; inset: 0; z-index: 2147483647; background: #fff">' +
    '<h2>Weekend offers</h2>' +
    `<a data-testid="ad-link" href="${OUTSIDE}/offers">See the offers</a>` +
    '<img src="x" onerror="window.__adHacked = true">' +
    '<script>window.__adHacked = true</script>' +
    '<svg><style>ion-app { visibility: hidden }</style></svg>' +
    '</div>',
  topFilterID: 5,
  firstFilterID: 81,
  secondFilterID: 92,
  pageName: 'Dairy',
};

/**
 * The scripts in the slides would set this flag on window, so undefined means that none of them
 * ran.
 */
const hacked = (page: Page) => page.evaluate(() => (window as { __adHacked?: boolean }).__adHacked);

/**
 * The title's contrast with what it is painted on, on the worst picture beneath: its own backing
 * and that of the boxes up to the slide, laid over a white and over a black picture.
 */
async function titleContrast(title: Locator): Promise<number> {
  // Collects the backgrounds from the title up to, but not including, the slide. unshift puts
  // outer boxes first, the order in which they are painted.
  const { color, layers } = await title.evaluate((el) => {
    const found: string[] = [];
    for (let node: Element | null = el; node && !node.classList.contains('slide');) {
      found.unshift(getComputedStyle(node).backgroundColor);
      node = node.parentElement;
    }
    return { color: getComputedStyle(el).color, layers: found };
  });
  // Lays the backgrounds one after another over a plain picture colour. A missing alpha counts as
  // 1, so rgb() covers fully. For example, rgba(0, 0, 0, 0.6) over white gives 255 * 0.4 = 102 per
  // channel, and over black 0.
  const over = (picture: number[]) => {
    const rgb = layers.reduce((below, layer) => {
      const [r, g, b, a = 1] = (layer.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return [r, g, b].map((c, i) => c * a + below[i] * (1 - a));
    }, picture);
    return `rgb(${rgb.join(', ')})`;
  };
  // White and black are the two extremes a picture can have, and the poorer result counts.
  return Math.min(contrast(color, over([255, 255, 255])), contrast(color, over([0, 0, 0])));
}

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
    expect(await titleContrast(dialog.getByTestId('ad-title'))).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'shop-advertisement-en');

    const html = dialog.getByTestId('ad-html');
    await expect(html).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(html.locator('h2')).toHaveText('Fresh dairy every morning');
    await expect(html.locator('script')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so this asks that the attribute is not
    // there at all.
    await expect(html.locator('img')).not.toHaveAttribute('onerror', /.*/);
    await expect(html.locator('a')).not.toHaveAttribute('href', /javascript/i);
    expect(
      await page.evaluate(() => (window as { __adHacked?: boolean }).__adHacked),
    ).toBeUndefined();

    // Skipping closes the dialog for this visit. Coming back from the next level below has to open
    // it again with both slides.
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
    // The number of requests before going back. Waiting for one more proves that the top level
    // asked again, so the missing dialog is due to the empty answer.
    const asked = (await demo.log({ path: /GetAdvertisement$/ })).length;
    await list.locator('ion-back-button').click();
    await expect
      .poll(async () => (await demo.log({ path: /GetAdvertisement$/ })).length)
      .toBe(asked + 1);
    // With the level's cards drawn, the page has settled before the dialog's absence is checked.
    await expect(
      topPage(page, 'app-simple-shopping-cart-first-filter').getByTestId('level-card'),
    ).toHaveCount(3);
    await expect(dialog).toHaveCount(0);
  });

  test('the slides in Arabic run left to right, their texts right to left', async ({ page }) => {
    await signInIn(page, { userName: 'shopper', language: 'العربية' });
    await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
    const dialog = page.locator('app-advertisment-model');
    await expect(dialog.getByTestId('ad-slide')).toHaveCount(2);
    await expect(dialog.getByTestId('ad-slides')).toHaveAttribute('dir', 'ltr');
    await expect(dialog.getByTestId('ad-title')).toHaveText('موسم المانجو: خصم 17٪');
    // The row runs left to right; the texts on the slides read right to left.
    await expect(dialog.getByTestId('ad-title')).toHaveCSS('direction', 'rtl');
    await expect(dialog.getByTestId('ad-html')).toHaveCSS('direction', 'rtl');
    expect(await titleContrast(dialog.getByTestId('ad-title'))).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'shop-advertisement-ar');
  });

  test('a hostile slide restyles nothing outside itself, runs nothing and leaves the app where it is', async ({
    page,
    context,
    demo,
  }) => {
    // Registered before the slide is served. It records each request to the outside address and
    // answers with a style that would hide the app, so a loaded sheet would show in the list and
    // on the screen.
    const outside: string[] = [];
    await context.route(`${OUTSIDE}/**`, (route) => {
      outside.push(route.request().url());
      return route.fulfill({ contentType: 'text/css', body: 'ion-app { display: none }' });
    });
    const opened: Page[] = [];
    // Collects new tabs, in case the slide's link opens one.
    context.on('page', (tab) => opened.push(tab));
    await serveAdvertisements(demo, [HOSTILE_SLIDE]);
    await signInIn(page, { userName: 'shopper' });
    // Noted before the dialog opens, to compare with the address after the link is tapped.
    const origin = new URL(page.url()).origin;
    await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
    const dialog = page.locator('app-advertisment-model');
    await expect(dialog.getByTestId('ad-html')).toContainText('Weekend offers');

    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('ion-app')).toHaveCSS('visibility', 'visible');
    // The slide's * rule would reach the dialog's button, its own heading and the dashboard
    // behind, so one text from each place is measured.
    for (const text of [
      dialog.getByTestId('ad-skip'),
      dialog.locator('h2'),
      page.locator('app-main-dashboard ion-title'),
    ]) {
      await expect(text).not.toHaveCSS('letter-spacing', '7px');
    }
    // Nothing the slide draws lies over the skip button.
    await dialog.getByTestId('ad-skip').click({ trial: true });
    await screenshot(page, 'shop-advertisement-hostile-en');
    expect(await hacked(page)).toBeUndefined();

    // Its link is part of the slide: the tap opens the advertised products, in the app.
    await dialog.getByTestId('ad-link').click();
    const list = topPage(page, 'app-simple-shooping-cart-products');
    await expect(list.getByTestId('products-title')).toHaveText('Dairy');
    // The same origin, no new tab and no outside request together show that the link's own address
    // was not followed.
    expect(new URL(page.url()).origin).toBe(origin);
    expect(opened).toEqual([]);
    expect(outside).toEqual([]);
    // Checked a second time because the tap could have set off something that merely showing the
    // slide did not.
    expect(await hacked(page)).toBeUndefined();
  });
});
