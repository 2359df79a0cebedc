/** One training session of the two training lists. */
export interface TrainingAppointment {
  ID: number | string;
  TrainingSubject?: string;
  TraineirName?: string;
  TraineirImageURL?: string;
  AppointmentDate?: string;
  FromTime?: string;
  ToTime?: string;
  MaximumRegistration?: number | string;
  CurrentRegistration?: number | string;
  AvailableRegistration?: number | string;
  DayName?: string;
  MonthName?: string;
  /** HTML. */
  MoreInfo?: string;
  Latitude?: number | string;
  Longitude?: number | string;
  EnabledRegisterBtn?: boolean | null;
  EnabledWaitingBtn?: boolean | null;
  EnabledCancelBtn?: boolean | null;
}

/** The `StatusID` of an action on a session. */
export const TrainingAction = {
  register: '0',
  waiting: '3',
  cancel: '4',
} as const;

export type TrainingAction = (typeof TrainingAction)[keyof typeof TrainingAction];

/** The body of both list calls, in the server's key order. */
export interface TrainingListRequest {
  StartDate: string;
  EndDate: string;
  UserID: string;
  Lang: string;
  BranchID: string;
  UserType: string;
}

/** The body of an action on one session, in the server's key order. */
export interface TrainingActionRequest {
  ID: number | string;
  UserID: string;
  Lang: string;
  StatusID: TrainingAction;
  UserType: string;
}

/** The reply of an action; only `Msg` is read. */
export interface TrainingActionReply {
  Msg?: string;
}
