/*
 * Checks the drawn window at three levels: the two size functions as plain arithmetic, then a
 * `ListWindow` over a writable signal, then a `ListPage` whose `fetch` records the page numbers it
 * is asked for. The later levels replay the same steps in sequence, so each expectation there
 * depends on the calls before it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { NavManager } from '../../utility/nav-manager';
import { ListPage } from './list-page';
import { ListWindow, WINDOW_FIRST, WINDOW_STEP, grownWindow, windowSize } from './list-window';

const of = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('the list window', () => {
  // Columns: the list before, the list after, the size drawn, the size expected. With 120 drawn of
  // 100 loaded, growth to 110 gives 160; with 80 drawn of 100, growth to 200 leaves 80.
  it.each([
    ['the first reply', undefined, of(10_000), 0, WINDOW_FIRST],
    ['a reply after the placeholders', null, of(500), 120, WINDOW_FIRST],
    ['back to the placeholders', of(500), null, 120, WINDOW_FIRST],
    ['a page arriving while all loaded was drawn', of(100), of(110), 120, 120 + WINDOW_STEP],
    ['a page arriving while the window is inside the list', of(100), of(200), 80, 80],
    ['a reload of the same length', of(100), of(100), 80, 80],
    ['a search that shortens the list', of(100), of(3), 80, 80],
    ['a removal', of(41), of(40), 40, 40],
  ])('%s', (_case, before, after, size, expected) => {
    expect(windowSize(before, after, size)).toBe(expected);
  });

  it.each([
    [40, 10_000, 40 + WINDOW_STEP],
    [40, 41, 40 + WINDOW_STEP],
    [40, 40, null],
    [80, 50, null],
    [40, 0, null],
  ])('a scroll to the end with %i of %i drawn: %j', (size, loaded, expected) => {
    expect(grownWindow(size, loaded)).toBe(expected);
  });

  it('draws a slice of the list, grows to its end, and starts again with the placeholders', () => {
    const list = signal<number[] | null>(null);
    const window = new ListWindow(list);
    expect(window.items()).toBeNull();
    list.set(of(100));
    expect(window.items()).toEqual(of(WINDOW_FIRST));
    // The size goes 40, 80, 120; the third call is refused because 120 already covers the 100
    // entries.
    expect([window.grow(), window.grow(), window.grow()]).toEqual([true, true, false]);
    expect(window.items()).toEqual(of(100));
    expect(window.atEnd()).toBe(true);
    list.set(null);
    // This read matters beyond its assertion: the size is computed lazily, so without it the
    // change from 100 entries to null and back would look like a reload of equal length and keep
    // 120.
    expect(window.items()).toBeNull();
    list.set(of(100));
    expect([window.items()?.length, window.atEnd()]).toEqual([WINDOW_FIRST, false]);
  });
});

describe('ListPage with a long reply', () => {
  let asked: number[];

  beforeEach(() => {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavManager, useValue: {} },
        { provide: Platform, useValue: {} },
      ],
    });
  });

  it('asks the server for the next page only once everything loaded is drawn', async () => {
    const rows = (ns: number[]) => ns.map((n) => ({ n }));
    const pages: Record<number, { n: number }[]> = { 1: rows(of(100)), 2: rows([101, 102]) };
    const list = TestBed.runInInjectionContext(
      () =>
        new ListPage<{ n: number }>({
          fetch: async (pageNo) => {
            asked.push(pageNo);
            return pages[pageNo] ?? [];
          },
        }),
    );
    await list.load();
    const drawn = () => list.window.items()?.length;
    expect([drawn(), list.items()?.length]).toEqual([WINDOW_FIRST, 100]);
    // These two calls only widen the window, 40 to 80 to 120, so page 1 stays the only one asked
    // for.
    await list.loadMore();
    await list.loadMore();
    expect([drawn(), asked]).toEqual([100, [1]]);
    await list.loadMore();
    expect([drawn(), asked]).toEqual([102, [1, 2]]);
    // Page 3 has no entry in `pages`, so the empty reply is what ends the list.
    await list.loadMore();
    expect([list.ended(), list.window.atEnd(), asked]).toEqual([true, true, [1, 2, 3]]);
  });
});
