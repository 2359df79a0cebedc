/**
 * Records that travel along the chain of menu pages. Field names are the servers' own, letter for
 * letter.
 */

/**
 * The state record of the first menu level and the favourite forms page, opened from the home
 * dashboard, and of the second menu level, opened from the first. The menu pages take the user's
 * identity for their requests from it.
 */
export interface MenuSessionData {
  UserID?: string;
  Lang?: string;
  Token?: string;
  logoURL?: string;
  /** Set by the first level for the second: the tapped entry's name, the second level's title. */
  ParentMenuName?: string;
  /** Set by the first level for the second: the tapped entry's id, sent as `ParentID`. */
  parentMenuID?: string | number;
}

/** Counters and flags come as numbers or as their text forms, depending on the server. */
export type ServerNumber = number | string;
export type ServerFlag = boolean | number | string | null;

/** The numbers of the user's requests under an entry, shown as the server sends them. */
export interface MenuCounters {
  ApprovedCount?: ServerNumber | null;
  WaitingCount?: ServerNumber | null;
  RejectedCount?: ServerNumber | null;
  CanceledCount?: ServerNumber | null;
  RecordCount?: ServerNumber | null;
}

/** One main entry of the `MainMenu` reply: a category of forms. */
export interface MainMenuItem extends MenuCounters {
  ParentMenuID: ServerNumber;
  ParentMenuName: string;
  ParentMenuIcon?: string | null;
  /** 1 or true marks a favourite; anything else does not. */
  IsFavorite?: ServerFlag;
  [field: string]: unknown;
}

/** One form of the `SubMenu` reply; the `MyFavorite` reply has elements of the same shape. */
export interface SubMenuItem extends MenuCounters {
  FormID: ServerNumber;
  SubMenuName: string;
  SubMenuIcon?: string | null;
  IsFavorite?: ServerFlag;
  ShowCreatedInfo?: ServerFlag;
  ShowUpdatedInfo?: ServerFlag;
  ShowAddNewBtn?: ServerFlag;
  ShowReportBtn?: ServerFlag;
  [field: string]: unknown;
}

export const MY_TRANSACTION = 'my-transaction';

/**
 * The state record of the requests page of one form. The requests page takes the user's
 * identity from the stored session record, never from this one.
 */
export interface MyTransactionParams extends MenuCounters {
  type: typeof MY_TRANSACTION | string;
  FormID: ServerNumber;
  SubMenuName: string;
  SubMenuIcon?: string | null;
  ShowCreatedInfo?: ServerFlag;
  ShowUpdatedInfo?: ServerFlag;
  /** Overwritten by the requests page with the values of its own reply. */
  ShowAddNewBtn?: ServerFlag;
  ShowReportBtn?: ServerFlag;
  IsFavorite?: ServerFlag;
  UserID?: string;
  Lang?: string;
  Token?: string;
  logoURL?: string;
  /** Handed on to the form engine unchanged; absent when the menus open the page. */
  sourcePage?: string;
  HeaderID?: string | number | null;
  [field: string]: unknown;
}

/** The ring chart's and the column chart's `TypeID`; any other value feeds no chart. */
export const RING_CHART_TYPE = 37560;
export const COLUMN_CHART_TYPE = 37561;

/** One point of a chart, in drawing order. */
export interface DashboardPoint {
  /** The slice's name, or the column's name on the category axis. */
  XName?: string | null;
  /** The slice's size, or the column's height. */
  Amount?: ServerNumber | null;
  /** Column chart only: the text drawn on the column. */
  YName?: string | null;
}

/** One element of the `Dashboards` reply: the data of one chart. */
export interface DashboardItem {
  TypeID?: ServerNumber | null;
  Title?: string | null;
  Dashboards?: DashboardPoint[] | null;
}
