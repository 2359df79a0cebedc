/*
 * Drives the shop from the catalogue to a sent order and compares what the screens show with the
 * stored cart and the requests logged by the demo server. The first test carries one cart through
 * all its steps, so its later sums depend on the quantities set earlier. The others cover the same
 * road in Arabic, the separate carts of the top-level entries, and the paging of the product list.
 * Since the server log grows during a test, the expected page lists grow with it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectStored, readStore, scrollToEnd, signInIn } from './app';
import { expect, screenshot, test } from './fixtures';
import {
  FRUIT_AR,
  answerAlert,
  openFruit,
  ordersSent,
  productCard,
  setAdvertisements,
  shopperAtFruit,
  storedCart,
  tapLevel,
  toast,
  topPage,
} from './shop';

/** Sorts the product list on screen from the dearest item. */
async function sortDearestFirst(page: Page, list: Locator): Promise<void> {
  await list.getByTestId('sort-button').click();
  await page
    .locator('ion-modal')
    .getByTestId('select-item')
    .filter({ hasText: 'high to low' })
    .click();
  // Waiting for the dearest item to come first makes sure the sorted list has arrived; a caller
  // that scrolled sooner could still be acting on the old one.
  await expect(list.getByTestId('product-name').first()).toHaveText('Mango box');
}

test.describe('simple shop checkout', () => {
  test('a user browses, fills the cart, sets the order and sends it with the delivery fee', async ({
    page,
    demo,
  }) => {
    // The whole road in one test: it runs longer than the usual limit on a busy machine.
    test.slow();
    await setAdvertisements(demo, false);
    await signInIn(page, { userName: 'shopper' });
    const list = await openFruit(page);
    await screenshot(page, 'shop-products-en');

    const mango = productCard(list, 'Mango box');
    await expect(mango.getByTestId('product-old-price')).toHaveText('40 SAR');
    // The price is 33.33 (two cost 66.66 below), so 6.67 off 40 is 16.675 %, shown rounded as 17.
    await expect(mango.getByTestId('product-discount')).toHaveText('17 %');
    await expect(productCard(list, 'Apples').getByTestId('product-old-price')).toHaveCount(0);
    // A product without a usable picture falls back to the placeholder, so the source is checked
    // by its ending and not by its full address.
    await expect(productCard(list, 'Dates').getByTestId('product-picture')).toHaveAttribute(
      'src',
      /notfound\.png$/,
    );

    // Add, then step: the line total has two decimals.
    const bananas = productCard(list, 'Bananas');
    await bananas.getByTestId('add-to-cart').click();
    await expect(toast(page).last()).toContainText('Added to your cart');
    await bananas.getByTestId('spinner-plus').click();
    // Adding puts in one and the plus makes it two: 2 x 10.25 = 20.50.
    await expect(bananas.getByTestId('line-total')).toHaveText('20.50 SAR');
    // The badge counts cart lines, not pieces: two bananas are still 1.
    await expect(list.getByTestId('cart-badge')).toHaveText('1');

    // A raise on the list that passes the cap is refused, as on the cart page.
    await mango.getByTestId('add-to-cart').click();
    await mango.getByTestId('spinner-plus').click();
    await expect(mango.getByTestId('line-total')).toHaveText('66.66 SAR');
    // Three boxes alone cost 99.99 and would pass. With the bananas the cart would reach 120.49,
    // so the refusal shows that the cap of 100 is held against the whole cart.
    await mango.getByTestId('spinner-plus').click();
    await expect(page.locator('ion-alert')).toContainText('spending balance (100)');
    await answerAlert(page, 'OK');
    await expect(mango.getByTestId('line-total')).toHaveText('66.66 SAR');
    await expect(list.getByTestId('cart-badge')).toHaveText('2');
    // Pairs of item id and quantity, polled because the write to the store may finish after the
    // screen has changed. The refused third box must not appear here.
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        [1002, 2],
        [1004, 2],
      ]);

    // Sorting asks for page 1 again; scrolling asks for the next page.
    await sortDearestFirst(page, list);
    // Ionic's own scroll method is called on the content element, with a duration of 0 so that no
    // animation has to be waited for.
    await page.evaluate(() =>
      (
        document.querySelector('app-simple-shooping-cart-products ion-content') as HTMLElement & {
          scrollToBottom(duration: number): Promise<void>;
        }
      ).scrollToBottom(0),
    );
    // Two pages of 8.
    await expect(list.getByTestId('product-card')).toHaveCount(16);
    const asked = (await demo.log({ path: /\/AppItems$/ })).map((e) => {
      const b = e.body as Record<string, unknown>;
      return [b['PageNo'], b['ThirdFilter']];
    });
    // The opening request carries the text '0' as its sort and the chosen sort goes out as the
    // number 2; toEqual tells the two types apart. The third entry shows that scrolling keeps the
    // chosen sort.
    expect(asked).toEqual([
      [1, '0'],
      [1, 2],
      [2, 2],
    ]);

    // The cart page: a raise above the cap is refused, a deletion asks first.
    await list.getByTestId('cart-button').click();
    const cart = topPage(page, 'app-shopping-cart');
    await expect(cart.getByTestId('cart-group')).toHaveCount(1);
    // Unlike the badge, this figure counts pieces: 2 bananas and 2 boxes make 4, and 20.50 + 66.66
    // = 87.16.
    await expect(cart.getByTestId('cart-total')).toContainText('( 4 )');
    await expect(cart.getByTestId('cart-total')).toContainText('87.16 SAR');
    // The group starts collapsed, so it has to be opened before its lines can be used.
    await cart.getByTestId('cart-group').click();
    const lines = cart.getByTestId('cart-line');
    await expect(lines.getByTestId('line-name')).toHaveText(['Bananas, 1 kg', 'Mango box']);
    // The same sum as on the list: a third box would bring the cart to 120.49.
    await lines.last().getByTestId('spinner-plus').click();
    await expect(page.locator('ion-alert')).toContainText('(100)');
    await answerAlert(page, 'OK');
    // After the refusal the field must fall back to 2; a field left at 3 would disagree with the
    // stored cart.
    await expect(lines.last().getByTestId('spinner-field')).toHaveValue('2');
    // Lowering a quantity goes through without an alert, even right after a refused raise.
    await lines.last().getByTestId('spinner-minus').click();
    await expect(lines.last().getByTestId('spinner-field')).toHaveValue('1');
    await lines.last().getByTestId('delete-line').click();
    await answerAlert(page, 'Yes');
    await expect(lines).toHaveCount(1);
    await expect(cart.getByTestId('cart-total')).toContainText('( 2 )');
    // The cart total drops the trailing zero, where the list's line total keeps two decimals.
    await expect(cart.getByTestId('cart-total')).toContainText('20.5 SAR');
    await screenshot(page, 'shop-cart-en');

    // Order settings: every day but Monday, no time window, a code and a note.
    await cart.getByTestId('segment-settings').click();
    await cart.getByTestId('open-dates').click();
    const dates = page.locator('app-shopping-cart-date-schedule');
    await dates.getByTestId('all-days').click();
    // Tapping a day that is already chosen takes it out, which gives Monday false and the other
    // days true in the order below.
    await dates.getByTestId('day-Monday').click();
    await screenshot(page, 'shop-dates-en');
    await dates.getByTestId('schedule-save').click();
    // The dialog must be gone before the next one opens, or it could catch the tap.
    await expect(dates).toHaveCount(0);
    await cart.getByTestId('open-times').click();
    // Closed without saving, so no time window is set: the summary shows none and the order
    // carries null.
    await page.locator('app-shopping-cart-time-schedule').getByTestId('schedule-close').click();
    await expect(page.locator('app-shopping-cart-time-schedule')).toHaveCount(0);
    // The test id sits on the wrapping component, while fill needs the native input inside it.
    await cart.getByTestId('discount-code').locator('input').fill('SAVE10');
    await cart.getByTestId('notes').locator('textarea').fill('Ring the bell');
    await cart.getByTestId('checkout').click();

    // The branch charges its fee below 200: the user accepts it.
    const branches = topPage(page, 'app-branches');
    // The button stays disabled until a branch is picked, so there is no going on without one.
    await expect(branches.getByTestId('select-branch')).toHaveAttribute('disabled', '');
    await branches.getByTestId('branch').filter({ hasText: 'North branch' }).click();
    await branches.getByTestId('select-branch').click();
    await expect(page.locator('ion-alert')).toContainText('Orders below 200');
    await answerAlert(page, 'Yes');

    const summary = topPage(page, 'app-shopping-cart-summary');
    await expect(summary.getByTestId('fee-line')).toHaveText('Delivery fee 15 SAR');
    // The fee counts as one more piece: 2 + 1 = 3, and 20.5 + 15 = 35.5.
    await expect(summary.getByTestId('summary-total')).toContainText('( 3 )');
    await expect(summary.getByTestId('summary-total')).toContainText('35.5 SAR');
    await summary.getByTestId('segment-settings').click();
    await expect(summary.getByTestId('summary-first-window')).toHaveCount(0);
    await screenshot(page, 'shop-summary-en');
    await summary.getByTestId('send-order').click();
    await answerAlert(page, 'Yes');

    await expect(page.getByTestId('success-main')).toHaveText('Thank you!');
    await screenshot(page, 'shop-success-en');
    const [order] = await ordersSent(demo);
    // Fields not listed here are ignored, but InvDetails must match in length and order, with the
    // fee line first. Types count as well: the fee's price and the totals are text, the goods'
    // prices are numbers. Keys must match to the letter, including the space at the end of
    // 'UserType '.
    expect(order).toMatchObject({
      Lang: 'en',
      AccountID: '1011',
      Total: '35.50',
      Discount: '0',
      NetTotal: '35.50',
      InvDetails: [
        { ItemID: 'DLV-1', Price: '15', Qty: 1, Discount: 0, Total: 15 },
        { ItemID: 1002, Price: 10.25, Qty: 2, Discount: 0, Total: 20.5 },
      ],
      Saturday: true,
      Monday: false,
      Tuseday: true,
      Wensday: true,
      Thurasday: true,
      AutoRequestFromDate: '',
      FirstReceivedFromTime: null,
      DiscountCode: 'SAVE10',
      Notes: 'Ring the bell',
      ClientBranchs: [{ IDValue: '132' }],
      'UserType ': 'Employee',
      SupplierRef: 5,
    });
    // The value is a time of day, such as 09:05, so its shape is checked and not a fixed value.
    expect(order['TransDate']).toMatch(/^\d{2}:\d{2}$/);
    // Comparing parsed objects ignores the order of their keys; the raw text is read to pin down
    // that UserType comes first and Lang second.
    const raw = (await demo.log({ path: /\/Invoice\/PostInvoice$/ }))[0].rawBody;
    expect(raw.startsWith('{"UserType":"Employee","Lang":"en"')).toBe(true);
    // An accepted order empties the stored cart.
    await expectStored(page, 'simpleCartData', []);

    await page.getByTestId('success-return').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
  });

  test('the road in Arabic', async ({ page, demo }) => {
    await setAdvertisements(demo, false);
    await signInIn(page, { userName: 'shopper', language: 'العربية' });
    await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
    // Waiting for the three cards keeps a half-loaded level out of the picture.
    await expect(
      topPage(page, 'app-simple-shopping-cart-first-filter').getByTestId('level-card'),
    ).toHaveCount(3);
    await screenshot(page, 'shop-top-level-ar');
    await tapLevel(page, 'app-simple-shopping-cart-first-filter', FRUIT_AR.top);
    await tapLevel(page, 'app-simple-shopping-cart-second-filter', FRUIT_AR.category);
    await expect(
      topPage(page, 'app-simple-shopping-cart-third-filter').getByTestId('level-card'),
    ).toHaveCount(3);
    await screenshot(page, 'shop-sub-level-ar');
    await tapLevel(page, 'app-simple-shopping-cart-third-filter', FRUIT_AR.sub);
    const list = topPage(page, 'app-simple-shooping-cart-products');
    await productCard(list, 'موز').getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
    await screenshot(page, 'shop-products-ar');
    await list.getByTestId('cart-button').click();
    const cart = topPage(page, 'app-shopping-cart');
    await cart.getByTestId('cart-group').click();
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await screenshot(page, 'shop-cart-ar');
    await cart.getByTestId('checkout').click();
    const branches = topPage(page, 'app-branches');
    // This is the head office. Choosing it brings up no fee question, so the total below stays at
    // the 10.25 of one banana line.
    await branches.getByTestId('branch').filter({ hasText: 'المكتب الرئيسي' }).click();
    await screenshot(page, 'shop-branches-ar');
    await branches.getByTestId('select-branch').click();
    const summary = topPage(page, 'app-shopping-cart-summary');
    await expect(summary.getByTestId('summary-total')).toContainText('10.25');
    await expect(summary.getByTestId('fee-line')).toHaveCount(0);
    await screenshot(page, 'shop-summary-ar');
  });
  test('each top-level entry counts its own cart; one without a cart checks out nothing', async ({
    page,
    demo,
  }) => {
    const list = await shopperAtFruit(page, demo);
    await productCard(list, 'Lemon').getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
    const second = () => topPage(page, 'app-simple-shopping-cart-second-filter');
    const top = topPage(page, 'app-simple-shopping-cart-first-filter');
    await list.locator('ion-back-button').click();
    await topPage(page, 'app-simple-shopping-cart-third-filter').locator('ion-back-button').click();
    // Back under the entry the lemon came from, the badge still shows its one line.
    await expect(second().getByTestId('cart-badge')).toHaveText('1');
    await second().locator('ion-back-button').click();
    for (const [entry, badge] of [
      ['Company store', '0'],
      ['Catalogue only', '0'],
    ]) {
      await top.getByTestId('level-card').filter({ hasText: entry }).click();
      // The title is checked first, so that the counts below are read from the entry just opened.
      await expect(second().getByTestId('level-title')).toHaveText(entry);
      await expect(second().getByTestId('level-card')).toHaveCount(1);
      await expect(second().getByTestId('cart-badge')).toHaveText(badge);
      // This entry has no cart of its own. Its cart page still opens, but it shows nothing and its
      // checkout is disabled.
      if (entry === 'Catalogue only') {
        await second().getByTestId('cart-button').click();
        const cart = topPage(page, 'app-shopping-cart');
        await expect(cart.getByTestId('cart-total')).toContainText('( 0 )');
        await expect(cart.getByTestId('checkout')).toHaveAttribute('disabled', '');
        await cart.locator('ion-back-button').click();
      }
      await second().locator('ion-back-button').click();
      await expect(top.getByTestId('level-card')).toHaveCount(3);
    }
    // Null, not an empty list: merely visiting the company store must not create a cart for it.
    expect(await readStore(page, 'companySimpleCartData')).toBeNull();
  });

  test('back from the cart, the list is page 1 again, at its top, and asks for no more', async ({
    page,
    demo,
  }) => {
    const list = await shopperAtFruit(page, demo);
    const cards = list.getByTestId('product-card');
    // Page numbers in the order the server received them. The log is not cleared in between, so a
    // request too many shows up as an extra number.
    const pagesAsked = async () =>
      (await demo.log({ path: /\/AppItems$/ })).map((e) => (e.body as { PageNo: unknown }).PageNo);
    const scrolled = () =>
      list.locator('ion-content').evaluate(async (el) => {
        // The host element does not scroll itself; Ionic hands out the inner element that does,
        // and its scrollTop is the real position.
        const box = await (
          el as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return box.scrollTop;
      });
    // To the end of the list: three pages of 8, then the empty page that ends it.
    for (const shown of [16, 24]) {
      await scrollToEnd(list);
      await expect(cards).toHaveCount(shown);
    }
    await scrollToEnd(list);
    // The fourth page is empty and leaves the count at 24, so the log is the one place where its
    // request can be seen.
    await expect.poll(pagesAsked).toEqual([1, 2, 3, 4]);
    // Makes sure the list really is scrolled down; otherwise the return to 0 below would prove
    // nothing.
    expect(await scrolled()).toBeGreaterThan(0);

    await list.getByTestId('cart-button').click();
    const cart = topPage(page, 'app-shopping-cart');
    await cart.locator('ion-back-button').click();
    await expect(cards).toHaveCount(8);
    await expect.poll(scrolled).toBe(0);
    // Coming back adds a single request for page 1. A list that kept its old position could ask
    // for page 2 at once.
    await expect.poll(pagesAsked).toEqual([1, 2, 3, 4, 1]);
    // The next page comes when the user scrolls to the end again, and only then.
    await scrollToEnd(list);
    await expect(cards).toHaveCount(16);
    expect(await pagesAsked()).toEqual([1, 2, 3, 4, 1, 2]);

    // A sort chosen down the list shows its page 1 from the top too.
    await sortDearestFirst(page, list);
    // Back to 8 from 16: the sorted page replaces the cards instead of being added to them.
    await expect(cards).toHaveCount(8);
    await expect.poll(scrolled).toBe(0);
    await scrollToEnd(list);
    await expect(cards).toHaveCount(16);
    // The sort added page 1 and the scroll page 2, with no further request between them.
    expect(await pagesAsked()).toEqual([1, 2, 3, 4, 1, 2, 1, 2]);
  });
});
