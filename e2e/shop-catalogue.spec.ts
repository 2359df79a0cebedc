/*
 * Checks how the first catalogue level is entered and left, and how long level names are laid out
 * in the titles of the two levels below it. The first group reaches the top level by three roads
 * (dashboard, landing page, guest) and checks which of the back button and the side menu goes with
 * each. The second group rewrites the lookup replies with long names, walks down two levels and
 * measures the title in the browser. Route handlers and init scripts are registered before the
 * page loads what they change.
 */
import type { Locator, Page } from '@playwright/test';
import { enterCompany, openLogin, openMenu, signInIn, submitSignIn } from './app';
import { expect, screenshot, test } from './fixtures';
import { setAdvertisements, tapLevel, topPage } from './shop';

const TOP = 'app-simple-shopping-cart-first-filter';

test.describe('the top catalogue level', () => {
  test('opened from the dashboard, its back button returns there', async ({ page, demo }) => {
    await setAdvertisements(demo, false);
    await signInIn(page, { userName: 'shopper' });
    await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
    const top = topPage(page, TOP);
    await expect(top.getByTestId('level-card')).toHaveCount(3);
    // With a page to return to, the bar shows the back button and hides the menu button; the
    // landing page case below is the reverse.
    await expect(top.getByTestId('menu-button')).toBeHidden();
    await top.locator('ion-back-button').click();
    await expect(topPage(page, 'app-main-dashboard')).toBeVisible();
    // A count of zero means the page has left the DOM; a page merely hidden beneath the dashboard
    // would still be counted.
    await expect(page.locator(`${TOP}`)).toHaveCount(0);
  });

  test('as the landing page of a user, it offers the side menu, with nothing to go back to', async ({
    page,
    demo,
  }) => {
    await setAdvertisements(demo, false);
    // The handler has to be in place before the login is submitted. It lets the real request
    // through and changes one field of the reply, so the rest of the user's data stays as the
    // server sent it.
    await page.route('**/company/ACME/Login', async (route) => {
      const reply = await route.fetch();
      const user = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({
        response: reply,
        json: { ...user, NextPage: 'SimpleShoppingCartFirstFilterPage' },
      });
    });
    await openLogin(page);
    await submitSignIn(page, 'shopper');
    const top = topPage(page, TOP);
    await expect(top.getByTestId('level-card')).toHaveCount(3);
    await expect(top.locator('ion-back-button')).toBeHidden();
    await openMenu(page);
  });

  test('a guest, who skipped the sign-in, goes back to it', async ({ page, demo }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'NOVA', link: `${demo.url}/link` });
    await page.getByTestId('skip').click();
    const top = topPage(page, TOP);
    await expect(top.getByTestId('level-card')).toHaveCount(3);
    await expect(top.getByTestId('menu-button')).toBeHidden();
    await top.locator('ion-back-button').click();
    await expect(page.getByTestId('login')).toBeVisible();
  });
});

const LONG = {
  en: {
    top: 'Groceries, fresh food and household goods from the farms and shops of the region',
    category: 'Fresh fruit, vegetables, herbs and salads delivered to your branch every morning',
  },
  ar: {
    top: 'البقالة والأطعمة الطازجة ومستلزمات المنزل من مزارع المنطقة ومتاجرها المختارة',
    category: 'فواكه وخضروات وأعشاب وسلطات طازجة تصل إلى فرعك في كل صباح من أيام الأسبوع',
  },
};

/** The catalogue's lists with the groceries and their fresh food renamed to these long names. */
async function renameLevels(page: Page, names: { top: string; category: string }) {
  // The keys are text because the lookup below turns each IDValue into a string, so 5 and '5' both
  // find the long name.
  const renamed: Record<string, string> = { '5': names.top, '81': names.category };
  await page.route('**/company/ACME/GetLookups', async (route) => {
    const reply = await route.fetch();
    const items = (await reply.json()) as Record<string, unknown>[];
    for (const item of items) {
      const name = renamed[String(item['IDValue'])];
      if (name) item['TextValue'] = name;
    }
    await route.fulfill({ response: reply, json: items });
  });
}

/** How the title's text lies in its bar: lines, and whether any of it is cut or hidden. */
function titleLayout(title: Locator) {
  return title.evaluate((el) => {
    const box = el.shadowRoot!.querySelector('.toolbar-title')!;
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range gives at least one rectangle per line of text. Rounding merges tops that differ by a
    // fraction: 12.2, 12.4 and 32.3 become 12 and 32, which counts as two lines.
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    const text = range.getBoundingClientRect();
    const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
    return {
      lines: tops.size,
      cut: box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight,
      inBar: text.top >= bar.top && text.bottom <= bar.bottom,
    };
  });
}

test.describe('levels 2 and 3', () => {
  for (const [lang, language, mode] of [
    ['en', undefined, 'md'],
    ['ar', 'العربية', 'md'],
    ['en', undefined, 'ios'],
    ['ar', 'العربية', 'ios'],
  ] as const) {
    test(`show a long name whole in the title (${lang}, ${mode})`, async ({ page, demo }) => {
      // An init script runs before the page's own scripts, so Ionic finds the mode when it starts.
      // Set after loading, it would come too late to choose the look.
      await page.addInitScript((kit) => {
        (window as { Ionic?: object }).Ionic = { config: { mode: kit } };
      }, mode);
      await setAdvertisements(demo, false);
      const names = LONG[lang];
      await renameLevels(page, names);
      await signInIn(page, { userName: 'shopper', language });
      await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
      // The name tapped on one level must be the title of the next, so the first pass ends on the
      // page where the second begins.
      for (const [level, tapped, next] of [
        [TOP, names.top, 'app-simple-shopping-cart-second-filter'],
        [
          'app-simple-shopping-cart-second-filter',
          names.category,
          'app-simple-shopping-cart-third-filter',
        ],
      ]) {
        await tapLevel(page, level, tapped);
        const title = topPage(page, next).getByTestId('level-title');
        await expect(title).toHaveText(tapped);
        // Polled, because the layout can still shift while the page slides in and fonts settle.
        await expect.poll(() => titleLayout(title)).toMatchObject({ cut: false, inBar: true });
        // Guards the test itself: a name that fits on one line would pass the check above without
        // proving that long titles wrap.
        expect((await titleLayout(title)).lines).toBeGreaterThan(1);
        await expect(topPage(page, next).getByTestId('level-card').first()).toBeVisible();
        // The page left behind stays in the DOM and gets this class once the transition ends, so
        // the picture is not taken halfway through.
        await expect(page.locator(level)).toHaveClass(/ion-page-hidden/);
        // The last but one part of the tag tells the level:
        // 'app-simple-shopping-cart-second-filter' gives 'second', hence
        // 'shop-long-title-second-en-md'.
        await screenshot(page, `shop-long-title-${next.split('-').at(-2)}-${lang}-${mode}`);
      }
    });
  }
});
