import type { AdvancedCartLine } from '../../../models/advanced-shop';
import type { AppItem } from '../../../models/shop';
import { asNumber } from '../../../shared/server-values';
import { withAmounts } from '../extras';

/** The product as the page shows it: a copy with its quantity and extras at their defaults. */
export function shownProduct(
  product: AppItem,
  lastFavourite: unknown,
): AdvancedCartLine & { IsFavorite?: unknown } {
  return {
    ...product,
    amount: asNumber(product.MinOrderQty) ?? 1,
    SubItems: withAmounts(product.SubItems),
    subCategoryImage: '',
    selectedOptions: {},
    ...(lastFavourite !== undefined && { IsFavorite: lastFavourite }),
  };
}

/** The stepper's bounds: the discount's while one applies. */
export function quantityBounds(product: AppItem): { min: unknown; max: unknown } {
  const discount = asNumber(product.Discount);
  return discount !== null && discount > 0
    ? { min: product['MinOrderQtyForGetDiscount'], max: product['MaxOrderQtyForGetDiscount'] }
    : { min: product.MinOrderQty, max: product.MaxOrderQty };
}
