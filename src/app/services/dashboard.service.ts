/*
 * Asks the company server for the user's dashboard items through the shared POST helper and hands
 * the reply on as it came.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DashboardItem } from '../models/menu';
import { postToCompany } from './company-call';

/** The charts the company server computes for the user. */
@Injectable({ providedIn: 'root' })
export class DashboardServiceProvider {
  private readonly http = inject(HttpClient);

  getDashboard(
    UserID: string | undefined,
    Lang: string | null | undefined,
    UserType: string | undefined,
    DeviceID: string | null | undefined,
    Token: string | undefined,
  ): Promise<DashboardItem[]> {
    // JSON drops a key whose value is undefined, so a missing device id becomes null and the
    // `DeviceID` key still goes out.
    const body = { UserID, Lang, UserType, DeviceID: DeviceID ?? null };
    return postToCompany<DashboardItem[]>(this.http, 'Dashboards', body, Token);
  }
}
