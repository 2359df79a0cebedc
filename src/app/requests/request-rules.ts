import { ApprovalActionType, ApprovalId, ApprovalItem, ApprovalRef } from '../models/approval';
import { FormGeneratorParams, TransactionTrackingParams } from '../models/form';
import { MyTransactionParams } from '../models/menu';
import { CellDetail, RecordId, TransactionRecord } from '../models/transaction';
import type { PanelOption } from '../shared/list-page/options-panel.component';
import { sameId } from '../shared/loose-id';
import { flagOn } from '../shared/server-flag';
import { isRecord, listOf } from '../shared/server-values';

/** The filter each list starts with: the inbox sorts "Asc", the two request lists "Desc". */
export const START_ORDER = { inbox: 'Asc', myRequests: 'Desc', subForm: 'Desc' } as const;

/** What the inbox sends as `Search`: the text exactly as typed, blanks included. */
export const inboxSearch = (typed: string): string => typed;
/** What the requests page sends once back has closed its search bar. */
export const CLOSED_SEARCH = 'all';
/** The sub-form list has no search bar and always sends this. */
export const SUB_FORM_SEARCH = 'all';
/** The requests page asks the server this long after the last keystroke. */
export const REQUEST_SEARCH_DEBOUNCE_MS = 500;

const DECIDED = ['3', '4', '7'];
const isDecided = (status: unknown) => DECIDED.some((s) => sameId(s, status));

/**
 * A deadline as the server writes it: "YYYYMMDDHHmmss" or an ISO date-time, read as local time
 * when it names no zone. Empty, missing or unreadable: null, a deadline never reached.
 */
export function readDeadline(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const compact = /^(\d{4})(\d{2})(\d{2})(\d{2})?(\d{2})?(\d{2})?$/.exec(text);
  if (compact) {
    const [y, mo, d, h, mi, s] = compact.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(y, mo - 1, d, h, mi, s);
    return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * The deadline level of a request: 4 once decided (3, 4, 7), else the highest deadline reached
 * by `now` (escalation 3, warning 2, reminder 1), else 0.
 */
export function getProgressCase(
  item: Pick<ApprovalItem, 'StatusID' | 'ReminderDate' | 'WarningDate' | 'EscalationDate'>,
  now: number,
): number {
  if (isDecided(item.StatusID)) return 4;
  const reached = (date: unknown) => {
    const at = readDeadline(date);
    return at !== null && now >= at;
  };
  if (reached(item.EscalationDate)) return 3;
  if (reached(item.WarningDate)) return 2;
  if (reached(item.ReminderDate)) return 1;
  return 0;
}

/**
 * The requests of an inbox reply, each with its deadline level as of `now`. Entries that are no
 * record are handed on as they came, for the list to leave out.
 */
export function inboxItems(reply: unknown, now: number): (ApprovalItem & { progress: number })[] {
  return listOf<ApprovalItem>(reply).map((item) =>
    isRecord(item) ? { ...item, progress: getProgressCase(item, now) } : item,
  ) as (ApprovalItem & { progress: number })[];
}

/**
 * The records of a `MenuDetails` or `SubFormMenuDetails` reply, each with its summary cells as
 * a list: a record whose cells come as null, "" or a record (or not at all) shows none, and the
 * cards after it still draw. Entries that are no record are handed on for the list to leave out.
 */
export function transactionRecords(reply: unknown): TransactionRecord[] {
  const records = listOf<TransactionRecord>(isRecord(reply) ? reply['menuDetails'] : undefined);
  return records.map((record) =>
    isRecord(record) ? { ...record, cellDetails: listOf<CellDetail>(record.cellDetails) } : record,
  );
}

/** The end step of the deadline bar is active for every status but waiting (2). */
export const endStepActive = (status: unknown): boolean => !sameId(status, 2);

/** The active stretch of the deadline bar, as a CSS width. */
export const progressWidth = (level: number): string => `calc(${22.5 * level}% - ${2.5 * level}px)`;

/** An entry of the inbox's filter picker: the four statuses carry `static`, forms do not. */
export interface FilterEntry {
  IDValue: ApprovalId;
  TextValue: string;
  static?: boolean;
}

export interface InboxFilterState {
  /** Sent as `OrderBy`. */
  filter: string;
  /** Sent as `FormID`; "0" for all forms. */
  selectedFilterValue: string;
}

/** A sort or a status drops the form; a form brings the order back to "Asc". */
export function chooseInboxFilter(entry: FilterEntry | string): InboxFilterState {
  if (typeof entry === 'string') return { filter: entry, selectedFilterValue: '0' };
  if (entry.static) return { filter: String(entry.IDValue), selectedFilterValue: '0' };
  return { filter: START_ORDER.inbox, selectedFilterValue: String(entry.IDValue) };
}

/** The four statuses, then the forms of list "15", each once however often they arrive. */
export function filterEntries(statuses: FilterEntry[], forms: FilterEntry[]): FilterEntry[] {
  const seen = new Set<string>();
  const unique = forms.filter((form) => {
    const key = String(form.IDValue);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return [...statuses, ...unique.map(({ IDValue, TextValue }) => ({ IDValue, TextValue }))];
}

/** One option of a card's overlay. */
export interface CardOption {
  caption: string;
  icon: string;
  disabled: boolean;
  /** Absent for the transfer, which opens the user picker. */
  action?: ApprovalActionType;
  statusID: string;
}

/** The options of an inbox card, by its `StatusID` and `TaskTypeID`. */
export function cardOptions(item: Pick<ApprovalItem, 'StatusID' | 'TaskTypeID'>): CardOption[] {
  const locked = isDecided(item.StatusID);
  const options: CardOption[] = [];
  const approve = {
    icon: 'checkmark',
    disabled: locked,
    action: ApprovalActionType.APPROVAL_REJECT,
    statusID: '3',
  };
  if (sameId(item.TaskTypeID, 1)) options.push({ caption: 'AcceptBtnCaption', ...approve });
  if (sameId(item.TaskTypeID, 2)) options.push({ caption: 'OkBtnCaption', ...approve });
  options.push(
    { caption: 'TransferBtnCaption', icon: 'refresh', disabled: locked, statusID: '' },
    {
      caption: 'RejectBtnCaption',
      icon: 'close',
      disabled: locked,
      action: ApprovalActionType.APPROVAL_REJECT,
      statusID: '4',
    },
    {
      caption: 'HelpBtnCaption',
      icon: 'help-circle-outline',
      disabled: false,
      action: ApprovalActionType.HELP,
      statusID: '',
    },
    {
      caption: 'AskBtnCaption',
      icon: 'help-circle-outline',
      disabled: false,
      action: ApprovalActionType.ASK,
      statusID: '',
    },
  );
  return options;
}

/** The inbox's selection: ids and their records at the same positions, in the order chosen. */
export interface Selection {
  selectedList: ApprovalId[];
  IDs: ApprovalRef[];
}

export const EMPTY_SELECTION: Selection = { selectedList: [], IDs: [] };

/** A tap in selection mode: a chosen card leaves, another joins at the end. */
export function toggleSelection(selection: Selection, item: ApprovalRef): Selection {
  const at = selection.selectedList.findIndex((id) => sameId(id, item.ID));
  if (at >= 0) {
    return {
      selectedList: selection.selectedList.filter((_, i) => i !== at),
      IDs: selection.IDs.filter((_, i) => i !== at),
    };
  }
  return {
    selectedList: [...selection.selectedList, item.ID],
    IDs: [...selection.IDs, { ID: item.ID, IDValue: item.IDValue }],
  };
}

/** After a decision or transfer is sent: its requests leave the selection. */
export function dropFromSelection(selection: Selection, sent: ApprovalRef[]): Selection {
  const gone = (id: ApprovalId) => sent.some((ref) => sameId(ref.ID, id));
  const keep = selection.selectedList.map((id) => !gone(id));
  return {
    selectedList: selection.selectedList.filter((_, i) => keep[i]),
    IDs: selection.IDs.filter((_, i) => keep[i]),
  };
}

/** What an inbox card opens in the form engine: the request, in approval mode. */
export function approvalFormParams(
  item: Pick<ApprovalItem, 'ID' | 'IDValue' | 'FormID'>,
): FormGeneratorParams {
  return {
    ID: item.ID,
    IDValue: item.IDValue,
    formID: item.FormID,
    isAutoGPS: true,
    sourcePage: 'Login',
    HeaderLogoURL: '',
    showDeleteBtn: false,
    showReportBtn: false,
    WorkflowTypeID: '1',
    source: 'approval',
  };
}

/** What the requests page opens: a record of the form (card) or a new one. */
export function myRequestFormParams(
  nav: MyTransactionParams,
  record: { IDValue: RecordId } | null,
): FormGeneratorParams {
  return {
    sourcePage: nav.sourcePage,
    IDValue: record ? record.IDValue : 0,
    formID: nav.FormID,
    FormName: nav.SubMenuName,
    isAutoGPS: record === null,
    HeaderID: nav['HeaderID'] as RecordId | undefined,
    WorkflowTypeID: '0',
  };
}

/**
 * What the sub-form list opens. The opening form's user record comes second, so a guest's or an
 * approver's child form keeps its identity and workflow type; the record's own fields come last,
 * and the parent's approval task (`source`, `ID`) never reaches the child, which only updates
 * or inserts its own record.
 */
export function subFormParams(
  nav: TransactionTrackingParams & { sourcePage?: string },
  record: { IDValue: RecordId } | null,
): FormGeneratorParams {
  const fromUser: Record<string, unknown> = { ...(nav.userData as Record<string, unknown>) };
  delete fromUser['source'];
  delete fromUser['ID'];
  const opening: FormGeneratorParams = {
    sourcePage: nav.sourcePage,
    FormName: nav.SubMenuName,
    isAutoGPS: record === null,
    HeaderID: nav.HeaderID,
    WorkflowTypeID: '0',
  };
  const own: FormGeneratorParams = {
    IDValue: record ? record.IDValue : 0,
    formID: nav.formID,
    Header: nav.HeaderID,
    isAutoGPS: record === null,
    HeaderID: nav.HeaderID,
    FormName: nav.SubMenuName,
  };
  return { ...opening, ...fromUser, ...own };
}

/** The path the sub-form list opens: the header id as one encoded segment, or the bare route. */
export function subFormRoute(headerID: RecordId | null | undefined): string[] {
  const id = headerID == null ? '' : String(headerID);
  return id === '' ? ['FormGeneratorPage'] : ['FormGeneratorPage', id];
}

/**
 * The options panel of one of the user's requests: its creation and update details where the
 * menu shows them, and cancel while the request is still waiting.
 */
export function myRequestOptions(
  nav: Pick<MyTransactionParams, 'ShowCreatedInfo' | 'ShowUpdatedInfo'>,
  waiting: boolean,
): PanelOption[] {
  const options: PanelOption[] = [];
  if (flagOn(nav.ShowCreatedInfo)) {
    options.push({
      key: 'created',
      caption: 'creationInfoLabel',
      testid: 'request-created',
      src: 'assets/icons/ico-popup-view.svg',
    });
  }
  if (flagOn(nav.ShowUpdatedInfo)) {
    options.push({
      key: 'updated',
      caption: 'updateInfoLabel',
      testid: 'request-updated',
      src: 'assets/icons/ico-popup-edit.svg',
    });
  }
  if (waiting) {
    options.push({
      key: 'cancel',
      caption: 'cancelOrderLabel',
      testid: 'request-cancel',
      src: 'assets/icons/ico-popup-delete.svg',
    });
  }
  return options;
}

/** The requests page: the first two cells show their value as sent, later empty ones "-". */
export function myRequestCell(value: unknown, index: number): string {
  const text = value == null ? '' : String(value);
  return index >= 2 && text === '' ? '-' : text;
}

/** The sub-form list: every empty cell shows "-". */
export function subFormCell(value: unknown): string {
  const text = value == null ? '' : String(value);
  return text === '' ? '-' : text;
}

/** A deadline under its step, as "DD/MM/YYYY"; nothing for an empty or unreadable date. */
export function deadlineLabel(value: unknown): string {
  const at = readDeadline(value);
  if (at === null) return '';
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
