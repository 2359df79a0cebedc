import type {
  AdvancedCartLine,
  AdvancedOrderLine,
  OrderSubLine,
  SelectedOptions,
  SubItem,
} from '../../models/advanced-shop';
import type { AppItem } from '../../models/shop';
import type { UserData } from '../../models/session';
import { capOf } from '../cart-rules';
import {
  Amount,
  asAmountNumber,
  isBelow,
  lineAmount,
  money,
  sumOf,
  twoDecimals,
  unitPrice,
} from '../money';
import { OPTION_LISTS } from './options';

/** A stored advanced cart: anything but a list counts as empty. */
export function advancedLines(value: unknown): AdvancedCartLine[] {
  return Array.isArray(value) ? (value as AdvancedCartLine[]) : [];
}

function subItemsOf(line: { SubItems?: unknown }): SubItem[] {
  return Array.isArray(line.SubItems) ? (line.SubItems as SubItem[]) : [];
}

/** The lines' own amounts, extras left out: what an add's cap test counts. */
export function goodsAmount(lines: readonly AdvancedCartLine[]): Amount {
  return sumOf(lines.map((l) => lineAmount(l.NewPrice, l.amount)));
}

/** One line with its extras, as its card shows it. */
export function lineTotalWithExtras(line: Partial<AdvancedCartLine> | null | undefined): Amount {
  if (!line) return money(0);
  return lineAmount(line.NewPrice, line.amount).plus(
    sumOf(subItemsOf(line).map((s) => lineAmount(s.NewPrice, s.amount))),
  );
}

/** The cart with every extra: what the checkout counts and sends. */
export function cartTotalWithExtras(lines: readonly AdvancedCartLine[]): Amount {
  return sumOf(lines.map(lineTotalWithExtras));
}

/** The spending balance of the signed-in user; one that is no number is 0, as in the simple shop. */
export function balanceOf(user: UserData | null | undefined): Amount {
  return capOf(user ?? {}, false) ?? money(0);
}

/** An add passes while the cart's own amounts with the new one stay strictly below the balance. */
export function capAllowsAdd(
  stored: readonly AdvancedCartLine[],
  product: { NewPrice: unknown; amount: unknown },
  balance: Amount,
): boolean {
  if (unitPrice(product.NewPrice) === null) return false;
  return isBelow(goodsAmount(stored).plus(lineAmount(product.NewPrice, product.amount)), balance);
}

/** The checkout passes at or below the balance, extras counted. */
export function capAllowsCheckout(total: Amount, balance: Amount): boolean {
  return total.lte(balance);
}

/** Whether every quantity of the cart, extras included, is a real number. */
export function quantitiesAreNumbers(lines: readonly AdvancedCartLine[]): boolean {
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  return lines.every((l) => finite(l.amount) && subItemsOf(l).every((s) => finite(s.amount)));
}

/** The line the product page or the options dialog puts into the cart. */
export function newCartLine(
  product: AppItem,
  amount: number,
  subItems: readonly SubItem[],
  selectedOptions: SelectedOptions,
): AdvancedCartLine {
  return {
    ...product,
    SubItems: subItems.map((s) => ({ ...s })),
    amount,
    subCategoryImage: '',
    selectedOptions: { ...selectedOptions },
  };
}

export type AddOutcome = 'added' | 'grown';

/**
 * The cart after an accepted add: a line of the identical `ID` (42 and "42" are two products)
 * grows by `grow` and keeps everything else; otherwise the new line goes at the end.
 */
export function addToCartLines(
  stored: readonly AdvancedCartLine[],
  line: AdvancedCartLine,
  grow: unknown,
): { lines: AdvancedCartLine[]; outcome: AddOutcome } {
  const index = stored.findIndex((l) => l.ID === line.ID);
  if (index < 0) return { lines: [...stored, line], outcome: 'added' };
  const lines = [...stored];
  const found = lines[index];
  lines[index] = { ...found, amount: asAmountNumber(money(found.amount).plus(money(grow))) };
  return { lines, outcome: 'grown' };
}

/** One extra of an order line. */
export function orderSubLine(item: SubItem): OrderSubLine {
  return {
    ItemID: item.ID,
    ItemTypeID: item.ItemTypeID,
    Qty: item.amount,
    Price: item.NewPrice,
    Discount: item.Discount,
    Total: asAmountNumber(lineAmount(item.NewPrice, item.amount)),
  };
}

/** One advanced order line: the chosen options in the order the line holds them, then extras. */
export function advancedOrderLine(line: AdvancedCartLine): AdvancedOrderLine {
  const order: AdvancedOrderLine = {
    ItemID: line.ID,
    Discount: line.Discount,
    Price: line.NewPrice,
    Qty: line.amount,
    Total: asAmountNumber(lineAmount(line.NewPrice, line.amount)),
  } as AdvancedOrderLine;
  const keys = new Set<string>(OPTION_LISTS.map((o) => o.key));
  const options = (line.selectedOptions ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(options)) {
    const id = options[key];
    if (keys.has(key) && id !== null && id !== undefined) {
      (order as unknown as Record<string, unknown>)[key] = id;
    }
  }
  order.SubItems = subItemsOf(line).map(orderSubLine);
  return order;
}

/** `Total` and `NetTotal` of an order: the exact sum of lines and extras, two decimals. */
export function orderTotalText(lines: readonly AdvancedCartLine[]): string {
  return twoDecimals(cartTotalWithExtras(lines));
}
