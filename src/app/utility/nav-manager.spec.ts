/*
 * Checks the history NavManager keeps beside the kit's navigation, then how it deals with the page
 * on screen. The first suite replaces both the kit controller and the router, so what is recorded
 * depends only on the commands, the data and whether the navigation succeeded. The second uses the
 * real router for the current route, and hand-built outlet elements for the life cycle events of a
 * page. The history outlives a single instance, so it is emptied before each test of the first
 * suite.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavManager } from './nav-manager';

class FakeNavController {
  /**
   * The answer of the next navigations; false stands for one that was refused.
   */
  ok = true;
  states: unknown[] = [];
  extras: unknown[] = [];
  /**
   * Declared before the three methods below, since fields are set in order and each of them copies
   * this one. Sharing it means the records do not tell which kind of navigation was made.
   */
  private go = async (_c: unknown, extras?: { state?: unknown }) => {
    // Recorded before the answer is given, so a refused navigation leaves its state here too.
    this.states.push(extras?.state);
    this.extras.push(extras);
    return this.ok;
  };
  navigateForward = this.go;
  navigateRoot = this.go;
  navigateBack = this.go;
  pop = async () => undefined;
}

describe('NavManager', () => {
  let nav: NavManager;
  let ctrl: FakeNavController;

  beforeEach(() => {
    ctrl = new FakeNavController();
    // The router stub answers only currentNavigation, with null: no navigation is under way in
    // this suite.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: ctrl },
        { provide: Router, useValue: { currentNavigation: () => null } },
      ],
    });
    nav = TestBed.inject(NavManager);
    // Emptied in place, because getHistory hands out the shared array itself; entries of an
    // earlier test would otherwise still be there.
    nav.getHistory().splice(0);
  });

  // Keeps the first command of each entry only, so ['FormGeneratorPage/', '12'] reads as
  // 'FormGeneratorPage/' without its id.
  const routes = () => nav.getHistory().map((e) => e.commands[0]);

  it('forward appends, but not twice in a row for the same first command', async () => {
    await nav.navigateForward(['MainDashboardPage']);
    await nav.navigateForward(['FormGeneratorPage'], { first: true });
    await nav.navigateForward(['FormGeneratorPage'], { second: true });
    // The trailing slash makes the first command a different text, so this one is appended
    // although the page name looks the same.
    await nav.navigateForward(['FormGeneratorPage/', '12']);
    expect(routes()).toEqual(['MainDashboardPage', 'FormGeneratorPage', 'FormGeneratorPage/']);
    // The repeated call was dropped whole: the entry keeps the data of the first call, not {
    // second: true }.
    expect(nav.getHistory()[1].data).toEqual({ first: true });
    // Tests for the key itself, as an entry made without data must not carry one set to undefined.
    expect('data' in nav.getHistory()[0]).toBe(false);
  });

  it('root leaves one entry holding the caller record itself; the page gets a shallow copy', async () => {
    await nav.navigateForward(['a']);
    await nav.navigateForward(['b']);
    const d = { lang: 'en', nested: { x: 1 } };
    await nav.navigateRoot(['login'], d);
    expect(nav.getHistory()).toHaveLength(1);
    expect(nav.getHistory()[0].data).toBe(d);
    const handed = ctrl.states.at(-1) as typeof d;
    expect(handed).not.toBe(d);
    expect(handed).toEqual(d);
    // The copy is one level deep, so a page that changes a nested value changes it in the
    // history's record as well.
    expect(handed.nested).toBe(d.nested);
  });

  it('an empty state record is handed when no data is given', async () => {
    await nav.navigateForward(['approval-list']);
    expect(ctrl.states.at(-1)).toEqual({});
  });

  it('a refused navigation leaves the history as it was', async () => {
    await nav.navigateForward(['a']);
    ctrl.ok = false;
    await nav.navigateForward(['DatesSubMenuPage']);
    await nav.navigateRoot(['nowhere']);
    // Covers a navigation that throws, next to one that answers false. The call below is awaited
    // without a catch, so the test passes only if NavManager keeps the error to itself.
    ctrl.navigateForward = async () => {
      throw new Error('Cannot match any routes');
    };
    await nav.navigateForward(['ChooseUsersPage']);
    expect(routes()).toEqual(['a']);
  });

  it('pop removes the last entry, and does nothing on an empty history', async () => {
    // On an empty history this has to resolve quietly and add nothing.
    await nav.pop();
    expect(routes()).toEqual([]);
    await nav.navigateForward(['a']);
    await nav.navigateForward(['b']);
    await nav.pop();
    expect(routes()).toEqual(['a']);
  });

  it('back to a route drops what came after its first entry', async () => {
    for (const r of ['CheckCompanyCodePage', 'login', 'ConfirmBySmsPage'])
      await nav.navigateForward([r]);
    // The entry for 'login' is at index 1 of three, so it stays and only 'ConfirmBySmsPage' is
    // dropped.
    await nav.navigateBack(['login']);
    expect(routes()).toEqual(['CheckCompanyCodePage', 'login']);
  });

  it('the history is shared by every holder', async () => {
    await nav.navigateForward(['a']);
    // Built by hand, since the injector would hand out the instance it already has; the context
    // lets its inject calls work.
    const other = TestBed.runInInjectionContext(() => new NavManager());
    expect(other.getHistory()).toBe(nav.getHistory());
  });

  it.each<[string, (nav: NavManager) => Promise<void>, boolean]>([
    ['a root navigation', (n) => n.navigateRoot(['CheckCompanyCodePage']), true],
    ['a forward one', (n) => n.navigateForward(['login']), false],
    ['a back one', (n) => n.navigateBack(['login']), false],
    ['a pop', (n) => n.pop(), false],
  ])('the page entered after %s is told it was opened as the root: %s', async (_n, go, root) => {
    // Sets the root mark and leaves it unread, so the rows that expect false also show that a
    // forward, back or pop navigation clears it.
    await nav.navigateRoot(['login']);
    await go(nav);
    expect(nav.takeRootOpening()).toBe(root);
    // Told once: entering the same page again later is not a new opening.
    expect(nav.takeRootOpening()).toBe(false);
  });

  it('a refused root navigation opens nothing anew', async () => {
    ctrl.ok = false;
    await nav.navigateRoot(['CheckCompanyCodePage']);
    expect(nav.takeRootOpening()).toBe(false);
  });

  it('a root navigation that leaves the session replaces the address; others add one', async () => {
    await nav.navigateRoot(['MainDashboardPage'], { a: 1 });
    await nav.navigateRoot(['login'], { b: 2 }, { replaceUrl: true });
    // The options given as third argument stand beside the state in what the kit receives.
    expect(ctrl.extras).toEqual([{ state: { a: 1 } }, { state: { b: 2 }, replaceUrl: true }]);
  });
});

describe('NavManager and the page on screen', () => {
  let nav: NavManager;
  let router: Router;

  beforeEach(() => {
    // The routes have no components, so the router can move between them without any page being
    // built.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: new FakeNavController() },
        provideRouter([
          { path: 'FirstLevelTabsPage', children: [] },
          { path: 'FormGeneratorPage', children: [] },
          { path: 'FormGeneratorPage/:id', children: [] },
        ]),
      ],
    });
    nav = TestBed.inject(NavManager);
    router = TestBed.inject(Router);
  });
  // The outlets are appended to the shared document; one left over would give the last test a page
  // on screen.
  afterEach(() => (document.body.innerHTML = ''));

  it.each<[string, unknown[], boolean]>([
    ['the same route', ['FirstLevelTabsPage'], true],
    ['another route', ['FormGeneratorPage'], false],
    ['the same route with an id after it', ['FormGeneratorPage/', '12'], false],
  ])('on FirstLevelTabsPage, %s is current: %s', async (_name, commands, current) => {
    // Awaited, so that the router has settled on the route before isCurrent is asked.
    await router.navigateByUrl('/FirstLevelTabsPage');
    expect(nav.isCurrent(commands)).toBe(current);
  });

  it('takes only the page on screen through leaving and entering again, in order', () => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.id = 'main-content';
    const below = document.createElement('app-below');
    // Both elements are pages of the outlet; the hidden class is what sets the lower one apart
    // from the page on screen.
    below.className = 'ion-page ion-page-hidden';
    const top = document.createElement('app-top');
    top.className = 'ion-page';
    outlet.append(below, top);
    document.body.append(outlet);
    const seen: string[] = [];
    const names = ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter'];
    for (const name of names) {
      top.addEventListener(name, () => seen.push(name));
      below.addEventListener(name, () => seen.push(`below ${name}`));
      // The outlet listens too, so an event that bubbled up from the page would add an entry and
      // break the comparison.
      outlet.addEventListener(name, () => seen.push(`outlet ${name}`));
    }
    expect(nav.reenterCurrentPage()).toBe(true);
    // Comparing the whole list checks the order, that each event came once, and that nothing
    // reached the other two elements.
    expect(seen).toEqual(names);
  });

  it('tells the page it is entered again in place only while it is', () => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.id = 'main-content';
    const top = document.createElement('app-top');
    top.className = 'ion-page';
    outlet.append(top);
    document.body.append(outlet);
    const told: boolean[] = [];
    top.addEventListener('ionViewWillEnter', () => told.push(nav.isReentering()));
    // An ordinary entering, sent without NavManager, gives the false in the expected pair; the
    // true comes from the call after it.
    top.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    nav.reenterCurrentPage();
    expect(told).toEqual([false, true]);
    // The mark is gone by the time the call returns, so a later ordinary entering is not mistaken
    // for one in place.
    expect(nav.isReentering()).toBe(false);
  });

  it('reports when no page is on screen', () => {
    expect(nav.reenterCurrentPage()).toBe(false);
  });
});
