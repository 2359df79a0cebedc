/*
 * Checks the pure functions behind the dashboard without rendering a page: which switch values
 * turn a tile on, the order in which tiles show, the badge text, and where a tap leads. User
 * records go in as plain objects, partly with values outside the declared types, because the
 * switches may arrive as text, numbers or booleans. The navigation cases pass a small route table
 * by hand, so a tile can be tested both with and without a registered page.
 */
import { Routes } from '@angular/router';
import { UserData } from '../../models/session';
import {
  DASHBOARD_TILES,
  badgeLine,
  isSwitchOn,
  menuSessionData,
  shownTiles,
  tileNavigation,
  tileOf,
} from './dashboard-tiles';

/**
 * Puts one value under each tile's switch. The keys come from `DASHBOARD_TILES`, so a new tile is
 * covered without a change here; the cast is needed because `Object.fromEntries` loses the key
 * names.
 */
const allOn = (value: unknown): UserData =>
  Object.fromEntries(DASHBOARD_TILES.map((t) => [t.switch, value])) as UserData;

describe('dashboard tiles', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    ['yes', true],
    // Any non-empty text counts, whatever it says.
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a switch of %j is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  it('shows every tile in the fixed order when all switches are on', () => {
    // Array equality also compares order, so moving an entry in `DASHBOARD_TILES` fails here.
    expect(shownTiles(allOn(1)).map((t) => [t.switch, t.caption])).toEqual([
      ['ShowApprovalListBtn', 'ApprovalListBtnCaption'],
      ['ShowMainMenuBtn', 'MainMenuBtnCaption'],
      ['ShowSimpleShoppingCart', 'SimpleShoppingCartBtnCaption'],
      ['ShowAdvancedShoppingCart', 'AdvancedShoppingCartBtnCaption'],
      ['ShowMyFavoriteBtn', 'MyFavoriteBtnCaption'],
      ['ShowMyTrainingCourseBtn', 'MyTrainingCourseBtnCaption'],
      ['ShowAttendanceBtn', 'AttendanceBtnCaption'],
      ['ShowDeleiveryBtn', 'DeleiveryBtnCaption'],
      ['ShowAppointmentBtn', 'AppointmentBtnCaption'],
      ['ShowMyAppointmentBtn', 'MyAppointmentBtnCaption'],
      ['ShowMyOrdersBtn', 'MyOrdersBtnCaption'],
      ['ShowTrainingCourseBtn', 'TrainingCourseBtnCaption'],
    ]);
  });

  it('leaves no gap for a hidden tile: the later ones close up in order', () => {
    // The keys stand in another order than the tiles. Of the five, 0 and null are off, which
    // leaves three, and these come out in table order: approval, delivery, training.
    const user = {
      ShowTrainingCourseBtn: '1',
      ShowDeleiveryBtn: true,
      ShowMainMenuBtn: 0,
      ShowApprovalListBtn: 1,
      ShowMyOrdersBtn: null,
    } as unknown as UserData;
    expect(shownTiles(user).map((t) => t.handler)).toEqual([
      'goApprovalLis',
      'goToOrdersForDelivery',
      'goTrainingCourse',
    ]);
  });

  it('shows nothing for a record with every switch off or missing', () => {
    expect(shownTiles({})).toEqual([]);
    expect(shownTiles(allOn(false))).toEqual([]);
  });

  // A count of 0 is still a count and is printed; only the empty text, null and undefined leave
  // the label alone.
  it.each<[unknown, string]>([
    [5, '5 records'],
    ['12', '12 records'],
    [0, '0 records'],
    ['', 'records'],
    [null, 'records'],
    [undefined, 'records'],
  ])('the badge %j reads "%s"', (badge, line) => {
    expect(badgeLine(badge, 'records')).toBe(line);
  });

  it('hands the menus UserID, Lang, Token and logoURL, in that order, from the record', () => {
    const user: UserData = {
      LoginLogoURL: 'http://acme/logo.png',
      Token: 'tok',
      HeaderLogoURL: 'http://acme/header.png',
      Lang: 'ar',
      UserID: 'u-7',
      UserType: 'Employee',
    };
    const session = menuSessionData(user);
    // `toEqual` on objects ignores key order, so the order needs this check of its own.
    expect(Object.keys(session)).toEqual(['UserID', 'Lang', 'Token', 'logoURL']);
    expect(session).toEqual({
      UserID: 'u-7',
      Lang: 'ar',
      Token: 'tok',
      logoURL: 'http://acme/logo.png',
    });
  });

  describe('navigation', () => {
    const user: UserData = { UserID: 'u-7', Lang: 'en', Token: 'tok', LoginLogoURL: 'logo' };
    // Of the tiles' pages only two are registered, so `goToFavorate` and `goMyOrders` below give
    // null although their tiles exist.
    const routes: Routes = [
      { path: '', children: [] },
      { path: 'FirstLevelTabsPage', children: [] },
      { path: 'approval-list', children: [] },
    ];

    it.each([
      ['goApprovalLis', { commands: ['approval-list'] }],
      [
        'goTomain',
        {
          commands: ['FirstLevelTabsPage'],
          data: { UserID: 'u-7', Lang: 'en', Token: 'tok', logoURL: 'logo' },
        },
      ],
      ['goToFavorate', null],
      ['goMyOrders', null],
    ] as const)('%s opens %j while only some routes are registered', (handler, expected) => {
      expect(tileNavigation(tileOf(handler), user, routes)).toEqual(expected);
    });

    it('hands the favourite forms the same session record as the first menu level', () => {
      // The same table plus the favourites page: registering the route is enough to turn the null
      // of the case above into a target.
      const withFavourites = [...routes, { path: 'MyFavoratePage', children: [] }];
      const target = tileNavigation(tileOf('goToFavorate'), user, withFavourites);
      expect(target?.commands).toEqual(['MyFavoratePage']);
      expect(Object.keys(target?.data ?? {})).toEqual(['UserID', 'Lang', 'Token', 'logoURL']);
    });
  });
});
