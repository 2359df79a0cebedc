import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  AppointmentMenuItem,
  AppointmentResult,
  AppointmentSlot,
  AppointmentSubMenuItem,
  CalendarEventRecord,
  MyAppointment,
} from '../models/appointment';
import { LookupItem, LookupRequest } from '../models/lookup';
import { LooseId } from '../shared/loose-id';
import { postToCompany } from './company-call';

/** The arguments of a day's slots, in the callers' order. */
type SlotsArgs = [
  UserID: LooseId,
  ID: LooseId,
  AppointmentDate: string,
  Lang: string,
  token: string,
];

/** The arguments of a booking, in the callers' order. */
type BookingArgs = [
  AppointmentDate: string,
  FromTime: string,
  ToTime: string,
  UserID: LooseId,
  ID: LooseId,
  Lang: string,
  token: string,
];

/**
 * The calls of appointments, of the events calendar and of the lookup lists. It keeps nothing:
 * every value, the token included, comes in as an argument, and each body goes out in the
 * server's key order, which is not the order of the arguments.
 */
@Injectable()
export class DatesServiceProvider {
  private readonly http = inject(HttpClient);

  getDatesFilter(IDValue: string, Lang: string, token: string): Promise<LookupItem[]> {
    const body: LookupRequest = { IDValue, Lang };
    return postToCompany<LookupItem[]>(this.http, 'GetLookups', body, token);
  }

  getDatesMainMenu(
    UserID: LooseId,
    AppointmentDate: string,
    Lang: string,
    token: string,
    BranchID: string,
  ): Promise<AppointmentMenuItem[]> {
    const body = { UserID, AppointmentDate, Lang, BranchID };
    return postToCompany(this.http, 'Appointment/MainMenu', body, token);
  }

  getDatesSubMenu(
    UserID: LooseId,
    ID: LooseId,
    AppointmentDate: string,
    Lang: string,
    token: string,
    BranchID: LooseId,
  ): Promise<AppointmentSubMenuItem[]> {
    const body = { UserID, AppointmentDate, Lang, ID, BranchID };
    return postToCompany(this.http, 'Appointment/SubMenu', body, token);
  }

  getAvalableDates(...args: SlotsArgs): Promise<AppointmentSlot[]> {
    return this.postSlots('Appointment/AvailableAppointments', ...args);
  }

  getWaintingDates(...args: SlotsArgs): Promise<AppointmentSlot[]> {
    return this.postSlots('Appointment/WaitingAppointments', ...args);
  }

  addConfirmedAppointment(...args: BookingArgs): Promise<AppointmentResult> {
    return this.postBooking('Appointment/AddConfirmedAppointment', ...args);
  }

  addWaitingAppointment(...args: BookingArgs): Promise<AppointmentResult> {
    return this.postBooking('Appointment/AddWaitingAppointment', ...args);
  }

  /** The server reads the user's id twice, as `UserID` and as `ID`. */
  getMyAppointments(
    UserID: LooseId,
    Lang: string,
    token: string,
    PageNo: number,
    UserType: string,
  ): Promise<MyAppointment[]> {
    const body = { UserType, UserID, ID: UserID, Lang, PageNo };
    return postToCompany(this.http, 'Appointment/MyAppointments', body, token);
  }

  cancelAppointment(
    UserID: LooseId,
    ID: LooseId,
    Lang: string,
    token: string,
  ): Promise<AppointmentResult> {
    const body = { UserID, ID, Lang };
    return postToCompany(this.http, 'Appointment/CancelAppointment', body, token);
  }

  GetEventsDetails(
    UserID: LooseId,
    Lang: string,
    token: string,
    FirstFilter: string,
  ): Promise<CalendarEventRecord[]> {
    const body = { UserID, Lang, FirstFilter };
    return postToCompany(this.http, 'Calendar/GetEventsDetails', body, token);
  }

  /** The available and the waiting slots of one day are asked for with the same body. */
  private postSlots(path: string, ...[UserID, ID, AppointmentDate, Lang, token]: SlotsArgs) {
    const body = { UserID, AppointmentDate, Lang, ID };
    return postToCompany<AppointmentSlot[]>(this.http, path, body, token);
  }

  /** A confirmed and a waiting booking go out with the same body. */
  private postBooking(
    path: string,
    ...[AppointmentDate, FromTime, ToTime, UserID, ID, Lang, token]: BookingArgs
  ) {
    const body = { AppointmentDate, FromTime, ToTime, UserID, Lang, ID };
    return postToCompany<AppointmentResult>(this.http, path, body, token);
  }
}
