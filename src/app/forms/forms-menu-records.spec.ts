/*
 * Pins down how loosely typed server values and menu records are read, and which fields travel
 * from one menu page to the next. Tables of raw inputs cover number comparison, counters, amounts,
 * favourite flags and pictures; the later cases build records from a shared session and a form
 * factory and compare the results. Key order is part of the contract there, so those cases compare
 * key or entry lists, because toEqual on objects ignores order.
 */
import { MainMenuItem, MenuSessionData, SubMenuItem } from '../models/menu';
import {
  favoritesOf,
  isFavorite,
  menuEntries,
  pictureOf,
  pinValue,
  secondLevelSession,
  transactionFromFavorite,
  transactionFromMenu,
} from './forms-menu-records';
import { asNumber, sameNumber, shownAsSent } from '../shared/server-values';

const session: MenuSessionData = { UserID: 'u-7', Lang: 'ar', Token: 'tok', logoURL: 'login-logo' };

/**
 * Counters and flags deliberately mix numbers, numeric strings and booleans, so a helper that
 * converts a value instead of passing it on fails the exact comparisons below. Each call returns a
 * new object, which a test may change freely.
 */
const form = (fields: Partial<SubMenuItem> = {}): SubMenuItem => ({
  FormID: 101,
  SubMenuName: 'Annual Leave',
  SubMenuIcon: 'http://acme/leave.svg',
  IsFavorite: 1,
  ApprovedCount: 8,
  WaitingCount: '2',
  RejectedCount: 1,
  CanceledCount: '0',
  RecordCount: 11,
  ShowCreatedInfo: true,
  ShowUpdatedInfo: false,
  ShowAddNewBtn: 1,
  ShowReportBtn: '0',
  ...fields,
});

describe('server values', () => {
  // Text is compared by numeric value, so surrounding spaces and a trailing ".0" still match.
  // Empty, null and true must not match, although Number() would turn them into 0, 0 and 1.
  it.each<[unknown, number, boolean]>([
    [37560, 37560, true],
    ['37560', 37560, true],
    [' 37561 ', 37561, true],
    ['37560.0', 37560, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [true, 1, false],
    ['abc', 37560, false],
  ])('%j is the number %j: %s', (value, expected, same) => {
    expect(sameNumber(value, expected)).toBe(same);
  });

  // Zero must stay visible as "0"; a plain truthiness test would blank it like null.
  it.each<[unknown, string]>([
    [12, '12'],
    ['12', '12'],
    [0, '0'],
    ['-', '-'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('a counter of %j is shown as "%s"', (value, shown) => {
    expect(shownAsSent(value)).toBe(shown);
  });

  // Empty text gives null, not the 0 that Number('') returns, so a missing amount stays distinct
  // from a real zero.
  it.each<[unknown, number | null]>([
    [45, 45],
    ['12', 12],
    [' 7.5 ', 7.5],
    ['', null],
    ['n/a', null],
    [null, null],
    [Number.NaN, null],
  ])('an amount of %j reads as %j', (value, number) => {
    expect(asNumber(value)).toBe(number);
  });
});

describe('menu records', () => {
  // Only 1, '1' and true count as set. The text 'true' and the number 2 are truthy yet read as not
  // favourite, so their pin sends true.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', false],
    [2, false],
  ])('IsFavorite %j is a favourite: %s, and its pin sends the opposite', (flag, favourite) => {
    expect(isFavorite(flag as SubMenuItem['IsFavorite'])).toBe(favourite);
    expect(pinValue({ IsFavorite: flag as SubMenuItem['IsFavorite'] })).toBe(!favourite);
  });

  it('an entry without IsFavorite is not a favourite', () => {
    const entry = form();
    delete entry.IsFavorite;
    expect(pinValue(entry)).toBe(true);
  });

  it('keeps the records of a reply in order, and reads anything else as no entries', () => {
    const a = form({ FormID: 1 });
    const b = form({ FormID: 2 });
    // Null, text and a nested array are dropped one by one without losing the valid records around
    // them.
    expect(menuEntries([a, null, 'x', [a], b])).toEqual([a, b]);
    for (const reply of [null, undefined, '', {}, { Msg: 'x' }, 5]) {
      expect(menuEntries(reply)).toEqual([]);
    }
  });

  it('the favourites keep the list order', () => {
    // The explicit undefined of form 4 overrides the factory's default of 1, because spreading
    // copies undefined values too.
    const list = [
      form({ FormID: 1, IsFavorite: true }),
      form({ FormID: 2, IsFavorite: 0 }),
      form({ FormID: 3, IsFavorite: '1' }),
      form({ FormID: 4, IsFavorite: undefined }),
    ];
    expect(favoritesOf(list).map((f) => f.FormID)).toEqual([1, 3]);
  });

  it.each<[unknown, string]>([
    ['http://acme/a.svg', 'http://acme/a.svg'],
    ['-', 'assets/icons/notfound.png'],
    ['  ', 'assets/icons/notfound.png'],
    [null, 'assets/icons/notfound.png'],
  ])('the picture %j is drawn from %s', (address, src) => {
    expect(pictureOf(address)).toBe(src);
  });
});

describe('records handed along the menu chain', () => {
  const entry: MainMenuItem = { ParentMenuID: '20', ParentMenuName: 'Finance', IsFavorite: 0 };

  it('the second level gets the entry first, then every field of the session', () => {
    const next = secondLevelSession(entry, session);
    expect(Object.keys(next)).toEqual([
      'ParentMenuName',
      'parentMenuID',
      'UserID',
      'Lang',
      'Token',
      'logoURL',
    ]);
    expect(next).toMatchObject({ ParentMenuName: 'Finance', parentMenuID: '20', Token: 'tok' });
  });

  it('a field of the session wins over the entry on a clash of names', () => {
    // The session is applied last, so 'kept' replaces 'Finance', while parentMenuID still comes
    // from the entry.
    const next = secondLevelSession(entry, { ...session, ParentMenuName: 'kept' });
    expect(next.ParentMenuName).toBe('kept');
    expect(next.parentMenuID).toBe('20');
  });

  it('the second level hands the requests page "type" and every field of the entry as sent', () => {
    const sent = { ...form(), FormTypeID: 3, sourcePage: 'menu' };
    const params = transactionFromMenu(sent);
    expect(Object.keys(params)).toEqual(['type', ...Object.keys(sent)]);
    expect(params).toEqual({ type: 'my-transaction', ...sent });
    // The type 'my-transaction' is just a default: an entry's own type replaces it.
    expect(transactionFromMenu({ ...sent, type: 'own' }).type).toBe('own');
  });

  it('the favourites page hands exactly the listed fields, in order', () => {
    // FormTypeID is passed in but absent from the expected entries, which shows that unlisted
    // fields are not copied. The logo is the header one, not the session's 'login-logo'.
    const params = transactionFromFavorite({ ...form(), FormTypeID: 3 }, session, {
      HeaderLogoURL: 'header-logo',
      LoginLogoURL: 'login-logo',
    });
    expect(Object.entries(params)).toEqual([
      ['type', 'my-transaction'],
      ['FormID', 101],
      ['ShowAddNewBtn', 1],
      ['ShowReportBtn', '0'],
      ['ShowCreatedInfo', true],
      ['ShowUpdatedInfo', false],
      ['SubMenuName', 'Annual Leave'],
      ['SubMenuIcon', 'http://acme/leave.svg'],
      ['RecordCount', 11],
      ['ApprovedCount', 8],
      ['WaitingCount', '2'],
      ['RejectedCount', 1],
      ['CanceledCount', '0'],
      ['UserID', 'u-7'],
      ['Lang', 'ar'],
      ['Token', 'tok'],
      ['logoURL', 'header-logo'],
    ]);
  });

  // The session's own logoURL must not serve as a fallback here.
  it('the favourites page hands an empty logo while the session record is not read yet', () => {
    expect(transactionFromFavorite(form(), session, {}).logoURL).toBe('');
    expect(transactionFromFavorite(form(), session, null).logoURL).toBe('');
  });
});
