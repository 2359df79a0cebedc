/*
 * Posts two read requests for the shop, a lookup list chosen by its id and the advertisements for
 * a user, and returns the promise of `postToCompany` as it is.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Advertisement, LookupItem } from '../models/shop';
import { postToCompany } from './company-call';

/** A lookup list without a parent, and the advertisements. */
@Injectable({ providedIn: 'root' })
export class SimpleShoppingCartFirstFilterServiceProvider {
  private readonly http = inject(HttpClient);

  getFristFilter(IDValue: string, Lang: unknown, token: string | undefined): Promise<LookupItem[]> {
    return postToCompany(this.http, 'GetLookups', { IDValue, Lang }, token);
  }

  getAdvertisement(
    UserID: unknown,
    Lang: unknown,
    UserType: unknown,
    token: string | undefined,
  ): Promise<Advertisement[]> {
    // `Lang` goes before `UserID` in the body, the reverse of the argument order.
    return postToCompany(
      this.http,
      'Advertisement/GetAdvertisement',
      { Lang, UserID, UserType },
      token,
    );
  }
}
