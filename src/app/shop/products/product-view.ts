import { AppItem, CartLine } from '../../models/shop';
import { asNumber } from '../../shared/server-values';

/** A listed item as its card shows it: in the cart (its stored line given) or not. */
export function productView(
  item: AppItem,
  line: CartLine | undefined,
  quantities: ReadonlyMap<string, number>,
  subcategoryID: unknown,
  subCategoryImage: unknown,
): CartLine {
  return {
    ...item,
    product_count: quantityOf(item, line, quantities),
    isAddToCart: !!line,
    subcategoryID,
    subCategoryImage: typeof subCategoryImage === 'string' ? subCategoryImage : undefined,
  };
}

/** The stepper's value: the stored line's, else the one chosen on the card, else the least. */
function quantityOf(
  item: AppItem,
  line: CartLine | undefined,
  quantities: ReadonlyMap<string, number>,
): number {
  return line
    ? line.product_count
    : (quantities.get(String(item.ID)) ?? asNumber(item.MinOrderQty) ?? 1);
}

/** The key a line or an item is found by: ids compare loosely (2 and "2" are one). */
function idKey(id: unknown): string {
  return String(id).trim();
}

/**
 * The cards' views of the drawn items, each derived again only when what its card shows has
 * changed (the item, whether it is in the cart, its quantity), so one change of the cart costs
 * one look-up per drawn card rather than a search of the cart per card.
 */
export class ProductViews {
  private shown = new Map<string, { item: AppItem; view: CartLine }>();

  constructor(
    private readonly subcategoryID: unknown,
    private readonly subCategoryImage: unknown,
  ) {}

  of(
    items: readonly AppItem[],
    cart: readonly CartLine[],
    quantities: ReadonlyMap<string, number>,
  ): CartLine[] {
    const lines = new Map<string, CartLine>();
    for (const line of cart) if (line.ID != null) lines.set(idKey(line.ID), line);
    const next = new Map<string, { item: AppItem; view: CartLine }>();
    const views = items.map((item) => {
      const key = idKey(item.ID);
      const line = item.ID == null ? undefined : lines.get(key);
      const before = this.shown.get(key);
      const view =
        before &&
        before.item === item &&
        before.view.isAddToCart === !!line &&
        before.view.product_count === quantityOf(item, line, quantities)
          ? before.view
          : productView(item, line, quantities, this.subcategoryID, this.subCategoryImage);
      next.set(key, { item, view });
      return view;
    });
    this.shown = next;
    return views;
  }
}

/** A title longer than 20 characters is cut to its first 20 and " ...". */
export function shortTitle(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.length > 20 ? `${text.slice(0, 20)} ...` : text;
}

export function firstPicture(item: Pick<AppItem, 'ImageURLs'>): string | undefined {
  const first = Array.isArray(item.ImageURLs) ? item.ImageURLs[0] : undefined;
  return typeof first?.TextValue === 'string' && first.TextValue !== ''
    ? first.TextValue
    : undefined;
}
