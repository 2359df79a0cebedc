/*
 * Pins down the cart arithmetic and the lines built from it, with plain objects and no Angular
 * setup. The cases follow a line through its life: the cap test on adding, the cap test at
 * checkout, merging into the stored cart, and conversion to order lines. The two caps differ on
 * purpose: adding ignores extras and must stay strictly below the balance, while checkout counts
 * extras and may equal it.
 */
import type { UserData } from '../../models/session';
import type { AdvancedCartLine } from '../../models/advanced-shop';
import { money } from '../money';
import {
  addToCartLines,
  advancedOrderLine,
  balanceOf,
  capAllowsAdd,
  capAllowsCheckout,
  cartTotalWithExtras,
  lineTotalWithExtras,
  newCartLine,
  orderTotalText,
  quantitiesAreNumbers,
} from './advanced-cart';

/**
 * A valid priced line of 10 × 1 without extras; each case overrides only the fields it is about.
 */
function line(fields: Partial<AdvancedCartLine>): AdvancedCartLine {
  return {
    ID: 1,
    NewPrice: 10,
    Discount: 0,
    amount: 1,
    SubItems: [],
    subCategoryImage: '',
    selectedOptions: {},
    ...fields,
  };
}

const extra = (ID: number, NewPrice: number, amount: number, ItemTypeID = 1) => ({
  ID,
  NewPrice,
  amount,
  ItemTypeID,
  Discount: 0,
});

describe('advanced cart caps', () => {
  const balance = balanceOf({ VacationBalance: 100 });

  // Worked sums against 100: 50 × 2 reaches 100 and is refused, while 30 × 2 + 30 = 90 passes
  // although the stored extra of 20 would make it 110. The last row needs exact decimals, because
  // binary floats add 0.7, 0.2 and 0.1 to 0.9999999999999999, which would slip under 1.
  it.each([
    ['2 × 50 on an empty cart is refused (not below 100)', [], { NewPrice: 50, amount: 2 }, false],
    [
      '60 with an extra of 20, then 30, is accepted: extras do not count',
      [line({ NewPrice: 30, amount: 2, SubItems: [extra(9, 20, 1)] })],
      { NewPrice: 30, amount: 1 },
      true,
    ],
    ['99.99 passes', [], { NewPrice: 33.33, amount: 3 }, true],
    [
      '0.7 + 0.2 + 0.1 of a cap of 1 is refused exactly',
      [line({ NewPrice: 0.7 }), line({ ID: 2, NewPrice: 0.2 })],
      { NewPrice: 0.1, amount: 1 },
      'cap1',
    ],
  ])('%s', (_name, stored, product, expected) => {
    // The marker selects a cap of 1 instead of the shared 100; that row always expects a refusal.
    if (expected === 'cap1') {
      expect(capAllowsAdd(stored, product, money(1))).toBe(false);
      return;
    }
    expect(capAllowsAdd(stored, product, balance)).toBe(expected);
  });

  it.each([
    [{ VacationBalance: '100' }, true],
    [{ VacationBalance: 'a lot' }, false],
    [{ VacationBalance: '' }, false],
    [{ VacationBalance: null }, false],
    [{}, false],
    [null, false],
  ])('a balance of %j allows an add: %s', (user, allowed) => {
    // The add costs 1, so it passes against 100 and fails against the 0 that an unusable balance
    // becomes.
    expect(capAllowsAdd([], { NewPrice: 1, amount: 1 }, balanceOf(user as UserData))).toBe(allowed);
  });

  it.each([
    [100, true],
    [100.01, false],
    [99.99, true],
  ])('checkout of %d against 100: %s', (total, allowed) => {
    expect(capAllowsCheckout(money(total), balance)).toBe(allowed);
    // A null balance counts as 0, so even a total that fits 100 is refused.
    expect(
      capAllowsCheckout(money(total), balanceOf({ VacationBalance: null } as unknown as UserData)),
    ).toBe(false);
  });

  it('counts extras at checkout', () => {
    // 30 × 3 + 1.5 × 2 + 4 × 1 = 97; a further line of 3.01 brings 100.01, just over the balance.
    const lines = [line({ NewPrice: 30, amount: 3, SubItems: [extra(9, 1.5, 2), extra(8, 4, 1)] })];
    expect(cartTotalWithExtras(lines).toNumber()).toBe(97);
    expect(lineTotalWithExtras(lines[0]).toNumber()).toBe(97);
    expect(lineTotalWithExtras(null).toNumber()).toBe(0);
    expect(
      capAllowsCheckout(cartTotalWithExtras([...lines, line({ ID: 2, NewPrice: 3.01 })]), balance),
    ).toBe(false);
  });

  // NaN has the type number yet fails as not finite, text is not converted, and an extra without
  // an amount fails the whole cart. An extra with amount 0 is a real number and passes.
  it.each([
    [[line({ amount: Number.NaN })], false],
    [[line({ amount: '2' as unknown as number })], false],
    [[line({ SubItems: [{ ID: 1, NewPrice: 1 }] })], false],
    [[line({ amount: 2, SubItems: [extra(1, 1, 0)] })], true],
  ])('quantities %# are numbers: %s', (lines, expected) => {
    expect(quantitiesAreNumbers(lines)).toBe(expected);
  });
});

describe('adding to the advanced cart', () => {
  it('grows the line of the identical id by the new amount and keeps its first choices', () => {
    const stored = [line({ ID: 42, amount: 2, selectedOptions: { ColorID: 2 } })];
    const { lines, outcome } = addToCartLines(
      stored,
      line({ ID: 42, amount: 3, selectedOptions: { ColorID: 9 } }),
      3,
    );
    expect(outcome).toBe('grown');
    expect(lines).toEqual([line({ ID: 42, amount: 5, selectedOptions: { ColorID: 2 } })]);
  });

  it('keeps 42 and "42" as two lines', () => {
    const { lines, outcome } = addToCartLines([line({ ID: 42 })], line({ ID: '42' }), 1);
    expect(outcome).toBe('added');
    expect(lines.map((l) => l.ID)).toEqual([42, '42']);
  });

  it('grows by the minimum in the options dialog, whatever quantity it was handed', () => {
    const stored = [line({ ID: 7, amount: 4, MinOrderQty: 2 })];
    // The third argument decides the growth, not the line's own amount of 9: 4 + 2 = 6.
    const { lines } = addToCartLines(stored, line({ ID: 7, amount: 9, MinOrderQty: 2 }), 2);
    expect(lines[0].amount).toBe(6);
  });

  it('builds the new line from the product with its quantity, extras and options', () => {
    const created = newCartLine({ ID: 5, NewPrice: 2 }, 3, [extra(1, 1, 1)], { TypeID: 1 });
    // The product's fields are spread first, so the cart's own fields come last in this order.
    expect(Object.keys(created).slice(-4)).toEqual([
      'SubItems',
      'amount',
      'subCategoryImage',
      'selectedOptions',
    ]);
    expect(created).toMatchObject({
      amount: 3,
      subCategoryImage: '',
      selectedOptions: { TypeID: 1 },
    });
  });
});

describe('advanced order lines', () => {
  it('writes the keys in order, the options as chosen, colour before type', () => {
    const order = advancedOrderLine(
      line({
        ID: 42,
        NewPrice: 0.1,
        amount: 3,
        Discount: 5,
        selectedOptions: { ColorID: 9, TypeID: 1 },
        SubItems: [extra(7, 1.5, 0, 35865)],
      }),
    );
    // Option keys follow the insertion order of `selectedOptions`, so ColorID comes first here
    // because the line holds it first.
    expect(Object.keys(order)).toEqual([
      'ItemID',
      'Discount',
      'Price',
      'Qty',
      'Total',
      'ColorID',
      'TypeID',
      'SubItems',
    ]);
    // `toBe(0.3)` needs decimal arithmetic: 0.1 * 3 in floats is 0.30000000000000004. The extra
    // with amount 0 is still sent, with a total of 0.
    expect(order.Total).toBe(0.3);
    expect(order.SubItems).toEqual([
      { ItemID: 7, ItemTypeID: 35865, Qty: 0, Price: 1.5, Discount: 0, Total: 0 },
    ]);
  });

  it('sends no option keys for a line without options, and an empty list without extras', () => {
    const order = advancedOrderLine({ ...line({}), SubItems: undefined as never });
    expect(Object.keys(order)).toEqual(['ItemID', 'Discount', 'Price', 'Qty', 'Total', 'SubItems']);
    expect(order.SubItems).toEqual([]);
  });

  it('totals the order as the sum of its lines and sub-lines, two decimals', () => {
    const lines = [
      line({ NewPrice: 33.33, amount: 2, SubItems: [extra(1, 0.1, 3)] }),
      line({ ID: 2, NewPrice: 0.1, amount: 1 }),
    ];
    const orders = lines.map(advancedOrderLine);
    const sum = orders.reduce(
      (s, o) => s.plus(o.Total).plus(o.SubItems.reduce((t, sub) => t.plus(sub.Total), money(0))),
      money(0),
    );
    // 66.66 + 0.3 + 0.1 = 67.06. The order's total and the sum of the totals sent per line must
    // agree, or the order would contradict itself.
    expect(orderTotalText(lines)).toBe('67.06');
    expect(sum.toFixed(2)).toBe('67.06');
  });
});
