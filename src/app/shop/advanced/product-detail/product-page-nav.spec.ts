/*
 * Checks how a product page's level is read from its address and how the address of a product
 * opened from it is formed, with a table of cases for each function.
 */
import { PRODUCT_PAGE_ROUTE, productAbove, productPageLevel } from './product-page-nav';

const PRODUCT = PRODUCT_PAGE_ROUTE;

describe('product pages above one another', () => {
  it.each([
    ['opened from the home grid', null, 0],
    ['one level up', '1', 1],
    ['three levels up', '3', 3],
    ['with a level that is no whole number', '1.5', 0],
    ['with a level below 0', '-2', 0],
    ['with a level of text', 'x', 0],
  ])('a page %s stands at level %s', (_name, param, level) => {
    // Fractions, negatives and non-numeric text all fall back to 0, the level of a page without
    // the parameter.
    expect(productPageLevel(param)).toBe(level);
  });

  it.each([
    [
      'a product, on the first page, opens at level 1',
      0,
      [PRODUCT, '1351'],
      [PRODUCT, '1351', '1'],
    ],
    ['a product, on a page at level 2, opens at level 3', 2, [PRODUCT, '7'], [PRODUCT, '7', '3']],
    ['the cart opens as it is', 2, ['advance-shopping-cart'], ['advance-shopping-cart']],
    ['an address with its level stays', 1, [PRODUCT, '7', '4'], [PRODUCT, '7', '4']],
  ])('%s', (_name, level, commands, expected) => {
    // Only a two-part product address gains a level.
    expect(productAbove(commands, level)).toEqual(expected);
  });
});
