/*
 * Checks the one pixel of tolerance in tooShortToScroll: 601 in 600 still counts as short (601 <=
 * 600 + 1), while 640 in 600 does not.
 */
import { tooShortToScroll } from './fill-screen';

describe('tooShortToScroll', () => {
  it.each([
    ['content shorter than its box', 300, 600, true],
    ['content as tall as its box', 600, 600, true],
    ['content a rounding pixel taller', 601, 600, true],
    ['content taller than its box', 640, 600, false],
    ['a box not laid out yet', 0, 0, true],
  ])('%s: %s in %s gives %s', (_name, scrollHeight, clientHeight, short) => {
    expect(tooShortToScroll({ scrollHeight, clientHeight })).toBe(short);
  });
});
