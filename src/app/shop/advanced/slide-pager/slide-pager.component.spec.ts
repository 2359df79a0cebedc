/*
 * Checks how a scroll position becomes a slide number, in both reading directions and at
 * degenerate sizes.
 */
import { slideAt } from './slide-pager.component';

describe('slideAt', () => {
  it.each([
    ['at the start', 0, 0],
    ['one slide on', 366, 1],
    ['past half of the second slide', 550, 2],
    ['short of half of the second slide', 540, 1],
    ['at the end', 732, 2],
    ['right to left, one slide on', -366, 1],
    ['right to left, at the end', -732, 2],
    ['overscrolled past the end', 900, 2],
  ])('three slides of 366 px, %s: slide %s', (_name, scrollLeft, slide) => {
    expect(slideAt(scrollLeft, 1098, 3)).toBe(slide);
  });

  // Without the early return, no slides would give min(-1, 0) = -1, and zero width 120 / 0 =
  // Infinity, capped to slide 2.
  it.each([
    ['no slides', 0, 1098],
    ['a slider not laid out yet', 3, 0],
  ])('%s shows slide 0', (_name, count, width) => {
    expect(slideAt(120, width, count)).toBe(0);
  });
});
