/*
 * Walks the advanced shop as a signed-in user against the demo server, from the product grid
 * through the product page and cart to the order. Tests act on the page, then check three places:
 * what is shown, what the app keeps in its store, and the request bodies the demo server logged.
 * Product, category and price values come from the server's seed, so many expected sums follow
 * from the same few products. Faults set on the server make replies late, empty or refused.
 * Sign-in comes first in each test, and pages stack up, so helpers look at the topmost one.
 */
import type { Locator, Page } from '@playwright/test';
import { expectStored, readStore, scrollToEnd, signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';
import {
  ADVANCED_CART,
  ADVANCED_HOME,
  ADVANCED_PRODUCT,
  addAndOpenCart,
  answerAlert,
  openProduct,
  openShop,
  ordersSent,
  refuseNextOrder,
  toast,
  topPage,
} from './shop';

const PRODUCT = ADVANCED_PRODUCT;
const CART = ADVANCED_CART;

/**
 * The fields of a stored cart line that the tests read. selectedOptions maps option fields to the
 * chosen IDs, such as { TypeID: 1, ColorID: 9 }, and SubItems holds the extras with their own
 * amounts.
 */
interface StoredLine {
  ID: number;
  amount: number;
  selectedOptions: Record<string, unknown>;
  SubItems: { ID: number; amount: number }[];
}

/**
 * Bodies come in the order the calls reached the server, so [0] is the first and at(-1) the
 * latest. The server logs a call before it applies a fault, so delayed and refused calls are in
 * the list too.
 */
async function bodies(demo: Demo, path: RegExp) {
  return (await demo.log({ method: 'POST', path })).map((e) => e.body as Record<string, unknown>);
}

/** Opens a picker of the options row and taps an entry of its list. */
async function choose(page: Page, scope: Locator, list: string, entry: string): Promise<void> {
  await scope.getByTestId(`picker-${list}`).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
  await dialog.getByTestId('select-item').filter({ hasText: entry }).first().click();
  // The options here sit on a page, not in a dialog, so no visible modal may be left once the
  // entry is taken. Waiting for that keeps the closing list from catching the next tap.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Returns the entries in the order shown and closes the list without choosing, so the current
 * choice stays. An entry without text comes back as ''.
 */
async function offered(page: Page, scope: Locator, list: string): Promise<string[]> {
  await scope.getByTestId(`picker-${list}`).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
  // The texts are read at once, without a retry, so a list still filling would give too few. The
  // first visible entry shows that the list has been drawn.
  await expect(dialog.getByTestId('select-item').first()).toBeVisible();
  const texts = (await dialog.getByTestId('select-item').allInnerTexts()).map((t) => t.trim());
  await dialog.getByTestId('select-close').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  return texts;
}

/** The favourite changes sent, each as its call and the product's ID. */
async function favouriteCalls(demo: Demo): Promise<unknown[][]> {
  const sent = await demo.log({
    method: 'POST',
    path: /\/Items\/(AddItemTo|RemoveItemFrom)Favorite$/,
  });
  // The last path segment names the call, so an add followed by a removal of product 1351 reads
  // [['AddItemToFavorite', 1351], ['RemoveItemFromFavorite', 1351]].
  return sent.map((entry) => [
    entry.path.split('/').at(-1),
    (entry.body as { ItemID?: unknown }).ItemID,
  ]);
}

// The kit hands a new button's aria-pressed on to the button inside it: read the mark.
const ON = /(^|\s)on(\s|$)/;

/** The shop's home for the advanced shopper, its grid's cards, and the heart of one card. */
async function shopAndHeart(page: Page, name: string) {
  // Signs in and opens the shop before handing out the locators. They are looked up anew at each
  // use, so the heart still points to the named card after paging, a search or a tab change has
  // redrawn the grid.
  await signInIn(page, { userName: 'advancedshopper' });
  const home = await openShop(page);
  const cards = home.getByTestId('products').getByTestId('grid-card');
  return { home, cards, heart: cards.filter({ hasText: name }).getByTestId('favourite-button') };
}

test.describe('advanced shop', () => {
  test('a user browses, keeps favourites, configures, reviews, fills the cart and orders', async ({
    page,
    demo,
  }) => {
    // The whole road in one test: it runs longer than the usual limit on a busy machine.
    test.slow();
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);

    // The first category and its first sub-category are chosen and asked for by their ids.
    const categories = home.getByTestId('categories').getByTestId('tile');
    // An array given to toHaveText checks the number of tiles and their order as well as their
    // texts.
    await expect(categories).toHaveText([/Electronics/, /Kitchen/, /Home/]);
    await expect(home.getByTestId('categories').getByTestId('tile-badge')).toHaveText(['New']);
    await expect(home.getByTestId('sub-categories').getByTestId('tile')).toHaveText([
      /Phones/,
      /Accessories/,
    ]);
    // The opening request shows which tiles were chosen without a tap: 1301 is Electronics and
    // 1311 is Phones. toEqual also fails on an extra field, so a new one in the request must be
    // added here.
    const firstPage = (await bodies(demo, /\/AppItems$/))[0];
    expect(firstPage).toEqual({
      UserType: 'Employee',
      UserID: '1300',
      Lang: 'en',
      PageNo: 1,
      FirstFilter: 1301,
      SecondFilter: 1311,
      ThirdFilter: 'all',
      Search: '',
    });
    const grid = home.getByTestId('products');
    const phone = grid.getByTestId('grid-card').filter({ hasText: 'Smart Phone X' });
    await expect(phone.getByTestId('product-old-price')).toHaveText('35 SAR');
    await expect(phone.getByTestId('discount-badge')).toContainText('5 %');
    // The clock runs while the test does, so the middle part may be 01 or 02 and the last part
    // anything from 00 to 59. An exact time would fail on a slower run.
    await expect(phone.getByTestId('count-down')).toHaveText(/^00:0[12]:[0-5]\d$/);
    const cable = grid.getByTestId('grid-card').filter({ hasText: 'Charging cable' });
    // "0.1" and 0.1 are the same price on a card.
    await expect(cable.getByTestId('product-old-price')).toHaveCount(0);
    // A product whose picture cannot be shown falls back to the notfound image, so the card is
    // never left with an empty frame.
    await expect(cable.getByTestId('product-picture')).toHaveAttribute('src', /notfound\.png$/);
    await screenshot(page, 'advanced-home-en');

    // Paging: a second page, then an empty one ends the list.
    await scrollToEnd(home);
    // The first page brings four cards and the second two. The third request brings none, so the
    // numbers asked for end at [1, 2, 3].
    await expect(grid.getByTestId('grid-card')).toHaveCount(6);
    await scrollToEnd(home);
    await expect
      .poll(async () => (await bodies(demo, /\/AppItems$/)).map((b) => b['PageNo']))
      .toEqual([1, 2, 3]);

    // The search keeps the letter case; the text goes with the next product request.
    await home.getByTestId('search-button').click();
    await home.getByTestId('search-bar').locator('input').fill('Phone');
    // The grid also holds "phone stand" and Headphones. Both have a small p, so the text "Phone"
    // leaves them out.
    await expect(grid.getByTestId('product-name')).toHaveText(['Smart Phone X', 'Phone case']);
    await home
      .getByTestId('sub-categories')
      .getByTestId('tile')
      .filter({ hasText: 'Accessories' })
      .click();
    await expect
      .poll(async () => (await bodies(demo, /\/AppItems$/)).at(-1))
      .toMatchObject({ PageNo: 1, SecondFilter: 1312, Search: 'Phone' });
    // No product of Accessories matches "Phone", so the search still in force leaves its grid
    // empty.
    await expect(grid.getByTestId('grid-card')).toHaveCount(0);
    // While the search bar is open, the back button closes it and stays in the shop. The text goes
    // with it, as the empty Search of the next request shows.
    await home.getByTestId('back-button').click();
    await expect(home.getByTestId('search-bar')).toHaveCount(0);
    await home
      .getByTestId('sub-categories')
      .getByTestId('tile')
      .filter({ hasText: 'Phones' })
      .click();
    await expect(grid.getByTestId('grid-card')).toHaveCount(4);
    expect((await bodies(demo, /\/AppItems$/)).at(-1)).toMatchObject({ Search: '' });

    // A category without sub-categories asks for no products.
    const asked = (await bodies(demo, /\/AppItems$/)).length;
    await categories.filter({ hasText: 'Kitchen' }).click();
    // The sub-category request for Kitchen has to be in the log before the product requests are
    // counted again. Counting straight after the tap would pass simply because the app had not got
    // that far. IDValue 9 asks for sub-categories, 8 for the main categories.
    await expect
      .poll(async () => (await bodies(demo, /\/GetLookups$/)).at(-1))
      .toMatchObject({ IDValue: '9', ParentID: 1302 });
    await expect(home.getByTestId('sub-categories').getByTestId('tile')).toHaveCount(0);
    expect(await bodies(demo, /\/AppItems$/)).toHaveLength(asked);
    await categories.filter({ hasText: 'Electronics' }).click();
    await expect(grid.getByTestId('grid-card')).toHaveCount(4);

    // Favourites: a heart tapped there takes the product out once the server accepts.
    await home.getByTestId('tab-favorite').click();
    const favourites = home.getByTestId('favourites').getByTestId('grid-card');
    await expect(favourites).toHaveText([/Tablet 10/]);
    // toEqual ignores key order when it compares objects, so the keys are compared as a list. This
    // holds the app to the exact order in which it writes the body.
    expect(Object.keys((await bodies(demo, /\/Items\/GetMyFavorite$/))[0])).toEqual([
      'UserType',
      'UserID',
      'PageNo',
      'Lang',
      'FirstFilter',
      'SecondFilter',
      'ThirdFilter',
      'Search',
    ]);
    await favourites.getByTestId('favourite-button').click();
    // The card leaves once the removal is accepted, so by then the call is in the log and its body
    // can be read without polling.
    await expect(favourites).toHaveCount(0);
    expect(await bodies(demo, /\/Items\/RemoveItemFromFavorite$/)).toEqual([
      { UserType: 'Employee', UserID: '1300', ItemID: 1353 },
    ]);
    await home.getByTestId('tab-offers').click();

    // The product page: the discount's bounds, narrowing options, extras, the cap.
    const product = await openProduct(page, home, 'Smart Phone X');
    await expect(product.getByTestId('product-title')).toHaveText('Smart Phone X');
    await expect(product.getByTestId('slide')).toHaveCount(3);
    await expect(product.getByTestId('slide').nth(2)).toHaveAttribute('src', /notfound\.png$/);
    const quantity = product.getByTestId('product-quantity');
    await expect(quantity.getByTestId('spinner-field')).toHaveValue('1');
    await quantity.getByTestId('spinner-plus').click();
    // One tap goes from 1 straight to 3, not to 2. This amount is what the later sums rest on: 3 ×
    // 30 = 90.
    await expect(quantity.getByTestId('spinner-field')).toHaveValue('3');
    // With no type chosen, all three colours are offered after an empty entry. Standard then
    // leaves Black and Red, in that order, while Green comes back with Pro in the cart's editors
    // further down.
    expect(await offered(page, product, 'ColorsLookup')).toEqual(['', 'Red', 'Green', 'Black']);
    await choose(page, product, 'TypesLookup', 'Standard');
    expect(await offered(page, product, 'ColorsLookup')).toEqual(['', 'Black', 'Red']);
    await choose(page, product, 'ColorsLookup', 'Black');
    const extras = product.getByTestId('extras');
    // The two extras start at one piece each, and 1.5 + 4 = 5.5. One more of the first makes three
    // pieces and 2 × 1.5 + 4 = 7.
    await expect(extras.getByTestId('extras-price')).toContainText('5.5 SAR');
    await extras.getByTestId('extra').first().getByTestId('spinner-plus').click();
    await expect(extras.getByTestId('extras-amount')).toContainText('3');
    await expect(extras.getByTestId('extras-price')).toContainText('7 SAR');
    await expect(product.getByTestId('warranty-row')).toContainText('Two years of warranty');
    await screenshot(page, 'advanced-product-en');

    await product.getByTestId('add-to-cart').click();
    await expect(toast(page).last()).toContainText('Added to your cart');
    // The badge counts cart lines, not pieces: three phones with their extras are one line.
    await expect(product.getByTestId('cart-badge')).toHaveText('1');
    // The store is polled because it may be written after the badge changes. Amount 3, TypeID 1
    // for Standard, ColorID 9 for Black and extras of 2 and 1 are the choices made above.
    await expect
      .poll(async () => {
        const [line] = (await readStore(page, 'advanceCartData')) as StoredLine[];
        return [line.amount, line.selectedOptions, line.SubItems.map((s) => s.amount)];
      })
      .toEqual([3, { TypeID: 1, ColorID: 9 }, [2, 1]]);
    // 90 in the cart and 90 more reach 180: above the balance, extras not counted.
    await product.getByTestId('add-to-cart').click();
    await expect(page.locator('ion-alert')).toContainText('spending balance (100)');
    await answerAlert(page, 'OK');
    await product.getByTestId('product-favourite').click();
    await expect(product.getByTestId('product-favourite')).toHaveAttribute('aria-pressed', 'true');

    // A review, then a second one refused; a reaction to one review.
    await product.getByTestId('add-review').click();
    const review = page.getByTestId('review-dialog');
    // A review cannot be sent before a star is chosen. The star tapped next is the Rate of 4 in
    // the request.
    await expect(review.getByTestId('send-review')).toHaveAttribute('disabled', '');
    await review.getByTestId('star-4').click();
    await review.getByTestId('review-comment').locator('textarea').fill('Light and quick');
    await review.getByTestId('send-review').click();
    await expect(review).toHaveCount(0);
    expect(await bodies(demo, /\/Customer\/Comments$/)).toEqual([
      {
        UserType: 'Employee',
        ItemID: 1351,
        UserID: '1300',
        Rate: 4,
        UserComment: 'Light and quick',
      },
    ]);
    // The key joins the user's and the product's IDs, so the mark holds for this user and this
    // product. It is what the next tap on add-review runs into: a toast comes and no dialog opens.
    await expectStored(page, 'commentedProducts', JSON.stringify({ '1300|1351': true }));
    await product.getByTestId('add-review').click();
    await expect(toast(page).last()).toContainText('You have already reviewed this product');
    await expect(page.getByTestId('review-dialog')).toHaveCount(0);
    await product.getByTestId('review').filter({ hasText: 'Mona' }).click();
    await page.getByTestId('reaction-dialog').getByTestId('like').click();
    await expect(page.getByTestId('reaction-dialog')).toHaveCount(0);
    expect(await bodies(demo, /\/Customer\/LikeDisLike$/)).toEqual([
      { UserType: 'Employee', ID: 4, UserID: '1300', Like: 1, DisLike: 0 },
    ]);
    // A reaction is remembered for one review, so its key has a third part, the review's ID 4,
    // after the user and the product.
    await expectStored(page, 'likedComments', JSON.stringify({ '1300|1351|4': true }));

    // A related product opens its own page; two quick adds both count.
    await product.getByTestId('related').getByTestId('grid-card').click();
    // The phone's page stays in the document below the new one, so the bare selector would match
    // both. The last match is the page on top.
    const related = page.locator(PRODUCT).last();
    await expect(related.getByTestId('product-title')).toHaveText('Charging cable');
    await expect(related.getByTestId('extras')).toHaveCount(0);
    await related.getByTestId('add-to-cart').dblclick();
    // This 2 stands for two lines, the phone and the cable. That both quick taps counted shows in
    // the store, where the cable's line has amount 2.
    await expect(related.getByTestId('cart-badge')).toHaveText('2');
    await expect
      .poll(async () =>
        ((await readStore(page, 'advanceCartData')) as StoredLine[]).map((l) => [l.ID, l.amount]),
      )
      .toEqual([
        [1351, 3],
        [1352, 2],
      ]);

    // The cart: edit options and extras, the card and the total move together, delete.
    await related.getByTestId('cart-button').click();
    const cart = topPage(page, CART);
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    // The phone line is 3 × 30 plus 7 for its extras, so 97. Two cables at 0.1 bring the total to
    // 97.2.
    await expect(cart.getByTestId('cart-total')).toContainText('97.2 SAR');
    const phoneLine = cart.getByTestId('cart-line').filter({ hasText: 'Smart Phone X' });
    await expect(phoneLine.getByTestId('line-total')).toHaveText('97 SAR');
    // Tapping the product's name in a line opens its editors, which start from the stored choices,
    // Standard and Black.
    await phoneLine.getByTestId('product-name').click();
    const editors = phoneLine.getByTestId('line-editors');
    await expect(editors.getByTestId('picker-TypesLookup')).toHaveText(/Standard/);
    await expect(editors.getByTestId('picker-ColorsLookup')).toHaveText(/Black/);
    // The type has to change first: Green is not offered for Standard, so the colour picker would
    // have no such entry.
    await choose(page, editors, 'TypesLookup', 'Pro');
    await choose(page, editors, 'ColorsLookup', 'Green');
    await editors.getByTestId('extra').first().getByTestId('spinner-minus').click();
    // One piece less of the 1.5 extra takes 97 to 95.5. The cart's total follows with 95.7, the
    // cables' 0.2 included.
    await expect(phoneLine.getByTestId('line-total')).toHaveText('95.5 SAR');
    await expect(cart.getByTestId('cart-total')).toContainText('95.7 SAR');
    await screenshot(page, 'advanced-cart-en');
    await cart
      .getByTestId('cart-line')
      .filter({ hasText: 'Charging cable' })
      .getByTestId('delete-line')
      .click();
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(cart.getByTestId('cart-total')).toContainText('95.5 SAR');

    // Leave and come back: every change is kept.
    await cart.locator('ion-back-button').click();
    // The product page below was open all along, and its badge has followed the deletion made in
    // the cart.
    await expect(related.getByTestId('cart-badge')).toHaveText('1');
    await related.getByTestId('cart-button').click();
    const again = topPage(page, CART);
    await expect(again.getByTestId('cart-total')).toContainText('95.5 SAR');

    // Checkout: the order as sent, then the success page and an empty cart.
    await again.getByTestId('checkout').click();
    // The total of 95.5 is below the balance of 100, so checkout goes on to its confirmation and
    // not to the refusal.
    await answerAlert(page, 'Yes');
    await expect(page.getByTestId('success-main')).toBeVisible();
    const [order] = await ordersSent(demo);
    // Key order is part of what is checked. "UserType " with a space at its end is a key of its
    // own beside "UserType", so trimming or merging the two changes the order and fails here.
    expect(Object.keys(order)).toEqual([
      'UserType',
      'Lang',
      'AccountID',
      'TransDate',
      'Total',
      'Discount',
      'NetTotal',
      'InvDetails',
      'DiscountCode',
      'Notes',
      'ClientBranchs',
      'UserType ',
      'SupplierRef',
    ]);
    // The order's totals are texts with two decimals, while amounts inside InvDetails are numbers.
    // The line's Total of 90 leaves the extras out; they have their own totals of 1.5 and 4, and
    // the three add up to 95.50. TypeID 2 and ColorID 5 are the Pro and Green chosen in the cart.
    expect(order).toMatchObject({
      AccountID: '1300',
      Total: '95.50',
      NetTotal: '95.50',
      Discount: '0',
      ClientBranchs: '',
      SupplierRef: '',
      InvDetails: [
        {
          ItemID: 1351,
          Discount: 5,
          Price: 30,
          Qty: 3,
          Total: 90,
          TypeID: 2,
          ColorID: 5,
          SubItems: [
            { ItemID: 1391, ItemTypeID: 35865, Qty: 1, Price: 1.5, Discount: 0, Total: 1.5 },
            { ItemID: 1392, ItemTypeID: 35001, Qty: 1, Price: 4, Discount: 0, Total: 4 },
          ],
        },
      ],
    });
    // The chosen options are written as plain fields of the line, between Total and SubItems, not
    // as a nested object.
    expect(Object.keys((order['InvDetails'] as object[])[0])).toEqual([
      'ItemID',
      'Discount',
      'Price',
      'Qty',
      'Total',
      'TypeID',
      'ColorID',
      'SubItems',
    ]);
    await expectStored(page, 'advanceCartData', []);
    await page.getByTestId('success-return').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    const home2 = await openShop(page);
    // The badge is read on a shop page opened after the order, so the emptied cart has reached the
    // display as well as the store.
    await expect(home2.getByTestId('cart-badge')).toHaveText('0');
  });

  test('a double tap on checkout and on its confirmation sends one order', async ({
    page,
    demo,
  }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    const product = await openProduct(page, home, 'Tablet 10');
    const cart = await addAndOpenCart(page, product);
    await expect(cart.getByTestId('cart-total')).toContainText('33.33 SAR');
    await cart.getByTestId('checkout').dblclick();
    // The second tap of the double tap must not stack another question on the first. Exactly one
    // alert also lets the Yes button below match a single element.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // The button is tapped directly because both taps have to land on the same confirmation.
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).dblclick();
    await expect(page.getByTestId('success-main')).toBeVisible();
    await expectStored(page, 'advanceCartData', []);
    await page.getByTestId('success-return').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    // The orders are read after the success page and the way back to the dashboard, which leaves
    // time for a second order to show up. One piece of the tablet gives the single total of 33.33.
    const orders = await ordersSent(demo);
    expect(orders.map((o) => o['Total'])).toEqual(['33.33']);
  });

  test('a failed order keeps the cart and says why', async ({ page, demo }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    const product = await openProduct(page, home, 'phone stand');
    const cart = await addAndOpenCart(page, product);
    // The refusal is set just before checkout, with the cart already filled, so it meets the order
    // and not an earlier step.
    await refuseNextOrder(demo, 'The shop is closed');
    await cart.getByTestId('checkout').click();
    await answerAlert(page, 'Yes');
    await expect(toast(page).last()).toContainText('The shop is closed');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    // The line is checked on the page and again in the store, since a cart emptied too early could
    // still be drawn on the screen.
    expect(((await readStore(page, 'advanceCartData')) as StoredLine[]).length).toBe(1);
  });

  test('the shop in Arabic reads right to left with the Arabic names', async ({ page }) => {
    await signInIn(page, { userName: 'advancedshopper', language: 'العربية' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const home = await openShop(page);
    await expect(home.getByTestId('categories').getByTestId('tile').first()).toContainText(
      'إلكترونيات',
    );
    // In a JavaScript pattern \d matches just the digits 0 to 9, so this also checks that the
    // clock keeps those digits in Arabic.
    await expect(home.getByTestId('count-down').first()).toHaveText(/^00:0[12]:[0-5]\d$/);
    await screenshot(page, 'advanced-home-ar');
    const product = await openProduct(page, home, 'هاتف ذكي إكس');
    await expect(product.getByTestId('product-title')).toHaveText('هاتف ذكي إكس');
    await expect(product.getByTestId('extras').getByTestId('extra')).toHaveCount(2);
    await screenshot(page, 'advanced-product-ar');
    const cart = await addAndOpenCart(page, product);
    await cart.getByTestId('product-name').click();
    await expect(cart.getByTestId('line-editors')).toBeVisible();
    // One phone at 30 with one piece of each extra, 5.5, makes 35.5.
    await expect(cart.getByTestId('cart-total')).toContainText('35.5');
    await screenshot(page, 'advanced-cart-ar');
  });

  test('favourites: a first page too short for the screen brings the next one at once', async ({
    page,
    demo,
  }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    const grid = home.getByTestId('products').getByTestId('grid-card');
    // The hearts of the second page are needed too, so the remaining cards are loaded before the
    // first tap.
    await scrollToEnd(home);
    await expect(grid).toHaveCount(6);
    const added = async () => (await bodies(demo, /\/Items\/AddItemToFavorite$/)).length;
    // Tablet 10, the third, is a favourite already.
    for (const [n, card] of [0, 1, 3, 4, 5].entries()) {
      // n counts the taps while card is the place in the grid, which skips index 2: a tap on
      // Tablet 10 would take it out. Waiting for n + 1 adds means each call has reached the server
      // before the next heart is tapped.
      await grid.nth(card).getByTestId('favourite-button').click();
      await expect.poll(added).toBe(n + 1);
    }
    // Six favourites at four a page: the first page leaves the tab half empty.
    await home.getByTestId('tab-favorite').click();
    // The five added and Tablet 10 make six. Nothing scrolls the tab, so the two cards of the
    // second page can only come from a request the app made by itself.
    await expect(home.getByTestId('favourites').getByTestId('grid-card')).toHaveCount(6);
    const pages = (await bodies(demo, /\/Items\/GetMyFavorite$/)).map((b) => b['PageNo']);
    // Just the first two page numbers are fixed. Whether a further request follows to find the end
    // of the list is left open.
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    await screenshot(page, 'advanced-favourites-en');
  });

  // Three ways for the category list to fail: a 'long' fault with count 0 cuts a good reply down
  // to an empty list, 'status' refuses with a message, and 'nonjson' answers 200 with an HTML
  // page. The shop has to end up in the same state after each.
  for (const [list, fault] of [
    ['an empty', { kind: 'long', count: 0 }],
    ['a refused', { kind: 'status', status: 400, Msg: 'No categories today' }],
    ['an unreadable', { kind: 'nonjson' }],
  ] as const) {
    test(`${list} category list leaves both rows without tiles and asks for no products`, async ({
      page,
      demo,
    }) => {
      await signInIn(page, { userName: 'advancedshopper' });
      // With times at 1 the fault is used up by the next GetLookups call, the shop's category
      // list. It is set after sign-in and before the shop is opened so that it meets that call.
      await demo.fault({ path: '/company/ACME/GetLookups', times: 1, ...fault });
      await page.getByTestId('goToAdvancedShoopingCart').click();
      const home = topPage(page, ADVANCED_HOME);
      await expect(home.getByText('Categories')).toBeVisible();
      // A request for sub-categories would add a '9' to this list. Waiting for the '8' first also
      // keeps the checks for missing tiles from passing before the app has asked for anything.
      await expect
        .poll(async () => (await bodies(demo, /\/GetLookups$/)).map((b) => b['IDValue']))
        .toEqual(['8']);
      // The sub-category row waits with placeholders only while a list is on its way.
      await expect(home.getByTestId('sub-categories').getByTestId('tile-placeholder')).toHaveCount(
        0,
      );
      await expect(home.getByTestId('categories').getByTestId('tile')).toHaveCount(0);
      await expect(home.getByTestId('sub-categories').getByTestId('tile')).toHaveCount(0);
      await expect(home.getByTestId('products-loading')).toHaveCount(0);
      await expect(home.getByTestId('products').getByTestId('grid-card')).toHaveCount(0);
      // Nothing pops up in any of the three cases, so the refusal's "No categories today" is not
      // shown as a toast or alert either.
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      // One call in the log means that the app did not try the failed list again.
      expect(await bodies(demo, /\/GetLookups$/)).toHaveLength(1);
      expect(await bodies(demo, /\/AppItems$/)).toEqual([]);
      if (list === 'an empty') await screenshot(page, 'advanced-home-no-categories-en');
    });
  }

  test('a product opened again from a related one opens above it; back retraces the way', async ({
    page,
  }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    await openProduct(page, home, 'Smart Phone X');
    const products = page.locator(PRODUCT);
    // last() is worked out again at each use, so top means whichever product page is uppermost at
    // that moment, through the openings and the ways back.
    const top = products.last();
    await expect(top.getByTestId('product-title')).toHaveText('Smart Phone X');
    await expect(top.getByTestId('slide')).toHaveCount(3);
    await top.getByTestId('related').getByTestId('grid-card').click();
    await expect(top.getByTestId('product-title')).toHaveText('Charging cable');
    await top.getByTestId('related').getByTestId('grid-card').click();
    await expect(top.getByTestId('product-title')).toHaveText('Smart Phone X');
    await expect(products).toHaveCount(3);
    // The phone opened from a related card shows two slides, while the one opened from the grid
    // shows three. The title is the same on both, so the slide count is what tells the two pages
    // apart after going back.
    await expect(top.getByTestId('slide')).toHaveCount(2);

    await top.locator('ion-back-button').click();
    await expect(products).toHaveCount(2);
    await expect(top.getByTestId('product-title')).toHaveText('Charging cable');
    await top.locator('ion-back-button').click();
    await expect(products).toHaveCount(1);
    await expect(top.getByTestId('product-title')).toHaveText('Smart Phone X');
    await expect(top.getByTestId('slide')).toHaveCount(3);
    // The last step back leaves no product page in the document and uncovers the shop's home.
    await top.locator('ion-back-button').click();
    await expect(products).toHaveCount(0);
    await expect(topPage(page, ADVANCED_HOME).getByTestId('products')).toBeVisible();
  });

  for (const [lang, language, name] of [
    ['en', undefined, 'Smart Phone X'],
    ['ar', 'العربية', 'هاتف ذكي إكس'],
  ] as const) {
    test(`the picture slider's pager has a bullet per picture and follows the slide (${lang})`, async ({
      page,
    }) => {
      await signInIn(page, { userName: 'advancedshopper', language });
      const product = await openProduct(page, await openShop(page), name);
      const pager = product.getByTestId('slides-pager');
      const bullets = pager.getByTestId('pager-bullet');
      const on = /(^|\s)on(\s|$)/;
      await expect(bullets).toHaveCount(3);
      // The slider opens on the second picture.
      await expect(bullets.nth(1)).toHaveClass(on);
      // The slider starts on index 1, so the order 2, 0, 1 makes each tap move to another picture.
      // Starting with 1 would pass without the pager doing anything.
      for (const shown of [2, 0, 1]) {
        await product.getByTestId('thumbnail').nth(shown).click();
        await expect(bullets.nth(shown)).toHaveClass(on);
        // The old bullet has to lose its mark as well; checking the new one alone would miss two
        // lit bullets.
        await expect(pager.locator('.on')).toHaveCount(1);
      }
      await product.getByTestId('thumbnail').nth(2).click();
      await expect(bullets.nth(2)).toHaveClass(on);
      const slides = product.getByTestId('slides');
      // The scroll position divided by the width of one slide gives the slide's index, so the
      // third picture reads 2. In a right-to-left page scrollLeft runs below zero, hence the
      // absolute value. Polling waits for the sliding to end before the picture is taken.
      await expect
        .poll(() => slides.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth))
        .toBeCloseTo(2, 2);
      await screenshot(page, `advanced-product-pager-${lang}`);
    });
  }

  test('a further page adds its cards and keeps the ones drawn, pictures and all', async ({
    page,
  }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    const cards = home.getByTestId('products').getByTestId('grid-card');
    // Every picture but the cable's is fetched with the token and shown from memory.
    const fetched = home.getByTestId('product-picture').and(page.locator('[src^="blob:"]'));
    // Four cards less the cable make three. All have to be in before requests are counted, or a
    // late picture of the first page would be taken for a new one.
    await expect(fetched).toHaveCount(3);
    // A handle holds on to this very element, where a locator would look the card up again and
    // accept a redrawn copy.
    const first = await cards.first().elementHandle();
    const pictures: string[] = [];
    // Listening starts after the first page's pictures have arrived, so the array holds just what
    // the second page causes to be fetched.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/demo-assets/')) pictures.push(url.pathname);
    });

    await scrollToEnd(home);
    await expect(cards).toHaveCount(6);
    await expect(fetched).toHaveCount(5);
    // Compares the element now in first place with the one kept from before. A grid that rebuilt
    // its cards would show the same content and still give false.
    expect(await cards.first().evaluate((card, kept) => card === kept, first)).toBe(true);
    // Headphones and the phone case: the cards drawn before fetch nothing again.
    expect(pictures).toHaveLength(2);
  });

  test('a heart keeps its state through pages, searches and tabs, and on the product page', async ({
    page,
    demo,
  }) => {
    const { home, cards, heart } = await shopAndHeart(page, 'Smart Phone X');
    const calls = () => favouriteCalls(demo);
    const add = ['AddItemToFavorite', 1351];
    const remove = ['RemoveItemFromFavorite', 1351];

    await heart.click();
    // Comparing the whole list of calls also catches a tap that sends twice or sends the wrong one
    // of the two calls.
    await expect.poll(calls).toEqual([add]);
    await expect(heart).toHaveClass(ON);
    await scrollToEnd(home);
    await expect(cards).toHaveCount(6);
    await expect(heart).toHaveClass(ON);
    await home.getByTestId('search-button').click();
    await home.getByTestId('search-bar').locator('input').fill('Smart');
    await expect(cards).toHaveCount(1);
    await expect(heart).toHaveClass(ON);
    await home.getByTestId('back-button').click();
    // Closing the search brings back both loaded pages, six cards, not just the four of the first.
    await expect(cards).toHaveCount(6);
    await home.getByTestId('tab-favorite').click();
    // The new favourite stands after Tablet 10, which was one from the start.
    await expect(home.getByTestId('favourites').getByTestId('grid-card')).toHaveText([
      /Tablet 10/,
      /Smart Phone X/,
    ]);
    await home.getByTestId('tab-offers').click();
    await expect(heart).toHaveClass(ON);

    // The next tap takes it out again, and the one after puts it back.
    await heart.click();
    await expect.poll(calls).toEqual([add, remove]);
    await expect(heart).not.toHaveClass(ON);
    await home.getByTestId('tab-favorite').click();
    await expect(home.getByTestId('favourites').getByTestId('grid-card')).toHaveText([/Tablet 10/]);
    await home.getByTestId('tab-offers').click();
    await expect(heart).not.toHaveClass(ON);
    await heart.click();
    await expect.poll(calls).toEqual([add, remove, add]);
    // Going to the other tab and back checks that the mark outlasts the grid being left, not just
    // the tap itself.
    await home.getByTestId('tab-favorite').click();
    await home.getByTestId('tab-offers').click();
    await expect(heart).toHaveClass(ON);

    const product = await openProduct(page, home, 'Smart Phone X');
    await expect(product.getByTestId('product-title')).toHaveText('Smart Phone X');
    await expect(product.getByTestId('product-favourite')).toHaveClass(ON);
  });

  test('a heart taken out on the favourites tab is grey on the offers tab, whose next tap adds', async ({
    page,
    demo,
  }) => {
    const { home, heart } = await shopAndHeart(page, 'Tablet 10');
    // Tablet 10 is a favourite in the seed, so its heart is lit before any tap and the first call
    // expected is a removal.
    await expect(heart).toHaveClass(ON);
    await home.getByTestId('tab-favorite').click();
    const favourites = home.getByTestId('favourites').getByTestId('grid-card');
    await expect(favourites).toHaveText([/Tablet 10/]);
    await favourites.getByTestId('favourite-button').click();
    await expect(favourites).toHaveCount(0);
    await home.getByTestId('tab-offers').click();
    await expect(heart).not.toHaveClass(ON);
    await heart.click();
    // The order of the calls is the point: had the offers tab kept its old state, the second tap
    // would have sent another removal and not an add.
    await expect
      .poll(() => favouriteCalls(demo))
      .toEqual([
        ['RemoveItemFromFavorite', 1353],
        ['AddItemToFavorite', 1353],
      ]);
    await expect(heart).toHaveClass(ON);
  });

  test('a reply overtaken by a newer choice is dropped', async ({ page, demo }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    const grid = home.getByTestId('products').getByTestId('grid-card');
    const subCategories = home.getByTestId('sub-categories').getByTestId('tile');
    // Waits for the next animation frame and then for one more timer turn. A reply that has just
    // arrived gets the time to be handled and drawn, without which the checks after it could pass
    // too early.
    const settled = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));

    // Products: the slow page of Accessories lands after Phones was chosen again.
    await demo.fault({ path: '/company/ACME/AppItems', kind: 'delay', delayMs: 1500, times: 1 });
    // The wait is set up before the tap so that the reply cannot slip by. The filter on 1312 picks
    // out the request for Accessories, as the one for Phones goes to the same address.
    const slowProducts = page.waitForResponse(
      (r) => r.url().endsWith('/AppItems') && r.request().postDataJSON()?.SecondFilter === 1312,
    );
    // The fault hits one call, so Accessories is held for 1.5 seconds while Phones, tapped right
    // after, is answered at once. Swapping the taps would delay the wrong reply.
    await subCategories.filter({ hasText: 'Accessories' }).click();
    await subCategories.filter({ hasText: 'Phones' }).click();
    await expect(grid).toHaveCount(4);
    await slowProducts;
    await settled();
    // The same count as before the slow reply, checked again now that it has landed: had it been
    // used, the Accessories products would have replaced or joined these four.
    await expect(grid).toHaveCount(4);
    await expect(home.getByText('Screen guard')).toHaveCount(0);

    // Sub-categories: the slow list of Home lands after Electronics was chosen again.
    await demo.fault({ path: '/company/ACME/GetLookups', kind: 'delay', delayMs: 1500, times: 1 });
    // ParentID 1303 is Home, so this waits for the delayed list and not for the quick one of
    // Electronics.
    const slowList = page.waitForResponse(
      (r) => r.url().endsWith('/GetLookups') && r.request().postDataJSON()?.ParentID === 1303,
    );
    const categories = home.getByTestId('categories').getByTestId('tile');
    await categories.filter({ hasText: 'Home' }).click();
    await categories.filter({ hasText: 'Electronics' }).click();
    await expect(subCategories).toHaveText([/Phones/, /Accessories/]);
    await slowList;
    await settled();
    await expect(subCategories).toHaveText([/Phones/, /Accessories/]);
    await expect(grid).toHaveCount(4);
    await expect(home.getByText('Desk lamp')).toHaveCount(0);
  });

  test('a card shares a link to its product through the share sheet', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the replacement from its
    // start. It has to be added before signInIn opens the app.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    const phone = home.getByTestId('products').getByTestId('grid-card').filter({
      hasText: 'Smart Phone X',
    });
    await phone.getByTestId('share-button').click();
    // One record in the array means one share for one tap. The link ends in the product's ID,
    // 1351.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: 'Smart Phone X',
          text: 'Smart Phone X',
          url: 'https://shop.tavrin.example/product/1351',
        },
      ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The tap stayed with the button: the product page did not open.
    await expect(topPage(page, PRODUCT)).toHaveCount(0);
  });

  test('extras count at checkout: a cart the adds let through may still be refused', async ({
    page,
    demo,
  }) => {
    await signInIn(page, { userName: 'advancedshopper' });
    const home = await openShop(page);
    const product = await openProduct(page, home, 'Smart Phone X');
    await product.getByTestId('product-quantity').getByTestId('spinner-plus').click();
    const rows = product.getByTestId('extras').getByTestId('extra');
    // Each extra starts at one piece. Four taps make five of the first, 5 × 1.5 = 7.5, and two
    // taps make three of the last, 3 × 4 = 12, together 19.5.
    for (let i = 0; i < 4; i++) await rows.first().getByTestId('spinner-plus').click();
    for (let i = 0; i < 2; i++) await rows.last().getByTestId('spinner-plus').click();
    await expect(product.getByTestId('extras-price')).toContainText('19.5 SAR');
    // 3 × 30 is below the balance: the add does not count the extras.
    const cart = await addAndOpenCart(page, product);
    // The cart's total counts the extras: 90 + 19.5 = 109.5. That is over the balance of 100, so
    // checkout stops with the alert although the add went through.
    await expect(cart.getByTestId('cart-total')).toContainText('109.5 SAR');
    await cart.getByTestId('checkout').click();
    await expect(page.locator('ion-alert')).toContainText('spending balance (100)');
    await answerAlert(page, 'OK');
    // The refusal comes before anything is sent, and the line stays in the cart for the user to
    // change.
    expect(await ordersSent(demo)).toEqual([]);
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  });
});
