/*
 * Checks the functions of order-rules through tables of inputs and expected results, calling them
 * directly with no Angular set-up. The two search texts are run through the real filterList, so
 * those tests cover text and filter together. Many rows hold values the model types would not
 * allow, such as ids as text or "" in place of a list, because the functions must take these
 * without throwing.
 */
import { DeliveryOrder, MyOrder, OrderCategory, OrderDetailLine } from '../models/orders';
import { filterList } from '../shared/list-page/list-page';
import {
  deliverySearchText,
  getRangeValue,
  getSubCatNetTotal,
  groupItemsByCategory,
  linesOf,
  missingQuantity,
  myOrderSearchText,
  orderProgress,
  subCategoriesOf,
  wholeQuantity,
} from './order-rules';

describe('the delivery progress of an order', () => {
  // Each row holds the id, the step, the filled markers, the third caption and the line length.
  // Ids as text must act like their numbers, and unknown or unreadable ids fall back to step 0. At
  // step 2 the line is 45 * 2 = 90% less 5 * 2 = 10px.
  it.each([
    [35937, 0, [true, false, false], 'delivered', '0px'],
    [35938, 1, [true, true, false], 'delivered', 'calc(45% - 5px)'],
    ['35939', 1, [true, true, false], 'delivered', 'calc(45% - 5px)'],
    [35934, 2, [true, true, true], 'delivered', 'calc(90% - 10px)'],
    ['35935', 2, [true, true, true], 'PartialDelivery', 'calc(90% - 10px)'],
    [35935, 2, [true, true, true], 'PartialDelivery', 'calc(90% - 10px)'],
    [35936, 2, [true, true, true], 'rejected', 'calc(90% - 10px)'],
    [undefined, 0, [true, false, false], 'delivered', '0px'],
    [null, 0, [true, false, false], 'delivered', '0px'],
    [99, 0, [true, false, false], 'delivered', '0px'],
    ['', 0, [true, false, false], 'delivered', '0px'],
    ['abc', 0, [true, false, false], 'delivered', '0px'],
  ])('status %j: step %i, markers %j, "%s", line %s', (id, step, filled, third, line) => {
    expect(getRangeValue(id)).toBe(step);
    // toEqual compares the whole record, so a field added to OrderProgress fails these rows until
    // it is listed here.
    expect(orderProgress(id)).toEqual({ step, filled, thirdLabel: third, lineLength: line });
  });
});

describe('searching the delivery orders', () => {
  // The third order has a number for its OrderNo, which the template string turns into text: "7"
  // run into "2027-01-01" is what "72027" finds.
  const orders: DeliveryOrder[] = [
    { OrderID: 1, ClientName: 'Layla Hassan', OrderNo: 'D-1001', DeliveryDate: '2026-12-29' },
    { OrderID: 2, ClientName: 'نورة العتيبي', OrderNo: 'D-1002', DeliveryDate: '2026-12-30' },
    { OrderID: 3, ClientName: 'OMAR', OrderNo: 7, DeliveryDate: '2027-01-01' },
  ];
  const found = (text: string) =>
    filterList(orders, text, deliverySearchText).map((o) => o.OrderID);

  it('is the name, a line break, eight blanks, then the number run into the date', () => {
    expect(deliverySearchText(orders[0])).toBe('Layla Hassan\n        D-10012026-12-29');
  });

  // Matching is case-sensitive, so "layla" finds nothing. A search may run across the line break
  // or from number into date, which ties these rows to the exact text checked above.
  it.each([
    ['Layla', [1]],
    ['layla', []],
    ['نورة', [2]],
    ['omar', []],
    ['OMAR', [3]],
    ['1001' + '2026', [1]],
    ['72027', [3]],
    ['Hassan\n        D-1001', [1]],
    ['        ', [1, 2, 3]],
    ['', [1, 2, 3]],
    [' D-1002', [2]],
  ])('%j finds %j', (text, ids) => {
    expect(found(text)).toEqual(ids);
  });
});

describe("searching the user's orders", () => {
  // Codes come as numbers and as text; both must be found by the same digits.
  const orders = [112, 312, 45, '512'].map((TransCode, i) => ({ ID: i, TransCode }) as MyOrder);
  // Blank text counts as no search and keeps every order, although these codes hold no blanks.
  // Other text is not trimmed, so " 12" finds nothing.
  it.each([
    ['12', [112, 312, '512']],
    ['45', [45]],
    ['   ', [112, 312, 45, '512']],
    [' 12', []],
  ])('%j finds %j', (text, codes) => {
    expect(filterList(orders, text, myOrderSearchText).map((o) => o.TransCode)).toEqual(codes);
  });
});

describe("an order's lines by category", () => {
  // Makes one line per total: sub('Fruit', 12.5, 7.5) has two lines, and sub('Bakery') has an
  // empty list.
  const sub = (name: string, ...totals: unknown[]): OrderCategory => ({
    CategoryName: name,
    OrderDetails: totals.map(
      (NetTotal, i) => ({ ItemName: `${name} ${i}`, Qty: 1, NetTotal }) as OrderDetailLine,
    ),
  });
  // Puts the categories under a single top entry, because groupItemsByCategory() skips that first
  // level and returns the second.
  const order = (ID: number, ...categories: OrderCategory[]): MyOrder => ({
    ID,
    Category: [{ CategoryName: 'top', NextLevelCategory: categories }],
  });

  it('takes every second-level category of every order, in tree order, as copies', () => {
    const fresh = {
      CategoryName: 'Fresh',
      NextLevelCategory: [sub('Fruit', 12.5, 7.5), sub('Bakery')],
    };
    const house = { CategoryName: 'House', NextLevelCategory: [sub('Cleaning', 1)] };
    // Has no sub-categories at all, yet must still give a column.
    const empty: OrderCategory = { CategoryName: 'Empty' };
    const orders = [order(1, fresh, house), order(2, empty)];
    const columns = groupItemsByCategory(orders);
    expect(columns.map((c) => c.CategoryName)).toEqual(['Fresh', 'House', 'Empty']);
    expect(columns[0]).toEqual(fresh);
    // Equal but not the same object: writing to a column's own fields leaves the order untouched.
    expect(columns[0]).not.toBe(fresh);
  });

  // Wherever a list is expected, a missing value, "" or a single record must read as an empty
  // list.
  it.each([
    ['absent orders', undefined],
    ['an order without a tree', [{ ID: 1 }]],
    ['a null tree', [{ ID: 1, Category: null }]],
    ['a tree as ""', [{ ID: 1, Category: '' }]],
    ['a tree as a record', [{ ID: 1, Category: { CategoryName: 'top' } }]],
    ['categories as ""', [{ ID: 1, Category: [{ CategoryName: 'top', NextLevelCategory: '' }] }]],
    ['orders as ""', ''],
    ['orders as a record', { ID: 1 }],
    ['a top entry without categories', [{ ID: 1, Category: [{ CategoryName: 'top' }] }]],
  ])('%s give no columns', (_n, orders) => {
    expect(groupItemsByCategory(orders as MyOrder[])).toEqual([]);
  });

  // The sum must be exact: adding 0.1 and 0.2 as plain numbers would give 0.30000000000000004.
  // Numeric text counts, while undefined and "x" add nothing.
  it.each([
    [[12.5, 7.5], '20'],
    [[0.1, 0.2], '0.3'],
    [['12.5', 7.5], '20'],
    [[1.005, 2], '3.005'],
    [[], '0'],
    [[undefined, 'x', 4], '4'],
  ])('lines of %j sum to %s', (totals, sum) => {
    expect(getSubCatNetTotal(sub('s', ...totals).OrderDetails)).toBe(sum);
  });

  it('sums no lines to 0', () => {
    expect(getSubCatNetTotal(null)).toBe('0');
  });

  const line: OrderDetailLine = { ItemName: 'Milk', Qty: 2, NetTotal: 5 };
  const subCategory: OrderCategory = { CategoryName: 'Dairy' };
  // The word "list" is a marker that the helpers below swap for a real list; other values pass
  // through as they are. One table can so drive both functions.
  it.each([
    ['null', null, []],
    ['""', '', []],
    ['a record', { ItemName: 'Milk' }, []],
    ['a list', 'list', 'list'],
  ])('sub-categories and lines that come as %s are read as a list', (_name, given, shown) => {
    const as = (list: unknown[]) => (given === 'list' ? list : given);
    const expected = (list: unknown[]) => (shown === 'list' ? list : shown);
    const category = { NextLevelCategory: as([subCategory]) } as OrderCategory;
    const sub = { OrderDetails: as([line]) } as OrderCategory;
    expect(subCategoriesOf(category)).toEqual(expected([subCategory]));
    expect(linesOf(sub)).toEqual(expected([line]));
  });
});

describe('the missing quantity', () => {
  it.each([
    [5, 5],
    ['3', 3],
    [1, 1],
    [0, null],
    [2.5, null],
    ['', null],
    [null, null],
    [-1, null],
  ])('an order quantity of %j is the whole number %j', (qty, whole) => {
    expect(wholeQuantity(qty)).toBe(whole);
  });

  // Rows are amount, order quantity and result. In 1 of 2.5 the amount is fine but the order's
  // quantity is not whole, so nothing can be missing from it. The text "2" must come back as the
  // number 2.
  it.each([
    [1, 5, 1],
    [5, 5, 5],
    [6, 5, null],
    [0, 5, null],
    [2.5, 5, null],
    ['2', 5, 2],
    [1, 1, 1],
    [2, 1, null],
    [1, 2.5, null],
    ['x', 5, null],
  ])('%j of %j is %j', (amount, qty, result) => {
    expect(missingQuantity(amount, qty)).toBe(result);
  });
});
