/**
 * Records of the shops as the company server sends and takes them. Field names are the
 * server's own, misspellings included (`Tuseday`, `ClientBranchs`).
 */
import type { LooseId } from '../shared/loose-id';

/** One entry of a lookup list ("17", "8", "9", "10", "13"). */
export interface LookupItem {
  IDValue: LooseId;
  TextValue: string;
  ParentID?: LooseId | null;
  ImageURL?: string | null;
  FlagNo?: LooseId | null;
  FlagValue?: string | number | null;
  Relations?: string | number | null;
}

/** One of the user's branches (list "13") with its delivery-fee terms. */
export type DeliveryBranch = LookupItem;

/** The body of `AppItems`, keys in the server's order. */
export interface AppItemsRequest {
  UserID: unknown;
  Lang: unknown;
  PageNo: number;
  FirstFilter: unknown;
  SecondFilter: unknown;
  ThirdFilter: unknown;
  Search: string;
}

export interface PictureRecord {
  TextValue?: string | null;
}

/** One catalogue item of the `AppItems` reply. */
export interface AppItem {
  ID: LooseId;
  ItemName?: string;
  ItemDescription?: string;
  SupplierName?: string;
  NewPrice: number | string;
  OldPrice?: number | string | null;
  Discount?: number | string | null;
  DiscountCounter?: number | null;
  MinOrderQty?: number | string | null;
  MaxOrderQty?: number | string | null;
  Category?: string | null;
  SubCategory?: string | null;
  ImageURLs?: PictureRecord[] | null;
  [field: string]: unknown;
}

/** One line of a simple cart: the item as listed, with the cart's own fields. */
export interface CartLine extends AppItem {
  product_count: number;
  isAddToCart: boolean;
  subcategoryID?: unknown;
  subCategoryImage?: string | null;
  selectedOptions?: Record<string, unknown> | null;
}

/** One group of a simple cart's lines. */
export interface CartGroup {
  row_id: number;
  Category: string | null | undefined;
  SubCategory: string | null | undefined;
  subCategoryImage: string | null | undefined;
  total_product_price: number;
  total_product_count: number;
  productList: CartLine[];
}

export interface AccordineData {
  data: CartGroup[];
  netTotal: number;
  Total: number;
  cardStatusList: Record<number, boolean>;
}

export interface CartTotals {
  productsList: CartLine[];
  netTotal: number;
  Total: number;
}

/** One lookup entry of a catalogue level with the cart's amount and units under it. */
export interface LinkedCatalogueEntry {
  item: LookupItem;
  totalPrice: number;
  totalQuantity: number;
}

/** One advertisement slide. */
export interface Advertisement {
  IsHTML: boolean;
  HTMLMassage?: string | null;
  ImageURL?: string | null;
  AdvertisementsText?: string | null;
  topFilterID?: unknown;
  firstFilterID?: unknown;
  secondFilterID?: unknown;
  pageName?: string | null;
}

/** The delivery weekdays and dates; null until a dialog returns a record. */
export interface OrderDateSchedule {
  AutoRequestFromDate: string | null;
  AutoRequestToDate: string | null;
  Saturday: boolean;
  Sunday: boolean;
  Monday: boolean;
  Tuesday: boolean;
  Wednesday: boolean;
  Thursday: boolean;
  Friday: boolean;
}

/** The two delivery time windows. */
export interface OrderTimeSchedule {
  FirstReceivedFromTime: string | null;
  FirstReceivedToTime: string | null;
  SecondReceivedFromTime: string | null;
  SecondReceivedToTime: string | null;
}

/** One line of an order request. */
export interface OrderLine {
  ItemID: unknown;
  Price: unknown;
  Qty: number;
  Discount: unknown;
  Total: number;
  [option: string]: unknown;
}

/** The body of `Invoice/PostInvoice`, before the interceptor puts `UserType` first. */
export interface InvoiceRequest {
  Lang: unknown;
  AccountID: unknown;
  TransDate: string;
  Total: string;
  Discount: string;
  NetTotal: string;
  InvDetails: OrderLine[];
  Saturday?: boolean;
  Sunday?: boolean;
  Monday?: boolean;
  Tuseday?: boolean;
  Wensday?: boolean;
  Thurasday?: boolean;
  Friday?: boolean;
  AutoRequestFromDate?: string | null;
  AutoRequestToDate?: string | null;
  FirstReceivedFromTime?: string | null;
  FirstReceivedToTime?: string | null;
  SecondReceivedFromTime?: string | null;
  SecondReceivedToTime?: string | null;
  DiscountCode: unknown;
  Notes: unknown;
  ClientBranchs: unknown;
  'UserType '?: unknown;
  SupplierRef: unknown;
}

export function emptyDateSchedule(): OrderDateSchedule {
  return {
    AutoRequestFromDate: null,
    AutoRequestToDate: null,
    Saturday: false,
    Sunday: false,
    Monday: false,
    Tuesday: false,
    Wednesday: false,
    Thursday: false,
    Friday: false,
  };
}

export function emptyTimeSchedule(): OrderTimeSchedule {
  return {
    FirstReceivedFromTime: null,
    FirstReceivedToTime: null,
    SecondReceivedFromTime: null,
    SecondReceivedToTime: null,
  };
}
