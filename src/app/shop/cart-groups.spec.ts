/*
 * Runs the grouping functions on small hand-made carts and checks groups, totals and line order.
 * Lines pass through the grouping first, and the change and removal tests then work on the groups
 * it returned. Those functions modify the groups they are given, so every test builds its own.
 * Unless overridden, a line costs 2.5 with quantity 2, so it adds 5 to an amount and 2 to the
 * units.
 */
import { CartLine } from '../models/shop';
import {
  generateAccordineData,
  groupKey,
  linkCartProductsWithCategries,
  removeProductfromAccordineCategory,
  updateAccordineCategoryProducts,
} from './cart-groups';

/**
 * Overrides are spread last, so even an explicit `undefined` replaces a default; the test of a
 * line without a picture depends on that.
 */
function line(ID: string, Category: string, SubCategory: string, more: Partial<CartLine> = {}) {
  return {
    ID,
    Category,
    SubCategory,
    subCategoryImage: 'pic.png',
    NewPrice: 2.5,
    product_count: 2,
    isAddToCart: true,
    ...more,
  } as CartLine;
}

describe('cart grouping', () => {
  it('groups A, B, C by category, sub-category and picture, in order of first line', () => {
    const a = line('A', 'fruit', 'apples');
    const b = line('B', 'dairy', 'milk', { NewPrice: 10.25 });
    const c = line('C', 'fruit', 'apples', { NewPrice: 0.1, product_count: 3 });
    const result = generateAccordineData([a, b, c]);
    expect(
      result.data.map((g) => [g.row_id, g.SubCategory, g.productList.map((l) => l.ID)]),
    ).toEqual([
      [1, 'apples', ['A', 'C']],
      [2, 'milk', ['B']],
    ]);
    // A gives 2.5 x 2 = 5 and C gives 0.1 x 3 = 0.3; B's 10.25 x 2 = 20.5 then brings the net
    // total to 25.8, and the units are 2 + 3 + 2 = 7.
    expect(result.data[0].total_product_price).toBe(5.3);
    expect(result.netTotal).toBe(25.8);
    expect(result.Total).toBe(7);
    expect(result.cardStatusList).toEqual({ 1: false, 2: false });
  });

  it('keeps a line with a picture apart from one without', () => {
    const result = generateAccordineData([
      line('A', 'fruit', 'apples'),
      line('B', 'fruit', 'apples', { subCategoryImage: undefined }),
    ]);
    expect(result.data.map((g) => g.productList.map((l) => l.ID))).toEqual([['A'], ['B']]);
  });

  it('gives nothing for no lines', () => {
    expect(generateAccordineData(undefined)).toEqual({
      data: [],
      netTotal: 0,
      Total: 0,
      cardStatusList: {},
    });
  });

  it('removing the only line of group 1 of 3 leaves groups 2 and 3', () => {
    const { data } = generateAccordineData([
      line('A', 'x', '1'),
      line('B', 'x', '2'),
      line('C', 'x', '3'),
    ]);
    const result = removeProductfromAccordineCategory(data, 1, { ID: 'A' });
    expect(result.productsList.map((l) => l.ID)).toEqual(['B', 'C']);
    expect(result.netTotal).toBe(10);
  });

  it('changes a quantity in place and returns the lines in group order', () => {
    const { data } = generateAccordineData([
      line('A', 'x', '1'),
      line('B', 'x', '2'),
      line('C', 'x', '1'),
    ]);
    // C shares group 1 with A, so it comes back before B although B preceded it in the cart.
    const result = updateAccordineCategoryProducts(data, 1, { ID: 'C' }, 4);
    expect(result.productsList.map((l) => [l.ID, l.product_count])).toEqual([
      ['A', 2],
      ['C', 4],
      ['B', 2],
    ]);
    expect(data[0].total_product_count).toBe(6);
    // 2.5 x (2 + 4 + 2) = 20: the total is computed again from the changed lines.
    expect(result.netTotal).toBe(20);
  });

  it('keys a group by what it holds, not by its number', () => {
    const { data } = generateAccordineData([line('A', 'x', '1'), line('B', 'x', '2')]);
    // B's group has number 2 in the first result and 1 here, yet its key must match.
    const again = generateAccordineData([line('B', 'x', '2')]);
    expect(groupKey(again.data[0])).toBe(groupKey(data[1]));
  });

  it('links cart amounts to the catalogue entries', () => {
    const items = [
      { IDValue: 1, TextValue: 'one' },
      { IDValue: '2', TextValue: 'two' },
    ];
    // The text '1' has to match the numeric `IDValue` 1, giving 2.5 x 3 = 7.5; an entry without
    // lines still appears, with zeros.
    const lines = [line('A', 'x', '1', { subcategoryID: '1', product_count: 3 })];
    expect(linkCartProductsWithCategries(lines, items)).toEqual([
      { item: items[0], totalPrice: 7.5, totalQuantity: 3 },
      { item: items[1], totalPrice: 0, totalQuantity: 0 },
    ]);
    expect(linkCartProductsWithCategries(null, items).map((e) => e.totalQuantity)).toEqual([0, 0]);
  });
});
