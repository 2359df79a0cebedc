import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SubMenuItem } from '../models/menu';
import { postToCompany } from './company-call';
import { pinRequest } from './forms-categories.service';

/** The favourite forms: the list, and the unpin, the same call as the second menu level's. */
@Injectable()
export class MyFavoriteServiceProvider {
  private readonly http = inject(HttpClient);

  readonly addSubMenuToFavorite = pinRequest(this.http, 'AddSubMenuToFavorite');

  getMyFavorite(
    UserID: string | undefined,
    Lang: string | undefined,
    Token: string | undefined,
  ): Promise<SubMenuItem[]> {
    return postToCompany(this.http, 'MyFavorite', { UserID, Lang }, Token);
  }
}
