/** The `CheckAttendance` reply and the record the attendance page shows. */
export interface AttendanceDashboard {
  Msg?: string;
  /** Minutes between reloads; only a whole number in range starts the timer. */
  AttendTimer?: unknown;
  /** 2 or "2" shows the second shift. */
  ShiftCount?: number | string;
  FirstShiftStart?: string;
  FirstShiftInDateTime?: string;
  FirstShiftEnd?: string;
  FirstShiftOutDateTime?: string;
  SecondShiftStart?: string;
  SecondShiftInDateTime?: string;
  SecondShiftEnd?: string;
  SecondShiftOutDateTime?: string;
  /** Metres from the workplace. */
  Distance?: number | string;
}

/** What `CheckAttendance` records: "" reads, "In" checks in, "Out" checks out. */
export type AttendanceStatus = '' | 'In' | 'Out';

/** The body of `CheckAttendance`, in the server's key order. */
export interface CheckAttendanceRequest {
  UserID: string;
  latitude: number;
  longitude: number;
  Lang: string;
  AttendanceStatus: AttendanceStatus;
}
