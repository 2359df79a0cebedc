/*
 * Checks what happens when an order is sent, refused or sent twice, when the branch request fails,
 * and when a guest tries to check out. Faults are planted in the demo server just before the step
 * that should meet them, because they hit the next matching requests. The server's log also holds
 * refused orders, so the number of orders counts attempts, not successes. After each outcome the
 * tests look at the cart too: success empties it, while a refusal or a guest's sign-out keeps it.
 */
import { enterCompany, readStore, signInIn, writeStore } from './app';
import { expect, screenshot, test } from './fixtures';
import {
  answerAlert,
  checkoutAtHeadOffice,
  openFruit,
  ordersSent,
  productCard,
  refuseNextOrder,
  setAdvertisements,
  storedCart,
  toast,
  toSummary,
  topPage,
} from './shop';

test.describe('sending an order', () => {
  // Runs before each test of this group signs in; the guest group below does not have it.
  test.beforeEach(async ({ demo }) => setAdvertisements(demo, false));

  test('a refused order shows the reason; sent again, it carries each line once', async ({
    page,
    demo,
  }) => {
    await signInIn(page);
    const summary = await toSummary(page);
    await refuseNextOrder(demo, 'The shop is closed right now');
    await summary.getByTestId('send-order').click();
    await answerAlert(page, 'Yes');
    await expect(toast(page).last()).toContainText('The shop is closed right now');
    await expect(summary).toBeVisible();
    // A loading overlay left behind would cover the page and block the second attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await summary.getByTestId('send-order').click();
    await answerAlert(page, 'Yes');
    await expect(page.getByTestId('success-main')).toBeVisible();
    const orders = await ordersSent(demo);
    // Both attempts are in the log, the refused one first.
    expect(orders).toHaveLength(2);
    // Lines collected during the failed attempt must not be added again: the retry still holds one
    // line of 1 x 10.25, not two.
    expect(orders[1]['InvDetails']).toEqual(orders[0]['InvDetails']);
    expect(orders[1]['InvDetails']).toEqual([
      { ItemID: 1002, Price: 10.25, Qty: 1, Discount: 0, Total: 10.25 },
    ]);
    expect(orders[1]['Total']).toBe('10.25');
  });

  test('a double tap sends one order, and the emptied cart cannot check out', async ({
    page,
    demo,
  }) => {
    await signInIn(page);
    const summary = await toSummary(page);
    await summary.getByTestId('send-order').dblclick();
    // The second tap must not stack another question on the first; two alerts could each be
    // answered and send an order.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await answerAlert(page, 'Yes');
    await expect(page.getByTestId('success-main')).toBeVisible();
    expect(await ordersSent(demo)).toHaveLength(1);

    // Back down the stack: the summary and the cart are empty, the checkout is closed.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(
      topPage(page, 'app-shopping-cart-summary').getByTestId('summary-total'),
    ).toContainText('( 0 )');
    await topPage(page, 'app-shopping-cart-summary').getByTestId('send-order').click();
    // The question is still asked with an empty cart. The refusal comes after the answer, and the
    // log stays at one order.
    await answerAlert(page, 'Yes');
    await expect(toast(page).last()).toContainText('Your cart is empty');
    expect(await ordersSent(demo)).toHaveLength(1);
  });

  test('the demo server refuses goods above the balance sent as text', async ({ page, demo }) => {
    await signInIn(page, { userName: 'shoptext' });
    const list = await openFruit(page);
    const mango = productCard(list, 'Mango box');
    await mango.getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
    // The app holds a cart below the balance; one stored above it (by an older version) still
    // meets the server's own test.
    const [line] = (await readStore(page, 'simpleCartData')) as Record<string, unknown>[];
    // Spreading the stored line keeps its other fields and raises just the quantity from 1 to 4.
    // It is written before the cart page opens, so the page finds the raised line.
    await writeStore(page, 'simpleCartData', [{ ...line, product_count: 4 }]);
    await list.getByTestId('cart-button').click();
    await (await checkoutAtHeadOffice(page)).getByTestId('send-order').click();
    await answerAlert(page, 'Yes');
    await expect(toast(page).last()).toContainText('above your spending balance');
    // The app did send this order; the refusal came from the server, and the cart is kept for
    // another try.
    expect(await ordersSent(demo)).toHaveLength(1);
    expect(await readStore(page, 'simpleCartData')).toHaveLength(1);
  });
  test("a failed branch request at checkout shows the server's reason and stays", async ({
    page,
    demo,
  }) => {
    await signInIn(page);
    const list = await openFruit(page);
    const apples = productCard(list, 'Apples');
    await apples.getByTestId('add-to-cart').click();
    await productCard(list, 'Lemon').getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('2');
    // A quantity changed on the list moves its line to the end of the stored cart.
    await apples.getByTestId('spinner-plus').click();
    // Apples were added first, yet they now come last with quantity 2, behind the untouched lemon.
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        [1003, 1],
        [1001, 2],
      ]);
    await list.getByTestId('cart-button').click();
    const cart = topPage(page, 'app-shopping-cart');
    await expect(cart.getByTestId('cart-group')).toHaveCount(1);
    await cart.getByTestId('cart-group').click();
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    // Planted this late because the catalogue levels use the same lookup path; set earlier, the
    // single failure would be spent on one of them.
    await demo.fault({
      path: '/company/ACME/GetLookups',
      kind: 'status',
      status: 400,
      Msg: 'Branches are being updated',
      times: 1,
    });
    await cart.getByTestId('checkout').click();
    await expect(toast(page).last()).toContainText('Branches are being updated');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The failed request must leave the user on the cart page with nothing covering it, since the
    // checkout is tapped again below.
    await expect(cart).toBeVisible();
    // Null entries between the branches (the cart asks for them first, then the branch page)
    // leave the four branches, and no blank one.
    await demo.fault({ path: '/company/ACME/GetLookups', kind: 'nulls', times: 2 });
    await cart.getByTestId('checkout').click();
    const branches = topPage(page, 'app-branches');
    await expect(branches.getByTestId('branch')).toHaveCount(4);
    // The latest lookup is the one checked. With none logged, the fallback '{}' gives an empty key
    // list, so the comparison fails plainly instead of the parser.
    const asked = (await demo.log({ path: /\/GetLookups$/ })).at(-1)?.rawBody ?? '{}';
    // An array comparison heeds order, so this fixes both which keys are sent and their sequence.
    expect(Object.keys(JSON.parse(asked) as object)).toEqual([
      'UserType',
      'IDValue',
      'ParentID',
      'Lang',
    ]);

    // Back from the branch page, every group shows collapsed.
    await branches.locator('ion-back-button').click();
    await expect(cart.getByTestId('cart-group')).toHaveCount(1);
    // The group was opened before the checkout, so this shows that coming back folds it again.
    await expect(cart.getByTestId('cart-group-open')).toHaveCount(0);
  });
});

test.describe('a guest', () => {
  test('checks out by signing out; the cart stays on the device', async ({ page, demo }) => {
    await page.goto('/');
    await enterCompany(page, { code: 'NOVA', link: `${demo.url}/link` });
    await page.getByTestId('remember-login').click();
    // Seeing the box checked first gives the later check its meaning: false then shows a reset and
    // not a tap that never took.
    await expect(page.getByTestId('remember-login')).toHaveJSProperty('checked', true);
    await page.getByTestId('skip').click();
    const top = topPage(page, 'app-simple-shopping-cart-first-filter');
    await expect(top.getByTestId('level-card')).toHaveCount(3);
    await screenshot(page, 'shop-guest-top-level-en');
    await top.getByTestId('level-card').filter({ hasText: 'Groceries' }).click();
    await topPage(page, 'app-simple-shopping-cart-second-filter')
      .getByTestId('level-card')
      .filter({ hasText: 'Fresh food' })
      .click();
    await topPage(page, 'app-simple-shopping-cart-third-filter')
      .getByTestId('level-card')
      .filter({ hasText: 'Fruit and vegetables' })
      .click();
    const list = topPage(page, 'app-simple-shooping-cart-products');
    // A guest has no cap: a large quantity is added.
    const mango = productCard(list, 'Mango box');
    // The quantity is raised before the product is added, so it enters the cart in one step and no
    // alert may get in the way.
    for (let i = 0; i < 5; i++) await mango.getByTestId('spinner-plus').click();
    await mango.getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
    const appItems = await demo.log({ path: /NOVA\/AppItems$/ });
    // A guest's requests still carry a token and a user id, both checked on the first product
    // request.
    expect(appItems[0].headers.token).toBe('nova-guest-token');
    expect((appItems[0].body as Record<string, unknown>)['UserID']).toBe('1');

    await list.getByTestId('cart-button').click();
    await topPage(page, 'app-shopping-cart').getByTestId('checkout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // The login page kept beneath is shown again, but starts as if just built.
    await expect(page.getByTestId('remember-login')).toHaveJSProperty('checked', false);
    // The whole log is searched: no lookup with this IDValue may have gone out, as the guest is
    // led to the login page first.
    expect(
      await demo
        .log({ path: /GetLookups$/ })
        .then((l) => l.filter((e) => (e.body as Record<string, unknown>)['IDValue'] === '13')),
    ).toEqual([]);
    // Signing out leaves the guest's line in the store.
    expect(await readStore(page, 'simpleCartData')).toHaveLength(1);
  });
});
