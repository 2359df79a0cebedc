import {
  FormGeneratorParams,
  FormSessionData,
  ScreenData,
  defaultFormGeneratorParams,
} from '../../models/form';
import { UserData } from '../../models/session';
import { environment } from '../../../environments/environment';
import { flagOn } from './form-model';

/** The record the engine was opened with; the defaults only when there is none at all. */
export function navParamsOf(data: FormGeneratorParams | null | undefined): FormGeneratorParams {
  return data ? { ...data } : defaultFormGeneratorParams();
}

export function isLoginSource(nav: FormGeneratorParams): boolean {
  return nav.sourcePage === 'Login';
}

export function isApprovalView(nav: FormGeneratorParams): boolean {
  return nav.source === 'approval';
}

/**
 * The identity the engine talks to the server with. A "Login" record (a guest, the approval
 * view) overlays the stored record whole and has no device id; any other takes the stored
 * record with the header record's id.
 */
export function formSessionRecord(
  stored: UserData | null,
  nav: FormGeneratorParams,
): FormSessionData {
  if (isLoginSource(nav)) return { ...(stored ?? {}), ...nav, DeviceID: '' } as FormSessionData;
  const header = nav.Header;
  return { ...(stored ?? {}), HeaderID: header === undefined ? undefined : (header as string) };
}

/**
 * Where the files of this record are posted: the session's server (a staff session's stored
 * record carries none, so the company server the app talks to), "Attachments", and the user,
 * form and record ids as query fields. Empty when there is no company address at all, so that
 * nothing is ever posted to the page's own address.
 */
export function uploadAddress(
  session: FormSessionData,
  nav: FormGeneratorParams,
  pageBase: string = document.baseURI,
): string {
  const own = typeof session.ServiceURL === 'string' ? session.ServiceURL.trim() : '';
  const base = own || environment.serviceURL.trim();
  if (base === '') return '';
  let url: URL;
  try {
    url = new URL('Attachments', new URL(base, pageBase));
  } catch {
    return '';
  }
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  url.search = new URLSearchParams({
    UserID: text(session.UserID),
    FormID: text(nav.formID),
    IDValue: text(nav.IDValue),
  }).toString();
  return url.href;
}

export type FormAction =
  | 'save'
  | 'accept'
  | 'delete'
  | 'report'
  | 'submitForApproval'
  | 'reject'
  | 'transfer'
  | 'query'
  | 'reOpen'
  | 'help'
  | 'function';

export interface ActionButton {
  action: FormAction;
  /** The caption's translation key. */
  caption: string;
}

/** The floating list's buttons, in order, as the definition and the record switch them on. */
export function actionButtons(screen: ScreenData, nav: FormGeneratorParams): ActionButton[] {
  const login = isLoginSource(nav);
  const approval = isApprovalView(nav);
  const rows: [boolean, FormAction, string][] = [
    [flagOn(screen.ShowSaveBtn) && !approval, 'save', 'SaveBtnCaption'],
    [flagOn(screen.ShowSaveBtn) && approval, 'accept', 'AcceptBtnCaption'],
    [
      login ? flagOn(nav.showDeleteBtn) : flagOn(screen.ShowDeleteBtn),
      'delete',
      'DeleteBtnCaption',
    ],
    [
      login ? flagOn(nav.showReportBtn) : flagOn(screen.ShowReportBtn),
      'report',
      'ReportBtnCaption',
    ],
    [flagOn(screen.ShowSubmitApprovalBtn), 'submitForApproval', 'SubmitForApprovalBtnCaption'],
    [flagOn(screen.ShowRejectedBtn), 'reject', 'RejectedBtnCaption'],
    [flagOn(screen.ShowTransfarBtn), 'transfer', 'TransfarBtnCaption'],
    [flagOn(screen.ShowQueryBtn), 'query', 'QueryBtnCaption'],
    [flagOn(screen.ShowReOpenBtn), 'reOpen', 'ReOpenBtnCaption'],
    [flagOn(screen.ShowHelpBtn), 'help', 'HelpBtnCaption'],
    [flagOn(screen.ShowFunctionBtn), 'function', 'FuctionBtnCaption'],
  ];
  return rows.filter(([shown]) => shown).map(([, action, caption]) => ({ action, caption }));
}
