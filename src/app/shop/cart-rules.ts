import { AppItem, CartLine } from '../models/shop';
import { StoreKey } from '../models/store-keys';
import { UserData } from '../models/session';
import { sameId } from '../shared/loose-id';
import { asNumber } from '../shared/server-values';
import { Amount, isBelow, lineAmount, money, sumOf, unitPrice } from './money';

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

/**
 * The entries of a stored cart that are lines: records with an `ID`. A `null` or a stray value
 * (left by a broken write) would otherwise stop every page that reads the cart.
 */
export function cartRecords<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry) =>
      entry !== null &&
      typeof entry === 'object' &&
      !Array.isArray(entry) &&
      (entry as { ID?: unknown }).ID != null &&
      (entry as { ID?: unknown }).ID !== '',
  ) as T[];
}

/** Whether every line has a price that may be ordered. */
export function everyLinePriced(lines: readonly { NewPrice?: unknown }[]): boolean {
  return lines.every((l) => unitPrice(l.NewPrice) !== null);
}

export function cartAmount(lines: readonly CartLine[]): Amount {
  return sumOf(lines.map((l) => lineAmount(l.NewPrice, l.product_count)));
}

/**
 * The spending cap of a signed-in user; a guest has none. A balance that is no number (null,
 * missing, "", "abc") is a cap of 0: the user may not spend what the server has not granted.
 */
export function capOf(user: UserData | null | undefined, guest: boolean): Amount | null {
  if (guest || !user) return null;
  return money(asNumber(user.VacationBalance) ?? 0);
}

/** An add passes while the cart's amount with the new line stays strictly below the cap. */
export function capAllowsAdd(
  lines: readonly CartLine[],
  item: Pick<AppItem, 'NewPrice'> & { product_count: unknown },
  cap: Amount | null,
): boolean {
  if (unitPrice(item.NewPrice) === null) return false;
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
  if (unitPrice(item.NewPrice) === null) return { outcome: 'none', lines: [...lines] };
  if (!capAllowsAdd(lines, item, cap)) return { outcome: 'refused', lines: [...lines] };
  return { outcome: 'added', lines: [...lines, { ...item, isAddToCart: true }] };
}

/**
 * A quantity change on the product list of an item in the cart, tested as a change on the cart
 * page is, against the stored cart's amount and the line's stored quantity.
 */
export function capAllowsListChange(
  lines: readonly CartLine[],
  item: CartLine,
  quantity: number,
  cap: Amount | null,
): boolean {
  const line = lines.find((l) => sameId(l.ID, item.ID));
  if (!line) return true;
  const old = asNumber(line.product_count) ?? 0;
  return capAllowsChange(cartAmount(lines), line.NewPrice, old, quantity, cap);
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
