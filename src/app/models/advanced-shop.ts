/**
 * Records of the advanced shop as the company server sends them and as the device keeps them.
 * Field names are the server's own.
 */
import type { LooseId } from '../shared/loose-id';
import type { AppItem } from './shop';

/** The four option lists of a product, in the order they are always taken. */
export type OptionListName = 'TypesLookup' | 'ColorsLookup' | 'SizesLookup' | 'OthersLookup';

/** The key under which a list's choice is kept. */
export type OptionKey = 'TypeID' | 'ColorID' | 'SizeID' | 'OtherID';

/** One entry of an option list; the empty entry has `IDValue` null. */
export interface OptionEntry {
  IDValue: LooseId | null;
  TextValue: string;
  Relations?: unknown;
  [field: string]: unknown;
}

/** The options chosen for a product, keys in the order of first choice. */
export type SelectedOptions = Partial<Record<OptionKey, LooseId>>;

/** One extra item offered with a product. */
export interface SubItem {
  ID: LooseId;
  ItemName?: string;
  ImageURL?: string | null;
  NewPrice: number | string;
  MinOrderQty?: number | string | null;
  MaxOrderQty?: number | string | null;
  ItemTypeID?: unknown;
  Discount?: unknown;
  amount?: number;
  [field: string]: unknown;
}

/** One review of a product. */
export interface ProductComment {
  ID: LooseId;
  UserName?: string;
  Rate?: number | string;
  UserComment?: string;
}

/** One line of the advanced cart under `advanceCartData`. */
export interface AdvancedCartLine extends AppItem {
  SubItems: SubItem[];
  amount: number;
  subCategoryImage: string;
  selectedOptions: SelectedOptions;
}

/** One extra item of an advanced order line, keys in the server's order. */
export interface OrderSubLine {
  ItemID: unknown;
  ItemTypeID: unknown;
  Qty: unknown;
  Price: unknown;
  Discount: unknown;
  Total: number;
}

/** One line of an advanced order, keys in the server's order. */
export interface AdvancedOrderLine {
  ItemID: unknown;
  Discount: unknown;
  Price: unknown;
  Qty: number;
  Total: number;
  TypeID?: LooseId;
  ColorID?: LooseId;
  SizeID?: LooseId;
  OtherID?: LooseId;
  SubItems: OrderSubLine[];
  [field: string]: unknown;
}

/** What the product page hands its reviews: the user's id and the product's. */
export interface CommentsParams {
  UserID?: unknown;
  ID?: unknown;
}
