import { asNumber } from '../../../shared/server-values';

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The grid card's test: 40 and "40" are the same price. */
export function oldPriceDiffersLoose(newPrice: unknown, oldPrice: unknown): boolean {
  if (!present(oldPrice)) return false;
  const a = asNumber(newPrice);
  const b = asNumber(oldPrice);
  if (a !== null && b !== null) return a !== b;
  return String(newPrice) !== String(oldPrice);
}

/** The product page's test: value and type, so 40 and "40" differ. */
export function oldPriceDiffersStrict(newPrice: unknown, oldPrice: unknown): boolean {
  return present(oldPrice) && newPrice !== oldPrice;
}
