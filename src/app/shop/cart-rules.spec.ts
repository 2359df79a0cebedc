/*
 * Tests the cart rules as plain functions, with carts passed in as arrays and no storage involved.
 * A balance first becomes a cap, which the add, change and toggle rules then compare with the
 * cart's amount. Reaching the cap exactly counts as exceeding it, and a null cap means no limit.
 * Price validity is a separate condition that holds for guests too.
 */
import type { UserData } from '../models/session';
import { CartLine } from '../models/shop';
import { money } from './money';
import {
  capAllowsAdd,
  capAllowsChange,
  capAllowsListChange,
  capOf,
  cartKeyOf,
  cartRecords,
  everyLinePriced,
  moveChangedLine,
  toggleLine,
} from './cart-rules';

const item = (ID: string, NewPrice: number | string, product_count: number) =>
  ({ ID, NewPrice, product_count, isAddToCart: false }) as CartLine;

describe('cart rules', () => {
  it.each([
    ['5', 'simpleCartData'],
    [5, 'simpleCartData'],
    ['2', 'companySimpleCartData'],
    ['7', null],
    [undefined, null],
  ])('top-level entry %j keeps its cart under %j', (id, key) => {
    expect(cartKeyOf(id)).toBe(key);
  });

  // The comparison is strict: 70 + 10 x 3 = 100 fails under 100, while 70 + 10 x 2 = 90 passes.
  // The 0.8 row needs decimal arithmetic, because in binary floating point 0.7 + 0.1 falls just
  // under 0.8 and would be let through.
  it.each([
    // cart amount, price, quantity, cap, allowed
    [[item('X', 70, 1)], 10, 3, 100, false],
    [[item('X', 70, 1)], 10, 2, 100, true],
    [[item('X', 0.7, 1)], 0.1, 1, 0.8, false],
    [[item('X', 0.7, 1)], 0.1, 1, '0.81', true],
  ])('an add to %j of %s x %s under cap %s passes: %s', (lines, price, qty, cap, allowed) => {
    expect(capAllowsAdd(lines, item('N', price, qty), money(cap))).toBe(allowed);
  });

  it('a guest has no cap; a user has the balance, sent as a number or a text', () => {
    expect(capOf({ VacationBalance: 100 }, true)).toBeNull();
    expect(capOf({ VacationBalance: '100' }, false)?.toNumber()).toBe(100);
    expect(capAllowsAdd([item('X', 1e6, 1)], item('N', 1, 1), null)).toBe(true);
  });

  it.each([[null], [undefined], [''], ['abc']])(
    'a signed-in balance of %j is a cap of 0: every add is refused',
    (VacationBalance) => {
      // With a cap of 0 even an empty cart refuses an item costing 1, as 1 is not below 0.
      // Returning null here instead would mean no cap at all.
      const cap = capOf({ VacationBalance } as UserData, false);
      expect(cap?.toNumber()).toBe(0);
      expect(toggleLine([], item('N', 1, 1), cap).outcome).toBe('refused');
    },
  );

  // The outcome is 'none' and not 'refused' because the price is tested before the cap.
  // `capAllowsAdd` also tests it before its early return for a null cap, so a guest gets no
  // exception.
  it.each([['abc'], ['NaN'], [null], [-5], [Number.NaN], [Number.POSITIVE_INFINITY], ['']])(
    'an item priced %j is neither added (not even by a guest) nor sent',
    (price) => {
      const priced = item('N', price as number, 1);
      expect(toggleLine([], priced, null).outcome).toBe('none');
      expect(toggleLine([], priced, money(100)).outcome).toBe('none');
      expect(capAllowsAdd([], priced, null)).toBe(false);
      expect(everyLinePriced([item('A', 1, 1), priced])).toBe(false);
    },
  );

  it('prices of 0, numbers and decimal texts may be ordered', () => {
    // Zero is a valid price; only a null from `unitPrice` blocks a line, so a truthiness test
    // would wrongly reject free items.
    expect(everyLinePriced([item('A', 0, 1), item('B', '2.50', 1), item('C', 3, 1)])).toBe(true);
  });

  // Only the difference in quantity is added to the stored amount: 100 + 2 x (52 - 50) = 104
  // fails, and 90 + 2 x (44 - 40) = 98 passes. A lowering passes even when 118 is still over the
  // cap, so a user can always reduce a cart that is too expensive.
  it.each([
    // stored lines, listed item, new quantity, cap, allowed
    ['a raise to 104 against 100', [item('A', 2, 50)], item('A', 2, 50), 52, 100, false],
    [
      'a raise to 98 against 100',
      [item('A', 2, 40), item('B', 10, 1)],
      item('A', 2, 40),
      44,
      100,
      true,
    ],
    ['a lowering above the cap', [item('A', 2, 60)], item('A', 2, 60), 59, 100, true],
    ['an item not in the cart', [item('A', 2, 60)], item('B', 2, 1), 500, 100, true],
    ['a guest', [item('A', 2, 60)], item('A', 2, 60), 500, null, true],
  ])('on the list, %s passes: %s', (_name, lines, listed, quantity, cap, allowed) => {
    const c = cap === null ? null : money(cap);
    expect(capAllowsListChange(lines, listed, quantity, c)).toBe(allowed);
  });

  it('a stored cart keeps only its records with an ID', () => {
    const a = item('A', 1, 1);
    expect(cartRecords([null])).toEqual([]);
    // An `ID` of 0 survives while an empty text does not, so the filter must compare with null and
    // '' and not test for truthiness.
    expect(cartRecords([null, a, 7, 'x', [a], { NewPrice: 1 }, { ID: '' }, { ID: 0 }])).toEqual([
      a,
      { ID: 0 },
    ]);
    expect(cartRecords({ ID: 'A' })).toEqual([]);
  });

  // The amount already includes the old quantity, so 90 + 10 x (2 - 1) = 100 is refused and 80 +
  // 10 = 90 passes. An unchanged quantity passes whatever the amount is.
  it.each([
    // amount, price, old, new, cap, allowed
    [90, 10, 1, 2, 100, false],
    [80, 10, 1, 2, 100, true],
    [150, 10, 5, 4, 100, true],
    [150, 10, 5, 5, 100, true],
    [0.7, 0.1, 1, 2, 0.8, false],
  ])(
    'a cart-page change of %s (price %s, %s to %s) under %s passes: %s',
    (amount, price, from, to, cap, allowed) => {
      expect(capAllowsChange(amount, price, from, to, money(cap))).toBe(allowed);
    },
  );

  it('toggles a line in and out; quantity 0 does nothing; a refusal stores nothing', () => {
    const a = item('A', 1, 1);
    const b = item('B', 1, 1);
    const c = item('C', 1, 1);
    expect(toggleLine([a, b, c], b, null).lines.map((l) => l.ID)).toEqual(['A', 'C']);
    // The cart comes to 1 + 2 x 2 = 5, well under 100. Only the new line is flagged as added; A
    // keeps the flag it had.
    const added = toggleLine([a], item('B', 2, 2), money(100));
    expect([added.outcome, added.lines.map((l) => [l.ID, l.isAddToCart])]).toEqual([
      'added',
      [
        ['A', false],
        ['B', true],
      ],
    ]);
    // Quantity is tested before price and cap, so this ends as 'none' with the lines unchanged.
    expect(toggleLine([a], item('B', 0, 0), null).outcome).toBe('none');
    expect(toggleLine([a], item('B', 200, 1), money(100)).outcome).toBe('refused');
  });

  it('a quantity change on the list moves the line to the end', () => {
    const lines = [item('A', 1, 1), item('B', 1, 1), item('C', 1, 1)];
    expect(moveChangedLine(lines, item('A', 1, 1), 3)?.map((l) => [l.ID, l.product_count])).toEqual(
      [
        ['B', 1],
        ['C', 1],
        ['A', 3],
      ],
    );
    // Null, unlike an empty list, tells the store to write nothing.
    expect(moveChangedLine(lines, item('D', 1, 1), 3)).toBeNull();
  });
});
