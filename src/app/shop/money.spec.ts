/*
 * Checks that money is rounded, shown, added and parsed in decimals.
 */
import { leadingNumber, lineAmount, money, shownAmount, sumOf, twoDecimals } from './money';

describe('money', () => {
  // 1.005 is stored in binary slightly below its half, so the built-in `toFixed(2)` gives "1.00";
  // `Big` reads the number's printed text "1.005", which is an exact half and goes up to "1.01".
  it.each([
    [12.5, '12.50'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [35.5, '35.50'],
    ['33.33', '33.33'],
    [0, '0.00'],
  ])('two decimals of %s are %s, an exact half going up', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['35.50', '35.5'],
  ])('shows %s as the shortest plain decimal %s', (value, text) => {
    expect(shownAmount(value)).toBe(text);
  });

  it('adds and multiplies in decimals', () => {
    expect(sumOf([money(0.7), money(0.1)]).eq(0.8)).toBe(true);
    expect(shownAmount(lineAmount(0.1, 3))).toBe('0.3');
    expect(shownAmount(lineAmount('10.25', 2))).toBe('20.5');
  });

  // Parsing stops at the first character that doesn't fit: "-2.5e1x" is read as "-2.5e1", which is
  // -25.
  it.each([
    [' 15', '15'],
    ['15 SAR', '15'],
    ['15', '15'],
    [15, '15'],
    ['-2.5e1x', '-25'],
    ['.5', '0.5'],
  ])('reads the fee %j as %s', (value, fee) => {
    expect(leadingNumber(value)?.toFixed()).toBe(fee);
  });

  it.each([['SAR 15'], [''], [null], ['abc']])('finds no fee in %j', (value) => {
    expect(leadingNumber(value)).toBeNull();
  });
});
