/*
 * Checks the quantity and cart flag that each card's view gets, and that a view stays the very
 * same object while nothing it shows has changed.
 */
import { AppItem, CartLine } from '../../models/shop';
import { ProductViews } from './product-view';

const item = (ID: number | string, MinOrderQty: number | null = 1): AppItem => ({
  ID,
  NewPrice: 5,
  MinOrderQty,
});
const line = (ID: number | string, product_count: number): CartLine => ({
  ...item(ID),
  product_count,
  isAddToCart: true,
});

describe('ProductViews', () => {
  // The least quantities are 1, 3 and none, so untouched cards show 1, 3 and the fallback 1. In
  // the second case the line "2" still meets item 2, because ids are compared as text.
  const items = [item(1), item(2, 3), item('x', null)];

  it.each([
    ['nothing in the cart', [], new Map<string, number>(), [1, 3, 1], [false, false, false]],
    ['a line, its id as text', [line('2', 7)], new Map(), [1, 7, 1], [false, true, false]],
    ['a quantity chosen on a card', [], new Map([['x', 4]]), [1, 3, 4], [false, false, false]],
  ])('%s', (_case, cart, quantities, counts, inCart) => {
    const views = new ProductViews('sub', 'pic.png').of(items, cart, quantities);
    expect(views.map((v) => v.product_count)).toEqual(counts);
    expect(views.map((v) => v.isAddToCart)).toEqual(inCart);
    expect(views.map((v) => [v.subcategoryID, v.subCategoryImage])).toEqual(
      items.map(() => ['sub', 'pic.png']),
    );
  });

  it('derives again only the cards whose cart line or quantity changed', () => {
    const views = new ProductViews('sub', undefined);
    const before = views.of(items, [line(1, 2)], new Map());
    // The store gives new line objects on every read: the same figures keep the same views.
    const same = views.of(items, [line(1, 2)], new Map());
    // Compared by identity, since equal figures in a new object would still mean the view was
    // derived again.
    expect(same.map((v, i) => v === before[i])).toEqual([true, true, true]);
    // Item 1 goes from 2 to 3. Item 2 showed its least quantity 3 already, so only its cart flag
    // changes, and that alone calls for a new view.
    const changed = views.of(items, [line(1, 3), line(2, 3)], new Map());
    expect(changed.map((v, i) => v === before[i])).toEqual([false, false, true]);
    expect(changed.map((v) => [v.isAddToCart, v.product_count])).toEqual([
      [true, 3],
      [true, 3],
      [false, 1],
    ]);
  });
});
