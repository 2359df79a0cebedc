import { expect, type Locator, type Page } from '@playwright/test';
import type { Demo } from './fixtures';
import { readStore, signInIn } from './app';

/** The page on top of the stack: the UI kit keeps the pages below in the DOM. */
export function topPage(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

/** Turns the demo server's advertisements on or off until the next reset. */
export async function setAdvertisements(demo: Demo, on: boolean): Promise<void> {
  await postAdvertisements(demo, { on });
}

/** Serves these advertisement records, as given, in place of the demo's until the next reset. */
export async function serveAdvertisements(demo: Demo, slides: unknown[]): Promise<void> {
  await postAdvertisements(demo, { slides });
}

async function postAdvertisements(demo: Demo, body: object): Promise<void> {
  const response = await fetch(`${demo.url}/__demo/shop/advertisements`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** Taps a catalogue card on the level on top by its text. */
export async function tapLevel(page: Page, level: string, text: string): Promise<void> {
  const card = topPage(page, level).getByTestId('level-card').filter({ hasText: text });
  await card.click();
}

/** From the home dashboard down to the product list of Fruit and vegetables. */
export async function openFruit(page: Page, names = FRUIT_EN, cards = 8): Promise<Locator> {
  await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
  await tapLevel(page, 'app-simple-shopping-cart-first-filter', names.top);
  await tapLevel(page, 'app-simple-shopping-cart-second-filter', names.category);
  await tapLevel(page, 'app-simple-shopping-cart-third-filter', names.sub);
  const list = topPage(page, 'app-simple-shooping-cart-products');
  await expect(list.getByTestId('product-card')).toHaveCount(cards);
  return list;
}

/** Signed in as the shopper, with no advertisement over the catalogue, at Fruit and vegetables. */
export async function shopperAtFruit(page: Page, demo: Demo, names = FRUIT_EN): Promise<Locator> {
  await setAdvertisements(demo, false);
  const language = names === FRUIT_AR ? 'العربية' : undefined;
  await signInIn(page, { userName: 'shopper', language });
  return openFruit(page, names);
}

export const FRUIT_EN = { top: 'Groceries', category: 'Fresh food', sub: 'Fruit and vegetables' };
export const FRUIT_AR = { top: 'البقالة', category: 'أطعمة طازجة', sub: 'فواكه وخضروات' };

export function productCard(list: Locator, name: string): Locator {
  return list.getByTestId('product-card').filter({ hasText: name });
}

/** One line of bananas in the cart, then the head office (no fee), up to the summary. */
export async function toSummary(page: Page): Promise<Locator> {
  const list = await openFruit(page);
  await productCard(list, 'Bananas').getByTestId('add-to-cart').click();
  await expect(list.getByTestId('cart-badge')).toHaveText('1');
  await list.getByTestId('cart-button').click();
  return checkoutAtHeadOffice(page);
}

/** From the cart on screen: checkout, then the head office (no fee), up to the summary. */
export async function checkoutAtHeadOffice(page: Page, name = 'Head office'): Promise<Locator> {
  await topPage(page, 'app-shopping-cart').getByTestId('checkout').click();
  const branches = topPage(page, 'app-branches');
  await branches.getByTestId('branch').filter({ hasText: name }).click();
  await branches.getByTestId('select-branch').click();
  return topPage(page, 'app-shopping-cart-summary');
}

/** Answers the open alert with the button of this text. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The company server refuses the next order with this reason. */
export async function refuseNextOrder(demo: Demo, reason: string): Promise<void> {
  await demo.fault({
    path: '/company/ACME/Invoice/PostInvoice',
    kind: 'status',
    status: 400,
    Msg: reason,
    times: 1,
  });
}

export async function ordersSent(demo: Demo) {
  return (await demo.log({ method: 'POST', path: /\/Invoice\/PostInvoice$/ })).map(
    (entry) => entry.body as Record<string, unknown>,
  );
}

/** The simple cart as stored: each line's item id and quantity, in stored order. */
export async function storedCart(page: Page): Promise<[number, number][]> {
  const lines = (await readStore(page, 'simpleCartData')) as {
    ID: number;
    product_count: number;
  }[];
  return lines.map((l) => [l.ID, l.product_count]);
}

export const ADVANCED_HOME = 'app-advanced-shopping-cart-main';
export const ADVANCED_PRODUCT = 'app-advanced-shopping-cart-product-detail';
export const ADVANCED_CART = 'app-advance-shopping-cart';

/** The advanced shop's home, from the dashboard. */
export async function openShop(page: Page): Promise<Locator> {
  await page.getByTestId('goToAdvancedShoopingCart').click();
  const home = topPage(page, ADVANCED_HOME);
  await expect(home.getByTestId('products').getByTestId('grid-card')).toHaveCount(4);
  return home;
}

/** Taps a product's card on the shop's home page and returns its page. */
export async function openProduct(page: Page, home: Locator, name: string): Promise<Locator> {
  await home.getByTestId('products').getByTestId('grid-card').filter({ hasText: name }).click();
  return topPage(page, ADVANCED_PRODUCT);
}

/** Adds the product on screen as the cart's one line, then opens the cart. */
export async function addAndOpenCart(page: Page, product: Locator): Promise<Locator> {
  await product.getByTestId('add-to-cart').click();
  await expect(product.getByTestId('cart-badge')).toHaveText('1');
  await product.getByTestId('cart-button').click();
  return topPage(page, ADVANCED_CART);
}
