/*
 * Checks the training date helpers with the process time zone set to Riyadh, three hours ahead of
 * UTC, where the local day and the UTC day differ late in the UTC evening. The zone is changed
 * before the cases run and put back afterwards.
 */
import { pickedDay, shownDay, trainingDates } from './training-dates';

/** The test runner's environment: Node reads a changed TZ at once. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('training dates in UTC+3', () => {
  const zone = env['TZ'];
  beforeAll(() => (env['TZ'] = 'Asia/Riyadh'));
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it.each([
    // Still 4 March in UTC: the day sent is the one the user sees.
    ['00:30 on 5 March', '2027-03-04T21:30:00Z', '2027-03-05', '2027-04-05', '2037-03-05'],
    ['00:30 on 31 January', '2027-01-30T21:30:00Z', '2027-01-31', '2027-02-28', '2037-01-31'],
    ['noon on 31 January', '2027-01-31T09:00:00Z', '2027-01-31', '2027-02-28', '2037-01-31'],
    ['31 January of a leap year', '2028-01-31T20:59:00Z', '2028-01-31', '2028-02-29', '2038-01-31'],
    ['31 March', '2027-03-31T06:00:00Z', '2027-03-31', '2027-04-30', '2037-03-31'],
  ])('opened at %s', (_, now, startDate, endDate, maxDate) => {
    expect(trainingDates(new Date(now))).toEqual({ startDate, endDate, maxDate });
  });

  it.each([
    ['2027-02-14', '2027-02-14'],
    ['2027-02-14T09:30:00', '2027-02-14'],
    [' 2027-02-14T00:00 ', '2027-02-14'],
    ['14-02-2027', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the picker value %j is the day %j', (value, day) => {
    expect(pickedDay(value)).toBe(day);
  });

  it('a picker value with an offset is the local day it stands for', () => {
    // 21:30 UTC on the 13th is 00:30 on the 14th here, so cutting the text would give the wrong
    // day.
    expect(pickedDay('2027-02-13T21:30:00Z')).toBe('2027-02-14');
    expect(pickedDay('2027-02-14T00:30:00+03:00')).toBe('2027-02-14');
  });

  it('shows a day as DD-MM-YYYY', () => {
    expect(shownDay('2027-02-14')).toBe('14-02-2027');
    // Text that does not parse gives an empty string, not "Invalid Date".
    expect(shownDay('nonsense')).toBe('');
  });
});
