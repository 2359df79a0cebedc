/**
 * Records of the request lists: one page of a form's requests (or of a sub-form's records under
 * one header record), one request, one summary cell. Field names are the server's.
 */

/** An id as the server has it, handed back unchanged. */
export type RecordId = number | string;

/** One caption and value of a record's summary. */
export interface CellDetail {
  Caption: string;
  /** Already formatted by the server. */
  FieldValue: string;
  Index: number;
}

/** One request of a form, or one record of a sub-form. */
export interface TransactionRecord {
  IDValue: RecordId;
  /** "Approved", "Waiting", "Rejected", "Canceled", "-" for a new record; other values show no icon. */
  ApprovalStatus: string;
  /** "-" means no picture. */
  ImageURL: string;
  cellDetails: CellDetail[];
  CreatedDate: string;
  CreatedBy?: string;
  CreatedBranch?: string;
  CreatedOrganization?: string;
  CreatedCompany?: string;
  [field: string]: unknown;
}

/** The reply of `MenuDetails` and `SubFormMenuDetails`: one page of records. */
export interface TransactionListReply {
  /** A missing list counts as an empty page. */
  menuDetails?: TransactionRecord[] | null;
  ShowAddNewButton?: unknown;
  ShowReportButton?: unknown;
}

/** The body of `MenuDetails`, in the order it is built (the interceptor moves `UserType` first). */
export interface MenuDetailsRequest {
  UserID: string;
  Lang: string;
  FormID: RecordId;
  PageNo: number;
  Filter: string;
  Search: string;
  UserType: string;
}

/** The body of `SubFormMenuDetails`, in the order it is built. */
export interface SubFormMenuDetailsRequest {
  UserID: string;
  Lang: string;
  FormID: RecordId;
  PageNo: number;
  Filter: string;
  Search: string;
  HeaderID: RecordId;
  RelationFieledName: string;
  UserType: string;
}

/** The body of `CancelRequest`. */
export interface CancelRequestBody {
  UserID: string;
  Lang: string;
  FormID: RecordId;
  IDValue: RecordId;
}

/** A sort direction or a status: the one filter value a request list sends. */
export type TransactionFilter = 'Asc' | 'Desc' | 'Approved' | 'Waiting' | 'Rejected' | 'Canceled';
