/*
 * Pins down the rules behind the appointment pages: which calendar day is sent or picked, how menu
 * values are built, which icon a status gets and how a cancelled appointment is displayed. The day
 * tests run in a fixed time zone, because a mix-up of local and UTC days shows only where the two
 * differ. The remaining tests use plain values and do not depend on the zone.
 */
import {
  AppointmentStatus,
  branchValue,
  expandKey,
  litStars,
  localDay,
  pickedDay,
  searchBy,
  shownAppointments,
  shownDay,
} from './appointment-rules';
import { statusIconSrc } from '../shared/status-icon/status-icons';
import { inTimeZone } from './time-zone.testing';

describe('the day sent, in UTC+3', () => {
  // Riyadh keeps no summer time: three hours ahead of UTC all year.
  inTimeZone('Asia/Riyadh');

  // In the second row 20:30 UTC is 23:30 local, still the same day. In the third, 21:30 UTC is
  // 00:30 on 1 January, so month and year roll over as well.
  it.each([
    // 00:30 local is 21:30 UTC of the day before: the local day goes out.
    ['2026-12-28T21:30:00Z', '2026-12-29'],
    ['2026-12-29T20:30:00Z', '2026-12-29'],
    ['2026-12-31T21:30:00Z', '2027-01-01'],
  ])('now at %s is the local day %s', (instant, day) => {
    // The offset is UTC minus local time in minutes, so -180 means three hours ahead. This proves
    // the zone is in force before the day is judged.
    expect(new Date(instant).getTimezoneOffset()).toBe(-180);
    expect(localDay(new Date(instant))).toBe(day);
  });

  // Text without a zone is read as local time; 21:30Z is converted and becomes 00:30 the next day.
  // An array yields its day too, and empty or unreadable input gives null.
  it.each([
    ['2026-12-30', '2026-12-30'],
    ['2026-12-30T00:30:00', '2026-12-30'],
    ['2026-12-30T23:30', '2026-12-30'],
    ['2026-12-29T21:30:00Z', '2026-12-30'],
    ['2026-12-30T23:30:00+03:00', '2026-12-30'],
    [['2026-12-30T00:30:00'], '2026-12-30'],
    ['', null],
    ['tomorrow', null],
    [null, null],
  ])('picked %j is the day %j', (value, day) => {
    expect(pickedDay(value)).toBe(day);
  });
});

describe('menu rules', () => {
  it.each([
    [{ ID: 1, BranchID: 12 }, '1|12'],
    [{ ID: 11, BranchID: 2 }, '11|2'],
    [{ ID: '1', BranchID: '12' }, '1|12'],
  ])('the expand key of %j is %s', (item, key) => {
    expect(expandKey(item)).toBe(key);
  });

  // Joined directly, both pairs would read "112" and the two cards would share one expanded state.
  it('cards whose ids run together without a separator keep keys of their own', () => {
    expect(expandKey({ ID: 1, BranchID: 12 })).not.toBe(expandKey({ ID: 11, BranchID: 2 }));
  });

  // Rates are rounded, then held between 0 and 5: 2.5 gives 3, 7 gives 5 and -2 gives 0. Blank or
  // non-numeric rates light none.
  it.each([
    [2.5, 3],
    [2.4, 2],
    ['3.6', 4],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['good', 0],
    [7, 5],
    [-2, 0],
  ])('a rate of %j lights %i stars', (rate, lit) => {
    expect(litStars(rate)).toBe(lit);
  });

  // No branches at all gives "1", not an empty string; otherwise the given order is kept.
  it.each([
    [[], '1'],
    [null, '1'],
    [[12], '12'],
    [[12, '5', 2], '12,5,2'],
    [['a', 'b'], 'a,b'],
  ])('the branches %j go as %s', (ids, value) => {
    expect(branchValue(ids)).toBe(value);
  });

  it('shows a day as DD-MM-YYYY', () => {
    expect([shownDay('2026-01-09'), shownDay('')]).toEqual(['09-01-2026', '']);
  });

  // Matching is case-sensitive, and a leading space counts once there is other text, so " Lab"
  // finds nothing.
  it('searches the text as typed; blanks give the whole list', () => {
    const rows = [{ n: 'Dental' }, { n: 'dental care' }, { n: 'Lab' }];
    const names = (text: string) => searchBy(rows, text, (r) => r.n).map((r) => r.n);
    expect(names('Dent')).toEqual(['Dental']);
    expect(names('  ')).toEqual(['Dental', 'dental care', 'Lab']);
    expect(names(' Lab')).toEqual([]);
  });
});

describe('AppointmentStatus', () => {
  it.each([
    [0, 'ico-card-approved.svg'],
    ['0', 'ico-card-approved.svg'],
    [1, 'ico-card-approved.svg'],
    ['2', 'ico-card-approved.svg'],
    [3, 'ico-card-pending.svg'],
    ['3', 'ico-card-pending.svg'],
    [4, 'ico-card-cancel.svg'],
    ['XX', 'ico-card-rejected.svg'],
    ['-', 'ico-card-new.svg'],
  ])('StatusID %j shows %s', (status, file) => {
    expect(statusIconSrc({ StatusID: status }, 'StatusID', AppointmentStatus)).toBe(
      `assets/icons/${file}`,
    );
  });

  // Lower-case "xx" differs from "XX", and "toString" makes sure a name inherited from
  // Object.prototype is not taken for a status.
  it.each([[9], ['xx'], [7], [null], ['toString']])('StatusID %j shows no icon', (status) => {
    expect(statusIconSrc({ StatusID: status }, 'StatusID', AppointmentStatus)).toBeNull();
  });
});

describe('appointments as shown', () => {
  // One id is a number and the other text, since cancelled ids arrive as text and must match both
  // forms.
  const list = [
    { ID: 3001, StatusID: 0, IsCanCancel: true, EmpName: 'Dr. Lina' },
    { ID: '3002', StatusID: '3', IsCanCancel: true },
  ];

  it('shows a cancelled one with the cancelled icon and no cancel, and leaves the rest', () => {
    const shown = shownAppointments(list, new Set(['3001']))!;
    expect(shown).toEqual([
      { ID: 3001, StatusID: 4, IsCanCancel: false, EmpName: 'Dr. Lina' },
      list[1],
    ]);
    expect(statusIconSrc(shown[0], 'StatusID', AppointmentStatus)).toBe(
      'assets/icons/ico-card-cancel.svg',
    );
    // The source list must stay unchanged; the cancelled look belongs to a copy.
    expect(list[0].StatusID).toBe(0);
  });

  it.each([
    ['a text id', ['3002'], [true, false]],
    ['none cancelled', [], [true, true]],
  ])('matches %s', (_name, ids, offered) => {
    expect(shownAppointments(list, new Set(ids))!.map((a) => a.IsCanCancel)).toEqual(offered);
  });

  // Null means no answer yet and must not turn into an empty list.
  it('keeps the placeholders until the first answer', () => {
    expect(shownAppointments(null, new Set(['3001']))).toBeNull();
  });
});
