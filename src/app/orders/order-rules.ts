import { recordsOf } from '../shared/server-values';
import { sumOf, money, shownAmount } from '../shop/money';
import {
  DeliveryOrder,
  DeliveryStatus,
  MyOrder,
  OrderCategory,
  OrderDetailLine,
} from '../models/orders';

/** The text a delivery order is searched by: its name, then its number run into its date. */
export function deliverySearchText(order: DeliveryOrder): string {
  return `${order.ClientName ?? ''}\n        ${order.OrderNo ?? ''}${order.DeliveryDate ?? ''}`;
}

/** The text one of the user's orders is searched by. */
export function myOrderSearchText(order: MyOrder): string {
  return String(order.TransCode ?? '');
}

/** A status id as its number, whether the server sent a number or numeric text. */
function statusOf(id: unknown): number | null {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') {
    const value = Number(id);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** The step an order has reached: 0 in preparation, 1 in delivery, 2 with an outcome. */
export function getRangeValue(statusId: unknown): 0 | 1 | 2 {
  switch (statusOf(statusId)) {
    case DeliveryStatus.inDelivery:
    case DeliveryStatus.inDeliveryToo:
      return 1;
    case DeliveryStatus.delivered:
    case DeliveryStatus.partiallyDelivered:
    case DeliveryStatus.rejected:
      return 2;
    default:
      // An unknown or missing id shows as an order in preparation.
      return 0;
  }
}

export interface OrderProgress {
  step: 0 | 1 | 2;
  /** Which of the three markers are filled. */
  filled: [boolean, boolean, boolean];
  /** The caption key under the third marker. */
  thirdLabel: 'delivered' | 'PartialDelivery' | 'rejected';
  /** The active line's length, as a CSS length. */
  lineLength: string;
}

export function orderProgress(statusId: unknown): OrderProgress {
  const step = getRangeValue(statusId);
  const status = statusOf(statusId);
  const thirdLabel =
    status === DeliveryStatus.partiallyDelivered
      ? 'PartialDelivery'
      : status === DeliveryStatus.rejected
        ? 'rejected'
        : 'delivered';
  return {
    step,
    filled: [true, step >= 1, step >= 2],
    thirdLabel,
    lineLength: step === 0 ? '0px' : `calc(${45 * step}% - ${5 * step}px)`,
  };
}

/** The categories (second level) of every order, in tree order, each a copy. */
export function groupItemsByCategory(
  orders: readonly MyOrder[] | null | undefined,
): OrderCategory[] {
  const columns: OrderCategory[] = [];
  for (const order of recordsOf<MyOrder>(orders)) {
    for (const top of recordsOf<OrderCategory>(order?.Category)) {
      for (const category of recordsOf<OrderCategory>(top?.NextLevelCategory)) {
        columns.push({ ...category });
      }
    }
  }
  return columns;
}

export function subCategoriesOf(category: OrderCategory): OrderCategory[] {
  return recordsOf<OrderCategory>(category.NextLevelCategory);
}

export function linesOf(subCategory: OrderCategory): OrderDetailLine[] {
  return recordsOf<OrderDetailLine>(subCategory.OrderDetails);
}

/** The exact sum of the lines' amounts, as a plain decimal: 12.5 and 7.5 give "20". */
export function getSubCatNetTotal(lines: readonly OrderDetailLine[] | null | undefined): string {
  return shownAmount(sumOf(recordsOf<OrderDetailLine>(lines).map((line) => money(line.NetTotal))));
}

/** The order's quantity as a whole number of at least 1, or null (no partial delivery then). */
export function wholeQuantity(qty: unknown): number | null {
  const value = typeof qty === 'string' && qty.trim() !== '' ? Number(qty) : qty;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;
}

/** A missing quantity: a whole number from 1 to the order's quantity, else null. */
export function missingQuantity(amount: unknown, orderQty: unknown): number | null {
  const max = wholeQuantity(orderQty);
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (max === null || typeof value !== 'number' || !Number.isInteger(value)) return null;
  return value >= 1 && value <= max ? value : null;
}
