import { LooseId } from '../shared/loose-id';

/** A reply of an add or cancel call: the text to show. */
export interface AppointmentResult {
  Msg?: string;
  [field: string]: unknown;
}

/** One service offered at one branch on the asked day (`Appointment/MainMenu`). */
export interface AppointmentMenuItem {
  ID: LooseId;
  BranchID: LooseId;
  MenuIcon?: string;
  MenuName?: string;
  BranchName?: string;
  GeneralRate?: number | string | null;
  AvailableAppointmentCount?: number | string;
  WaitingAppointmentCount?: number | string;
  ConfirmedAppointmentCount?: number | string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

/** One provider of a service (`Appointment/SubMenu`); pages use the first row only. */
export interface AppointmentSubMenuItem {
  ID: LooseId;
  EmpName?: string;
  BranchName?: string;
  MenuIcon?: string;
  MenuDesc?: string;
  GeneralRate?: number | string | null;
  AvailableAppointmentCount?: number | string;
  WaitingAppointmentCount?: number | string;
  ConfirmedAppointmentCount?: number | string;
  [field: string]: unknown;
}

/** One bookable time (`Appointment/AvailableAppointments`, `Appointment/WaitingAppointments`). */
export interface AppointmentSlot {
  ID: LooseId;
  AVDate: string;
  FromTime: string;
  ToTime: string;
  DayName?: string;
  MonthName?: string;
  [field: string]: unknown;
}

/** One appointment of the user (`Appointment/MyAppointments`). */
export interface MyAppointment {
  ID: LooseId;
  EmpImageURL?: string;
  EmpName?: string;
  WorkPlaceName?: string;
  AVDate?: string;
  FromTime?: string;
  ToTime?: string;
  DayName?: string;
  MonthName?: string;
  StatusID?: LooseId | null;
  IsCanCancel?: boolean;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

/** One form record shown as an event (`Calendar/GetEventsDetails`). */
export interface CalendarEventRecord {
  ID: LooseId;
  FormID: LooseId;
  EventTitle?: string;
  EventDesc?: string;
  EventStartDate?: string;
  EventEndDate?: string;
  EventType?: string;
  UserName?: string;
  EventColor?: string;
  [field: string]: unknown;
}

/** One entry of the month view's event source, built from a `CalendarEventRecord`. */
export interface CalendarEntry {
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: false;
  desc: string;
  FormID: LooseId;
  ID: LooseId;
  EventType: string;
  UserName: string;
  EventColor: string;
  isOptionsVisible: boolean;
}

/** What the appointment menu hands to the slot list of one provider. */
export interface AppointmentsListParams {
  ID: LooseId;
  EmpName: string;
  pageName: string;
  /** The day, "YYYY-MM-DD". */
  selectedDate: string;
  BranchName: string;
  latitude: unknown;
  longitude: unknown;
}
