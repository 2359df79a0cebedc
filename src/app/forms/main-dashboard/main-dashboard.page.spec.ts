/*
 * Runs the page with a fake storage, a fake navigator and a route table holding a single page.
 * Each test stores a `user_data` record, enters the page and then looks at the rendered tiles or
 * at the recorded navigation calls. The entry hook does not hand back its promise, so the tests
 * wait by sending a later read through the same store before they check the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { DeviceStore } from '../../utility/device-store';
import { NavData, NavManager } from '../../utility/nav-manager';
import { MainDashboardPage } from './main-dashboard.page';

/**
 * Records each navigation in place of performing it. A call without data is stored without the
 * `data` key, so the record shows which form of the call the page used.
 */
class FakeNavManager {
  calls: { commands: unknown[]; data?: NavData }[] = [];
  async navigateForward(commands: unknown[], data?: NavData): Promise<void> {
    this.calls.push(data === undefined ? { commands } : { commands, data });
  }
}

// The store runs its operations in order: once a later read is answered, the page's read is too.
const storeDrained = () => TestBed.inject(DeviceStore).get('lang');

describe('MainDashboardPage', () => {
  let storage: FakeStorage;
  let nav: FakeNavManager;

  beforeEach(() => {
    storage = new FakeStorage();
    nav = new FakeNavManager();
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage(storage),
        provideTranslateService(),
        provideRouter([{ path: 'FirstLevelTabsPage', children: [] }]),
        { provide: NavManager, useValue: nav },
      ],
    });
  });

  // Creating the component does not run Ionic's entry hook, so it is called by hand; `whenStable`
  // then lets the new signal values reach the DOM.
  async function enter() {
    const fixture = TestBed.createComponent(MainDashboardPage);
    await reenter(fixture.componentInstance);
    await fixture.whenStable();
    return fixture;
  }

  // Enters an existing instance again, as Ionic does when the user comes back to a page it kept.
  async function reenter(page: MainDashboardPage) {
    page.ionViewWillEnter();
    await storeDrained();
  }

  // The test ids of the tile buttons in DOM order; they equal the handler names in the tile table.
  const shown = (host: HTMLElement) =>
    [...host.querySelectorAll('.tile-button')].map((b) => b.getAttribute('data-testid'));

  it('shows the switched-on tiles and reads the record again on every entry', async () => {
    storage.data.set(
      'user_data',
      JSON.stringify({
        ShowMyOrdersBtn: '1',
        ShowApprovalListBtn: true,
        ShowMainMenuBtn: 1,
        ApprovalListBtnBadg: 3,
        DashboardBackgroundURL: 'http://acme/bg.png',
      }),
    );
    const fixture = await enter();
    const host = fixture.nativeElement as HTMLElement;
    expect(shown(host)).toEqual(['goApprovalLis', 'goTomain', 'goMyOrders']);
    expect(host.querySelector('.tile-badge')?.textContent?.trim()).toBe('3 recordLabel');
    expect(document.body.style.getPropertyValue('--DashboardBackgroundURL')).toBe(
      'url("http://acme/bg.png")',
    );
    // `size` is read as a property of the element. The approval tile has no small size, hence
    // undefined first, then '6' for the other two.
    const cols = [...host.querySelectorAll('ion-col')] as (HTMLElement & { size?: string })[];
    expect(cols.map((c) => c.size)).toEqual([undefined, '6', '6']);

    // The second record replaces the first as a whole: none of the three earlier tiles remains
    // after the next entry.
    storage.data.set('user_data', JSON.stringify({ ShowAttendanceBtn: true }));
    await reenter(fixture.componentInstance);
    await fixture.whenStable();
    expect(shown(host)).toEqual(['goToAttendance']);
  });

  it('shows the toolbar and no tile without a stored record', async () => {
    const host = (await enter()).nativeElement as HTMLElement;
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('dashBoardMenuItem');
    expect(shown(host)).toEqual([]);
  });

  it('opens a tile whose page is in the route table, and nothing for one whose page is not', async () => {
    storage.data.set(
      'user_data',
      JSON.stringify({
        ShowMainMenuBtn: true,
        ShowMyFavoriteBtn: true,
        UserID: 'u-7',
        Lang: 'ar',
        Token: 'tok',
        LoginLogoURL: 'logo',
      }),
    );
    const host = (await enter()).nativeElement as HTMLElement;
    // This tile is on, but `MyFavoratePage` is not in the route table, so its click must leave no
    // call. The click after it proves that the page still navigates.
    host.querySelector<HTMLButtonElement>('[data-testid="goToFavorate"]')?.click();
    host.querySelector<HTMLButtonElement>('[data-testid="goTomain"]')?.click();
    await Promise.resolve();
    expect(nav.calls).toEqual([
      {
        commands: ['FirstLevelTabsPage'],
        data: { UserID: 'u-7', Lang: 'ar', Token: 'tok', logoURL: 'logo' },
      },
    ]);
  });
});
