/*
 * Tables of raw server values, odd types included, and what each rule makes of them.
 */
import { AttendanceDashboard } from '../models/attendance';
import { distanceText, reloadPeriod, showSecondShift } from './attendance-rules';

describe('attendance rules', () => {
  // The limit lies between two rows: 35791 minutes are 2147460000 ms, below 2147483647, while
  // 35792 give 2147520000, above it.
  it.each([
    [5, 300000],
    [1, 60000],
    [35791, 35791 * 60000],
    ['5', null],
    [2.5, null],
    [0, null],
    [-1, null],
    [35792, null],
    [undefined, null],
    [null, null],
    [NaN, null],
    [Infinity, null],
  ])('AttendTimer %j reloads every %j ms', (attendTimer, period) => {
    expect(reloadPeriod(attendTimer)).toBe(period);
  });

  // The match is exact, so ' 2' with a space fails.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [3, false],
    [' 2', false],
    [undefined, false],
  ])('ShiftCount %j shows the second shift: %s', (ShiftCount, shown) => {
    expect(showSecondShift({ ShiftCount } as AttendanceDashboard)).toBe(shown);
  });

  // The number 0 counts as no value, but the string '0' is shown as sent.
  it.each([
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    ['0', '0'],
    [125, '125'],
    ['1.5 km', '1.5 km'],
  ])('Distance %j shows as %j', (Distance, shown) => {
    expect(distanceText({ Distance } as AttendanceDashboard)).toBe(shown);
  });
});
