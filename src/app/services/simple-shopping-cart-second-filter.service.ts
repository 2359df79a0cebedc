/*
 * Posts one lookup request narrowed by a parent id and returns the promise of `postToCompany` as
 * it is.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LookupItem } from '../models/shop';
import { postToCompany } from './company-call';

/** A lookup list under a parent id. */
@Injectable({ providedIn: 'root' })
export class SimpleShoppingCartSecondFilterServiceProvider {
  private readonly http = inject(HttpClient);

  getFristFilter(
    IDValue: string,
    Lang: unknown,
    token: string | undefined,
    ParentID: unknown,
  ): Promise<LookupItem[]> {
    // `ParentID` goes last: '9' under parent 8 sends `IDValue`, `Lang`, then `ParentID`.
    return postToCompany(this.http, 'GetLookups', { IDValue, Lang, ParentID }, token);
  }
}
