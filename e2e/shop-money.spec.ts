/*
 * Checks the places where the two shops could charge twice, charge wrongly or lose count. The
 * first group spoils the order call on the demo server and compares three numbers: orders posted,
 * orders the server took, and looks at My orders. The second group feeds bad prices, balances and
 * stored carts to the app, by rewriting replies in the browser or writing its storage directly.
 * The last group taps twice quickly and expects a single change. Replies must be rewritten before
 * the sign-in or list request they concern, while order faults are set once the cart is ready.
 */
import type { Locator, Page } from '@playwright/test';
import { doubleTap, expectStored, readStore, signInIn, writeStore } from './app';
import { expect, screenshot, test, type Demo, type Fault } from './fixtures';
import {
  ADVANCED_CART,
  FRUIT_AR,
  addAndOpenCart,
  checkoutAtHeadOffice,
  answerAlert,
  openFruit,
  openProduct,
  openShop,
  ordersSent,
  productCard,
  setAdvertisements,
  toast,
  toSummary,
  topPage,
} from './shop';

const POST_INVOICE = '/company/ACME/Invoice/PostInvoice';
const MY_ORDERS = '/company/ACME/Invoice/GetMyOrders';

/** The orders the demo server has taken. */
async function ordersTaken(demo: Demo): Promise<unknown[]> {
  // Asks the server directly from the test process, so neither page routes nor a paused page clock
  // touch it. It lists orders accepted, whereas ordersSent also counts attempts that failed: after
  // a 503 and a resend the two are 1 and 2.
  return (await fetch(`${demo.url}/__demo/shop/orders`)).json();
}

/**
 * Counts requests for the user's orders, which is how the app finds out whether an order with a
 * lost reply arrived.
 */
async function looks(demo: Demo): Promise<number> {
  return (await demo.log({ path: MY_ORDERS })).length;
}

const retryDialog = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'An Error occurred during execution' });

/** The alert on screen, once it shows. */
function alertWith(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** The signed-in user's record as the server would send it with this balance (or none). */
async function balanceOnSignIn(page: Page, balance: unknown): Promise<void> {
  // Must be in place before signing in. The real reply is fetched and one field replaced, so the
  // rest of the user stays valid. Undefined removes the field, since JSON has no such value, while
  // null and the empty text are sent as they are.
  await page.route('**/company/ACME/Login', async (route) => {
    const reply = await route.fetch();
    const user = (await reply.json()) as Record<string, unknown>;
    if (balance === undefined) delete user['VacationBalance'];
    else user['VacationBalance'] = balance;
    await route.fulfill({ response: reply, json: user });
  });
}

/** Prices of the listed items as a faulty catalogue sends them, by the start of their names. */
async function pricesOnList(page: Page, prices: Record<string, unknown>): Promise<void> {
  await page.route('**/company/ACME/AppItems', async (route) => {
    const reply = await route.fetch();
    const items = (await reply.json()) as Record<string, unknown>[];
    for (const item of items) {
      // A match on the start of the name lets 'Bananas' stand for 'Bananas, 1 kg'. Items that
      // match nothing keep the price the server gave.
      const name = Object.keys(prices).find((n) => String(item['ItemName']).startsWith(n));
      if (name !== undefined) item['NewPrice'] = prices[name];
    }
    await route.fulfill({ response: reply, json: items });
  });
}

/** The order went once, ended at the success page, and its cart is empty. */
async function expectOrderedOnce(page: Page, demo: Demo, cart: string): Promise<void> {
  // Waiting for the success page comes first, because the two counts after it are read once
  // without retrying. Taken and sent must both be 1: a second attempt would fail here even if the
  // server had turned it down.
  await expect(page.getByTestId('success-main')).toBeVisible();
  expect(await ordersTaken(demo)).toHaveLength(1);
  expect(await ordersSent(demo)).toHaveLength(1);
  await expect(retryDialog(page)).toHaveCount(0);
  await expectStored(page, cart, []);
}

/** The shopper on the summary of one line of bananas, the order call faulty as given. */
async function summaryWithFaults(page: Page, demo: Demo, ...faults: Fault[]): Promise<Locator> {
  await signInIn(page, { userName: 'shopper' });
  const summary = await toSummary(page);
  // Faults are set last, after the summary is open, so that none is used up on the way there.
  for (const fault of faults) await demo.fault(fault);
  return summary;
}

/** The advanced shopper orders a tablet, the order call faulty as given. */
async function checkoutWithFault(page: Page, demo: Demo, fault: Partial<Fault>): Promise<void> {
  await signInIn(page, { userName: 'advancedshopper' });
  const cart = await addAndOpenCart(
    page,
    await openProduct(page, await openShop(page), 'Tablet 10'),
  );
  // The times value stands after the spread and therefore wins over one in the given fault. Only
  // the first call is spoilt, so a later resend gets through.
  await demo.fault({ path: POST_INVOICE, ...fault, times: 1 } as Fault);
  await cart.getByTestId('checkout').click();
  await answerAlert(page, 'Yes');
}

async function sendFromSummary(page: Page, summary: Locator): Promise<void> {
  await summary.getByTestId('send-order').click();
  await answerAlert(page, 'Yes');
}

test.describe('an order whose reply is lost is sent once', () => {
  test.beforeEach(async ({ demo }) => setAdvertisements(demo, false));

  // Three ways for a reply to be useless: no reply, an error status, and a body that is not JSON.
  // With afterHandler set, the server has already taken the order before the reply is spoilt, so
  // sending again would make a second one.
  const spoilt: [string, Partial<Fault>][] = [
    ['dropped', { kind: 'drop' }],
    ['a 500', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'nonjson' }],
  ];
  for (const [name, fault] of spoilt) {
    test(`simple shop: a reply ${name} after the order was taken ends at the success page`, async ({
      page,
      demo,
    }) => {
      const summary = await summaryWithFaults(page, demo, {
        path: POST_INVOICE,
        ...fault,
        afterHandler: true,
        times: 1,
      } as Fault);
      await sendFromSummary(page, summary);
      await expectOrderedOnce(page, demo, 'simpleCartData');
      // One look at My orders was enough to find the order, and nothing was posted again.
      expect(await looks(demo)).toBe(1);
    });
  }

  test('simple shop: a reply that never comes ends after 30 s the same way', async ({
    page,
    demo,
  }) => {
    // The clock is installed before the app loads, so that the app's own timers run on it. The
    // server's delay of 40 s is real time and outlasts the app's limit of 30 s, which is skipped
    // over below.
    await page.clock.install();
    const summary = await summaryWithFaults(page, demo, {
      path: POST_INVOICE,
      kind: 'delay',
      delayMs: 40_000,
      afterHandler: true,
      times: 1,
    });
    await sendFromSummary(page, summary);
    // The order must be taken and the loading sign must be up before time jumps. Moving the clock
    // earlier could pass before the app has started waiting.
    await expect.poll(async () => (await ordersTaken(demo)).length).toBe(1);
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward(30_000);
    await expectOrderedOnce(page, demo, 'simpleCartData');
  });

  test('simple shop: an order not taken is sent again only when the user chooses', async ({
    page,
    demo,
  }) => {
    // There is no afterHandler here, so the 503 comes instead of the order being taken: one order
    // sent, none stored.
    const summary = await summaryWithFaults(page, demo, {
      path: POST_INVOICE,
      kind: 'status',
      status: 503,
      times: 1,
    });
    await sendFromSummary(page, summary);
    const notFound = alertWith(page, 'your order is not in My orders');
    await expect(notFound).toContainText('Your order may have been received');
    await expect(retryDialog(page)).toHaveCount(0);
    await screenshot(page, 'shop-order-not-found-en');
    await answerAlert(page, 'Close');
    // Closing the alert keeps the cart, still with its 1 piece, so the user can try again from the
    // same page.
    await expect(summary.getByTestId('summary-total')).toContainText('( 1 )');

    // The next tap looks again before anything goes out.
    await sendFromSummary(page, summary);
    await expect(notFound).toBeVisible();
    // Two looks but still one order sent: the second tap only searched My orders again. Posting
    // waits for 'Send again', after which sent is 2 and taken is 1.
    expect(await looks(demo)).toBe(2);
    expect(await ordersSent(demo)).toHaveLength(1);
    await answerAlert(page, 'Send again');
    await expect(page.getByTestId('success-main')).toBeVisible();
    expect(await ordersSent(demo)).toHaveLength(2);
    expect(await ordersTaken(demo)).toHaveLength(1);
    await expectStored(page, 'simpleCartData', []);
  });

  test('simple shop: when the orders cannot be looked at, the user is sent to My orders', async ({
    page,
    demo,
  }) => {
    // The order arrives but its reply is lost, and the look that should settle the matter fails as
    // well. That second fault also lasts for one call, so the My orders page opened from the alert
    // can load.
    const summary = await summaryWithFaults(
      page,
      demo,
      { path: POST_INVOICE, kind: 'drop', afterHandler: true, times: 1 },
      { path: MY_ORDERS, kind: 'drop', times: 1 },
    );
    await sendFromSummary(page, summary);
    await expect(alertWith(page, 'My orders lists every order received')).toContainText(
      'Your order may have been received',
    );
    await expect(retryDialog(page)).toHaveCount(0);
    await screenshot(page, 'shop-order-unknown-en');
    await answerAlert(page, 'My orders');
    const myOrders = topPage(page, 'app-my-orders');
    await expect(myOrders.getByTestId('order-card').first()).toContainText('5001');
    // The event stands in for the device's back button, which Cordova reports on the document. It
    // returns to the summary with the cart still filled.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    // Back on the summary, the next tap finds the order: nothing goes out again.
    await sendFromSummary(page, summary);
    await expectOrderedOnce(page, demo, 'simpleCartData');
  });

  test('advanced shop: a dropped reply after the order was taken ends at the success page', async ({
    page,
    demo,
  }) => {
    // The advanced shop sends from its cart page with no summary between, yet has to end the same
    // way with its own stored cart emptied.
    await checkoutWithFault(page, demo, { kind: 'drop', afterHandler: true });
    await expectOrderedOnce(page, demo, 'advanceCartData');
  });

  test('advanced shop: a 500 with the order not taken is sent again when chosen', async ({
    page,
    demo,
  }) => {
    // The fault replaces the handling of the order, so the look finds nothing and the user is
    // asked. The one order taken at the end is the resent one.
    await checkoutWithFault(page, demo, { kind: 'status', status: 500 });
    await expect(alertWith(page, 'your order is not in My orders')).toBeVisible();
    await answerAlert(page, 'Send again');
    await expect(page.getByTestId('success-main')).toBeVisible();
    expect(await ordersTaken(demo)).toHaveLength(1);
  });
});

test.describe('prices, balances and stored carts', () => {
  // The demo server is told before the browser enters the shop; an open advertisement dialog would
  // cover the level cards.
  test.beforeEach(async ({ demo }) => setAdvertisements(demo, false));

  test('a product without a readable price cannot be added, and no such line is sent', async ({
    page,
    demo,
  }) => {
    // Three kinds of price that cannot be used: text, a negative number and null. They must all
    // read as unavailable rather than as 0, and without a line total or an old price.
    await pricesOnList(page, { Apples: 'abc', Bananas: -5, 'Mango box': null });
    await signInIn(page, { userName: 'shopper' });
    const list = await openFruit(page);
    for (const name of ['Apples', 'Bananas', 'Mango box']) {
      const card = productCard(list, name);
      await expect(card.getByTestId('product-price')).toHaveText('Price unavailable');
      await expect(card.getByTestId('add-to-cart')).toHaveAttribute('aria-disabled', 'true');
      await expect(card.getByTestId('line-total')).toHaveCount(0);
      await expect(card.getByTestId('product-old-price')).toHaveCount(0);
    }
    await screenshot(page, 'shop-price-unavailable-en');
    // The button is marked aria-disabled, so an ordinary Playwright click would wait for it to
    // become enabled. Forcing the click reaches the button anyway and shows that a tap adds
    // nothing.
    await productCard(list, 'Apples').getByTestId('add-to-cart').click({ force: true });
    await expect(list.getByTestId('cart-badge')).toHaveText('0');
    // The key may be absent when nothing was ever added, so null counts as an empty cart here.
    expect((await readStore(page, 'simpleCartData')) ?? []).toEqual([]);

    // A line stored with such a price (by an older version) stops the send with a word.
    await page.unrouteAll();
    await page.goto('/');
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    const good = await openFruit(page);
    await productCard(good, 'Bananas').getByTestId('add-to-cart').click();
    await expect(good.getByTestId('cart-badge')).toHaveText('1');
    const [line] = (await readStore(page, 'simpleCartData')) as Record<string, unknown>[];
    // The second line is a copy of a good one with its own ID and an unreadable price. One bad
    // line holds back the whole order: the toast names the reason and nothing is posted, though
    // the bananas are fine.
    await writeStore(page, 'simpleCartData', [line, { ...line, ID: 999, NewPrice: 'NaN' }]);
    await good.getByTestId('cart-button').click();
    const summary = await checkoutAtHeadOffice(page);
    await sendFromSummary(page, summary);
    await expect(toast(page).last()).toContainText('has no valid price');
    expect(await ordersSent(demo)).toHaveLength(0);
  });

  for (const balance of [null, undefined, '', 'abc']) {
    // JSON.stringify gives undefined for undefined, which becomes 'none' in the title. The empty
    // text shows as two quotes, so the four titles stay distinct.
    const shown = JSON.stringify(balance) ?? 'none';
    test(`a signed-in balance of ${shown} refuses adds in the simple shop`, async ({ page }) => {
      await balanceOnSignIn(page, balance);
      await signInIn(page, { userName: 'shopper' });
      const list = await openFruit(page);
      await productCard(list, 'Bananas').getByTestId('add-to-cart').click();
      // A balance that cannot be read counts as 0, not as unlimited, so even one banana pack is
      // above it.
      await expect(page.locator('ion-alert')).toContainText(
        'This would take your cart above your spending balance (0)',
      );
      await answerAlert(page, 'OK');
      await expect(list.getByTestId('cart-badge')).toHaveText('0');
    });

    test(`a signed-in balance of ${shown} refuses adds in the advanced shop`, async ({ page }) => {
      await balanceOnSignIn(page, balance);
      await signInIn(page, { userName: 'advancedshopper' });
      const product = await openProduct(page, await openShop(page), 'Tablet 10');
      await product.getByTestId('add-to-cart').click();
      await expect(page.locator('ion-alert')).toContainText('spending balance (0)');
      await answerAlert(page, 'OK');
      await expect(product.getByTestId('cart-badge')).toHaveText('0');
    });
  }

  // The row with an undefined language signs in with the default, which is English, and openFruit
  // likewise falls back to its default names.
  for (const [language, title, ok] of [
    [undefined, 'Warning', 'OK'],
    ['العربية', 'تحذير', 'موافق'],
  ] as const) {
    test(`the cap alert has the title ${title} and the button ${ok}`, async ({ page }) => {
      await signInIn(page, { userName: 'shopper', language });
      const list = await openFruit(page, language ? FRUIT_AR : undefined);
      const mango = productCard(list, language ? 'صندوق مانجو' : 'Mango box');
      // The stepper moves freely before the product is in the cart. Three taps take it from 1 to
      // 4, and 4 x 33.33 = 133.32 is above 100, so the add itself raises the alert.
      for (let i = 0; i < 3; i++) await mango.getByTestId('spinner-plus').click();
      await mango.getByTestId('add-to-cart').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(title);
      // A list with one entry also demands that there is exactly one button.
      await expect(alert.getByRole('button')).toHaveText([ok]);
      await screenshot(page, `shop-cap-alert-${language ? 'ar' : 'en'}`);
      await answerAlert(page, ok);
    });
  }

  test('a raise on the product list is held to the cap, the stepper put back', async ({ page }) => {
    await signInIn(page, { userName: 'shopper' });
    const list = await openFruit(page);
    const mango = productCard(list, 'Mango box');
    await mango.getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
    await mango.getByTestId('spinner-plus').click();
    // Three boxes make 99.99, just within 100, so this raise passes. The fourth would make 133.32
    // and is refused.
    await mango.getByTestId('spinner-plus').click();
    await expect(mango.getByTestId('line-total')).toHaveText('99.99 SAR');
    await mango.getByTestId('spinner-plus').click();
    await expect(page.locator('ion-alert')).toContainText('spending balance (100)');
    await answerAlert(page, 'OK');
    await expect(mango.getByTestId('line-total')).toHaveText('99.99 SAR');
    // The field, the line total and the stored quantity are checked separately, because the
    // stepper could show 4 while the cart still holds 3.
    await expect(mango.locator('spinner input')).toHaveValue('3');
    await expect
      .poll(async () =>
        ((await readStore(page, 'simpleCartData')) as { product_count: number }[]).map(
          (l) => l.product_count,
        ),
      )
      .toEqual([3]);
  });

  test('a stored simple cart holding null is read as its lines and stored cleaned', async ({
    page,
  }) => {
    await signInIn(page, { userName: 'shopper' });
    // Written after signing in and before the shop is opened, so that entering the top level is
    // what reads and cleans it.
    await writeStore(page, 'simpleCartData', [null]);
    await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
    const top = topPage(page, 'app-simple-shopping-cart-first-filter');
    await expect(top.getByTestId('level-card').first()).toBeVisible();
    await expectStored(page, 'simpleCartData', []);
    // Goes back to the dashboard, where openFruit begins its way down. The add that follows shows
    // that the cleaned cart still works.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const list = await openFruit(page);
    await productCard(list, 'Bananas').getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
  });

  test('a stored advanced cart holding null is read as its lines and stored cleaned', async ({
    page,
  }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    // Neither null nor a bare text is a cart line, so both are dropped. The badge must read 0
    // rather than 2, and the cleaned list is written back.
    await writeStore(page, 'advanceCartData', [null, 'x']);
    const home = await openShop(page);
    await expect(home.getByTestId('cart-badge')).toHaveText('0');
    await expectStored(page, 'advanceCartData', []);
    const cart = await addAndOpenCart(page, await openProduct(page, home, 'Tablet 10'));
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    // A leftover entry must not block the order either: with one good line the checkout is
    // enabled.
    await expect(topPage(page, ADVANCED_CART).getByTestId('checkout')).toBeEnabled();
  });
});

test.describe('one tap, one change', () => {
  test.beforeEach(async ({ demo }) => setAdvertisements(demo, false));

  test("a double tap on the simple shop's add adds the product once", async ({ page }) => {
    await signInIn(page, { userName: 'shopper' });
    const list = await openFruit(page);
    await doubleTap(page, productCard(list, 'Bananas').getByTestId('add-to-cart'));
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
    // The pressed state shows that the second tap did not take the product out again, and the
    // stored length of 1 shows that it did not add a second line.
    await expect(productCard(list, 'Bananas').getByTestId('add-to-cart')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(((await readStore(page, 'simpleCartData')) as unknown[]).length).toBe(1);
  });

  test('a double tap on a heart sends one call, on the grid and on the product page', async ({
    page,
    demo,
  }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    // Holds the reply back for 800 ms so that the second tap falls while the first call is still
    // open. Both calls are slowed, since a second tap could just as well send the opposite one.
    const slowHearts = async () => {
      for (const name of ['AddItemToFavorite', 'RemoveItemFromFavorite']) {
        await demo.fault({
          path: `/company/ACME/Items/${name}`,
          kind: 'delay',
          delayMs: 800,
          times: 1,
        });
      }
    };
    const favouriteCalls = async () =>
      (await demo.log({ path: /Items\/(AddItemToFavorite|RemoveItemFromFavorite)$/ })).length;
    const card = home
      .getByTestId('products')
      .getByTestId('grid-card')
      .filter({ hasText: 'Tablet 10' });
    const heart = card.getByTestId('favourite-button');
    // Matches 'on' as a whole class name, so that a longer name containing those letters does not
    // count.
    const on = /(^|\s)on(\s|$)/;
    // Tablet 10 is a favourite to begin with: the double tap removes it, once.
    await expect(heart).toHaveClass(on);
    await slowHearts();
    await doubleTap(page, heart);
    await expect(heart).not.toHaveClass(on);
    // The call may reach the server just after the heart turns: wait for it, then for the reply.
    await expect.poll(favouriteCalls).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read again after the loading sign has gone, to catch a second call that left later than the
    // first.
    expect(await favouriteCalls()).toBe(1);

    // The removal used only one of the two delays. The other is cleared so that it does not add to
    // those set for the product page.
    await demo.clearFaults();
    const product = await openProduct(page, home, 'phone stand');
    const productHeart = product.getByTestId('product-favourite');
    await expect(product.getByTestId('product-price')).toBeVisible();
    await expect(productHeart).not.toHaveClass(on);
    await slowHearts();
    await doubleTap(page, productHeart);
    await expect(productHeart).toHaveClass(on);
    // The log keeps running through the test: one call from the grid and one from the product page
    // make 2.
    await expect.poll(favouriteCalls).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await favouriteCalls()).toBe(2);
  });
});
