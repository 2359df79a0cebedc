/*
 * Exercises the paged list helpers, the `ListPage` class and the skeleton list without a server or
 * real navigation. Fetches made through the tests' stub wait in the shared `pending` queue until
 * `reply` settles them, so a test decides the order in which answers arrive, including late ones
 * and failures. `make` builds a list in Angular's injection context, where the stubs set up by
 * `beforeEach` stand in for `NavManager` and `Platform`. Errors, page pops and the back handler
 * are recorded in shared variables, reset before each test of the `ListPage` group. An empty
 * `pending` at the end of a test shows that no unexpected request went out.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonCol } from '@ionic/angular/ion-col';
import { Platform } from '@ionic/angular/platform';
import { NavManager } from '../../utility/nav-manager';
import { ListPage, ListPageOptions, StaleReplyGuard, filterList, nextPage } from './list-page';
import { SkeletonListComponent } from './skeleton-list.component';

interface Row {
  Name: string;
}

/** A reply the test settles when it chooses. */
interface Pending {
  pageNo: number;
  search: string;
  resolve: (rows: Row[]) => void;
  reject: (err: unknown) => void;
}

const rows = (...names: string[]): Row[] => names.map((Name) => ({ Name }));
/**
 * Gives null while the list has no items yet, which keeps "nothing loaded" apart from an empty
 * list.
 */
const names = (list: { items(): Row[] | null }) => list.items()?.map((r) => r.Name) ?? null;
/**
 * A zero timeout runs after the promise callbacks already queued, so the list has finished
 * handling a settled reply before the test looks at it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The match minds upper and lower case and does not trim: ' Ab' finds 'x Ab' but not 'Abc'. Text
// made of blanks alone counts as no filter and keeps the whole list.
describe('filterList', () => {
  const list = rows('Abc', 'abc', 'x Ab', 'none');
  it.each([
    ['Ab', ['Abc', 'x Ab']],
    ['ab', ['abc']],
    ['   ', ['Abc', 'abc', 'x Ab', 'none']],
    [' Ab', ['x Ab']],
    ['', ['Abc', 'abc', 'x Ab', 'none']],
  ])('%j keeps %j', (text, expected) => {
    expect(filterList(list, text, (r) => r.Name).map((r) => r.Name)).toEqual(expected);
  });
});

// When entries have moved on the server, the next page is worked out from the entries held, not
// from the last page number: 10 held with pages of 6 gives page 2 (10 / 6 rounded down, plus 1)
// and skips the 4 of its entries already held. Without a move, or with a page size of 0 that
// cannot be divided by, it is simply the page after the last.
describe('nextPage', () => {
  it.each([
    ['nothing taken out', 2, 6, 12, false, { pageNo: 3, skip: 0 }],
    ['taken out, kept by the server', 2, 6, 7, false, { pageNo: 3, skip: 0 }],
    ['5 of page 1 gone from the server', 1, 6, 1, true, { pageNo: 1, skip: 1 }],
    ['a whole page gone from the server', 2, 6, 6, true, { pageNo: 2, skip: 0 }],
    ['2 of 12 gone from the server', 2, 6, 10, true, { pageNo: 2, skip: 4 }],
    ['no first page size yet', 1, 0, 0, true, { pageNo: 2, skip: 0 }],
  ])('%s: after page %i of %i, %i held, moved %s', (_name, pageNo, size, held, moved, next) => {
    expect(nextPage(pageNo, size, held, moved)).toEqual(next);
  });
});

describe('StaleReplyGuard', () => {
  it('only the latest ticket is current', () => {
    const guard = new StaleReplyGuard();
    const first = guard.begin();
    expect(guard.isCurrent(first)).toBe(true);
    // Taking a second ticket is enough to make the first one stale; nothing has to be cancelled.
    const second = guard.begin();
    expect([guard.isCurrent(first), guard.isCurrent(second)]).toEqual([false, true]);
  });
});

describe('ListPage', () => {
  let pending: Pending[];
  let errors: unknown[];
  let pops: number;
  let backHandler: (() => void) | null;

  // `options` is spread last, so a test can replace the default `fetch` and `onError` as well as
  // add settings.
  function make(options: Partial<ListPageOptions<Row>> = {}): ListPage<Row> {
    return TestBed.runInInjectionContext(
      () =>
        new ListPage<Row>({
          fetch: (pageNo, search) =>
            new Promise((resolve, reject) => pending.push({ pageNo, search, resolve, reject })),
          onError: (err) => errors.push(err),
          ...options,
        }),
    );
  }

  /** Settles the request for this page and search, wherever it is in the queue. */
  async function reply(pageNo: number, search: string, result: Row[] | Error) {
    const at = pending.findIndex((p) => p.pageNo === pageNo && p.search === search);
    // This must come before the `splice`: a search that finds nothing gives -1, and `splice(-1,
    // 1)` would take the last request in the queue and settle the wrong one.
    expect(at, `a request for page ${pageNo} "${search}"`).toBeGreaterThanOrEqual(0);
    const [req] = pending.splice(at, 1);
    if (result instanceof Error) req.reject(result);
    else req.resolve(result);
    await settle();
  }

  // Counts the calls of `complete` instead of noting that one happened, so a test can tell once
  // from twice.
  const scrollEvent = () => {
    const event = { completed: 0, target: { complete: () => event.completed++ } };
    return event;
  };

  beforeEach(() => {
    pending = [];
    errors = [];
    pops = 0;
    backHandler = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: NavManager, useValue: { pop: async () => void pops++ } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Ignores the priority and keeps the latest handler. Unsubscribing sets it back to
              // null, which is how a test sees that the button was released.
              subscribeWithPriority: (_p: number, fn: () => void) => {
                backHandler = fn;
                return { unsubscribe: () => (backHandler = null) };
              },
            },
          },
        },
      ],
    });
  });

  it('shows placeholders until the first reply, and an empty list after a failed one', async () => {
    const list = make();
    expect(list.showSkeleton()).toBe(true);
    expect(list.generateFakeData()).toHaveLength(30);
    // Not awaited: the fetch settles only through `reply`, which comes on the next line.
    void list.load();
    await reply(1, '', new Error('down'));
    expect(list.showSkeleton()).toBe(false);
    // A failed first load leaves an empty list, not null, so the page stops showing placeholders.
    expect(names(list)).toEqual([]);
    expect(errors).toHaveLength(1);
    // No first page to follow on from: a further page waits for a reload.
    await list.loadMore();
    expect(pending).toEqual([]);
  });

  it('drops a search reply that a newer search has overtaken', async () => {
    const list = make();
    void list.load();
    await reply(1, '', rows('a1', 'b1'));
    list.doSearch({ target: { value: 'a' } });
    list.doSearch({ target: { value: 'b' } });
    // The newer search is answered first and the older one after it, the order in which a list
    // without a guard would end up showing 'a1'.
    await reply(1, 'b', rows('b1'));
    await reply(1, 'a', rows('a1'));
    expect(names(list)).toEqual(['b1']);
    list.doSearch({ target: { value: 'c' } });
    list.doSearch({ target: { value: 'd' } });
    // A failure that has been overtaken is dropped like a reply: the user is not told of an error
    // in a search already replaced. The request for 'd' stays open on purpose.
    await reply(1, 'c', new Error('late failure'));
    expect(errors).toEqual([]);
  });

  it('asks for a failed further page again on the next scroll instead of skipping it', async () => {
    const list = make();
    void list.load();
    await reply(1, '', rows('p1'));
    const first = scrollEvent();
    void list.loadMore(first);
    await reply(2, '', new Error('down'));
    // The scroll event is completed after a failure too; otherwise the infinite scroll would stay
    // in its loading state and not fire again.
    expect(first.completed).toBe(1);
    expect(errors).toHaveLength(1);
    const second = scrollEvent();
    void list.loadMore(second);
    // `reply` finds a request for page 2 again, which proves that the failure did not move the
    // page count on.
    await reply(2, '', rows('p2'));
    void list.loadMore();
    await reply(3, '', []);
    expect(names(list)).toEqual(['p1', 'p2']);
    expect(second.completed).toBe(1);
    expect(list.ended()).toBe(true);
    const after = scrollEvent();
    // Once the list has ended, a scroll sends no request but its event still has to be completed.
    await list.loadMore(after);
    expect(pending).toEqual([]);
    expect(after.completed).toBe(1);
  });

  it('a search overtakes a further page in flight, and paging goes on with the new text', async () => {
    const list = make();
    void list.load();
    await reply(1, '', rows('p1'));
    const scroll = scrollEvent();
    void list.loadMore(scroll);
    list.doSearch({ target: { value: 'q' } });
    await reply(2, '', rows('old p2'));
    // The old page's rows are thrown away, yet the scroll that asked for them is still released.
    expect(scroll.completed).toBe(1);
    await reply(1, 'q', rows('q1'));
    void list.loadMore();
    await reply(2, 'q', rows('q2'));
    expect(names(list)).toEqual(['q1', 'q2']);
  });

  it('pages with the text the shown list was loaded with after a search fails', async () => {
    const list = make();
    void list.load();
    await reply(1, '', rows('p1'));
    list.doSearch({ target: { value: 'q' } });
    await reply(1, 'q', new Error('down'));
    void list.loadMore();
    // The request goes out with the empty text although 'q' was typed last; mixing page 2 of 'q'
    // into the unsearched cards would give a list that matches neither.
    await reply(2, '', rows('p2'));
    expect(names(list)).toEqual(['p1', 'p2']);
  });

  it('entries that left the server list: the next page follows the ones held, none skipped', async () => {
    const list = make({ removalsLeaveServer: true });
    void list.load();
    await reply(1, '', rows('a', 'b', 'c'));
    list.remove((r) => r.Name === 'a' || r.Name === 'b');
    // The server now holds c, d, e, f …: its page 1 is c, d, e.
    void list.loadMore();
    // One entry is held and a page has 3, so page 1 is asked for again and its first entry, c, is
    // skipped; d and e are added.
    await reply(1, '', rows('c', 'd', 'e'));
    void list.loadMore();
    // With 3 held, the next page is 2 with nothing to skip.
    await reply(2, '', rows('f'));
    void list.loadMore();
    // With 4 held, page 2 comes again with 1 to skip. Nothing is left of the reply after that, and
    // this ends the list just as an empty page does.
    await reply(2, '', rows('f'));
    expect([names(list), list.ended()]).toEqual([['c', 'd', 'e', 'f'], true]);
  });

  it('an entry taken out stays out when a further page is appended', async () => {
    const list = make();
    void list.load();
    await reply(1, '', rows('a', 'b'));
    list.remove((r) => r.Name === 'a');
    void list.loadMore();
    await reply(2, '', rows('c'));
    expect(names(list)).toEqual(['b', 'c']);
  });

  it('an entry changed in place stays changed through a search and a further page', async () => {
    const list = make({ searchField: (r) => r.Name });
    void list.load();
    await reply(1, '', rows('ab', 'b'));
    list.doSearch({ target: { value: 'b' } });
    // The entry is changed while a local search is on; 'abc' still contains 'b', so it stays in
    // view.
    list.replace(
      (r) => r.Name === 'ab',
      (r) => ({ ...r, Name: 'abc' }),
    );
    expect(names(list)).toEqual(['abc', 'b']);
    list.doSearch({ target: { value: 'c' } });
    // The search for 'c' runs over the loaded list, so finding 'abc' shows that the change reached
    // that list and not just the filtered view.
    expect(names(list)).toEqual(['abc']);
    list.onCancel();
    void list.loadMore();
    await reply(2, '', rows('c'));
    expect(names(list)).toEqual(['abc', 'b', 'c']);
  });

  it('a successful pull-to-refresh keeps the cards until page 1 replaces them', async () => {
    const list = make();
    void list.load();
    await reply(1, '', rows('p1'));
    const refresher = scrollEvent();
    const done = list.refresh(refresher);
    // Checked before the reply is given, while the refresh is still under way.
    expect([list.showSkeleton(), names(list)]).toEqual([false, ['p1']]);
    await reply(1, '', rows('fresh'));
    await done;
    expect(names(list)).toEqual(['fresh']);
    expect(refresher.completed).toBe(1);
  });

  /** Two pages shown, then a reload of page 1 that fails. */
  const failedReloads: [
    string,
    (list: ListPage<Row, string>, setFilter: (f: string) => void) => Promise<void> | void,
    string,
  ][] = [
    ['a pull-to-refresh', (list) => list.refresh(scrollEvent()), ''],
    ['a server search', (list) => list.doSearch({ target: { value: 'q' } }), 'q'],
    [
      'a filter choice',
      (list, setFilter) => {
        // The new filter is set before the load, so the failing request carries 'new' while the
        // cards on screen still belong to 'old'.
        setFilter('new');
        void list.load();
      },
      '',
    ],
  ];

  describe.each(failedReloads)('after %s fails', (_name, reload, term) => {
    let filter: string;
    let sent: { pageNo: number; search: string; filter: string }[];
    let list: ListPage<Row, string>;

    beforeEach(async () => {
      filter = 'old';
      sent = [];
      list = TestBed.runInInjectionContext(
        () =>
          new ListPage<Row, string>({
            filter: () => filter,
            fetch: (pageNo, search, shownFilter) => {
              sent.push({ pageNo, search, filter: shownFilter });
              return new Promise((resolve, reject) =>
                pending.push({ pageNo, search, resolve, reject }),
              );
            },
            onError: (err) => errors.push(err),
          }),
      );
      void list.load();
      await reply(1, '', rows('p1'));
      void list.loadMore();
      await reply(2, '', rows('p2'));
      // The promise is kept and awaited after the reply; awaiting a refresh here would wait for an
      // answer that the next line has yet to give.
      const done = reload(list, (f) => (filter = f));
      await reply(1, term, new Error('down'));
      await done;
    });

    it('keeps the cards shown, and tells the page once', () => {
      expect([list.showSkeleton(), names(list), list.ended(), errors.length]).toEqual([
        false,
        ['p1', 'p2'],
        false,
        1,
      ]);
    });

    it('asks next for page 3 of the shown list, with its text and filter', async () => {
      void list.loadMore();
      // The text typed or the filter chosen for the failed reload must not leak into paging: the
      // next request still has '' and 'old', and the page number goes on from 2 to 3 rather than
      // restarting.
      expect(sent.at(-1)).toEqual({ pageNo: 3, search: '', filter: 'old' });
      await reply(3, '', rows('p3'));
      expect(names(list)).toEqual(['p1', 'p2', 'p3']);
    });
  });

  it('a reload that succeeds pages on with its own text and filter', async () => {
    let filter = 'old';
    const sent: string[] = [];
    const list = TestBed.runInInjectionContext(
      () =>
        new ListPage<Row, string>({
          filter: () => filter,
          fetch: (pageNo, search, shown) => {
            sent.push(`${pageNo} ${shown}`);
            return new Promise((resolve, reject) =>
              pending.push({ pageNo, search, resolve, reject }),
            );
          },
        }),
    );
    void list.load();
    await reply(1, '', rows('o1'));
    filter = 'new';
    void list.load();
    await reply(1, '', rows('n1'));
    void list.loadMore();
    await reply(2, '', rows('n2'));
    // Page 2 is requested with 'new' because the second load succeeded and its filter became that
    // of the shown list.
    expect(sent).toEqual(['1 old', '1 new', '2 new']);
    expect(names(list)).toEqual(['n1', 'n2']);
  });

  it.each([
    ['page 1', 1],
    ['a further page', 2],
  ])('%s keeps only the entries that are records', async (_name, pageNo) => {
    const list = make();
    void list.load();
    // The array is the tricky entry: `typeof` calls it an object, yet it must be dropped along
    // with null, the string and the number. The cast gets these values past the type check.
    const bad = [null, 'x', 3, [{ Name: 'nested' }], { Name: 'ok' }] as unknown as Row[];
    if (pageNo === 1) {
      await reply(1, '', bad);
    } else {
      await reply(1, '', rows('p1'));
      void list.loadMore();
      await reply(2, '', bad);
    }
    expect(names(list)).toEqual(pageNo === 1 ? ['ok'] : ['p1', 'ok']);
  });

  it('searches a local list without asking the server, and cancel shows it whole', async () => {
    const list = make({ searchField: (r) => r.Name, single: true });
    void list.load();
    await reply(1, '', rows('Abc', 'abc', 'xyz'));
    list.doSearch({ target: { value: 'Ab' } });
    expect(names(list)).toEqual(['Abc']);
    list.onCancel();
    expect(names(list)).toEqual(['Abc', 'abc', 'xyz']);
    await list.loadMore();
    // Covers both promises at once: the local search sent nothing, and a list marked `single` asks
    // for no second page.
    expect(pending).toEqual([]);
  });

  it('back closes the search bar, clears the text and the filter, and then leaves', async () => {
    const list = make({ searchField: (r) => r.Name });
    void list.load();
    await reply(1, '', rows('Abc', 'xyz'));
    list.holdBackButton();
    list.showSearchBar();
    list.doSearch({ target: { value: 'x' } });
    // The optional call does nothing if no handler was registered; the check below would then fail
    // because the search bar is still open.
    backHandler?.();
    await settle();
    expect([list.showSearch(), list.search(), names(list), pops]).toEqual([
      false,
      '',
      ['Abc', 'xyz'],
      0,
    ]);
    backHandler?.();
    await settle();
    expect(pops).toBe(1);
    list.releaseBackButton();
    expect(backHandler).toBeNull();
  });

  it('closing a server search asks for the unfiltered list again, once', async () => {
    const list = make({ clearedSearch: '' });
    void list.load();
    await reply(1, '', rows('p1'));
    list.showSearchBar();
    list.doSearch({ target: { value: 'q' } });
    await reply(1, 'q', rows('q1'));
    await list.back();
    // Closing the bar may be followed by its cancel event, so both are played here. One reply
    // empties the queue, which shows that the two together reload once.
    list.onCancel();
    await reply(1, '', rows('p1'));
    expect(pending).toEqual([]);
    expect(names(list)).toEqual(['p1']);
  });
});

/**
 * Places the skeleton list twice: once with its own card, and once with a template from the host
 * that takes the card's place.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkeletonListComponent, IonCol],
  template: `
    <app-skeleton-list id="default" size="6" />
    <app-skeleton-list id="own">
      <ng-template><ion-col size="4" class="own-card">placeholder</ion-col></ng-template>
    </app-skeleton-list>
  `,
})
class SkeletonHostComponent {}

describe('SkeletonListComponent', () => {
  it('draws 30 placeholder cards, of its own shape or of the page', () => {
    const fixture = TestBed.createComponent(SkeletonHostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('#default [data-testid="skeleton-card"]')).toHaveLength(30);
    expect(el.querySelectorAll('#own .own-card')).toHaveLength(30);
    // The host's template replaces the built-in card and is not drawn beside it.
    expect(el.querySelectorAll('#own [data-testid="skeleton-card"]')).toHaveLength(0);
  });
});
