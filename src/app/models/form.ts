/**
 * Records that cross the borders of the form engine: how pages open it, the form definition the
 * company server sends, and what the engine hands on. Field names and values are the server's
 * wire names, letter for letter (`DropdowmList`, `DateFormate`, `CascadParentName`).
 */
import { UserData } from './session';

/** An id as the writer has it: a number or its text. */
export type FormId = number | string;

/**
 * The state record of the routes `FormGeneratorPage` and `FormGeneratorPage/:id`. A given record
 * takes the place of the defaults whole: a field the writer leaves out is absent.
 */
export interface FormGeneratorParams {
  formID?: FormId;
  /** 0 for a new record; replaced by the definition's `IDValue` once it arrives. */
  IDValue?: FormId;
  /** true: saving inserts a new record; false: saving updates it. */
  isAutoGPS?: boolean;
  /** "Login": a guest's form or the approval view (the record overlays the stored session). */
  sourcePage?: string;
  /** "approval": the approver's view of a request. */
  source?: string;
  /** "0" the user's own request, "1" an approval. */
  WorkflowTypeID?: string;
  /** The approval's id. */
  ID?: FormId;
  FormName?: string;
  /** The header record of a sub-form record. */
  Header?: FormId;
  HeaderID?: FormId | null;
  showDeleteBtn?: boolean;
  showReportBtn?: boolean;
  UserID?: string;
  Lang?: string;
  Token?: string;
  UserType?: string;
  ServiceURL?: string;
  HeaderLogoURL?: string;
  FormLeftTabIconURL?: string;
  FormRightTabIconURL?: string;
  FormSelectedLeftTabIconURL?: string;
  FormSelectedRightTabIconURL?: string;
  [field: string]: unknown;
}

/** What the engine works with when it is opened without any record. */
export function defaultFormGeneratorParams(): FormGeneratorParams {
  return {
    IDValue: 0,
    isAutoGPS: true,
    showDeleteBtn: false,
    showReportBtn: false,
    formID: '',
    sourcePage: '',
    WorkflowTypeID: '',
    source: '',
    ID: '',
    HeaderLogoURL: '',
  };
}

/** The identity with which the engine talks to the server (`userData` of the page). */
export interface FormSessionData extends UserData {
  HeaderID?: string | null;
  ServiceURL?: string;
  WebURL?: string;
  [field: string]: unknown;
}

export function emptyFormSession(): FormSessionData {
  return {
    HeaderID: null,
    UserID: '',
    Lang: '',
    Token: '',
    UserType: '',
    DeviceID: '',
    ServiceURL: '',
    WebURL: '',
    FormLeftTabIconURL: '',
    FormRightTabIconURL: '',
    FormSelectedLeftTabIconURL: '',
    FormSelectedRightTabIconURL: '',
  };
}

/** One row of a server lookup list; the items of a drop-down or token box. */
export interface LookupItem {
  IDValue: FormId;
  TextValue: string;
  ParentID?: FormId | null;
  ImageURL?: string;
  FlagNo?: unknown;
  FlagValue?: unknown;
  Relations?: unknown;
}

export const CONTROL_TYPES = [
  'Label',
  'TextBox',
  'DateBox',
  'NumberBox',
  'DropdowmList',
  'TokenBox',
  'Image',
  'CheckBox',
  'UploadControl',
  'Map',
  'TrackBar',
] as const;

export type ControlType = (typeof CONTROL_TYPES)[number];

/** A server flag: true/false or 1/0, as a boolean, a number or a text. */
export type ServerFlag = boolean | number | string | null | undefined;

/** One field of a tab. */
export interface FormField {
  ID: FormId;
  /** The form control's name and the saved column's; unique within the form. */
  FieldName: string;
  Caption: string;
  /** One of `CONTROL_TYPES`; anything else draws its caption alone. */
  ControlType: string;
  DefaultValue?: string | null;
  IsRequired?: ServerFlag;
  IsReadOnly?: ServerFlag;
  CascadParentName?: string | null;
  ddlData?: LookupItem[] | null;
  DateFormate?: string | null;
  Min?: number | string | null;
  Max?: number | string | null;
  OnChange?: string | null;
  OnLostFocus?: string | null;
  AttachPath?: string[] | null;
  [field: string]: unknown;
}

/** A button under a tab that opens the records of a sub-form under the record shown. */
export interface SubFormButton {
  ID: FormId;
  SubFormID: FormId;
  HeaderID: FormId;
  RelationFieledName: string;
  ShowAddNewBtn?: unknown;
  ShowReportBtn?: unknown;
  ShowCreatedInfo?: unknown;
  ShowUpdatedInfo?: unknown;
  DynamicFormDetailsName: string;
}

/** One tab of the form. */
export interface FormTab {
  ID: FormId;
  Name: string;
  IndexNum: number | string;
  /** The empty text for a tab without fields. */
  formDetails: FormField[] | '' | null;
  DFDetails?: SubFormButton[] | null;
}

/** The form definition with the record's current values: the reply of GET `FormDetails`. */
export interface ScreenData {
  IDValue?: FormId;
  dynamicForm?: FormTab[];
  ShowSaveBtn?: unknown;
  ShowDeleteBtn?: unknown;
  ShowReportBtn?: unknown;
  ShowSubmitApprovalBtn?: unknown;
  ShowRejectedBtn?: unknown;
  ShowTransfarBtn?: unknown;
  ShowQueryBtn?: unknown;
  ShowReOpenBtn?: unknown;
  ShowHelpBtn?: unknown;
  ShowFunctionBtn?: unknown;
  Msg?: string;
}

/** A cascade between two drop-downs. */
export interface Link {
  /** The parent's `FieldName`. */
  Source: string;
  /** The child's `FieldName`. */
  Target: string;
  /** The child's whole item list. */
  TargetData: LookupItem[];
}

/** The state record of `my-transaction-tracking`, keys in this order. */
export interface TransactionTrackingParams {
  formID: FormId;
  ShowAddNewBtn: unknown;
  ShowReportBtn: unknown;
  ShowCreatedInfo: unknown;
  ShowUpdatedInfo: unknown;
  SubMenuName: string;
  HeaderID: FormId;
  RelationFieledName: string;
  userData: FormSessionData;
}

/** The body of an insert (POST `FormDetails`), keys in this order. */
export interface FormInsertRequest {
  UserID: unknown;
  FormID: unknown;
  ColumnsName: string;
  ColumnsValues: string;
  Lang: unknown;
  IDValue: unknown;
  DeviceID: unknown;
  UserType: unknown;
}

/** The body of an update (PUT `FormDetails`), keys in this order. */
export interface FormUpdateRequest {
  UserID: unknown;
  FormID: unknown;
  ColumnsName: string;
  Lang: unknown;
  IDValue: unknown;
  DeviceID: unknown;
  UserType: unknown;
}

export type FormRecordRequest = FormInsertRequest | FormUpdateRequest;

/** A reply that carries a server text for a toast. */
export interface FormReply {
  Msg?: string;
  [field: string]: unknown;
}
