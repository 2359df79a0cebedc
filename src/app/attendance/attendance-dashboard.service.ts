import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  AttendanceDashboard,
  AttendanceStatus,
  CheckAttendanceRequest,
} from '../models/attendance';
import { postToCompany } from '../services/company-call';

/** The attendance page's one call: a read, a check-in or a check-out, each with a position. */
@Injectable()
export class AttendanceDashboardServiceProvider {
  private readonly http = inject(HttpClient);

  getAttendanceDashboard(
    UserID: string,
    latitude: number,
    longitude: number,
    Lang: string,
    token: string,
    AttendanceStatus: AttendanceStatus,
  ): Promise<AttendanceDashboard> {
    const body: CheckAttendanceRequest = { UserID, latitude, longitude, Lang, AttendanceStatus };
    return postToCompany<AttendanceDashboard>(this.http, 'CheckAttendance', body, token);
  }
}
