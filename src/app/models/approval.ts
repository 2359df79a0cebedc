/**
 * Records of the approvals: the approver's inbox, the users a request can go to, the bodies of
 * the decision calls, and the data with which the approval action dialog opens. Field names are
 * the server's, letter for letter (`RecieveDate`, "Approval/ApprovalInquery").
 */

/** An id as the server has it: a number or its text, handed back as it came. */
export type ApprovalId = number | string;

/** One selected request of a list-wide action. */
export interface ApprovalRef {
  ID: ApprovalId;
  IDValue: ApprovalId;
}

/** One step of a request's approval chain. */
export interface ApprovalStep {
  UserName: string;
  /** Same values as `ApprovalItem.StatusID`; compared loosely. */
  StatusID: ApprovalId;
  Status: string;
  RecieveDate: string;
  ApprovalDate: string;
  Notes: string;
}

/** One request waiting for the approver: an element of the "Approval/ApprovalList" reply. */
export interface ApprovalItem {
  /** The approval task; unique within the list. */
  ID: number;
  /** The form record under approval. */
  IDValue: ApprovalId;
  FormID: ApprovalId;
  /** 2 waiting, 3 approved, 4 rejected, 7 cancelled, "-" new; compared loosely. */
  StatusID: ApprovalId;
  /** 1: the approve option reads "AcceptBtnCaption"; 2: "OkBtnCaption". */
  TaskTypeID: ApprovalId;
  RequestDate: string;
  /** "-" for none. */
  RequesterImageURL: string;
  FormName: string;
  RequesterName: string;
  BranchName: string;
  ReminderDate: string | null;
  WarningDate: string | null;
  EscalationDate: string | null;
  ApprovalUsersList: ApprovalStep[];
}

/** One user a request can be transferred to: an element of the "Approval/UserList" reply. */
export interface TransferUser {
  /** Sent as `NewUserID`. */
  ID: ApprovalId;
  UserName: string;
}

/** The body of "Approval/ApprovalList". */
export interface ApprovalListRequest {
  UserType: string;
  UserID: string;
  Lang: string;
  /** From 1; no page size is sent. */
  PageNo: number;
  /** "Asc", "Desc", "Approved", "Waiting", "Rejected" or "Canceled". */
  OrderBy: string;
  Search: string;
  /** "0" for all forms. */
  FormID: string;
}

/** The body of "Approval/UserList". */
export interface ApprovalUserListRequest {
  UserType: string;
  UserID: string;
  Lang: string;
  PageNo: number;
  Search: string;
}

/** "3" approve, "4" reject, "6" transfer; empty for the form engine's query. */
export type ApprovalStatusID = string;

/** The decision form of the "Approval/ApprovalAction" body. */
export interface ApprovalDecisionRequest {
  UserType: string;
  UserID: string;
  Lang: string;
  StatusID: ApprovalStatusID;
  Note: string;
  ID: ApprovalId;
  IDValue: ApprovalId;
}

/** The transfer form of the "Approval/ApprovalAction" body. */
export interface ApprovalTransferRequest {
  UserType: string;
  UserID: string;
  Lang: string;
  StatusID: ApprovalStatusID;
  NewUserID: ApprovalId;
  Note: string;
  ID: ApprovalId;
  IDValue: ApprovalId;
}

export type ApprovalActionRequest = ApprovalDecisionRequest | ApprovalTransferRequest;

/** The decision form of the "Approval/ApprovalActionForAll" body. */
export interface ApprovalDecisionForAllRequest {
  UserType: string;
  UserID: string;
  Lang: string;
  StatusID: ApprovalStatusID;
  Note: string;
  /** In the order of selection. */
  IDs: ApprovalRef[];
}

/** The transfer form of the "Approval/ApprovalActionForAll" body. */
export interface ApprovalTransferForAllRequest {
  UserType: string;
  UserID: string;
  Lang: string;
  StatusID: ApprovalStatusID;
  NewUserID: ApprovalId;
  Note: string;
  IDs: ApprovalRef[];
}

export type ApprovalActionForAllRequest =
  ApprovalDecisionForAllRequest | ApprovalTransferForAllRequest;

/** The body of "Approval/ApprovalInquery": a help inquiry on one request. */
export interface ApprovalInquiryRequest {
  UserType: string;
  UserID: string;
  Lang: string;
  /** The user asked; left out when unset. */
  NewUserID?: ApprovalId;
  Note: string;
  /** The one request's `ID`, as a single value rather than a list. */
  IDs: ApprovalId;
  IDValue: ApprovalId;
}

/** The reply of the three action calls; a failed call's error body carries `Msg` too. */
export interface ApprovalActionReply {
  Msg?: string;
  [field: string]: unknown;
}

/** The action kinds of the approval action dialog. */
export enum ApprovalActionType {
  TRANSFER_ALL = 0,
  TRANSFER = 1,
  APPROVAL_REJECT_ALL = 2,
  HELP = 3,
  ASK = 4,
  APPROVAL_REJECT = 5,
}

/** The record an opener hands to the approval action dialog as its `data`. */
export interface ApprovalActionParams {
  type: ApprovalActionType;
  /** "3" approve, "4" reject; empty for help, ask and the form engine's query; unset for transfers. */
  StatusID?: ApprovalStatusID;
  /** The request's `ID`; for `TRANSFER_ALL` the selected requests. */
  ID?: ApprovalId | ApprovalRef[];
  IDValue?: ApprovalId;
  /** The selected requests, in the order of selection (`APPROVAL_REJECT_ALL`). */
  IDs?: ApprovalRef[];
  /** The chosen user's `ID` (transfers). */
  NewUserID?: ApprovalId;
  /** The chosen user's `UserName`, shown in the title (transfers). */
  username?: string;
  /** "help" from the form engine's query button; no rule of the dialog reads it. */
  Info?: string;
}
