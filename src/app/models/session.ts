/**
 * Records of the session kept on the device. Field names are the servers' own, letter for letter;
 * "-" in a server field means no value, and a field a record lacks reads as no value.
 */

export interface HelpSlide {
  Slide_ID: string | number;
  Index: number;
  URL: string;
}

/** The company record from the central server's company lookup. */
export interface CompanyData {
  ServiceURL?: string;
  WebURL?: string;
  OneSignalAppID?: string;
  LoginLogoURL?: string;
  VideoBgURL?: string;
  ImageBgURL?: string;
  ShowHelpBtn?: boolean;
  ShowNewUserBtn?: boolean;
  ShowOtherBtn?: boolean;
  ShowSkipBtn?: boolean;
  NextPage?: string;
  NewUserBtnURL?: string;
  NewUserToken?: string;
  UserType?: string;
  HeaderLogoURL?: string;
  FormLeftTabIconURL?: string;
  FormRightTabIconURL?: string;
  FormSelectedLeftTabIconURL?: string;
  FormSelectedRightTabIconURL?: string;
  URLHelp?: HelpSlide[];
  PageHeaderColor?: string;
  PageHeaderCaptionColor?: string;
  TabColor?: string;
  TabCaptionColor?: string;
  SelectedTabCaptionColor?: string;
  BorderColor?: string;
  ControlCaptionColor?: string;
  ControlValueColor?: string;
  SideMenuBgURL?: string;
  [field: string]: unknown;
}

/** One language of the central server's list. */
export interface LanguageItem {
  LangCode: string;
  LangName: string;
  /** "rtl" or "ltr" in any letter case. */
  Direction: string;
}

/** The company record handed to the sign-in pages: the company's fields plus the chosen language. */
export interface CompanyNavData extends CompanyData {
  lang?: string | null;
}

/** The session record of the signed-in user, stored under `user_data` as JSON text. */
export interface UserData extends CompanyNavData {
  UserID?: string;
  Token?: string;
  Lang?: string;
  UserType?: string;
  DeviceID?: string | null;
  AccountUserName?: string;
  NextPage?: string;
  SMSCode?: string | null;
  HeaderID?: string | null;
  UserName?: string;
  OrganizationName?: string;
  PositionName?: string;
  ImageUrl?: string;
  VacationBalanceCaption?: string;
  VacationBalance?: number | string;
  YearOfServiceCaption?: string;
  YearOfService?: number | string;
  HomeIconURL?: string;
  SettingIconURL?: string;
  ManualIconURL?: string;
  DashboardIconURL?: string;
  LogoutIconURL?: string;
  ShowMainMenuBtn?: boolean;
  ShowMyFavoriteBtn?: boolean;
  ShowApprovalListBtn?: boolean;
  ShowAppointmentBtn?: boolean;
  ShowMyAppointmentBtn?: boolean;
  ShowAttendanceBtn?: boolean;
  ShowTrainingCourseBtn?: boolean;
  ShowMyTrainingCourseBtn?: boolean;
  ShowSimpleShoppingCart?: boolean;
  ShowAdvancedShoppingCart?: boolean;
  ShowMyOrdersBtn?: boolean;
  ShowDeleiveryBtn?: boolean;
  ApprovalListBtnBadg?: number | string;
  DashboardBackgroundURL?: string;
  isLoggedin?: boolean;
}

/** The central server's translation table of one language: key to text. */
export type TranslationTable = Record<string, string>;

/** Payload of "onLogOut". */
export interface LogOutPayload {
  trigger?: 'setting:changeCompany';
}

/** Run-time addresses and build settings shared by the whole app. */
export interface Environment {
  production: boolean;
  /** Central server, without a trailing "/". */
  apiBaseURL: string;
  /** Company server, ending in "/"; overwritten from the company record. */
  serviceURL: string;
  WebURL: string;
  logoURL: string;
  videoURL: string;
  /** Site key of the company code page's captcha (40 letters and digits). */
  captchaSiteKey: string;
  /** Web API key of the maps service (39 characters). */
  mapsApiKey: string;
  mapTileURL: string;
  geocoderURL: string;
  /** Where a shared product link points: a web address without a trailing "/". */
  productShareLinkBase: string;
}

/** A navigation state record. */
export type NavDataRecord = Record<string, unknown>;
