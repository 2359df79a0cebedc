import Big from 'big.js';

/**
 * Exact money for both shops. Prices arrive as numbers or texts; every sum and product is taken
 * in decimals, so 0.7 + 0.1 is 0.8 and a cap test never passes on a binary rounding error.
 */
export type Amount = Big;

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** A price or quantity as an exact decimal; anything that is no number counts as 0. */
export function money(value: unknown): Amount {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0);
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim());
    } catch {
      return new Big(0);
    }
  }
  return new Big(0);
}

/** Unit price times quantity. */
export function lineAmount(price: unknown, quantity: unknown): Amount {
  return money(price).times(money(quantity));
}

export function sumOf(values: readonly Amount[]): Amount {
  return values.reduce((sum, v) => sum.plus(v), new Big(0));
}

/** The amount as a plain number, for the fields the server takes as numbers. */
export function asAmountNumber(value: Amount | number): number {
  return money(value).toNumber();
}

/** Exactly two decimals, an exact half going up from the decimal value: 1.005 gives "1.01". */
export function twoDecimals(value: unknown): string {
  return money(value).toFixed(2, Big.roundHalfUp);
}

/** The shortest plain decimal that is the amount: 12.5 shows as "12.5", 12 as "12". */
export function shownAmount(value: unknown): string {
  return money(value).toFixed();
}

/**
 * A fee sent as text: the leading decimal number of it (" 15" and "15 SAR" are 15), or null
 * when the text does not start with one.
 */
export function leadingNumber(value: unknown): Amount | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  try {
    return new Big(match[1]);
  } catch {
    return null;
  }
}

/** Whether the amount is strictly below the cap. */
export function isBelow(amount: Amount, cap: Amount): boolean {
  return amount.lt(cap);
}

/**
 * A unit price that may go into a cart or an order: a finite number of at least 0, or a text
 * that is wholly one. Anything else ("abc", "NaN", null, -5) is no price, never a free line.
 */
export function unitPrice(value: unknown): Amount | null {
  if (typeof value === 'number')
    return Number.isFinite(value) && value >= 0 ? new Big(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const price = new Big(value.trim());
    return price.gte(0) ? price : null;
  } catch {
    return null;
  }
}
