/*
 * Tests the appointment menu page as a plain class, without rendering its template. Every menu and
 * branch request is recorded in `calls` and stays open until `answer` ends it, so the tests
 * control which load finishes first. A load asks for the menu and then the branches, and its cards
 * appear only when both have answered. Navigation is recorded in `opened` in place of being
 * carried out.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppointmentMenuItem } from '../../models/appointment';
import { DatesServiceProvider } from '../../services/dates.service';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { MapUtility } from '../../utility/map-utility';
import { NavManager } from '../../utility/nav-manager';
import { localDay } from '../appointment-rules';
import { MainAppointmentsListPage } from './main-appointments-list.page';

/**
 * One open request, with its name so that menu and branch answers can be told apart.
 */
interface Call {
  name: string;
  args: unknown[];
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const item = (ID: number, BranchID: number, MenuName: string): AppointmentMenuItem => ({
  ID,
  BranchID,
  MenuName,
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Writes each card as name and branch, such as "Clinic@12"; null means that no list has been set
 * yet.
 */
const names = (page: MainAppointmentsListPage) =>
  page.datesMainMenuList()?.map((card) => `${card.MenuName}@${card.BranchID}`) ?? null;

describe('MainAppointmentsListPage', () => {
  let calls: Call[];
  let opened: unknown[][];

  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name, args, resolve, reject }));

  // Ends the oldest open request of that name, or the newest when asked. An `Error` as reply
  // rejects it.
  async function answer(name: string, reply: unknown, newest = false): Promise<void> {
    const matching = calls.filter((c) => c.name === name);
    const found = newest ? matching.at(-1) : matching[0];
    expect(found, `an open ${name}`).toBeDefined();
    // Removed before settling, so the same request cannot be answered twice and `calls` holds only
    // open ones.
    calls = calls.filter((c) => c !== found);
    if (reply instanceof Error) found!.reject(reply);
    else found!.resolve(reply);
    await settle();
  }

  async function make(): Promise<MainAppointmentsListPage> {
    // The page calls `inject`, so it must be built inside an injection context; its enter hook is
    // then called by hand, as no router does it here.
    const page = TestBed.runInInjectionContext(() => new MainAppointmentsListPage());
    page.ionViewWillEnter();
    await settle();
    return page;
  }

  beforeEach(() => {
    calls = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DatesServiceProvider,
          useValue: { getDatesMainMenu: call('menu'), getDatesFilter: call('branches') },
        },
        {
          provide: NavManager,
          useValue: {
            navigateForward: async (...args: unknown[]) => void opened.push(args),
            pop: async () => undefined,
            isReentering: () => false,
          },
        },
        {
          provide: DeviceStore,
          useValue: { getUserData: async () => ({ UserID: '1100', Lang: 'en', Token: 't' }) },
        },
        {
          provide: LoaderService,
          useValue: { present: async () => undefined, dismiss: async () => undefined },
        },
        { provide: MapUtility, useValue: {} },
        {
          provide: Platform,
          useValue: {
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
  });

  it('loads the local day for every branch, and waits for both answers', async () => {
    const page = await make();
    // With no branch chosen the menu request carries '1' as its branch argument.
    expect(calls.map((c) => [c.name, c.args])).toEqual([
      ['menu', ['1100', localDay(), 'en', 't', '1']],
      ['branches', ['14', 'en', 't']],
    ]);
    await answer('menu', [item(1, 12, 'Clinic'), item(11, 2, 'Dental')]);
    // The menu has answered but the branches have not, so the list is still null.
    expect(names(page)).toBeNull();
    await answer('branches', [{ IDValue: 12, TextValue: 'Olaya' }]);
    expect(names(page)).toEqual(['Clinic@12', 'Dental@2']);
    // The separator in the key matters: ID 1 with branch 12 and ID 11 with branch 2 would both
    // read "112" without it.
    expect(page.expandFlags()).toEqual({ '1|12': false, '11|2': false });
  });

  it('a failed branch list fails the load: an empty list at first, the cards kept later', async () => {
    const page = await make();
    await answer('menu', [item(1, 12, 'Clinic')]);
    await answer('branches', new Error('down'));
    // A first load that fails gives an empty list, no longer null, even though its menu arrived.
    expect(names(page)).toEqual([]);
    void page.getDatesMainMenu();
    await settle();
    await answer('menu', [item(1, 12, 'Clinic')]);
    await answer('branches', []);
    void page.getDatesMainMenu();
    await settle();
    // This third load fails after a good one, so the cards of the second must stay.
    await answer('menu', new Error('down'));
    await answer('branches', []);
    expect(names(page)).toEqual(['Clinic@12']);
  });

  it('the latest day or branch choice wins over a load still under way', async () => {
    const page = await make();
    page.changeDate('2026-12-31');
    page.filterChangeHandler([12, '5']);
    // The first argument, the user, is cut off. Three loads are now open, and the last carries
    // both the new day and the joined branches "12,5".
    expect(calls.filter((c) => c.name === 'menu').map((c) => c.args.slice(1, 5))).toEqual([
      [localDay(), 'en', 't', '1'],
      ['2026-12-31', 'en', 't', '1'],
      ['2026-12-31', 'en', 't', '12,5'],
    ]);
    await answer('menu', [item(3, 12, 'Vaccines')], true);
    await answer('branches', [], true);
    // Answers everything older with a card named 'Old', which must never show.
    while (calls.length) await answer(calls[0].name, [item(1, 2, 'Old')]);
    expect(names(page)).toEqual(['Vaccines@12']);
    page.filterChangeHandler([]);
    // An empty choice falls back to '1'. The menu is asked just before the branches, so it is the
    // last call but one.
    expect(calls.at(-2)?.args[4]).toBe('1');
  });

  it('searches the last menu by name as typed, and a load replaces the cards whole', async () => {
    const page = await make();
    // Two cards share the ID 1 and differ only by branch; both must survive as separate cards.
    await answer('menu', [item(1, 12, 'Clinic'), item(1, 2, 'Clinic'), item(11, 2, 'Dental')]);
    await answer('branches', []);
    page.doSearch({ target: { value: 'Den' } });
    expect(names(page)).toEqual(['Dental@2']);
    // The search minds upper and lower case, so 'den' does not find 'Dental'.
    page.doSearch({ target: { value: 'den' } });
    expect(names(page)).toEqual([]);
    // Blanks alone count as no search and bring back all three cards.
    page.doSearch({ target: { value: '  ' } });
    expect(names(page)).toHaveLength(3);
    // The search narrows the list to one card, and the load that follows must show both new cards
    // without applying it again.
    page.doSearch({ target: { value: 'Den' } });
    void page.getDatesMainMenu();
    await settle();
    await answer('menu', [item(1, 12, 'Clinic'), item(11, 2, 'Dental')]);
    await answer('branches', []);
    expect(names(page)).toEqual(['Clinic@12', 'Dental@2']);
  });

  it('a card opens apart from one whose ids run together, and its provider opens the slots', async () => {
    const page = await make();
    const clinic = item(1, 12, 'Clinic');
    const dental = item(11, 2, 'Dental');
    await answer('menu', [clinic, dental]);
    await answer('branches', []);
    page.expandItem(clinic);
    expect([page.isOpen(clinic), page.isOpen(dental)]).toEqual([true, false]);
    // The slots page gets its ID and names from the provider, while `pageName` and the coordinates
    // come from the card.
    await page.goToDates(
      { ...clinic, latitude: 24.7, longitude: 46.6 },
      { ID: 501, EmpName: 'Dr. Huda', BranchName: 'Olaya' },
    );
    expect(opened).toEqual([
      [
        ['DatesPage'],
        {
          ID: 501,
          EmpName: 'Dr. Huda',
          pageName: 'Clinic',
          selectedDate: localDay(),
          BranchName: 'Olaya',
          latitude: 24.7,
          longitude: 46.6,
        },
      ],
    ]);
  });
});
