/*
 * Renders the first-level, second-level and favourites menu pages against fakes and checks what
 * they draw, which calls they send and where they navigate. A test opens a page with navigation
 * data, which leaves the page's first request pending as a recorded call; the test then resolves
 * or rejects that call and reads the resulting cards from the DOM. The service, navigation,
 * storage, log and dismissal records are rebuilt before each test and shared through the outer
 * variables. A request has to be sent before it can be answered, so the helpers wait for storage
 * reads and rendering between steps.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeStorage, provideFakeStorage } from '../../testing/fakes';
import { MainMenuItem, MenuSessionData, SubMenuItem } from '../models/menu';
import { FormsCategoriesService } from '../services/forms-categories.service';
import { MyFavoriteServiceProvider } from '../services/my-favorite.service';
import { LoaderService } from '../utility/loader.service';
import { NavData, NavManager } from '../utility/nav-manager';
import { MainFormsCategoriesPage } from './main-forms-categories/main-forms-categories.page';
import { MyFavoritesPage } from './my-favorites/my-favorites.page';
import { SubFormsCategoriesPage } from './sub-forms-categories/sub-forms-categories.page';

/** A reply the test settles when it chooses. */
class Call<T = unknown> {
  /**
   * Both functions are assigned by the promise executor, which runs synchronously during
   * construction. They are declared above the promise because natively defined class fields would
   * otherwise be reset to undefined after the executor had filled them.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
  /**
   * The arguments are kept with the reply, so one object serves both to check what was sent and to
   * settle it.
   */
  constructor(readonly args: unknown[]) {}
}

/** The menu pages' services, answering each call when the test says. */
class FakeMenuService {
  /**
   * Keyed by method name, in the order sent. A key does not exist until its method is first
   * called, hence the empty-array fallbacks in the tests and the check for undefined where no pin
   * may be sent.
   */
  readonly calls: Record<string, Call[]> = {};
  /**
   * Adds up the calls of all methods, so a wait on it notices a request whichever method the page
   * uses.
   */
  count = () => Object.values(this.calls).flat().length;
  /**
   * Stores the call before handing out its promise, so the test can find it while the page is
   * still waiting. The promise stays pending until the test settles it.
   */
  private record(name: string, args: unknown[]) {
    const call = new Call(args);
    (this.calls[name] ??= []).push(call);
    return call.promise;
  }
  /**
   * Rest parameters record exactly what was passed, so comparing the whole list also catches an
   * extra or dropped argument.
   */
  getMainFormsCategories = (...args: unknown[]) => this.record('getMainFormsCategories', args);
  getSubFormsCategories = (...args: unknown[]) => this.record('getSubFormsCategories', args);
  pinToMainFormsCategoriesFavorite = (...args: unknown[]) =>
    this.record('pinToMainFormsCategoriesFavorite', args);
  pinToSubFormsCateogriesFavorite = (...args: unknown[]) =>
    this.record('pinToSubFormsCateogriesFavorite', args);
  getMyFavorite = (...args: unknown[]) => this.record('getMyFavorite', args);
  addSubMenuToFavorite = (...args: unknown[]) => this.record('addSubMenuToFavorite', args);
}

/**
 * Stands in for navigation: it hands the page its incoming data and records forward moves and pops
 * without going anywhere.
 */
class FakeNav {
  data: NavData = {};
  forward: { commands: unknown[]; data?: NavData }[] = [];
  pops = 0;
  getData = () => this.data;
  /**
   * Keeps the data object itself, with its key order, which the hand-off tests compare.
   */
  navigateForward = async (commands: unknown[], data?: NavData) =>
    void this.forward.push({ commands, data });
  pop = async () => void this.pops++;
}

/**
 * The navigation data a page is opened with. Its token differs from the one in the stored record,
 * so the expected arguments show which source was used.
 */
const session: MenuSessionData = { UserID: '1001', Lang: 'en', Token: 'tok', logoURL: 'logo' };

/**
 * Builds a first-level entry whose counters mix numbers, numeric strings and a zero, to check that
 * '3' and 0 are both shown as they came. Without a third argument the favourite flag is undefined.
 */
const main = (ParentMenuID: number | string, ParentMenuName: string, IsFavorite?: unknown) =>
  ({
    ParentMenuID,
    ParentMenuName,
    ParentMenuIcon: `http://acme/${ParentMenuID}.svg`,
    IsFavorite,
    ApprovedCount: 12,
    WaitingCount: '3',
    RejectedCount: 0,
    CanceledCount: '1',
    RecordCount: '16',
  }) as MainMenuItem;

/**
 * Builds a second-level form. The order of the keys matters: the card hand-off test compares the
 * forwarded entries as an ordered list.
 */
const form = (FormID: number, SubMenuName: string, IsFavorite?: unknown): SubMenuItem =>
  ({
    FormID,
    SubMenuName,
    SubMenuIcon: 'http://acme/f.svg',
    IsFavorite,
    ApprovedCount: 4,
    WaitingCount: '1',
    RejectedCount: 0,
    CanceledCount: 1,
    RecordCount: 6,
    ShowCreatedInfo: true,
    ShowUpdatedInfo: false,
    ShowAddNewBtn: 1,
    ShowReportBtn: 0,
    FormTypeID: 2,
  }) as SubMenuItem;

/**
 * The favourite flag comes as 1, 0 and true, so the first and third entries belong to the
 * favourite segment. The id '20' is a string and must reach later calls unconverted.
 */
const MAIN_REPLY = [
  main(10, 'Human resources', 1),
  main('20', 'Finance', 0),
  main(30, 'IT support', true),
];

/** The pages read the stored session before a call: done once the store has gone quiet. */
const settle = () => FakeStorage.settled();

describe('forms menu pages', () => {
  let service: FakeMenuService;
  let nav: FakeNav;
  let storage: FakeStorage;
  // Counts the calls to the loader's dismiss.
  let dismissed: number;
  let logs: unknown[][];

  beforeEach(() => {
    service = new FakeMenuService();
    nav = new FakeNav();
    storage = new FakeStorage();
    // Supplies the user type, 'Employee', which the navigation data lacks and the category
    // requests carry as their last argument.
    storage.data.set('user_data', JSON.stringify({ UserType: 'Employee', Token: 'stored' }));
    dismissed = 0;
    logs = [];
    // Captures log lines instead of printing them, so tests can tell a logged failure from a
    // silent one.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage(storage),
        provideTranslateService(),
        provideRouter([]),
        { provide: NavManager, useValue: nav },
        { provide: LoaderService, useValue: { dismiss: async () => void dismissed++ } },
        {
          provide: Platform,
          useValue: {
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
            // Answers no to any platform query, so no platform-specific branch is taken.
            is: () => false,
          },
        },
      ],
    });
    // Each page provides its own service; the fake stands in at that level.
    for (const [page, token] of [
      [MainFormsCategoriesPage, FormsCategoriesService],
      [SubFormsCategoriesPage, FormsCategoriesService],
      [MyFavoritesPage, MyFavoriteServiceProvider],
    ] as const) {
      // A component's own providers win over those of the testing module, so listing the fake
      // above would have no effect. Using set replaces the page's whole provider list, and it has
      // to happen before the page is created.
      TestBed.overrideComponent(page, {
        set: { providers: [{ provide: token, useValue: service }] },
      });
    }
  });

  // Gives console.log back its real implementation, so the capture does not outlast the test.
  afterEach(() => vi.restoreAllMocks());

  // Creates a page and enters it, returning while its first load is still pending. The data is
  // copied so a page cannot alter the shared session, and it is in place before the page is
  // constructed. The enter hook is called by hand because no Ionic outlet is there to fire it.
  async function open<P extends { ionViewDidEnter(): unknown }>(
    page: Type<P>,
    data: object,
  ): Promise<ComponentFixture<P>> {
    nav.data = { ...data };
    const fixture = TestBed.createComponent(page);
    await fixture.whenStable();
    await enter(fixture);
    return fixture;
  }

  /** An entry: the page reads the stored record, then loads; waits until the load is sent. */
  async function enter(fixture: ComponentFixture<{ ionViewDidEnter(): unknown }>) {
    // Taken before the hook runs, so a re-entry is measured against the loads already sent: with
    // one call recorded, the wait ends at two.
    const before = service.count();
    // Not awaited, since the hook may last until the reply, which the test gives only after this
    // helper returns.
    void fixture.componentInstance.ionViewDidEnter();
    // The match is exact: two requests sent together would skip past the expected number and make
    // the wait time out.
    await vi.waitFor(() => expect(service.count()).toBe(before + 1));
    await fixture.whenStable();
  }

  // Settles a call and waits for its effects. An Error rejects and any other value resolves, which
  // lets one table of cases mix replies and failures. An undefined call is skipped without
  // throwing, so an absent request shows up in the assertions that follow.
  async function answer(
    fixture: ComponentFixture<unknown>,
    call: Call | undefined,
    reply: unknown,
  ) {
    if (reply instanceof Error) call?.reject(reply);
    else call?.resolve(reply);
    // A settled pin can lead to another storage read and a reload. Waiting for storage first lets
    // that reload be sent, and the second wait lets the cards render.
    await settle();
    await fixture.whenStable();
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Returns names in DOM order, so comparisons check the sequence of the cards as well as their
  // presence.
  const names = (fixture: ComponentFixture<unknown>) =>
    [...host(fixture).querySelectorAll('[data-testid="menu-card-name"]')].map((e) =>
      e.textContent?.trim(),
    );
  // Matches the exact trimmed name and takes the first hit. The cast hides a failed lookup, so a
  // wrong name surfaces as a TypeError in the tap helpers.
  const card = (fixture: ComponentFixture<unknown>, name: string) =>
    [...host(fixture).querySelectorAll('app-menu-card')].find(
      (c) => c.querySelector('[data-testid="menu-card-name"]')?.textContent?.trim() === name,
    ) as HTMLElement;
  // A real click, which would bubble to the card if it were not stopped; tests therefore also
  // check that no navigation followed.
  const tapStar = (fixture: ComponentFixture<unknown>, name: string) =>
    card(fixture, name).querySelector<HTMLButtonElement>('[data-testid="menu-card-star"]')!.click();
  const tapCard = (fixture: ComponentFixture<unknown>, name: string) =>
    card(fixture, name).querySelector<HTMLButtonElement>('.card-body')!.click();

  // Calls the page's segment handler directly instead of clicking the control, then waits for the
  // new list to render.
  async function choose(
    fixture: ComponentFixture<{ segmentChanged(value: unknown): void }>,
    segment: string,
  ) {
    fixture.componentInstance.segmentChanged(segment);
    await fixture.whenStable();
  }

  describe('first level', () => {
    // A function rather than a constant, because the array does not exist before the first
    // request.
    const mainCalls = () => service.calls['getMainFormsCategories'] ?? [];

    it('shows 30 placeholders, then both segments of the reply with their counters', async () => {
      const fixture = await open(MainFormsCategoriesPage, session);
      // Checked while the first reply is still pending, the one state in which placeholders are
      // expected.
      expect(host(fixture).querySelectorAll('app-menu-card-skeleton')).toHaveLength(30);
      // The first three values come from the navigation data and the last from the stored record.
      expect(mainCalls()[0].args).toEqual(['1001', 'en', 'tok', 'Employee']);
      await answer(fixture, mainCalls()[0], MAIN_REPLY);
      expect(host(fixture).querySelectorAll('app-menu-card-skeleton')).toHaveLength(0);
      expect(names(fixture)).toEqual(['Human resources', 'Finance', 'IT support']);
      const counters = [...card(fixture, 'Finance').querySelectorAll('.counter-number')].map((e) =>
        e.textContent?.trim(),
      );
      // Approved, waiting, rejected and cancelled, in that order. The zero must appear as '0' and
      // not as a blank.
      expect(counters).toEqual(['12', '3', '0', '1']);
      // No translations are loaded, so the caption renders as its own key.
      expect(card(fixture, 'Finance').querySelector('.card-records')?.textContent?.trim()).toBe(
        '16 recordLabel',
      );
      // Queries the DOM afresh on each call, because switching segments changes the cards drawn.
      const stars = () =>
        [...host(fixture).querySelectorAll('[data-testid="menu-card-star"]')].map((s) =>
          s.classList.contains('favorite'),
        );
      expect(stars()).toEqual([true, false, true]);
      await choose(fixture, 'favorite');
      expect(names(fixture)).toEqual(['Human resources', 'IT support']);
      expect(stars()).toEqual([true, true]);
    });

    // The last column says whether a log line is expected: the failure is logged, the empty reply
    // is not.
    it.each([
      ['an empty reply', [] as unknown, false],
      ['a failed first load', new Error('down'), true],
    ])('%s shows no card, no placeholder and no message', async (_case, reply, logged) => {
      const fixture = await open(MainFormsCategoriesPage, session);
      await answer(fixture, mainCalls()[0], reply);
      expect(host(fixture).querySelectorAll('app-menu-card, app-menu-card-skeleton')).toHaveLength(
        0,
      );
      // Empty text in the content area rules out a "nothing found" or error message.
      expect(host(fixture).querySelector('ion-content')?.textContent?.trim()).toBe('');
      expect(logs.length > 0).toBe(logged);
    });

    it('a failed reload keeps the last lists; a reply overtaken by a newer load is dropped', async () => {
      const fixture = await open(MainFormsCategoriesPage, session);
      await answer(fixture, mainCalls()[0], MAIN_REPLY);
      await enter(fixture);
      await answer(fixture, mainCalls()[1], new Error('down'));
      expect(names(fixture)).toEqual(['Human resources', 'Finance', 'IT support']);

      // Starts two loads without awaiting either. Opening and re-entering have used calls 0 and 1,
      // so these become calls 2 and 3.
      void fixture.componentInstance.getMainCategories();
      void fixture.componentInstance.getMainCategories();
      // Lets both loads get past their storage read. Without it call 3 might not exist yet and
      // answering it would do nothing.
      await settle();
      await answer(fixture, mainCalls()[3], [main(40, 'Newest')]);
      // The older request is answered last, and its entry must not replace 'Newest'.
      await answer(fixture, mainCalls()[2], [main(50, 'Older')]);
      expect(names(fixture)).toEqual(['Newest']);
    });

    it('a star pins with the entry id as FormID and the opposite state, then reloads', async () => {
      const fixture = await open(MainFormsCategoriesPage, session);
      await answer(fixture, mainCalls()[0], MAIN_REPLY);
      // Both stars are tapped before either pin is answered, so two pins are in flight. Finance is
      // not a favourite and sends true; Human resources is one and sends false.
      tapStar(fixture, 'Finance');
      tapStar(fixture, 'Human resources');
      await settle();
      const pins = service.calls['pinToMainFormsCategoriesFavorite'];
      expect(pins.map((p) => p.args)).toEqual([
        ['1001', '20', true, 'en', 'tok'],
        ['1001', 10, false, 'en', 'tok'],
      ]);
      expect(nav.forward).toEqual([]);
      await answer(fixture, pins[0], { Msg: 'ok' });
      // One load from opening and one triggered by the successful pin.
      expect(mainCalls()).toHaveLength(2);
      await answer(fixture, mainCalls()[1], [
        main(10, 'Human resources', 1),
        main('20', 'Finance', 1),
      ]);
      await choose(fixture, 'favorite');
      expect(names(fixture)).toEqual(['Human resources', 'Finance']);

      // The second pin fails after the reload. It must neither start a third load nor change the
      // list, and it leaves a log line.
      await answer(fixture, pins[1], new Error('refused'));
      expect(mainCalls()).toHaveLength(2);
      expect(names(fixture)).toEqual(['Human resources', 'Finance']);
      expect(logs.some((line) => String(line[0]).includes('favourite'))).toBe(true);
    });

    it('a card opens the second level with the entry, then the session record', async () => {
      const fixture = await open(MainFormsCategoriesPage, session);
      await answer(fixture, mainCalls()[0], MAIN_REPLY);
      tapCard(fixture, 'Finance');
      await settle();
      expect(nav.forward).toHaveLength(1);
      expect(nav.forward[0].commands).toEqual(['SecondLevelTabsPage']);
      // Comparing entries rather than objects makes key order part of the check: the entry's two
      // fields first, then the session.
      expect(Object.entries(nav.forward[0].data ?? {})).toEqual([
        ['ParentMenuName', 'Finance'],
        ['parentMenuID', '20'],
        ['UserID', '1001'],
        ['Lang', 'en'],
        ['Token', 'tok'],
        ['logoURL', 'logo'],
      ]);
    });

    it('the search narrows both segments as typed; back closes it first, then leaves', async () => {
      const fixture = await open(MainFormsCategoriesPage, session);
      // 'it desk' is there to show that case matters: searching for 'IT' must find 'IT support'
      // and leave this one out.
      await answer(fixture, mainCalls()[0], [...MAIN_REPLY, main(40, 'it desk', 1)]);
      const page = fixture.componentInstance;
      page.showSearchBar();
      page.doSearch({ target: { value: 'IT' } });
      await fixture.whenStable();
      expect(names(fixture)).toEqual(['IT support']);
      await choose(fixture, 'favorite');
      expect(names(fixture)).toEqual(['IT support']);
      // A text of blanks counts as no search, so all three favourites return.
      page.doSearch({ target: { value: '  ' } });
      await fixture.whenStable();
      expect(names(fixture)).toEqual(['Human resources', 'IT support', 'it desk']);

      // A reload while a text stands keeps showing what the text finds in the new reply.
      page.doSearch({ target: { value: 'it' } });
      void page.getMainCategories();
      await vi.waitFor(() => expect(mainCalls()).toHaveLength(2));
      await answer(fixture, mainCalls()[1], [main(40, 'it desk', 1), main(50, 'it help', 0)]);
      // Both new entries contain 'it', but the favourite segment is still chosen and 'it help' is
      // not a favourite.
      expect(names(fixture)).toEqual(['it desk']);
      // With the search open, back hides the bar and clears the text without popping. The next
      // back, with the search closed, pops once.
      await page.backButtonHandler();
      await fixture.whenStable();
      expect([page.showSearch(), page.search(), nav.pops]).toEqual([false, '', 0]);
      await choose(fixture, 'main');
      expect(names(fixture)).toEqual(['it desk', 'it help']);
      await page.backButtonHandler();
      expect(nav.pops).toBe(1);
    });

    it('pull-to-refresh closes the refresher once the reply or the failure has come', async () => {
      const fixture = await open(MainFormsCategoriesPage, session);
      await answer(fixture, mainCalls()[0], MAIN_REPLY);
      // A success and then a failure on the same page, so the final check also shows that the
      // failed refresh kept 'Fresh'.
      for (const reply of [[main(10, 'Fresh')], new Error('down')]) {
        let completed = 0;
        const done = fixture.componentInstance.doRefresh({
          target: { complete: () => completed++ },
        });
        await settle();
        // The request is out but unanswered, so closing the refresher at this point would be too
        // early.
        expect(completed).toBe(0);
        await answer(fixture, mainCalls().at(-1), reply);
        // Awaiting the refresh also proves that it does not reject when the load fails.
        await done;
        expect(completed).toBe(1);
      }
      expect(names(fixture)).toEqual(['Fresh']);
    });

    it('dismisses the busy overlay when it is left', async () => {
      const fixture = await open(MainFormsCategoriesPage, session);
      fixture.componentInstance.ionViewWillLeave();
      expect(dismissed).toBe(1);
    });
  });

  describe('second level', () => {
    // The same shape a first-level card forwards, with the category id still a string.
    const subSession = { ParentMenuName: 'Finance', parentMenuID: '20', ...session };
    const subCalls = () => service.calls['getSubFormsCategories'] ?? [];

    it('is titled with the category as given, and loads its forms by ParentID', async () => {
      const fixture = await open(SubFormsCategoriesPage, subSession);
      await fixture.whenStable();
      expect(host(fixture).querySelector('[data-testid="page-title"]')?.textContent?.trim()).toBe(
        'Finance',
      );
      expect(host(fixture).querySelector('ion-menu-button')).toBeNull();
      // The category id goes fourth, ahead of the user type.
      expect(subCalls()[0].args).toEqual(['1001', 'en', 'tok', '20', 'Employee']);
      await answer(fixture, subCalls()[0], [form(201, 'Expense claim', 1), form(202, 'Advance')]);
      expect(names(fixture)).toEqual(['Expense claim', 'Advance']);
    });

    it('a star pins the form by FormID and reloads; a failed load logs nothing', async () => {
      const fixture = await open(SubFormsCategoriesPage, subSession);
      await answer(fixture, subCalls()[0], [form(201, 'Expense claim', 1), form(202, 'Advance')]);
      tapStar(fixture, 'Advance');
      await settle();
      const [pin] = service.calls['pinToSubFormsCateogriesFavorite'];
      // 'Advance' was built without a favourite flag; undefined counts as not pinned, so the tap
      // sends true.
      expect(pin.args).toEqual(['1001', 202, true, 'en', 'tok']);
      await answer(fixture, pin, {});
      await answer(fixture, subCalls()[1], new Error('down'));
      expect(names(fixture)).toEqual(['Expense claim', 'Advance']);
      // Unlike the first level, a failed load here is silent, while the cards already shown stay.
      expect(logs).toEqual([]);
    });

    it('a card hands the requests page "type" and every field of the form, and nothing else', async () => {
      const fixture = await open(SubFormsCategoriesPage, subSession);
      const sent = form(201, 'Expense claim', 1);
      await answer(fixture, subCalls()[0], [sent]);
      tapCard(fixture, 'Expense claim');
      await settle();
      expect(nav.forward).toHaveLength(1);
      expect(nav.forward[0].commands).toEqual(['ThirdLevelPage']);
      // The ordered list is complete, so forwarding a session field such as the token would fail
      // this test.
      expect(Object.entries(nav.forward[0].data ?? {})).toEqual([
        ['type', 'my-transaction'],
        ['FormID', 201],
        ['SubMenuName', 'Expense claim'],
        ['SubMenuIcon', 'http://acme/f.svg'],
        ['IsFavorite', 1],
        ['ApprovedCount', 4],
        ['WaitingCount', '1'],
        ['RejectedCount', 0],
        ['CanceledCount', 1],
        ['RecordCount', 6],
        ['ShowCreatedInfo', true],
        ['ShowUpdatedInfo', false],
        ['ShowAddNewBtn', 1],
        ['ShowReportBtn', 0],
        ['FormTypeID', 2],
      ]);
      // Opening a card must not pin it, and the single load shows that it does not reload the list
      // either.
      expect(service.calls['pinToSubFormsCateogriesFavorite']).toBeUndefined();
      expect(subCalls()).toHaveLength(1);
    });
  });

  describe('favourite forms', () => {
    const favCalls = () => service.calls['getMyFavorite'] ?? [];
    // The second form is listed although its flag is false. This separates what the star shows
    // from what a tap on it sends.
    const FAVOURITES = [form(101, 'Annual Leave', true), form(201, 'Expense claim', false)];

    it('loads the favourites on entry and shows them in the reply order', async () => {
      const fixture = await open(MyFavoritesPage, session);
      expect(host(fixture).querySelectorAll('app-menu-card-skeleton')).toHaveLength(30);
      // This request carries no user type, unlike those of the two category pages.
      expect(favCalls()[0].args).toEqual(['1001', 'en', 'tok']);
      await answer(fixture, favCalls()[0], FAVOURITES);
      expect(names(fixture)).toEqual(['Annual Leave', 'Expense claim']);
      const stars = [...host(fixture).querySelectorAll('[data-testid="menu-card-star"]')];
      expect(stars.map((star) => star.classList.contains('favorite'))).toEqual([true, false]);
    });

    it.each([
      ['an empty reply', [] as unknown],
      ['a failed first load', new Error('down')],
    ])('%s shows an empty page', async (_case, reply) => {
      const fixture = await open(MyFavoritesPage, session);
      await answer(fixture, favCalls()[0], reply);
      expect(host(fixture).querySelectorAll('app-menu-card, app-menu-card-skeleton')).toHaveLength(
        0,
      );
      expect(host(fixture).querySelector('ion-content')?.textContent?.trim()).toBe('');
    });

    it('a star always unpins, then the list is fetched again; a failed unpin keeps the card', async () => {
      const fixture = await open(MyFavoritesPage, session);
      await answer(fixture, favCalls()[0], FAVOURITES);
      tapStar(fixture, 'Expense claim');
      await settle();
      const unpins = service.calls['addSubMenuToFavorite'];
      // The tapped form's flag is already false, so a toggle would have sent true. This page sends
      // false whatever the flag says.
      expect(unpins[0].args).toEqual(['1001', 201, false, 'en', 'tok']);
      expect(nav.forward).toEqual([]);
      await answer(fixture, unpins[0], {});
      await answer(fixture, favCalls()[1], [FAVOURITES[0]]);
      expect(names(fixture)).toEqual(['Annual Leave']);

      tapStar(fixture, 'Annual Leave');
      await settle();
      await answer(fixture, service.calls['addSubMenuToFavorite'][1], new Error('refused'));
      // The count stays at two, the opening load and the reload after the first unpin: a refused
      // unpin fetches nothing.
      expect(favCalls()).toHaveLength(2);
      expect(names(fixture)).toEqual(['Annual Leave']);
      expect(logs).toHaveLength(1);
    });

    it('a failed reload keeps the cards; a return fetches the list again', async () => {
      const fixture = await open(MyFavoritesPage, session);
      await answer(fixture, favCalls()[0], FAVOURITES);
      // Entering the same instance again stands for returning to the page, and waits until a
      // second load has been sent.
      await enter(fixture);
      await answer(fixture, favCalls()[1], new Error('down'));
      expect(names(fixture)).toEqual(['Annual Leave', 'Expense claim']);
    });

    it('a card hands the requests page the listed fields and the stored header logo', async () => {
      // Replaces the whole stored record before the page opens. The session also has a logo,
      // 'logo', so the result shows that the stored one wins.
      storage.data.set('user_data', JSON.stringify({ HeaderLogoURL: 'header-logo' }));
      const fixture = await open(MyFavoritesPage, session);
      await answer(fixture, favCalls()[0], FAVOURITES);
      tapCard(fixture, 'Annual Leave');
      await settle();
      expect(nav.forward).toHaveLength(1);
      expect(nav.forward[0].commands).toEqual(['ThirdLevelPage']);
      const data = nav.forward[0].data ?? {};
      // The favourite flag and the form type are on the form but not in this list, and the session
      // fields come last.
      expect(Object.keys(data)).toEqual([
        'type',
        'FormID',
        'ShowAddNewBtn',
        'ShowReportBtn',
        'ShowCreatedInfo',
        'ShowUpdatedInfo',
        'SubMenuName',
        'SubMenuIcon',
        'RecordCount',
        'ApprovedCount',
        'WaitingCount',
        'RejectedCount',
        'CanceledCount',
        'UserID',
        'Lang',
        'Token',
        'logoURL',
      ]);
      expect(data).toMatchObject({ type: 'my-transaction', FormID: 101, logoURL: 'header-logo' });
    });
  });
});
