/**
 * Records of the orders and the delivery side, with the server's field names as they stand
 * (`IsCanCaceled`, `ShowDeleiveryBtn`). Ids come as numbers or texts alike.
 */

/** One order assigned to the signed-in delivery person (`NewOrderForDelivery` POST). */
export interface DeliveryOrder {
  OrderID: number | string;
  OrderNo?: number | string;
  DeliveryDate?: string;
  ClientName?: string;
  MobileNo?: string;
  Qty?: number | string;
  NetTotal?: number | string;
  Msg?: string;
  Latitude?: unknown;
  Longitude?: unknown;
  [field: string]: unknown;
}

/** The ids of an order's delivery state (`DeliveryStatusID`); the one table of them. */
export const DeliveryStatus = {
  delivered: 35934,
  partiallyDelivered: 35935,
  rejected: 35936,
  inPreparation: 35937,
  inDelivery: 35938,
  inDeliveryToo: 35939,
} as const;

/** The kinds of outcome the delivery panel offers. */
export type DeliveryAction = 'full' | 'partial' | 'reject';

export const DELIVERY_ACTIONS: readonly DeliveryAction[] = ['full', 'partial', 'reject'];

/** What the panel emits when one of its buttons is tapped. */
export interface DeliveryActionEvent {
  type: DeliveryAction;
  note: string;
}

/** The one element of the receipt upload's `FilesBase64List`. */
export interface FilesBase64Item {
  File_Name: string;
  File_Base64: string;
}

/** One line of an order, in its sub-category. */
export interface OrderDetailLine {
  ItemName?: string;
  Qty?: number | string;
  NetTotal?: number | string;
  [field: string]: unknown;
}

/** One level of an order's tree: top-level entry, category or sub-category. */
export interface OrderCategory {
  CategoryName?: string;
  NextLevelCategory?: OrderCategory[] | null;
  SubCategoryImageURL?: string;
  OrderDetails?: OrderDetailLine[] | null;
  [field: string]: unknown;
}

/** One of the user's orders (`Invoice/GetMyOrders`). */
export interface MyOrder {
  ID: number | string;
  TransCode?: number | string;
  TransDate?: string;
  DeliveryStatusID?: number | string | null;
  DriverName?: string;
  PaymentType?: string;
  DeliveryDate?: string;
  MobileNo?: string;
  BranchName?: string;
  AreaName?: string;
  Qty?: number | string;
  Total?: number | string;
  IsCanCaceled?: boolean;
  Category?: OrderCategory[] | null;
  [field: string]: unknown;
}

/** What the orders page hands to the order details page. */
export interface MyOrderDetailsParams {
  detail: MyOrder[];
  transCode: MyOrder['TransCode'];
  Token: string;
}
