import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LookupItem, LookupRequest } from '../models/lookup';
import { postToCompany } from './company-call';

/** The lookup lists of request and appointment pages; the appointment calls join it later. */
@Injectable()
export class DatesServiceProvider {
  private readonly http = inject(HttpClient);

  getDatesFilter(IDValue: string, Lang: string, token: string): Promise<LookupItem[]> {
    const body: LookupRequest = { IDValue, Lang };
    return postToCompany<LookupItem[]>(this.http, 'GetLookups', body, token);
  }
}
