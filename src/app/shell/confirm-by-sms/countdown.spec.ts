/*
 * Checks the clock text for minute and hour carries, zero and a negative count.
 */
import { displayTime } from './countdown';

describe('displayTime', () => {
  it.each([
    [300, '00:05:00'],
    [299, '00:04:59'],
    [61, '00:01:01'],
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [-3, '00:00:00'],
  ])('%s s shows %s', (seconds, text) => {
    expect(displayTime(seconds)).toBe(text);
  });
});
