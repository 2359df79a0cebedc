/*
 * Checks the review mark helpers: how ids are joined, what stored values are accepted and how
 * awkward keys behave.
 */
import { hasMark, parseMarks, reviewMark, setMark } from './review-marks';

describe('review marks', () => {
  it.each([
    [[7, 42], '7|42'],
    [[7, 4, 5], '7|4|5'],
    [['7', 42], '7|42'],
  ])('%j mark as %s', (ids, mark) => {
    expect(reviewMark(...ids)).toBe(mark);
  });

  it('keeps ids that would run together apart', () => {
    // Joined without a separator, both sides would read 123.
    expect(reviewMark(1, 23)).not.toBe(reviewMark(12, 3));
    expect(reviewMark(7, 1, 23)).not.toBe(reviewMark(7, 12, 3));
  });

  // '[1]' is valid JSON but an array, and 42 is never parsed at all.
  it.each([[undefined], [null], [''], ['  '], ['not json'], ['[1]'], [42]])(
    'reads %j as no marks',
    (stored) => {
      expect(parseMarks(stored)).toEqual({});
    },
  );

  it('reads the stored text and keeps only true marks', () => {
    const book = parseMarks('{"7|42":true,"8|1":false}');
    expect(hasMark(book, '7|42')).toBe(true);
    expect(hasMark(book, '8|1')).toBe(false);
    // Plain objects inherit toString, so a bare lookup would find something.
    expect(hasMark(book, 'toString')).toBe(false);
  });

  it('keeps a "__proto__" mark as a mark', () => {
    const book = parseMarks('{}');
    setMark(book, '__proto__');
    expect(hasMark(book, '__proto__')).toBe(true);
    // An object literal with __proto__ wouldn't create an own key; JSON.parse does.
    expect(JSON.parse(JSON.stringify(book))).toEqual(JSON.parse('{"__proto__":true}'));
  });
});
