/*
 * Drives the app in a browser through retrying a failed load, losing the session, starting from a
 * stored one and using the side menu. Tests about network calls plant a fault with demo.fault
 * before the step that sends the request, act on the page, then read demo.log to prove what was
 * sent. Where silence has to be proved, the log length is noted first and companyCallsAfter looks
 * at the entries behind it. Two tables of pages are turned into tests by loops, so a new page is a
 * new row, not a new test body.
 */
import type { Page } from '@playwright/test';
import {
  chooseOption,
  enterCompany,
  expectStored,
  expectMenuOpen,
  openMenu,
  readStore,
  reloadIntoLookup401,
  sheetOptions,
  signIn,
  signInIn,
  writeStore,
} from './app';
import { expect, screenshot, test, type Demo } from './fixtures';

/**
 * Locators are looked up afresh on each use, so these helpers can be called before the dialog
 * exists and again after it has closed.
 */
const alert = (page: Page) => page.locator('ion-alert');
const tryAgain = (page: Page) => alert(page).getByRole('button', { name: 'Try Again' });
/**
 * Reads the log once and does not wait. Callers wrap it in expect.poll while a request may still
 * be on its way, and call it plainly once the page shows the answer.
 */
const count = async (demo: Demo, method: string, path: string) =>
  (await demo.log({ method, path })).length;

/** The signed-in pages; none of them may be on screen for a signed-out user. */
const SIGNED_IN_PAGES =
  'app-main-dashboard, app-main-forms-categories, app-sub-forms-categories, app-my-favorites, app-dashboard, app-setting';

/** The side menu slid in from the edge, as on pages without a menu button. */
async function logOutFromMenu(page: Page): Promise<void> {
  // Calls the menu element's own open() inside the page, and evaluate waits for the promise it
  // returns. If there is no ion-menu, the optional call does nothing and the click on the next
  // step is what fails.
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as (Element & { open(): Promise<boolean> }) | null)?.open(),
  );
  await page.getByTestId('menu-logout').click();
  // Waiting for the login button means the caller can take its log baseline after the sign-out has
  // reached the screen.
  await expect(page.getByTestId('login')).toBeVisible();
}

/** Company calls sent after the given number of log entries. */
async function companyCallsAfter(demo: Demo, seen: number) {
  // The argument is a log length taken earlier, so slice drops that many entries: with 12 seen and
  // 14 logged, the last two are examined. Calls outside /company/ are left out, so other traffic
  // does not fail the test.
  return (await demo.log()).slice(seen).filter((e) => e.path.startsWith('/company/'));
}

test.describe('session road', () => {
  test.describe('Try Again asks the page on screen for its content again', () => {
    test('the company code page asks for the language list again', async ({ page, demo }) => {
      // Planted before goto because the page asks for this as it opens. With times set to 1 the
      // first request fails and the retry gets through.
      await demo.fault({
        method: 'POST',
        path: '/central/GetServiceURL',
        kind: 'status',
        status: 500,
        times: 1,
      });
      await page.goto('/');
      await expect(alert(page)).toContainText('An Error occurred during execution');
      const language = page.getByTestId('language');
      // Proves the list is still missing before the retry; otherwise the same text seen later
      // could have come from the first load.
      await expect(language).not.toContainText('English');
      await tryAgain(page).click();
      await expect(alert(page)).toHaveCount(0);
      // One failed request plus one retry makes 2. A retry that sent nothing would stay at 1, and
      // a doubled one would go past 2.
      await expect.poll(() => count(demo, 'POST', '/central/GetServiceURL')).toBe(2);
      await expect(language).toContainText('English');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await sheetOptions(page, 'language')).toEqual(['English', 'العربية']);
      // Going on to the login page shows that the reloaded list left a working form behind, not
      // just the right texts.
      await enterCompany(page, { code: 'ACME' });
      await expect(page.getByTestId('login')).toBeVisible();
    });

    // Each row names the dashboard tile to tap, the call behind it, the page element that appears
    // and the text of its first card.
    for (const road of [
      {
        tile: 'goTomain',
        call: 'MainMenu',
        shown: 'app-main-forms-categories',
        first: 'Human resources',
      },
      {
        tile: 'goToFavorate',
        call: 'MyFavorite',
        shown: 'app-my-favorites',
        first: 'Annual Leave',
      },
    ]) {
      test(`a list page asks for its first page again (${road.call})`, async ({ page, demo }) => {
        await signIn(page);
        // Set after sign-in and before the tap, so it meets the list page's first request.
        await demo.fault({
          path: `/company/ACME/${road.call}`,
          kind: 'status',
          status: 500,
          times: 1,
        });
        await page.getByTestId(road.tile).click();
        await expect(alert(page)).toBeVisible();
        const list = page.locator(road.shown);
        // An empty list here makes the card found after the retry proof that the second answer
        // filled it.
        await expect(list.getByTestId('menu-card-name')).toHaveCount(0);
        await tryAgain(page).click();
        await expect.poll(() => count(demo, 'POST', `/company/ACME/${road.call}`)).toBe(2);
        await expect(list.getByTestId('menu-card-name').first()).toHaveText(road.first);
        await expect(alert(page)).toHaveCount(0);
        // The page was loaded again in place, not stacked a second time.
        await expect(page.locator(road.shown)).toHaveCount(1);
      });
    }
  });

  test.describe('Try Again after a failed first load fills the page', () => {
    // One row of the table below. call is the path after the company part, shown is the page's
    // element, and content is the test id of something drawn only when data has arrived.
    interface Road {
      name: string;
      user: string;
      /** Opens the page from the home dashboard. */
      open: (page: Page) => Promise<void>;
      call: string;
      shown: string;
      content: string;
      /** Opens a page over it and comes back, which must reload nothing. */
      overAndBack?: (page: Page) => Promise<void>;
    }
    // Takes the test id now and the page later, so a row can hold the opening step as a value
    // before any browser page exists.
    const tile = (id: string) => (page: Page) => page.getByTestId(id).click();
    const ROADS: Road[] = [
      {
        name: 'the appointment menu',
        user: 'appointments',
        open: tile('goToDatesMainMenu'),
        call: 'Appointment/MainMenu',
        shown: 'app-main-appointments-list',
        content: 'menu-card',
        overAndBack: async (page) => {
          await page.locator('app-main-appointments-list').getByTestId('my-dates-button').click();
          // Waits for the upper page's cards before going back, so the return starts from a page
          // that has finished loading.
          await expect(page.locator('app-my-dates').getByTestId('my-date-card')).not.toHaveCount(0);
          await page.locator('app-my-dates ion-back-button').click();
        },
      },
      {
        name: 'my appointments',
        user: 'appointments',
        open: tile('goToMyDates'),
        call: 'Appointment/MyAppointments',
        shown: 'app-my-dates',
        content: 'my-date-card',
      },
      {
        name: 'the events calendar',
        user: 'appointments',
        // The calendar is opened from the side menu, so this row needs its own steps instead of
        // tile().
        open: async (page) => {
          await openMenu(page);
          await page.getByTestId('menu-calendar').click();
        },
        call: 'Calendar/GetEventsDetails',
        shown: 'app-calendar',
        content: 'event-dot',
      },
      {
        name: 'my training sessions',
        user: 'training',
        open: tile('goMyTrainingCourse'),
        call: 'Appointment/MyTrainingAppointments',
        shown: 'app-my-training-courses',
        content: 'session-card',
      },
      {
        name: 'all training sessions',
        user: 'training',
        open: tile('goTrainingCourse'),
        call: 'Appointment/TrainingAppointments',
        shown: 'app-training-courses',
        content: 'session-card',
      },
      {
        name: 'my orders',
        user: 'ordersuser',
        open: tile('goMyOrders'),
        call: 'Invoice/GetMyOrders',
        shown: 'app-my-orders',
        content: 'order-card',
        overAndBack: async (page) => {
          await page.locator('app-my-orders').getByTestId('order-card').first().click();
          await page.getByTestId('details-back').click();
        },
      },
    ];
    // The loop runs while the file is loaded and registers one test per row; the name field
    // becomes the test title.
    for (const road of ROADS) {
      test(road.name, async ({ page, demo }) => {
        await signInIn(page, { userName: road.user });
        const path = `/company/ACME/${road.call}`;
        // The fault must be in place before road.open, since it is the page's very first load that
        // has to fail.
        await demo.fault({ path, kind: 'status', status: 500, times: 1 });
        await road.open(page);
        await expect(alert(page)).toBeVisible();
        const content = page.locator(road.shown).getByTestId(road.content);
        await expect(content).toHaveCount(0);
        await tryAgain(page).click();
        await expect(alert(page)).toHaveCount(0);
        await expect(content.first()).toBeVisible();
        // A plain read is enough here: the content is on screen, so the second answer has arrived.
        // The failed call and the retry make 2.
        expect(await count(demo, 'POST', path)).toBe(2);
        // A retry that pushed the page anew would leave two of these elements in the document.
        await expect(page.locator(road.shown)).toHaveCount(1);
        if (road.overAndBack) {
          await road.overAndBack(page);
          // Ionic keeps a covered page in the document with the class ion-page-hidden. Excluding
          // that class makes this wait until the page is really back on top.
          await expect(page.locator(`${road.shown}:not(.ion-page-hidden)`)).toBeVisible();
          await expect(content.first()).toBeVisible();
          // Still 2 after the round trip: coming back shows the content already held and sends no
          // third request.
          expect(await count(demo, 'POST', path)).toBe(2);
        }
      });
    }
  });

  test.describe('a signed-out user cannot go back into the session', () => {
    // as const keeps the two literal types, so the comparisons with how below are checked by the
    // compiler.
    for (const how of ['logout', '401'] as const) {
      test(`after ${how}, back stays on the login page and sends nothing`, async ({
        page,
        demo,
      }) => {
        await signIn(page);
        await openMenu(page);
        await page.getByTestId('menu-dashboard').click();
        await expect(page.locator('app-dashboard')).toBeVisible();
        // Waits until the charts call is in the log, so it cannot turn up late and be counted
        // against the signed-out user.
        await expect.poll(() => count(demo, 'POST', '/company/ACME/Dashboards')).toBe(1);
        await page.getByTestId('charts-back').click();
        await expect(page.locator('app-dashboard')).toHaveCount(0);
        // The fault is planted just before the tap, so the sign-in and the charts visit above run
        // undisturbed and the menu call is what ends the session.
        if (how === '401') {
          await demo.fault({ path: '/company/ACME/MainMenu', kind: 'status', status: 401 });
        }
        await page.getByTestId('goTomain').click();
        if (how === 'logout') {
          // The logout path needs the list page fully entered first, so that there is a signed-in
          // page in the history to go back to.
          await expect(page.locator('app-main-forms-categories')).toBeVisible();
          await logOutFromMenu(page);
        } else {
          await expect(page.getByTestId('login')).toBeVisible();
        }
        await expectStored(page, 'login_status', 'OFF');
        await expect(page.locator(SIGNED_IN_PAGES)).toHaveCount(0);
        // Taken once the login page is up and the signed-in pages are gone; whatever is logged
        // from here on was sent while signed out.
        const seen = (await demo.log()).length;

        // Several presses, because the session visited more than one page and a single step back
        // would test just the nearest history entry.
        for (let press = 0; press < 3; press++) {
          await page.goBack();
          await expect(page.getByTestId('login')).toBeVisible();
          await expect(page.locator(SIGNED_IN_PAGES)).toHaveCount(0);
        }
        // Forward is tried too, since going back may leave later entries in the browser history
        // that could bring a page back.
        await page.goForward();
        await expect(page.getByTestId('login')).toBeVisible();
        await expect(page.locator(SIGNED_IN_PAGES)).toHaveCount(0);
        // Comparing with an empty list, not a length of 0, prints the offending calls when this
        // fails.
        expect(await companyCallsAfter(demo, seen)).toEqual([]);
        await screenshot(page, `back-after-${how}`);
      });
    }

    test('after a 401 the side menu forgets the user, and a guest logs out without a token', async ({
      page,
      demo,
    }) => {
      await page.goto('/');
      await enterCompany(page, { code: 'NOVA', link: `${demo.url}/link` });
      const login = page.getByTestId('login');
      await page.getByTestId('user-name').locator('input').fill('omar');
      await page.getByTestId('password').locator('input').fill('Tavrin#2026');
      await login.click();
      await expect(page.locator('app-main-dashboard')).toBeVisible();
      await openMenu(page);
      // The name has to be there first, or finding it empty after the 401 would prove nothing.
      await expect(page.getByTestId('menu-user-name')).not.toHaveText('');
      // The open menu lies over the dashboard, so it is closed before the tile underneath is
      // tapped.
      await page.evaluate(() =>
        (
          document.querySelector('ion-menu') as (Element & { close(): Promise<boolean> }) | null
        )?.close(),
      );
      await demo.fault({ path: '/company/NOVA/MainMenu', kind: 'status', status: 401 });
      await page.getByTestId('goTomain').click();
      await expect(login).toBeVisible();

      // The side menu of a guest's landing page must not show the last user. Opened forward from
      // the login, the page has a back button; its menu opens with the edge swipe.
      await page.getByTestId('skip').click();
      await expect(page.locator('app-simple-shopping-cart-first-filter')).toBeVisible();
      await page.evaluate(() =>
        (
          document.querySelector('ion-menu') as (Element & { open(): Promise<boolean> }) | null
        )?.open(),
      );
      await expectMenuOpen(page);
      await expect(page.getByTestId('menu-user-name')).toHaveText('');
      // Baseline for the guest's logout: the calls of the signed-in part lie before it and do not
      // count.
      const seen = (await demo.log()).length;
      await page.getByTestId('menu-logout').click();
      await expect(login).toBeVisible();
      // The earlier user's token is never sent again.
      expect(await companyCallsAfter(demo, seen)).toEqual([]);
    });
  });

  test.describe('start-up', () => {
    // Pairs of a test name and the raw string to store. They go from a record with no fields,
    // through the wrong JSON type, to a record whose landing page is absent or unknown.
    for (const [name, userData] of [
      ['an empty record', '{}'],
      ['a list', '[]'],
      ['no landing page', JSON.stringify({ UserID: '1001', Token: 'x' })],
      [
        'a landing page the app does not have',
        JSON.stringify({ UserID: '1001', NextPage: 'Nowhere' }),
      ],
    ]) {
      test(`a stored session with ${name} opens the login page`, async ({ page }) => {
        // A real sign-in fills the store first, and then user_data is overwritten. The reload
        // therefore starts from a signed-in state with one bad record in it.
        await signIn(page);
        await writeStore(page, 'user_data', userData);
        await page.reload();
        await expect(page.getByTestId('login')).toBeVisible();
        await expect(page.getByTestId('startup-error')).toHaveCount(0);
        // Signing in again shows that the bad record does not stand in the way of a new session.
        await page.getByTestId('user-name').locator('input').fill('ahmed');
        await page.getByTestId('password').locator('input').fill('Tavrin#2026');
        await page.getByTestId('login').click();
        await expect(page.locator('app-main-dashboard')).toBeVisible();
      });
    }

    test('a 401 from the start-up lookup opens the login page with nothing over it', async ({
      page,
      demo,
    }) => {
      await reloadIntoLookup401(page, demo);
      await expect(page.getByTestId('startup-error')).toHaveCount(0);
      // toBeInViewport asks that the button lies within the visible window, which toBeVisible does
      // not check.
      await expect(page.getByTestId('login')).toBeInViewport();
    });
  });

  test.describe('accessibility', () => {
    test('Arabic sets the language with the direction, and the sheet and busy overlay leave the page reachable', async ({
      page,
    }) => {
      await page.goto('/');
      // The starting language is checked so that the change to ar below is known to come from the
      // choice.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.getByTestId('company-code')).toBeVisible();
      await chooseOption(page, 'language', 'العربية');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      // While an overlay is open, Ionic hides the router outlet from screen readers and puts
      // backdrop-no-scroll on the body. Either one left behind after the sheet closes would keep
      // the page out of reach.
      await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
      await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
      // getByRole skips elements hidden from the accessibility tree, so this fails if some
      // ancestor is still aria-hidden, even when the field can be seen.
      await expect(page.getByRole('textbox').first()).toBeVisible();
      await screenshot(page, 'company-code-ar-reachable');
    });

    test('the side menu: the version line reads at 4.5:1, item icons are hidden from readers', async ({
      page,
    }) => {
      await signIn(page);
      await openMenu(page);
      // The callback is sent to the browser as source text, so its helpers have to be defined
      // inside it; nothing from the test file is in scope there.
      const ratio = await page.locator('.menu-footer p').evaluate((el) => {
        // Turns an sRGB channel of 0 to 255 into linear light, as the WCAG contrast formula needs.
        // 0 gives 0, 255 gives 1, and 128 gives about 0.22, not 0.5.
        const channel = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        // Takes the first three numbers of an rgb() or rgba() string; an alpha value is not used.
        // The weights add up to 1, so white gives 1 and black 0.
        const luminance = (css: string) => {
          const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        };
        // Walks up from the text to the nearest ancestor that paints a background, because a
        // transparent element shows what lies behind it. White stands if none does.
        let bg = 'rgb(255, 255, 255)';
        for (let node: Element | null = el; node; node = node.parentElement) {
          const color = getComputedStyle(node).backgroundColor;
          if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') {
            bg = color;
            break;
          }
        }
        // Sorted brighter first, so the ratio is at least 1 whether the text is light on dark or
        // dark on light.
        const [hi, lo] = [luminance(getComputedStyle(el).color), luminance(bg)].sort(
          (a, b) => b - a,
        );
        // Black on white gives 1.05 / 0.05 = 21. Grey rgb(118, 118, 118) on white gives about
        // 4.54, just over the limit.
        return (hi + 0.05) / (lo + 0.05);
      });
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      const items = page.locator('ion-menu ion-item');
      // The number of hidden icons has to match the number of items, so adding a menu item means
      // changing both counts.
      await expect(items).toHaveCount(6);
      await expect(items.locator('img[aria-hidden="true"]')).toHaveCount(6);
      // Found by role and accessible name, which shows that the item's text still names it with
      // the icon hidden.
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      await screenshot(page, 'side-menu-a11y-en');
    });
  });

  test('the Arabic side menu after sign-in', async ({ page }) => {
    await page.goto('/');
    // The language is picked on the company page, before sign-in, and has to last through it: lang
    // is checked again on the dashboard.
    await enterCompany(page, { code: 'ACME', language: 'العربية' });
    await page.getByTestId('user-name').locator('input').fill('ahmed');
    await page.getByTestId('password').locator('input').fill('Tavrin#2026');
    await page.getByTestId('login').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await openMenu(page);
    // The counterpart of the OFF expected after a logout or a 401.
    expect(await readStore(page, 'login_status')).toBe('ON');
    await screenshot(page, 'side-menu-a11y-ar');
  });
});
