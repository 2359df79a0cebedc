import {
  ApprovalActionParams,
  ApprovalActionReply,
  ApprovalActionType,
  ApprovalId,
  ApprovalRef,
  ApprovalStatusID,
} from '../models/approval';
import { UserData } from '../models/session';
import type { ApprovalListServiceProvider } from '../services/approval-list.service';

/** The identity the dialog sends with: empty texts until the stored record is read. */
export interface ApprovalSession {
  UserID: string;
  UserType: string;
  Lang: string;
  Token: string;
}

export const EMPTY_APPROVAL_SESSION: ApprovalSession = {
  UserID: '',
  UserType: '',
  Lang: '',
  Token: '',
};

const text = (value: unknown): string => (value == null ? '' : String(value));

export function approvalSession(user: UserData | null): ApprovalSession {
  return {
    UserID: text(user?.UserID),
    UserType: text(user?.UserType),
    Lang: text(user?.Lang),
    Token: text(user?.Token),
  };
}

/** One line of the dialog's header: a caption key, then a user's name after a blank. */
export interface ActionTitleLine {
  key: string;
  name?: string;
}

/** Status values arrive as numbers or texts: 3 and "3" are the same. */
const isStatus = (value: unknown, status: string): boolean =>
  value != null && String(value).trim() === status;

const nameOf = (data: ApprovalActionParams): string | undefined =>
  typeof data.username === 'string' && data.username !== '' ? data.username : undefined;

/**
 * Every line whose test holds, in this order. The form engine's query matches none, so its
 * header holds the close button alone.
 */
export function actionTitleLines(data: ApprovalActionParams | null | undefined): ActionTitleLine[] {
  if (!data) return [];
  const rules: [boolean, ActionTitleLine][] = [
    [isStatus(data.StatusID, '3'), { key: 'approvealEmphasisTitle', name: nameOf(data) }],
    [isStatus(data.StatusID, '4'), { key: 'rejectEmphasisTitle' }],
    [data.type === ApprovalActionType.HELP, { key: 'helpTitle' }],
    [data.type === ApprovalActionType.ASK, { key: 'askTitle' }],
    [
      data.type === ApprovalActionType.TRANSFER || data.type === ApprovalActionType.TRANSFER_ALL,
      { key: 'transferTitle', name: nameOf(data) },
    ],
  ];
  return rules.filter(([holds]) => holds).map(([, line]) => line);
}

/** The operations of the approval service that the dialog sends through. */
export type ApprovalActions = Pick<
  ApprovalListServiceProvider,
  'approveOrReject' | 'transferToOther' | 'approveAllOrRejectAll' | 'transferAllToOther' | 'help'
>;

/** The one request of an action, ready to go through the service. */
export type ApprovalSend = (service: ApprovalActions) => Promise<ApprovalActionReply>;

export const TRANSFER_STATUS = '6';

type Branch = (data: ApprovalActionParams, s: ApprovalSession, note: string) => ApprovalSend;

// The opener's values are handed on as they came; which form each takes follows from the type.
const one = (id: unknown) => id as ApprovalId;
const list = (ids: unknown) => ids as ApprovalRef[];
const status = (value: unknown) => value as ApprovalStatusID;

const transfer: Branch = (d, s, note) => (service) =>
  service.transferToOther(
    s.UserID,
    s.UserType,
    s.Lang,
    TRANSFER_STATUS,
    one(d.NewUserID),
    note,
    one(d.ID),
    one(d.IDValue),
    s.Token,
  );

const transferAllToOther: Branch = (d, s, note) => (service) =>
  service.transferAllToOther(
    s.UserID,
    s.UserType,
    s.Lang,
    TRANSFER_STATUS,
    one(d.NewUserID),
    note,
    list(d.ID),
    s.Token,
  );

const help: Branch = (d, s, note) => (service) =>
  service.help(s.UserID, s.UserType, s.Lang, d.NewUserID, note, one(d.ID), one(d.IDValue), s.Token);

const approveReactAllAction: Branch = (d, s, note) => (service) =>
  service.approveAllOrRejectAll(
    s.UserID,
    s.UserType,
    s.Lang,
    status(d.StatusID),
    note,
    list(d.IDs),
    s.Token,
  );

const approveReactAction: Branch = (d, s, note) => (service) =>
  service.approveOrReject(
    s.UserID,
    s.UserType,
    s.Lang,
    status(d.StatusID),
    note,
    one(d.ID),
    one(d.IDValue),
    s.Token,
  );

// Asking has no call on the server: such a dialog sends nothing.
const BRANCHES: Partial<Record<ApprovalActionType, Branch>> = {
  [ApprovalActionType.TRANSFER]: transfer,
  [ApprovalActionType.TRANSFER_ALL]: transferAllToOther,
  [ApprovalActionType.HELP]: help,
  [ApprovalActionType.APPROVAL_REJECT_ALL]: approveReactAllAction,
  [ApprovalActionType.APPROVAL_REJECT]: approveReactAction,
};

/** The request the check button sends for the dialog's data, or null when it sends none. */
export function approvalSend(
  data: ApprovalActionParams | null | undefined,
  session: ApprovalSession,
  note: string,
): ApprovalSend | null {
  const branch = data ? BRANCHES[data.type] : undefined;
  return data && branch ? branch(data, session, note) : null;
}
