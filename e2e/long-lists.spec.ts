import type { Locator, Page } from '@playwright/test';
import { signIn, signInIn } from './app';
import { expect, screenshot, test, type Demo } from './fixtures';
import { openFruit, productCard, setAdvertisements } from './shop';

const LONG = 500;
const FIRST = 40;
const STEP = 40;

const inbox = (page: Page) => page.locator('app-approval-list');
const approvalCards = (page: Page) => inbox(page).getByTestId('approval-card');

/** The next reply of the call holds `count` records, copies of its own with ids of their own. */
const stretchNextList = (demo: Demo, path: string, ids: string[], count = LONG) =>
  demo.fault({ path, kind: 'long', count, ids, times: 1 });

const pagesAsked = async (demo: Demo, call: string) =>
  (await demo.log({ path: `/company/ACME/${call}` })).map(
    (entry) => (JSON.parse(entry.rawBody) as { PageNo: unknown }).PageNo,
  );

/** Scrolls to the last card drawn; the list draws one step more of what it holds. */
async function scrollOn(cards: Locator, expected: number): Promise<void> {
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(expected);
}

test.describe('a long list reply', () => {
  test('the inbox draws a window of 500 records, more on each scroll, and page 2 only after all', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'hind');
    await stretchNextList(demo, '/company/ACME/Approval/ApprovalList', ['ID', 'IDValue']);
    await page.getByTestId('goApprovalLis').click();
    await expect(approvalCards(page)).toHaveCount(FIRST);
    await screenshot(page, 'long-list-inbox');

    for (let drawn = FIRST + STEP; drawn < LONG + STEP; drawn += STEP) {
      await scrollOn(approvalCards(page), Math.min(drawn, LONG));
      expect(await pagesAsked(demo, 'Approval/ApprovalList')).toEqual([1]);
    }
    // Everything loaded is drawn: the next scroll asks the server, and its page is drawn.
    await scrollOn(approvalCards(page), LONG + 10);
    expect(await pagesAsked(demo, 'Approval/ApprovalList')).toEqual([1, 2]);
  });

  test('the product list draws a window, and a card below its first step adds to the cart', async ({
    page,
    demo,
  }) => {
    await setAdvertisements(demo, false);
    await signInIn(page, { userName: 'shopper' });
    await stretchNextList(demo, '/company/ACME/AppItems', ['ID']);
    const list = await openFruit(page, undefined, FIRST);
    await scrollOn(list.getByTestId('product-card'), FIRST + STEP);
    expect(await pagesAsked(demo, 'AppItems')).toEqual([1]);
    const below = list.getByTestId('product-card').nth(FIRST + 3);
    await below.getByTestId('add-to-cart').click();
    await expect(list.getByTestId('cart-badge')).toHaveText('1');
    await expect(below.getByTestId('add-to-cart')).toHaveAttribute('aria-pressed', 'true');
    // The same item's first copy is a record of its own: not in the cart.
    const first = productCard(list, (await below.getByTestId('product-name').innerText()).trim());
    await expect(first.first().getByTestId('add-to-cart')).not.toHaveClass(/in-cart/);
    await screenshot(page, 'long-list-products');
  });
});
