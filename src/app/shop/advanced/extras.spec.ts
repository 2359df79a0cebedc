/*
 * Checks the starting quantities, lower bounds, totals and single-item changes of a product's
 * extras.
 */
import type { SubItem } from '../../models/advanced-shop';
import { extraLowerBound, extrasSummary, withAmounts, withExtraAmount } from './extras';

/**
 * Fills in an id and a price, so a case names just the fields it is about.
 */
const item = (fields: Partial<SubItem>): SubItem => ({ ID: 1, NewPrice: 1, ...fields });

describe('extra items', () => {
  it('gives items without a quantity their minimum and keeps a quantity of their own', () => {
    const items = withAmounts([item({ ID: 1, MinOrderQty: 2 }), item({ ID: 2, amount: 3 })]);
    expect(items.map((i) => i.amount)).toEqual([2, 3]);
    expect(withAmounts(undefined)).toEqual([]);
  });

  // The type is compared strictly: the number 35865 may go down to 0, but the string '35865' keeps
  // its minimum.
  it.each([
    [35865, 1, 0],
    ['35865', 1, 1],
    [100, 1, 1],
    [undefined, 2, 2],
  ])('type %j with minimum %d steps down to %d', (type, min, bound) => {
    expect(extraLowerBound(item({ ItemTypeID: type, MinOrderQty: min }))).toBe(bound);
  });

  it('sums 2 × 1.5 and 1 × 4 to 3 units and 7', () => {
    const items = [
      item({ ID: 1, NewPrice: 1.5, amount: 2 }),
      item({ ID: 2, NewPrice: 4, amount: 1 }),
    ];
    expect(extrasSummary(items)).toEqual({ totalAmount: 3, totalPrice: 7 });
    // Plain floating-point arithmetic would give 0.30000000000000004 here.
    expect(extrasSummary([item({ NewPrice: 0.1, amount: 3 })]).totalPrice).toBe(0.3);
  });

  it('changes one item by its id', () => {
    const items = [item({ ID: 1, amount: 1 }), item({ ID: 2, amount: 1 })];
    // The string '2' must find the item whose id is the number 2.
    const next = withExtraAmount(items, '2', 0);
    expect(next.map((i) => i.amount)).toEqual([1, 0]);
    // The untouched entry stays the same object, not an equal copy.
    expect(next[0]).toBe(items[0]);
  });
});
