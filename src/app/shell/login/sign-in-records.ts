import { CompanyNavData, UserData } from '../../models/session';
import { SignInReply } from '../../services/basic.service';

export const APP_VERSION = '2.2.0';

/**
 * The SMS code page's navigation record. The typed password is not in it: navigation records
 * land in the browser's history, so the password goes by `SmsPasswordHolder` instead.
 */
export interface SmsConfirmationParams extends CompanyNavData {
  AccountUserName: string;
  DeviceID: string | null;
  NextPage?: string;
}

/** What a guest who skips the sign-in carries instead of a session. */
export interface GuestEntryParams {
  HeaderLogoURL: unknown;
  Lang: unknown;
  Token: unknown;
  sourcePage: 'Login';
  UserID: '1';
  UserType: unknown;
}

/** The form engine's record for the company's guest form (help, new user, other). */
export interface GuestFormParams {
  IDValue: 0;
  formID: unknown;
  UserID: '1';
  Lang: unknown;
  Token: unknown;
  isAutoGPS: true;
  sourcePage: 'Login';
  HeaderLogoURL: unknown;
  FormLeftTabIconURL: unknown;
  FormRightTabIconURL: unknown;
  FormSelectedLeftTabIconURL: unknown;
  FormSelectedRightTabIconURL: unknown;
  showDeleteBtn: false;
  showReportBtn: false;
  UserType: unknown;
  WorkflowTypeID: '0';
  ServiceURL: unknown;
}

/** "-", null or no `SMSCode` means the server asks for no SMS step. */
export function isDirectSignIn(reply: SignInReply | null | undefined): boolean {
  const code = reply?.SMSCode;
  return code === undefined || code === null || code === '-';
}

/** No copy of the session record ever holds the password. */
export function withoutPassword<T extends object>(record: T): Omit<T, 'Password'> {
  const copy = { ...record } as T & { Password?: unknown };
  delete copy.Password;
  return copy;
}

/**
 * The session record of a direct sign-in: the typed name and device id, then the company, then
 * the reply, then the device id again so that neither can change it.
 */
export function directSessionRecord(
  userName: string,
  playerID: string | null,
  company: CompanyNavData,
  reply: SignInReply,
): UserData {
  const typed = { AccountUserName: userName, DeviceID: playerID };
  return withoutPassword({
    ...typed,
    ...company,
    ...reply,
    DeviceID: playerID,
  }) as UserData;
}

export function smsConfirmationParams(
  company: CompanyNavData,
  userName: string,
  playerID: string | null,
  reply: SignInReply,
): SmsConfirmationParams {
  return {
    ...withoutPassword(company),
    AccountUserName: userName,
    DeviceID: playerID,
    NextPage: reply.NextPage,
  };
}

/** The session record after the SMS check; the device id stays the stored one, as on the direct road. */
export function smsSessionRecord(params: SmsConfirmationParams, reply: SignInReply): UserData {
  return withoutPassword({ ...params, ...reply, DeviceID: params.DeviceID }) as UserData;
}

export function guestEntryParams(company: CompanyNavData): GuestEntryParams {
  return {
    HeaderLogoURL: company.HeaderLogoURL,
    Lang: company.lang,
    Token: company.NewUserToken,
    sourcePage: 'Login',
    UserID: '1',
    UserType: company.UserType,
  };
}

export function guestFormParams(company: CompanyNavData): GuestFormParams {
  return {
    IDValue: 0,
    formID: company.NewUserBtnURL,
    UserID: '1',
    Lang: company.lang,
    Token: company.NewUserToken,
    isAutoGPS: true,
    sourcePage: 'Login',
    HeaderLogoURL: company.HeaderLogoURL,
    FormLeftTabIconURL: company.FormLeftTabIconURL,
    FormRightTabIconURL: company.FormRightTabIconURL,
    FormSelectedLeftTabIconURL: company.FormSelectedLeftTabIconURL,
    FormSelectedRightTabIconURL: company.FormSelectedRightTabIconURL,
    showDeleteBtn: false,
    showReportBtn: false,
    UserType: company.UserType,
    WorkflowTypeID: '0',
    ServiceURL: company.ServiceURL,
  };
}
