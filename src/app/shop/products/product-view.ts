import { AppItem, CartLine } from '../../models/shop';
import { sameId } from '../../shared/loose-id';
import { asNumber } from '../../shared/server-values';

/** A listed item as its card shows it: in the cart with the stored quantity, or not. */
export function productView(
  item: AppItem,
  cart: readonly CartLine[],
  quantities: ReadonlyMap<string, number>,
  subcategoryID: unknown,
  subCategoryImage: unknown,
): CartLine {
  const line = cart.find((l) => sameId(l.ID, item.ID));
  const count = line
    ? line.product_count
    : (quantities.get(String(item.ID)) ?? asNumber(item.MinOrderQty) ?? 1);
  return {
    ...item,
    product_count: count,
    isAddToCart: !!line,
    subcategoryID,
    subCategoryImage: typeof subCategoryImage === 'string' ? subCategoryImage : undefined,
  };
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
