import type { SubItem } from '../../models/advanced-shop';
import { sameId } from '../../shared/loose-id';
import { asNumber } from '../../shared/server-values';
import { lineAmount, money, sumOf } from '../money';

/** The extra whose quantity may go down to 0. */
export const OPTIONAL_EXTRA_TYPE = 35865;

/** Copies of the extras, each without a quantity of its own starting at its `MinOrderQty`. */
export function withAmounts(items: unknown): SubItem[] {
  if (!Array.isArray(items)) return [];
  return (items as SubItem[]).map((item) => {
    if (item.amount !== undefined && item.amount !== null) return { ...item };
    return { ...item, amount: asNumber(item.MinOrderQty) ?? 0 };
  });
}

/** The stepper's lower bound of an extra. */
export function extraLowerBound(item: SubItem): number {
  return item.ItemTypeID === OPTIONAL_EXTRA_TYPE ? 0 : (asNumber(item.MinOrderQty) ?? 0);
}

/** The list with one extra's quantity changed; the other entries are the same records. */
export function withExtraAmount(items: readonly SubItem[], id: unknown, value: number): SubItem[] {
  return items.map((item) => (sameId(item.ID, id) ? { ...item, amount: value } : item));
}

export interface ExtrasSummary {
  totalAmount: number;
  totalPrice: number;
}

/** Units and price of all extras, exact. */
export function extrasSummary(items: readonly SubItem[] | null | undefined): ExtrasSummary {
  const list = items ?? [];
  return {
    totalAmount: sumOf(list.map((i) => money(i.amount))).toNumber(),
    totalPrice: sumOf(list.map((i) => lineAmount(i.NewPrice, i.amount))).toNumber(),
  };
}
