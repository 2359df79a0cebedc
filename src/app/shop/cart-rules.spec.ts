import { CartLine } from '../models/shop';
import { money } from './money';
import {
  capAllowsAdd,
  capAllowsChange,
  capOf,
  cartKeyOf,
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
    const added = toggleLine([a], item('B', 2, 2), money(100));
    expect([added.outcome, added.lines.map((l) => [l.ID, l.isAddToCart])]).toEqual([
      'added',
      [
        ['A', false],
        ['B', true],
      ],
    ]);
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
    expect(moveChangedLine(lines, item('D', 1, 1), 3)).toBeNull();
  });
});
