/*
 * Drives the app into one screen after another, in English and in Arabic, and runs an axe
 * accessibility scan on each. A road opens its screen from a new browser page and gives back a
 * locator for content that proves the screen is there; `roads` holds the pages and `overlays` the
 * dialogs and pickers opened over them. `scanRoad` takes a road through opening, settling, a
 * screenshot, a check for aria-hidden ancestors and then the scan. Loops near the end turn the two
 * tables into one test per road and language. The tests after them cover what a general scan does
 * not settle, such as exact accessible names, the page language after a reload, and keyboard use.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  chooseOption,
  cutOffOutside,
  enterCompany,
  fillSignIn,
  formField,
  openFormHarness,
  openGuestForm,
  openMenu,
  signInIn,
} from './app';
import { expect, needsHarnessBuild, screenshot, test, type Demo } from './fixtures';
import { FRUIT_AR, FRUIT_EN, answerAlert, setAdvertisements, tapLevel, topPage } from './shop';

/**
 * The helpers compare with 'ar' and treat the other value as the default, so a third language
 * added here would run untranslated until those comparisons are widened too.
 */
type Language = 'en' | 'ar';
const LANGUAGES: Language[] = ['en', 'ar'];
/**
 * The language's own name, passed on as the entry to choose. For English the helpers pass
 * undefined instead, so no choice is asked for.
 */
const ARABIC = 'العربية';

/**
 * The locator that `open` returns has to match exactly one element: `settle` and `hiddenBy` use it
 * in ways that fail when several match. That is why roads that end on a list finish with
 * `first()`.
 */
interface Road {
  /**
   * Serves as the test title and, with runs of non-word characters turned into hyphens, as part of
   * the screenshot name. It has to be unique within its table, because Playwright refuses
   * duplicate titles in one describe block, and across both tables, because equal names would
   * share a screenshot.
   */
  page: string;
  /** Opens the page as a user reaches it; gives what shows once the page has its content. */
  open(page: Page, lang: Language, demo: Demo, context: BrowserContext): Promise<Locator>;
}

/** Counts the busy overlays that have closed, so a page's start-up overlay can be waited out. */
async function countBusyOverlays(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before `goto`; registered later, it would miss the start-up overlay. A reload
  // starts the count at 0 again.
  await page.addInitScript(() => {
    const counter = window as unknown as { busyOverlaysClosed: number };
    counter.busyOverlaysClosed = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.removedNodes) {
          // Removed nodes can be text or comments, which have no `localName`, hence the Element
          // test. The overlay is counted when it is itself the removed node, not when it goes as
          // part of a larger removed subtree.
          if (node instanceof Element && node.localName === 'ion-loading') {
            counter.busyOverlaysClosed++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives a number only in a document loaded after `countBusyOverlays` was called; in another
 * document the property is undefined.
 */
const busyOverlaysClosed = (page: Page) =>
  page.evaluate(() => (window as unknown as { busyOverlaysClosed: number }).busyOverlaysClosed);

/**
 * Waits until the page has its content, no busy overlay, no page transition and no overlay
 * still opening: a scan in mid-animation reads half-faded colours.
 */
async function settle(page: Page, content: Locator): Promise<void> {
  // Content comes first because the checks below also hold on a blank page: before the app has
  // drawn anything there is no overlay, no animation and no outlet with two pages.
  await expect(content).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Animations with endless iterations, such as a spinner's, are left out because they never
  // finish and the poll would time out on them. Finished and paused ones do not count either, so 0
  // means that nothing with an end is still moving.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  // During a transition the entering and the leaving page are both without `ion-page-hidden`. With
  // the dashboard and a form both showing, the count is 2 and the poll goes on; once the dashboard
  // is hidden it is 1 and the outlet passes. The test is "at most one", so an empty outlet passes,
  // as does a page with no outlet at all.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet')].every(
          (outlet) =>
            [...outlet.children].filter(
              (child) =>
                child.classList.contains('ion-page') &&
                !child.classList.contains('ion-page-hidden'),
            ).length <= 1,
        ),
      ),
    )
    .toBe(true);
}

/** The element that hides the content from assistive technology with aria-hidden, if any. */
const hiddenBy = (content: Locator) =>
  content.evaluate((el) => {
    // The walk starts at the element itself, so its own aria-hidden counts as well as an
    // ancestor's.
    for (let node: Node | null = el; node;) {
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') {
        // The element's name is returned rather than true, so that a failing test says which
        // element does the hiding.
        return node.localName;
      }
      // A shadow root has no `parentNode`, so the walk steps to its host there. Without that step
      // it would stop at the first shadow boundary and miss an aria-hidden set further out.
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    // Reached once the document has been passed, whose parent is null: nothing on the way up hides
    // the content.
    return null;
  });

async function companyPage(page: Page, lang: Language): Promise<void> {
  // Has to stay ahead of `goto`, since the counter only works in documents loaded after it.
  await countBusyOverlays(page);
  await page.goto('/');
  await expect(page.getByTestId('company-code')).toBeVisible();
  // The page loads the first language's texts under the busy overlay, and the chosen one's.
  await expect.poll(() => busyOverlaysClosed(page)).toBeGreaterThanOrEqual(1);
  // The count is a running total: 1 for the start-up overlay, then 2 once the overlay for the
  // Arabic texts has closed as well. Waiting for a total cannot miss an overlay that opens and
  // closes between two polls, which waiting for it to appear could. Extra overlays do no harm, as
  // the test is "at least".
  if (lang === 'ar') {
    await chooseOption(page, 'language', ARABIC);
    await expect.poll(() => busyOverlaysClosed(page)).toBeGreaterThanOrEqual(2);
  }
}

async function loginPage(page: Page, lang: Language): Promise<void> {
  await page.goto('/');
  await enterCompany(page, { code: 'ACME', language: lang === 'ar' ? ARABIC : undefined });
  await expect(page.getByTestId('login')).toBeVisible();
  // The company page stays in the DOM behind the login page, so its hidden class is the sign that
  // the transition is over. Other roads wait on the page they leave in the same way.
  await expect(page.locator('app-check-company-code')).toHaveClass(/ion-page-hidden/);
}

/** My orders of a user of both shops. */
async function myOrders(page: Page, lang: Language): Promise<Locator> {
  await signInIn(page, { userName: 'ordersuser', language: lang === 'ar' ? ARABIC : undefined });
  await page.getByTestId('goMyOrders').click();
  return page.locator('app-my-orders');
}

/** The driver's first delivery order, its panel opened by a tap on its number. */
async function deliveryCard(page: Page, lang: Language): Promise<Locator> {
  await signInIn(page, { userName: 'ordersdriver', language: lang === 'ar' ? ARABIC : undefined });
  await page.getByTestId('goToOrdersForDelivery').click();
  const first = page.locator('app-orders-for-delivery').getByTestId('delivery-card').first();
  // The tap opens the panel, but the whole card is returned, so that callers can reach both the
  // panel and the buttons in it.
  await first.getByTestId('delivery-order-no').click();
  return first;
}

const appointmentsUser = (page: Page, lang: Language) =>
  signInIn(page, { userName: 'appointments', language: lang === 'ar' ? ARABIC : undefined });

/**
 * No user name is given, so `signInIn` signs in its own default user. Roads that need particular
 * data name their user instead.
 */
const dashboard = (page: Page, lang: Language) =>
  signInIn(page, { language: lang === 'ar' ? ARABIC : undefined });

/** From the home dashboard, a page of the side menu, once the dashboard has slid away. */
async function fromSideMenu(page: Page, lang: Language, item: string): Promise<void> {
  await dashboard(page, lang);
  await openMenu(page);
  await page.getByTestId(item).click();
  await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
}

/** A page of the test harness, which stands in for the pages that will host shared parts. */
async function harness(page: Page, lang: Language, route = ''): Promise<void> {
  // The route goes after the hash; the default empty one opens the harness's start page, which
  // holds the shared widgets.
  await page.goto(`/__harness/#/${route}`);
  await expect(page.getByTestId('lang-toggle')).toBeVisible();
  // The harness has a toggle of its own instead of the app's language list. A single click gives
  // Arabic only because the harness starts in the other language; the `dir` check proves that the
  // switch has happened before the road goes on.
  if (lang === 'ar') {
    await page.getByTestId('lang-toggle').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  }
}

/**
 * In the order of the road, except that 'dates' is a side branch: it leaves from the cart's
 * settings and is not passed on the way to the branches.
 */
type ShopStop = 'top' | 'products' | 'cart' | 'dates' | 'branches' | 'summary' | 'success';

/** The simple shop's road as far as one of its pages, for a user with a spending cap. */
async function shopRoad(page: Page, lang: Language, demo: Demo, stop: ShopStop): Promise<Locator> {
  // Levels are tapped by their visible names, so the names have to be in the language the user
  // signs in with.
  const names = lang === 'ar' ? FRUIT_AR : FRUIT_EN;
  // Done before the shop is entered, because its advertisements open as a modal over the first
  // level and would be in the way of the taps. The 'shop advertisements' road leaves them on for
  // that very reason.
  await setAdvertisements(demo, false);
  await signInIn(page, { userName: 'shopper', language: lang === 'ar' ? ARABIC : undefined });
  await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
  const top = topPage(page, 'app-simple-shopping-cart-first-filter');
  // Each stop returns before the step that would leave its page, so a later stop also exercises
  // the way through the earlier ones. A failure in an early step therefore shows up in the tests
  // of the stops behind it.
  if (stop === 'top') return top.getByTestId('level-card').first();
  await tapLevel(page, 'app-simple-shopping-cart-first-filter', names.top);
  await tapLevel(page, 'app-simple-shopping-cart-second-filter', names.category);
  await tapLevel(page, 'app-simple-shopping-cart-third-filter', names.sub);
  const list = topPage(page, 'app-simple-shooping-cart-products');
  await list.getByTestId('add-to-cart').first().click();
  // Waits until the cart has taken the product before anything else is opened. The 'products' stop
  // is scanned after this, so its page shows a filled cart badge.
  await expect(list.getByTestId('cart-badge')).toHaveText('1');
  if (stop === 'products') return list.getByTestId('product-card').first();
  await list.getByTestId('cart-button').click();
  const cart = topPage(page, 'app-shopping-cart');
  await cart.getByTestId('cart-group').click();
  if (stop === 'cart') return cart.getByTestId('cart-line').first();
  // Leaves the road here: the calendar opens from the cart's settings segment, whereas the stops
  // below go on from the cart's checkout button.
  if (stop === 'dates') {
    await cart.getByTestId('segment-settings').click();
    await cart.getByTestId('open-dates').click();
    return page.locator('app-shopping-cart-date-schedule').getByTestId('all-days');
  }
  await cart.getByTestId('checkout').click();
  const branches = topPage(page, 'app-branches');
  // The branch is tapped before the stop returns, so 'branches' is scanned with one already
  // chosen, and `select-branch` below has a choice to confirm.
  await branches.getByTestId('branch').first().click();
  if (stop === 'branches') return branches.getByTestId('branch').first();
  await branches.getByTestId('select-branch').click();
  const summary = topPage(page, 'app-shopping-cart-summary');
  if (stop === 'summary') return summary.getByTestId('summary-total');
  await summary.getByTestId('send-order').click();
  // The alert's button is found by its caption, which is translated, so the answer has to follow
  // the language.
  await answerAlert(page, lang === 'ar' ? 'نعم' : 'Yes');
  return page.getByTestId('success-main');
}

/**
 * Each test gets a new browser page, so a road cannot build on another one: it signs in or opens
 * the harness itself and makes the whole way to its screen. Roads that go from one page to the
 * next commonly wait for the left page to become hidden before they name their content.
 */
const roads: Road[] = [
  {
    page: 'company code',
    async open(page, lang) {
      await companyPage(page, lang);
      return page.getByTestId('captcha-prompt');
    },
  },
  {
    page: 'login',
    async open(page, lang) {
      await loginPage(page, lang);
      return page.getByTestId('login');
    },
  },
  {
    page: 'SMS code',
    async open(page, lang) {
      await loginPage(page, lang);
      // This user is sent on to the SMS code page, while 'ahmed', used further down, lands on the
      // dashboard directly. Swapping the users would break the wait for `sms-code`.
      await fillSignIn(page, 'sara');
      await page.getByTestId('login').click();
      await expect(page.locator('app-login')).toHaveClass(/ion-page-hidden/);
      return page.getByTestId('sms-code');
    },
  },
  {
    page: 'password recovery',
    async open(page, lang) {
      await loginPage(page, lang);
      await page.getByTestId('recover').click();
      await expect(page.locator('app-login')).toHaveClass(/ion-page-hidden/);
      return page.getByTestId('recover-key');
    },
  },
  {
    page: 'help slides',
    async open(page, lang) {
      await fromSideMenu(page, lang, 'menu-intro');
      return page.getByTestId('slide').first();
    },
  },
  {
    page: 'settings',
    async open(page, lang) {
      await fromSideMenu(page, lang, 'menu-setting');
      return page.getByTestId('change-company-setting');
    },
  },
  {
    page: 'side menu',
    async open(page, lang) {
      await dashboard(page, lang);
      await openMenu(page);
      return page.getByTestId('menu-user-name');
    },
  },
  {
    page: 'home dashboard',
    async open(page, lang) {
      await dashboard(page, lang);
      // Waits for the login page to leave the DOM altogether, not merely to be hidden, so the scan
      // cannot include remains of it.
      await expect(page.locator('app-login')).toHaveCount(0);
      return page.getByTestId('goTomain');
    },
  },
  {
    page: 'first menu level',
    async open(page, lang) {
      await dashboard(page, lang);
      await page.getByTestId('goTomain').click();
      await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
      return page.locator('app-main-forms-categories app-menu-card').first();
    },
  },
  {
    page: 'second menu level',
    async open(page, lang) {
      await dashboard(page, lang);
      await page.getByTestId('goTomain').click();
      const first = page.locator('app-main-forms-categories');
      await first.locator('app-menu-card .card-body').first().click();
      await expect(first).toHaveClass(/ion-page-hidden/);
      return page.locator('app-sub-forms-categories app-menu-card').first();
    },
  },
  {
    page: 'favourites',
    async open(page, lang) {
      await dashboard(page, lang);
      await page.getByTestId('goToFavorate').click();
      await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
      return page.locator('app-my-favorites app-menu-card').first();
    },
  },
  {
    page: 'charts',
    async open(page, lang) {
      await fromSideMenu(page, lang, 'menu-dashboard');
      return page.getByTestId('column-chart').locator('canvas');
    },
  },
  {
    page: 'guest form',
    async open(page, lang, demo, context) {
      await cutOffOutside(context, demo.url);
      await openGuestForm(page, demo.url, lang === 'ar' ? ARABIC : undefined);
      await expect(page.locator('app-login')).toHaveClass(/ion-page-hidden/);
      return page.getByTestId('form-body');
    },
  },
  {
    page: 'stored form record',
    async open(page, lang) {
      await openFormHarness(page, lang === 'ar');
      await page.locator('[data-testid="form-record"][data-id="7001"]').click();
      // The field is there before its stored value has been looked up, so visible content alone is
      // not enough. A non-blank text shows that the record has been filled in.
      await expect(formField(page, 'Destination').getByTestId('select-field')).toHaveText(/\S/);
      return page.getByTestId('form-body');
    },
  },
  {
    page: 'approval dialog',
    async open(page, lang) {
      await openFormHarness(page, lang === 'ar');
      await page.locator('[data-testid="approval-record"][data-id="9001"]').click();
      // A filled 'Reason' shows that the record has arrived, and the next line waits for the busy
      // overlay to go, since an open overlay would take the clicks meant for the actions.
      await expect(formField(page, 'Reason').locator('input')).not.toHaveValue('');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.getByTestId('form-actions-toggle').click();
      await page.getByTestId('action-accept').click();
      return page.locator('ion-popover app-pop-over-actions').getByTestId('action-ok');
    },
    // The host's aria-modal without a dialog role (aria-allowed-attr), and the close and send
    // buttons' icons not aria-hidden (role-img-alt).
  },
  {
    page: 'map picker',
    async open(page, lang, demo, context) {
      await cutOffOutside(context, demo.url);
      await harness(page, lang, 'map');
      // The field reads 0 until the map has a position. Waiting for another value means the pin is
      // scanned where it ends up, not while the map is still starting.
      await expect(page.getByTestId('latitude').locator('input')).not.toHaveValue('0');
      return page.locator('map .map-pin');
    },
  },
  {
    page: 'shared widgets',
    async open(page, lang) {
      await harness(page, lang);
      // A `blob:` address appears only after the picture has been fetched and turned into an
      // object URL, so this waits for the picture itself and not just its image element.
      await expect(page.getByTestId('picture-company')).toHaveAttribute('src', /^blob:/);
      return page.getByTestId('stepper-section');
    },
    // The stepper's number field has no name (label): its host page has to give it one.
  },
  {
    page: 'list page',
    async open(page, lang) {
      await harness(page, lang);
      await page.getByTestId('open-list').click();
      await expect(page.locator('app-widgets')).toHaveClass(/ion-page-hidden/);
      // Ten is the number of cards the list draws at first. Waiting for ten loaded pictures keeps
      // the scan from running over a half-filled list.
      await expect(page.locator('img.card-picture[src^="blob:"]')).toHaveCount(10);
      return page.getByTestId('item-card').first();
    },
  },
  {
    page: 'info pop-over',
    async open(page, lang) {
      await harness(page, lang);
      await page.getByTestId('open-info').click();
      return page.locator('ion-popover').getByTestId('info-body');
    },
  },
  {
    page: 'request-details pop-over',
    async open(page, lang) {
      await harness(page, lang);
      await page.getByTestId('open-list').click();
      await expect(page.locator('app-widgets')).toHaveClass(/ion-page-hidden/);
      await page.getByTestId('item-card').first().getByTestId('item-details').click();
      return page.locator('ion-popover').getByTestId('creation-details');
    },
  },
  {
    page: 'requests of a form',
    async open(page, lang) {
      await dashboard(page, lang);
      await page.getByTestId('goTomain').click();
      await page.locator('app-main-forms-categories app-menu-card .card-body').first().click();
      await page.locator('app-sub-forms-categories app-menu-card .card-body').first().click();
      await expect(page.locator('app-sub-forms-categories')).toHaveClass(/ion-page-hidden/);
      return page.locator('app-my-transaction').getByTestId('request-card').first();
    },
  },
  {
    page: 'approval inbox',
    async open(page, lang) {
      await signInIn(page, { userName: 'hind', language: lang === 'ar' ? ARABIC : undefined });
      await page.getByTestId('goApprovalLis').click();
      await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
      const first = page.locator('app-approval-list').getByTestId('approval-card').first();
      await first.getByTestId('approval-chain-button').click();
      return first.getByTestId('approval-step').first();
    },
  },
  {
    page: 'sub-form records',
    async open(page, lang) {
      await harness(page, lang, 'forms');
      await page.locator('[data-testid="form-record"][data-id="7001"]').click();
      // The record is loaded in two visible steps, its values and then the end of the busy
      // overlay; both are awaited before the sub-form button is pressed.
      await expect(formField(page, 'Title').locator('input')).not.toHaveValue('');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.getByTestId('sub-form-button').click();
      return page.locator('app-my-transaction-tracking').getByTestId('sub-form-card').first();
    },
  },
  {
    page: 'error dialog',
    async open(page, lang, demo) {
      await loginPage(page, lang);
      // Set after the login page has loaded and before the button is pressed, so the sign-in call
      // is the one that meets the 500. The user would otherwise get in, which makes the alert the
      // result of the fault alone.
      await demo.fault({ path: '/company/ACME/Login', kind: 'status', status: 500 });
      await fillSignIn(page, 'ahmed');
      await page.getByTestId('login').click();
      return page.locator('ion-alert').getByRole('button').first();
    },
  },
  {
    page: 'shop advertisements',
    async open(page, lang) {
      // Unlike `shopRoad`, this does not switch the advertisements off, so entering the shop opens
      // their modal.
      await signInIn(page, { userName: 'shopper', language: lang === 'ar' ? ARABIC : undefined });
      await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
      return page.locator('app-advertisment-model').getByTestId('ad-skip');
    },
  },
  {
    page: 'delivery orders',
    open: async (page, lang) => (await deliveryCard(page, lang)).getByTestId('delivery-panel'),
  },
  ...(
    [
      ['missing quantity', 'action-partial', 'missing-quantity'],
      ['receipt photo', 'action-full', 'receipt-loader'],
    ] as const
  ).map(([name, action, dialog]): Road => ({
    page: name,
    async open(page, lang) {
      const first = await deliveryCard(page, lang);
      // The dialog buttons sit inside the card's panel, so the panel has to be open before one is
      // pressed. 'action-partial' leads to the missing quantity dialog and 'action-full' to the
      // receipt photo.
      await expect(first.getByTestId('delivery-panel')).toBeVisible();
      await first.getByTestId(action).click();
      return page.getByTestId(dialog);
    },
  })),
  {
    page: 'my orders',
    open: async (page, lang) => (await myOrders(page, lang)).getByTestId('order-card').first(),
  },
  {
    page: 'order details',
    async open(page, lang) {
      await signInIn(page, {
        userName: 'ordersuser',
        language: lang === 'ar' ? ARABIC : undefined,
      });
      await page.getByTestId('goMyOrders').click();
      await page.locator('app-my-orders').getByTestId('order-date').first().click();
      await expect(page.locator('app-my-orders')).toHaveClass(/ion-page-hidden/);
      return page.locator('app-my-order-details').getByTestId('sub-category-card').first();
    },
  },
  {
    page: 'appointment menu',
    async open(page, lang) {
      await appointmentsUser(page, lang);
      await page.getByTestId('goToDatesMainMenu').click();
      const menu = page.locator('app-main-appointments-list');
      await menu.getByTestId('menu-card-head').first().click();
      return menu.getByTestId('provider-row').first();
    },
  },
  {
    page: 'appointment slots',
    async open(page, lang) {
      await appointmentsUser(page, lang);
      await page.getByTestId('goToDatesMainMenu').click();
      const menu = page.locator('app-main-appointments-list');
      await menu.getByTestId('menu-card-head').first().click();
      await menu.getByTestId('provider-row').first().click();
      await expect(menu).toHaveClass(/ion-page-hidden/);
      return page.locator('app-appointments-list').getByTestId('slot-card').first();
    },
  },
  {
    page: 'my appointments',
    async open(page, lang) {
      await appointmentsUser(page, lang);
      await page.getByTestId('goToMyDates').click();
      await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
      return page.locator('app-my-dates').getByTestId('my-date-card').first();
    },
  },
  {
    page: 'events calendar',
    async open(page, lang) {
      await appointmentsUser(page, lang);
      await openMenu(page);
      await page.getByTestId('menu-calendar').click();
      await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
      const calendar = page.locator('app-calendar');
      // The dots show that the events have arrived. A day tapped before that could show an empty
      // list, and the card below would have to come from a later redraw.
      await expect(calendar.getByTestId('event-dot').first()).toBeVisible();
      // Days marked `other` belong to the neighbouring months. A month grid can also show the next
      // month's 10, and two matches would make the click fail.
      await calendar
        .locator('[data-testid="month-day"]:not(.other)')
        .getByText('10', { exact: true })
        .click();
      return calendar.getByTestId('event-card').first();
    },
  },
  {
    page: 'attendance',
    async open(page, lang, demo, context) {
      // Permission and position are set before the app runs, so its first request for a location
      // is answered at once and no prompt appears.
      await context.grantPermissions(['geolocation'], { origin: demo.url });
      await context.setGeolocation({ latitude: 24.7226, longitude: 46.6753 });
      await signInIn(page, {
        userName: 'attendance',
        language: lang === 'ar' ? ARABIC : undefined,
      });
      await page.getByTestId('goToAttendance').click();
      // The distance is worked out from the coordinates set above, so the two have to be changed
      // together. The pattern looks for the digits only, which lets one check serve both languages
      // whatever words stand around them.
      return page.locator('app-attendance').getByTestId('distance').getByText(/1001/);
    },
  },
  ...(
    [
      ['my training sessions', 'goMyTrainingCourse'],
      ['all training sessions', 'goTrainingCourse'],
    ] as const
  ).map(([name, tile]): Road => ({
    page: name,
    async open(page, lang) {
      await signInIn(page, { userName: 'training', language: lang === 'ar' ? ARABIC : undefined });
      await page.getByTestId(tile).click();
      return page.getByTestId('session-card').first();
    },
  })),
  ...(['top', 'products', 'cart', 'dates', 'branches', 'summary', 'success'] as const).map(
    (stop): Road => ({
      page: `shop ${stop}`,
      // The stop is both the end of the title and the argument, so a new `ShopStop` gets its test
      // only when it is also added to the list above.
      open: (page, lang, demo) => shopRoad(page, lang, demo, stop),
    }),
  ),
  ...(['home', 'product', 'cart'] as const).map((stop): Road => ({
    page: `advanced shop ${stop}`,
    // `advancedShopRoad` is declared below the table; the arrow function calls it only when a test
    // runs, so the order in the module does not matter.
    open: (page, lang) => advancedShopRoad(page, lang, stop),
  })),
];

/** The advanced shop's home, a product page and the cart, as a shopper reaches them. */
async function advancedShopRoad(
  page: Page,
  lang: Language,
  stop: 'home' | 'product' | 'cart',
): Promise<Locator> {
  await signInIn(page, {
    userName: 'advancedshopper',
    language: lang === 'ar' ? ARABIC : undefined,
  });
  await page.getByTestId('goToAdvancedShoopingCart').click();
  const home = topPage(page, 'app-advanced-shopping-cart-main');
  const cards = home.getByTestId('products').getByTestId('grid-card');
  // An exact count is used because the cards may be drawn one after another: with only the first
  // one visible, the scan could run on part of the grid. It also ties the road to a demo shop with
  // four products on its home page.
  await expect(cards).toHaveCount(4);
  if (stop === 'home') return cards.first();
  await cards.first().click();
  const product = topPage(page, 'app-advanced-shopping-cart-product-detail');
  // The extras appear later than the product itself, so they are awaited before the page counts as
  // complete, both for the scan and for adding to the cart.
  await expect(product.getByTestId('extras')).toBeVisible();
  if (stop === 'product') return product.getByTestId('add-to-cart');
  await product.getByTestId('add-to-cart').click();
  // The badge confirms that the product is in the cart; opening the cart sooner could show it
  // empty.
  await expect(product.getByTestId('cart-badge')).toHaveText('1');
  await product.getByTestId('cart-button').click();
  const cart = topPage(page, 'app-advance-shopping-cart');
  // Tapping the product name opens the line's editors, so the cart is scanned with its quantity
  // and option controls showing, although the checkout button is the element returned.
  await cart.getByTestId('product-name').click();
  await expect(cart.getByTestId('line-editors')).toBeVisible();
  return cart.getByTestId('checkout');
}

/** The overlay on top: the UI kit keeps closed and lower overlays in the DOM. */
const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** The approval inbox of an approver, its first page of cards drawn. */
async function inbox(page: Page, lang: Language): Promise<Locator> {
  await signInIn(page, { userName: 'hind', language: lang === 'ar' ? ARABIC : undefined });
  await page.getByTestId('goApprovalLis').click();
  const list = page.locator('app-approval-list');
  // Ten cards make up the inbox's first page. Callers can therefore take the first card without it
  // being redrawn under them.
  await expect(list.getByTestId('approval-card')).toHaveCount(10);
  return list;
}

/** From the inbox, a card's option (by its caption key), once the options panel has settled. */
async function inboxOption(page: Page, lang: Language, caption: string): Promise<void> {
  const card = (await inbox(page, lang)).getByTestId('approval-card').first();
  await card.getByTestId('approval-more').click();
  const panel = card.getByTestId('approval-options');
  await expect(panel).toBeVisible();
  // Waits for the panel's own animations to end, so the option is not clicked while it is still
  // moving. `settle` cannot help here, since it runs only after the road has finished.
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // Options are addressed by caption key, which is the same in both languages, so `lang` matters
  // only for signing in.
  await panel.getByTestId(`option-${caption}`).click();
}

/** The requests of the first form of the menu, its first card drawn. */
async function formRequests(page: Page, lang: Language): Promise<Locator> {
  await dashboard(page, lang);
  await page.getByTestId('goTomain').click();
  await page.locator('app-main-forms-categories app-menu-card .card-body').first().click();
  await page.locator('app-sub-forms-categories app-menu-card .card-body').first().click();
  const list = page.locator('app-my-transaction');
  await expect(list.getByTestId('request-card').first()).toBeVisible();
  return list;
}

/**
 * Returns the list with its first session drawn, because the filters that callers press belong to
 * that page and should open over real content.
 */
const trainingSessions = async (page: Page, lang: Language) => {
  await signInIn(page, { userName: 'training', language: lang === 'ar' ? ARABIC : undefined });
  await page.getByTestId('goTrainingCourse').click();
  const list = page.locator('app-training-courses');
  await expect(list.getByTestId('session-card').first()).toBeVisible();
  return list;
};

async function appointmentMenu(page: Page, lang: Language): Promise<Locator> {
  await appointmentsUser(page, lang);
  await page.getByTestId('goToDatesMainMenu').click();
  const menu = page.locator('app-main-appointments-list');
  await expect(menu.getByTestId('menu-card').first()).toBeVisible();
  return menu;
}

/** The product options dialog of the test harness, for a lamp at this price and quantity. */
async function optionsDialog(page: Page, lang: Language, which: 'cheap' | 'dear') {
  await harness(page, lang, 'product-options');
  // The two buttons open the same dialog. Pressing add for the 'dear' one leads to the cap alert,
  // so roads that need the dialog itself use 'cheap'.
  await page.getByTestId(`open-${which}`).click();
  const dialog = page.locator('app-advanced-shopping-product-options');
  await expect(dialog.getByTestId('options-add')).toBeVisible();
  return dialog;
}

/** The first entry of the selection list open on top. */
const selectEntry = (page: Page) => topModal(page).getByTestId('select-item').first();

/** A date or time picker open on top, once it has scrolled to its value. */
async function shownPicker(page: Page, testId: string): Promise<Locator> {
  const picker = page.getByTestId(testId);
  // Ionic puts this class on the element once the calendar or wheel has been laid out. Before
  // that, the picker is already in the DOM but not at its value, and a scan would read an
  // unfinished picker.
  await expect(picker).toHaveClass(/datetime-ready/);
  return picker;
}

/** The selection lists and calendars that a button of a page opens: page, button, what shows. */
const pickers = (
  [
    ['requests sort list', formRequests, 'sort-button', selectEntry],
    ['requests status list', formRequests, 'filter-button', selectEntry],
    ['inbox sort list', inbox, 'sort-button', selectEntry],
    ['training branch list', trainingSessions, 'branch-filter', selectEntry],
    ['training date picker', trainingSessions, 'start-date', (p) => shownPicker(p, 'date-picker')],
    ['appointment branch list', appointmentMenu, 'branch-filter', selectEntry],
    ['appointment day picker', appointmentMenu, 'day-field', (p) => shownPicker(p, 'day-picker')],
  ] as const satisfies readonly [
    string,
    (page: Page, lang: Language) => Promise<Locator>,
    string,
    (page: Page) => Locator | Promise<Locator>,
  ][]
).map(([name, openPage, button, shown]): Road => ({
  page: name,
  async open(page, lang) {
    // The button is looked up inside the page that `openPage` returns, not in the whole document,
    // because pages left behind stay in the DOM and use the same test ids, such as 'sort-button'.
    await (await openPage(page, lang)).getByTestId(button).click();
    // Some entries give a locator and others a promise of one; returning it from an async function
    // resolves both to a locator.
    return shown(page);
  },
}));

/** Every kind of dialog and picker, opened over the page a user opens it from. */
const overlays: Road[] = [
  ...pickers,
  {
    page: 'creation details',
    async open(page, lang) {
      const card = (await formRequests(page, lang)).getByTestId('request-card').first();
      await card.getByTestId('request-more').click();
      const panel = card.getByTestId('request-options');
      await expect(panel).toBeVisible();
      // The same wait as in `inboxOption`: the options panel slides in, and its entries should be
      // pressed only once it rests.
      await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await panel.getByTestId('request-created').click();
      return page.locator('ion-popover app-my-transaction-details');
    },
  },
  {
    page: 'inbox selection',
    async open(page, lang) {
      const list = await inbox(page, lang);
      // Brings up the check boxes and leaves the first card unticked; the tap on the card then
      // ticks it. The last test of the file relies on the same two steps.
      await list.getByTestId('select-all').click();
      await list.getByTestId('approval-card').first().click();
      return list.locator('ion-checkbox.card-check').first();
    },
  },
  {
    page: 'inbox option list',
    async open(page, lang) {
      const list = await inbox(page, lang);
      await list.getByTestId('select-all').click();
      await list.getByTestId('approval-card').first().click();
      // The bulk button is disabled while no card is ticked, so the tap on the card above is what
      // makes this one work.
      await list.getByTestId('bulk-button').click();
      return selectEntry(page);
    },
  },
  {
    page: 'approval action dialog',
    async open(page, lang) {
      await inboxOption(page, lang, 'AcceptBtnCaption');
      return page.locator('app-pop-over-actions').getByTestId('action-ok');
    },
  },
  {
    page: 'user picker',
    async open(page, lang) {
      // The transfer option asks for a user first and so opens a modal with a list, whereas the
      // accept option above leads straight to the action dialog.
      await inboxOption(page, lang, 'TransferBtnCaption');
      return topModal(page).getByTestId('user-item').first();
    },
  },
  {
    page: 'form date picker',
    async open(page, lang, demo, context) {
      await cutOffOutside(context, demo.url);
      await openGuestForm(page, demo.url, lang === 'ar' ? ARABIC : undefined);
      await formField(page, 'BirthDate').click();
      return shownPicker(page, 'date-picker');
    },
  },
  {
    page: 'more information',
    async open(page, lang) {
      const list = await trainingSessions(page, lang);
      await list.getByTestId('session-card').first().getByTestId('more-info').click();
      return page.locator('ion-popover').getByTestId('info-body');
    },
  },
  {
    page: 'supplier list',
    async open(page, lang) {
      const orders = await myOrders(page, lang);
      // The filter is opened only after the orders are drawn, so the action sheet is scanned over
      // a loaded page.
      await expect(orders.getByTestId('order-card').first()).toBeVisible();
      await orders.getByTestId('supplier-filter').click();
      return page.locator('ion-action-sheet').getByRole('button').first();
    },
  },
  {
    page: 'shop sort list',
    async open(page, lang, demo) {
      // Called for its effect alone: the returned product card is ignored, and the product list it
      // leaves on top is looked up again for its sort button.
      await shopRoad(page, lang, demo, 'products');
      await topPage(page, 'app-simple-shooping-cart-products').getByTestId('sort-button').click();
      return selectEntry(page);
    },
  },
  {
    page: 'shop date picker',
    async open(page, lang, demo) {
      await shopRoad(page, lang, demo, 'dates');
      await page.locator('app-shopping-cart-date-schedule').getByTestId('from-date').click();
      return shownPicker(page, 'from-date-picker');
    },
  },
  {
    page: 'shop time dialog',
    async open(page, lang, demo) {
      // Stops at the cart rather than at 'dates', since that stop would already have opened the
      // calendar over the settings segment. The steps to the settings are therefore repeated here.
      await shopRoad(page, lang, demo, 'cart');
      const cart = topPage(page, 'app-shopping-cart');
      await cart.getByTestId('segment-settings').click();
      await cart.getByTestId('open-times').click();
      return page.locator('app-shopping-cart-time-schedule').getByTestId('First-to');
    },
  },
  {
    page: 'shop time picker',
    async open(page, lang, demo) {
      await shopRoad(page, lang, demo, 'cart');
      const cart = topPage(page, 'app-shopping-cart');
      await cart.getByTestId('segment-settings').click();
      await cart.getByTestId('open-times').click();
      await page.locator('app-shopping-cart-time-schedule').getByTestId('First-from').click();
      return shownPicker(page, 'First-from-picker');
    },
  },
  {
    page: 'product option list',
    async open(page, lang) {
      await advancedShopRoad(page, lang, 'product');
      await page
        .locator('app-advanced-shopping-cart-product-detail:not(.ion-page-hidden)')
        .getByTestId('picker-TypesLookup')
        .click();
      return selectEntry(page);
    },
  },
  ...(
    [
      ['review dialog', 'add-review', 'review-dialog'],
      ['reaction dialog', 'review', 'reaction-dialog'],
    ] as const
  ).map(([name, button, dialog]): Road => ({
    page: name,
    async open(page, lang) {
      await advancedShopRoad(page, lang, 'product');
      // The hidden class is excluded so that the button comes from the page on show and not from a
      // product page kept underneath.
      const product = page.locator(
        'app-advanced-shopping-cart-product-detail:not(.ion-page-hidden)',
      );
      await product.getByTestId(button).first().click();
      return page.getByTestId(dialog);
    },
  })),
  {
    page: 'options dialog',
    open: async (page, lang) =>
      (await optionsDialog(page, lang, 'cheap')).getByTestId('options-add'),
  },
  {
    page: 'options dialog list',
    async open(page, lang) {
      await (await optionsDialog(page, lang, 'cheap')).getByTestId('picker-TypesLookup').click();
      return selectEntry(page);
    },
  },
  {
    page: 'cap alert',
    async open(page, lang) {
      // Adding the dear product goes over the spending cap, and the app answers with an alert
      // instead of taking it.
      await (await optionsDialog(page, lang, 'dear')).getByTestId('options-add').click();
      return page.locator('ion-alert').getByRole('button').first();
    },
  },
];

/**
 * Faults of the UI kit's calendar, inside its shadow markup, which it draws anew on every change
 * and which no attribute of ours reaches: the chosen day is a button marked `aria-selected`
 * (an attribute a button may not have), and the month and year toggle is named "Show year
 * picker" in English whatever it shows. Only these elements are passed over, for only these rules.
 */
const KIT_CALENDAR_FAULTS: Readonly<Record<string, string>> = {
  'ion-datetime >>> .calendar-day-active': 'aria-allowed-attr',
  'ion-datetime >>> .calendar-month-year-toggle': 'label-content-name-mismatch',
};

/** What a scan found that stops a user: rule, impact and the elements, for the failure text. */
async function seriousViolations(page: Page) {
  // The whole document is scanned, not just the road's content, so a fault in a page behind an
  // overlay can fail the test as well.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. For the rest, an element inside shadow markup comes
  // as a nested path, so ['ion-datetime', '.calendar-day-active'] becomes 'ion-datetime >>>
  // .calendar-day-active' and is passed over only if the rule is aria-allowed-attr. Under another
  // rule the same element is still reported. A finding whose elements were all passed over goes
  // too. The match is on the exact text, so a longer selector for the same element would not be
  // excused.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes
        .map((node) => node.target.flat().join(' >>> '))
        .filter((target) => KIT_CALENDAR_FAULTS[target] !== v.id),
    }))
    .filter((v) => v.targets.length > 0);
}

// Called at module level so that it holds for the tests below, many of which open pages under
// `/__harness/`.
needsHarnessBuild();

/** Opens a road, waits for it to settle and scans it: the page, or the overlay open over it. */
async function scanRoad(road: Road, lang: Language, { page, demo, context }: RoadFixtures) {
  const content = await road.open(page, lang, demo, context);
  await settle(page, content);
  // Taken before the checks, so a failing road still leaves its picture. The 'SMS code' road in
  // Arabic gives 'a11y-SMS-code-ar'.
  await screenshot(page, `a11y-${road.page.replace(/\W+/g, '-')}-${lang}`);
  // A scan passes over much of what is aria-hidden, so a page wrongly hidden as a whole could come
  // out with no findings. The check is soft so that the scan below still runs and one test reports
  // both results.
  expect
    .soft(await hiddenBy(content), 'what is shown is hidden from assistive technology by')
    .toBeNull();
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * The part of the test fixtures that roads use. A road needing another fixture has to have it
 * added here and in the test callback below.
 */
type RoadFixtures = { page: Page; demo: Demo; context: BrowserContext };

for (const [title, table] of [
  ['every page passes an accessibility scan', roads],
  ['every dialog and picker passes an accessibility scan', overlays],
] as const) {
  test.describe(title, () => {
    // Runs while the file is being loaded, so every road and language becomes a test of its own:
    // the login road gives 'login (en)' and 'login (ar)', and one that fails does not stop the
    // others.
    for (const road of table) {
      for (const lang of LANGUAGES) {
        // Playwright reads the wanted fixtures from the destructured parameter, so the names have
        // to be written out; a plain `fixtures` parameter would be refused.
        test(`${road.page} (${lang})`, ({ page, demo, context }) =>
          scanRoad(road, lang, { page, demo, context }));
      }
    }
  });
}

test('users can zoom the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('company-code')).toBeVisible();
  // Only the two viewport rules run, and without the impact filter of `seriousViolations`, so a
  // finding fails the test however mild its rating.
  const { violations } = await new AxeBuilder({ page })
    .withRules(['meta-viewport', 'meta-viewport-large'])
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
});

test('a selection field is named by its caption and the chosen entry it shows', async ({
  page,
  demo,
  context,
}) => {
  await cutOffOutside(context, demo.url);
  await openGuestForm(page, demo.url);
  const field = formField(page, 'HomeBranch').getByTestId('select-field');
  // The chosen entry is read from the field instead of being written into the test, so the check
  // holds whichever branch the form starts with. The next line rules out an empty text, with which
  // the name check would prove nothing about the entry.
  const shown = (await field.innerText()).trim();
  expect(shown).not.toBe('');
  // The name has to be the caption, a comma and the entry, in that order. The axe rule below then
  // confirms from its side that the visible text is part of the name.
  await expect(field).toHaveAccessibleName(`Home clinic, ${shown}`);
  const { violations } = await new AxeBuilder({ page })
    .include('app-form-generator')
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(violations.flatMap((v) => v.nodes.map((node) => node.target.join(' >>> ')))).toEqual([]);
});

test("the stepper's plus and minus buttons have names and no unnamed pictures", async ({
  page,
}) => {
  await harness(page, 'en');
  // Makes sure that the stepper has been drawn, since axe throws an error when an `include`
  // selector matches nothing.
  await expect(page.getByTestId('stepper-events')).toBeVisible();
  const { violations } = await new AxeBuilder({ page })
    .include('spinner')
    .withRules(['button-name', 'role-img-alt'])
    .analyze();
  expect(violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target}`))).toEqual([]);
});

test('the page language follows the chosen language, also after a restart', async ({ page }) => {
  const html = page.locator('html');
  // Starts in English on purpose, so that the switch to Arabic is seen to change `lang` and does
  // not merely find it set.
  await companyPage(page, 'en');
  await expect(html).toHaveAttribute('lang', 'en');
  await chooseOption(page, 'language', ARABIC);
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  // No language is passed here, so the one chosen on the page has to survive entering the company
  // and signing in by itself.
  await enterCompany(page, { code: 'ACME' });
  await fillSignIn(page, 'ahmed');
  await page.getByTestId('login').click();
  await expect(page.locator('app-main-dashboard')).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'ar');
  // A reload drops everything held in memory but keeps the browser's storage. The dashboard coming
  // back without a new sign-in, still in Arabic, shows that both the session and the language are
  // restored from there.
  await page.reload();
  await expect(page.locator('app-main-dashboard')).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
});

for (const [lang, name] of [
  ['en', 'Please wait'],
  ['ar', 'يرجى الانتظار'],
] as const) {
  test(`the busy overlay is a named dialog (${lang})`, async ({ page, demo }) => {
    await loginPage(page, lang);
    // The delay holds back the sign-in reply for 3000 ms, which keeps the overlay open long enough
    // for the attribute checks and the scan. The fault is set once the login page is open and is
    // limited to one call.
    await demo.fault({ path: '/company/ACME/Login', kind: 'delay', delayMs: 3000, times: 1 });
    await fillSignIn(page, 'ahmed');
    await page.getByTestId('login').click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toHaveAttribute('aria-label', name);
    await expect(overlay).toHaveAttribute('role', 'dialog');
    // Has to run while the reply is still held back; after that the overlay is gone and the scan
    // would look at the page without it.
    expect(await seriousViolations(page)).toEqual([]);
    // A delayed call is still answered normally, so the dashboard must follow; this also keeps the
    // test from ending in the middle of the sign-in.
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });
}

test("the inbox's check boxes are named and select their card, as a tap on the card does", async ({
  page,
}) => {
  const list = await inbox(page, 'en');
  await list.getByTestId('select-all').click();
  // The box of the inbox's first card, which is why the tap on the first card further down acts on
  // the same box. The two have to stay in step if the demo data changes order.
  const box = list.locator('#checkbox-9301');
  const bulk = list.getByTestId('bulk-button');
  // The number and '# ' have to be followed by some text, so a name made of the number alone
  // fails.
  await expect(box).toHaveAccessibleName(/^9301# \S/);
  // The box is worked with focus and the space bar, which shows that it can be reached and ticked
  // without a pointer.
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // Written as a negation so that an attribute that is absent and one set to 'false' both count as
  // enabled.
  await expect(bulk).not.toHaveAttribute('aria-disabled', 'true');
  // The tap on the card has to undo what the key did. That shows that both act on one selection:
  // the box goes back to unticked and, with nothing selected, the bulk button is disabled again.
  await list.getByTestId('approval-card').first().click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await expect(bulk).toHaveAttribute('aria-disabled', 'true');
});
