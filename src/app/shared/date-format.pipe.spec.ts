/*
 * Checks formatDate as a plain function, with no Angular setup: first values that come out as
 * text, then values that give null.
 */
import { formatDate } from './date-format.pipe';

describe('formatDate', () => {
  // The bare date is read as local midnight, so it keeps its day in each time zone; read as UTC it
  // would show 04/03/2024 west of Greenwich.
  it.each([
    ['2024-03-05T14:07:09', 'DD/MM/YYYY', '05/03/2024'],
    ['2024-03-05T14:07:09', 'HH:mm', '14:07'],
    ['2024-03-05T00:30:00', 'HH:mm', '00:30'],
    ['2024-12-31T23:59:00', 'MM-YYYY', '12-2024'],
    ['2024-03-05', 'DD/MM/YYYY', '05/03/2024'],
    [new Date(2024, 0, 9, 8, 5), 'DD/MM/YYYY HH:mm', '09/01/2024 08:05'],
  ])('%j with %s gives %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  // The expected text comes from Date's local getters, so the test holds whatever time zone the
  // machine runs in.
  it('reads a time with an offset in the device time zone', () => {
    const utc = '2024-03-05T14:07:00Z';
    const local = new Date(utc);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    expect(formatDate(utc, 'HH:mm')).toBe(`${hh}:${mm}`);
  });

  // The falsy values, 0 among them, stop at the first check and the object at the type check; the
  // two odd strings get as far as dayjs and fail isValid.
  it.each([[''], [null], [undefined], [0], [false], ['-'], ['not a date'], [{}]])(
    '%j gives nothing',
    (value) => {
      expect(formatDate(value, 'DD/MM/YYYY')).toBeNull();
    },
  );
});
