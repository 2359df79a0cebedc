import { AppItem, CartLine } from '../models/shop';
import { StoreKey } from '../models/store-keys';
import { UserData } from '../models/session';
import { sameId } from '../shared/loose-id';
import { asNumber } from '../shared/server-values';
import { Amount, isBelow, lineAmount, money, sumOf } from './money';

/** The store key of the cart a top-level entry chooses; other entries have no cart. */
export function cartKeyOf(firstFilterID: unknown): StoreKey | null {
  const id = firstFilterID == null ? '' : String(firstFilterID).trim();
  if (id === '5') return 'simpleCartData';
  if (id === '2') return 'companySimpleCartData';
  return null;
}

/** A stored cart: anything but a list counts as empty. */
export function cartLines(value: unknown): CartLine[] {
  return Array.isArray(value) ? (value as CartLine[]) : [];
}

export function cartAmount(lines: readonly CartLine[]): Amount {
  return sumOf(lines.map((l) => lineAmount(l.NewPrice, l.product_count)));
}

/** The spending cap of a signed-in user; a guest has none. */
export function capOf(user: UserData | null | undefined, guest: boolean): Amount | null {
  if (guest || !user) return null;
  const cap = asNumber(user.VacationBalance);
  return cap === null ? null : money(cap);
}

/** An add passes while the cart's amount with the new line stays strictly below the cap. */
export function capAllowsAdd(
  lines: readonly CartLine[],
  item: Pick<AppItem, 'NewPrice'> & { product_count: unknown },
  cap: Amount | null,
): boolean {
  if (cap === null) return true;
  return isBelow(cartAmount(lines).plus(lineAmount(item.NewPrice, item.product_count)), cap);
}

/**
 * A quantity change on the cart page: a lowering always passes; a raise passes only while the
 * cart's new amount stays strictly below the cap.
 */
export function capAllowsChange(
  currentAmount: unknown,
  price: unknown,
  oldQuantity: number,
  newQuantity: number,
  cap: Amount | null,
): boolean {
  if (cap === null || newQuantity <= oldQuantity) return true;
  const next = money(currentAmount).plus(lineAmount(price, newQuantity - oldQuantity));
  return isBelow(next, cap);
}

export type ToggleOutcome = 'added' | 'removed' | 'refused' | 'none';

/**
 * The add button: takes the item's line out of the cart, or adds the item as a new line when
 * the cap allows. An item of quantity 0 is neither added nor removed.
 */
export function toggleLine(
  lines: readonly CartLine[],
  item: CartLine,
  cap: Amount | null,
): { outcome: ToggleOutcome; lines: CartLine[] } {
  const inCart = lines.some((l) => sameId(l.ID, item.ID));
  if (!item.product_count) return { outcome: 'none', lines: [...lines] };
  if (inCart) {
    return { outcome: 'removed', lines: lines.filter((l) => !sameId(l.ID, item.ID)) };
  }
  if (!capAllowsAdd(lines, item, cap)) return { outcome: 'refused', lines: [...lines] };
  return { outcome: 'added', lines: [...lines, { ...item, isAddToCart: true }] };
}

/**
 * A quantity change on the product list: the line moves to the end with its new quantity; null
 * when the item has no line (nothing is stored).
 */
export function moveChangedLine(
  lines: readonly CartLine[],
  item: CartLine,
  quantity: number,
): CartLine[] | null {
  if (!lines.some((l) => sameId(l.ID, item.ID))) return null;
  return [
    ...lines.filter((l) => !sameId(l.ID, item.ID)),
    { ...item, product_count: quantity, isAddToCart: true },
  ];
}
