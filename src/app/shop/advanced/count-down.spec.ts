/*
 * Checks how a discount's minutes become seconds, how the remaining time is written, and that the
 * clock reports its end a single time.
 */
import { DiscountClock, countDownSeconds, countDownText } from './count-down';

describe('discount count-down', () => {
  it.each([
    [2, '00:02:00'],
    [59, '00:59:00'],
    [90, '01:30:00'],
    [1500, '01:01:00:00'],
    [144000, '100:00:00:00'],
  ])('%d minutes start as %s', (minutes, text) => {
    // The first tick shows the full time: 1500 minutes are 90000 seconds, one day and one hour.
    expect(new DiscountClock(countDownSeconds(minutes)!).tick().text).toBe(text);
  });

  // 0.001 minutes are 0.06 seconds, which round to 0.
  it.each([[0], [-3], [undefined], [null], ['2'], [Number.NaN], [0.001]])(
    '%j runs no clock',
    (minutes) => {
      expect(countDownSeconds(minutes)).toBeNull();
    },
  );

  it('rounds to whole seconds', () => {
    expect(countDownSeconds(0.5)).toBe(30);
    expect(countDownSeconds(1 / 7)).toBe(9);
    expect(countDownText(61)).toBe('00:01:01');
  });

  it('counts 2 minutes down to 00:00:01, then ends once', () => {
    const clock = new DiscountClock(countDownSeconds(2)!);
    // These 120 ticks show 120 down to 1 second; the next one finds 0 left and ends.
    const texts = Array.from({ length: 120 }, () => clock.tick());
    expect(texts[0].text).toBe('00:02:00');
    expect(texts[1].text).toBe('00:01:59');
    expect(texts[119].text).toBe('00:00:01');
    expect(texts.some((t) => t.ended)).toBe(false);
    expect(clock.tick()).toEqual({ text: '', ended: true });
    expect(clock.tick()).toEqual({ text: '', ended: false });
  });
});
