/*
 * Adds and removes favourite products and fetches the list page by page, all through the shared
 * POST helper. It holds no list of its own, so after a change the caller has to fetch again or
 * adjust what it shows.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AppItem } from '../models/shop';
import { postToCompany } from './company-call';

/** The user's favourite products of the advanced shop. */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly http = inject(HttpClient);

  addToFavourite(UserID: unknown, ItemID: unknown, token: string | undefined): Promise<unknown> {
    return postToCompany(this.http, 'Items/AddItemToFavorite', { UserID, ItemID }, token);
  }

  removeFromFavourite(
    UserID: unknown,
    ItemID: unknown,
    token: string | undefined,
  ): Promise<unknown> {
    return postToCompany(this.http, 'Items/RemoveItemFromFavorite', { UserID, ItemID }, token);
  }

  /**
   * `AppItem[]` is a compile-time type; the reply is not checked against it.
   */
  getFavourites(
    UserID: unknown,
    Lang: unknown,
    PageNo: number,
    token: string | undefined,
  ): Promise<AppItem[]> {
    // The filters and the search are fixed to 'all', so a call varies just by user, page and
    // language.
    return postToCompany(
      this.http,
      'Items/GetMyFavorite',
      {
        UserID,
        PageNo,
        Lang,
        FirstFilter: 'all',
        SecondFilter: 'all',
        ThirdFilter: 'all',
        Search: 'all',
      },
      token,
    );
  }
}
