/*
 * Checks the calendar's pure rules: month keys and month steps, event records turned into entries
 * and day marks, colours, form parameters and locales. Most cases are table rows of input and
 * expected output, with the reason for a date case written above its row. The date cases run one
 * event through conversion, clock text and day marks together, so a row fails if any of these
 * steps misreads the zone.
 */
import { CalendarEventRecord } from '../../models/appointment';
import {
  addMonths,
  calendarLocale,
  clockTime,
  eventFormParams,
  cssColour,
  markedDays,
  monthKey,
  sameDayIn,
  toCalendarEntries,
  toCalendarEntry,
} from './calendar-rules';
import { inTimeZone } from '../time-zone.testing';

// The expected times below depend on this zone, three hours ahead of UTC with no daylight saving:
// 06:00Z reads 09:00.
inTimeZone('Asia/Riyadh');

/**
 * `extra` is spread last, so it can replace the default ids as well as add fields.
 */
const event = (start: string, end: string, extra: Partial<CalendarEventRecord> = {}) =>
  ({
    ID: 1,
    FormID: 101,
    EventStartDate: start,
    EventEndDate: end,
    ...extra,
  }) as CalendarEventRecord;

describe('month keys', () => {
  it.each([
    [new Date(2024, 0, 15), '01-2024'],
    [new Date(2024, 9, 1), '10-2024'],
    [new Date(2024, 11, 31), '12-2024'],
  ])('%s is held as %s', (date, key) => {
    expect(monthKey(date)).toBe(key);
  });

  it('December goes on to January of the next year, and back', () => {
    // Month index 12 of 2024 rolls over to January 2025. The result is the first of the month, so
    // the 31st cannot spill into a later one.
    expect(monthKey(addMonths(new Date(2024, 11, 31), 1))).toBe('01-2025');
    expect(monthKey(addMonths(new Date(2025, 0, 1), -1))).toBe('12-2024');
  });

  it('the same day of a shorter month is its last day', () => {
    // February 2025 ends on the 28th, so the smaller of 31 and 28 is used; day 31 of that February
    // would roll on to 3 March.
    expect(sameDayIn(new Date(2025, 0, 31), 1)).toEqual(new Date(2025, 1, 28));
  });
});

describe('events to entries and day marks', () => {
  it.each([
    // No zone: the wall time as written.
    ['2027-01-10T09:05:00', '2027-01-10T17:30:00', '09:05', '17:30', ['2027-01-10']],
    // "Z": the instant, shown on the local clock three hours later.
    ['2027-01-12T06:00:00Z', '2027-01-12T07:15:00Z', '09:00', '10:15', ['2027-01-12']],
    // Late UTC evening is the next local day.
    ['2027-01-12T22:30:00Z', '2027-01-12T23:00:00Z', '01:30', '02:00', ['2027-01-13']],
    // Past midnight: on both local days it spans.
    ['2027-01-20T22:00:00', '2027-01-21T01:30:00', '22:00', '01:30', ['2027-01-20', '2027-01-21']],
    // Ending at midnight does not reach the next day.
    ['2027-01-25T20:00:00', '2027-01-26T00:00:00', '20:00', '00:00', ['2027-01-25']],
    // An end that cannot be read ends it at its start.
    ['2027-01-27T08:00:00', 'soon', '08:00', '08:00', ['2027-01-27']],
  ])('%s to %s shows %s - %s on %j', (start, end, from, to, days) => {
    const entry = toCalendarEntry(event(start, end));
    expect(entry).not.toBeNull();
    expect([clockTime(entry!.startTime), clockTime(entry!.endTime)]).toEqual([from, to]);
    // Every local day of January is offered, so a mark on a wrong day of that month would show up.
    // The marks come back in day order.
    const january = Array.from({ length: 31 }, (_, i) => new Date(2027, 0, i + 1));
    expect([...markedDays([entry!], january)]).toEqual(days);
  });

  it('leaves out an event whose start cannot be read, and a reply that is no list', () => {
    const reply = [
      event('someday', '2027-01-10T10:00:00', { ID: 2 }),
      event('', '', { ID: 3 }),
      event('2027-01-10T09:00:00', '2027-01-10T10:00:00', { ID: 4, EventTitle: 'Kept' }),
    ];
    // ID 2 starts with a text that is no date and ID 3 with an empty one, so both are dropped.
    expect(toCalendarEntries(reply).map((e) => e.ID)).toEqual([4]);
    expect(toCalendarEntries(null)).toEqual([]);
    expect(toCalendarEntries({ ID: 1 })).toEqual([]);
  });

  it('copies the fields an entry carries, closed and timed', () => {
    const entry = toCalendarEntry(
      event('2027-01-10T09:05:00', '2027-01-10T17:30:00', {
        ID: 61001,
        FormID: 910,
        EventTitle: 'Visit',
        EventDesc: 'Client',
        EventType: 'Business trip',
        UserName: 'Appointments',
        EventColor: '#2e7d32',
      }),
    );
    expect(entry).toMatchObject({
      title: 'Visit',
      desc: 'Client',
      allDay: false,
      FormID: 910,
      ID: 61001,
      EventType: 'Business trip',
      UserName: 'Appointments',
      EventColor: '#2e7d32',
      isOptionsVisible: false,
    });
  });
});

describe('cssColour', () => {
  it.each([
    ['#2e7d32', '#2e7d32'],
    ['#FA0', '#FA0'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['teal', 'teal'],
    ['not-a-colour', null],
    ['red; background: url(x)', null],
    ['url(http://x)', null],
    ['', null],
    [null, null],
  ])('%j is %j', (value, colour) => {
    // The table has to hold for both ways of deciding: `CSS.supports` where it exists, the
    // patterns where it does not. A hyphenated word, a semicolon or `url(` matches none of the
    // patterns.
    expect(cssColour(value)).toBe(colour);
  });
});

describe('opening an event', () => {
  const entry = toCalendarEntry(
    event('2027-01-10T09:05:00', '2027-01-10T17:30:00', {
      ID: 61001,
      FormID: 910,
      EventType: 'Business trip',
    }),
  )!;

  it.each([
    [{ HeaderID: 'H-1100' }, 'H-1100'],
    [{}, ''],
    [{ HeaderID: null }, ''],
  ])('with the user record %j hands the form engine HeaderID %j and no Header', (user, id) => {
    const params = eventFormParams(entry, user);
    // `toEqual` ignores key order and keys set to undefined, so the keys are compared apart; even
    // an undefined `Header` would fail here.
    expect(Object.keys(params)).toEqual([
      'sourcePage',
      'IDValue',
      'formID',
      'FormName',
      'isAutoGPS',
      'HeaderID',
      'WorkflowTypeID',
    ]);
    expect(params).toEqual({
      sourcePage: '',
      IDValue: 61001,
      formID: 910,
      FormName: 'Business trip',
      isAutoGPS: false,
      HeaderID: id,
      WorkflowTypeID: '0',
    });
  });

  it.each([
    ['Ar', 'ar-u-ca-gregory-nu-latn'],
    ['ar', 'ar-u-ca-gregory-nu-latn'],
    ['en', 'en'],
    [undefined, 'en'],
  ])('the names of %j are written in %s', (lang, locale) => {
    // The code is lower-cased first, so "Ar" and "ar" give the same locale, and a missing language
    // falls back to "en".
    expect(calendarLocale(lang)).toBe(locale);
  });
});
