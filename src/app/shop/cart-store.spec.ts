/*
 * Exercises the cart store against a fake storage backend, using the real cart rules as the change
 * functions. Calls go through the store, and the tests then look at what the backend holds. The
 * concurrent tests start two updates without waiting in between, which works only if changes to
 * one key are queued. The others cover separate keys, skipped writes and the cleaning of damaged
 * lists.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../../testing/fakes';
import { CartLine } from '../models/shop';
import { moveChangedLine, toggleLine } from './cart-rules';
import { CartStore } from './cart-store';

const item = (ID: string, product_count = 1) =>
  ({ ID, NewPrice: 1, product_count, isAddToCart: false }) as CartLine;

describe('CartStore', () => {
  let backend: FakeStorage;
  let carts: CartStore;

  // The fake has to be provided before `CartStore` is injected, since the store obtains its
  // storage on creation. A new backend for each test keeps carts from leaking between them.
  beforeEach(() => {
    backend = new FakeStorage();
    TestBed.configureTestingModule({ providers: [provideFakeStorage(backend)] });
    carts = TestBed.inject(CartStore);
  });

  it('two quick adds both land, in order', async () => {
    // Without the queue both changes would start from the same empty list, and the later write
    // would erase the other item.
    await Promise.all([
      carts.update<CartLine>('simpleCartData', (lines) => toggleLine(lines, item('A'), null)),
      carts.update<CartLine>('simpleCartData', (lines) => toggleLine(lines, item('B'), null)),
    ]);
    expect((backend.data.get('simpleCartData') as CartLine[]).map((l) => l.ID)).toEqual(['A', 'B']);
  });

  it('an add then a raise keeps the raise, and never two lines of one item', async () => {
    // The raise finds a line only if the add has already been written; on an empty list
    // `moveChangedLine` returns null and the 4 would be lost.
    await Promise.all([
      carts.update<CartLine>('simpleCartData', (lines) => toggleLine(lines, item('A'), null)),
      carts.update<CartLine>('simpleCartData', (lines) => ({
        lines: moveChangedLine(lines, item('A'), 4),
      })),
    ]);
    const stored = backend.data.get('simpleCartData') as CartLine[];
    expect(stored.map((l) => [l.ID, l.product_count])).toEqual([['A', 4]]);
  });

  it('keeps each cart to its own key; a change that returns null writes nothing', async () => {
    await carts.update<CartLine>('companySimpleCartData', (lines) =>
      toggleLine(lines, item('A'), null),
    );
    const outcome = await carts.update<CartLine>('simpleCartData', () => ({ lines: null }));
    expect(outcome.written).toBe(false);
    expect(backend.data.has('simpleCartData')).toBe(false);
    expect(await carts.read('companySimpleCartData')).toHaveLength(1);
  });

  it.each([
    ['simpleCartData' as const],
    ['companySimpleCartData' as const],
    ['advanceCartData' as const],
  ])('a %s holding null and strays reads as its lines and is stored cleaned', async (key) => {
    backend.data.set(key, [null, item('A'), 'x', { NewPrice: 2 }]);
    expect(await carts.read<CartLine>(key)).toEqual([item('A')]);
    // Reading repairs too: the stored list itself is replaced once strays have been dropped.
    expect(backend.data.get(key)).toEqual([item('A')]);
    backend.data.set(key, [null]);
    // An update cleans before it calls the change, so `toggleLine` never meets the null entry,
    // whose `ID` it could not read.
    const { lines } = await carts.update<CartLine>(key, (stored) =>
      toggleLine(stored, item('B'), null),
    );
    expect(lines.map((l) => l.ID)).toEqual(['B']);
  });
});
