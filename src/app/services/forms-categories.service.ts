import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MainMenuItem, ServerNumber, SubMenuItem } from '../models/menu';
import { postToCompany } from './company-call';

/** A pin or unpin of a menu entry; the server's answer is not read, success alone counts. */
export type PinRequest = (
  UserID: string | undefined,
  FormID: ServerNumber,
  IsFavorite: boolean,
  Lang: string | undefined,
  Token: string | undefined,
) => Promise<unknown>;

/** The pin call at `path`: the JSON boolean `IsFavorite` true pins, false unpins. */
export function pinRequest(http: HttpClient, path: string): PinRequest {
  return (UserID, FormID, IsFavorite, Lang, Token) =>
    postToCompany(http, path, { UserID, FormID, IsFavorite, Lang }, Token);
}

/**
 * The forms menu of the company server: its two levels, and the pins of their entries. Failures
 * reach the caller as the HTTP error, untouched.
 */
@Injectable()
export class FormsCategoriesService {
  private readonly http = inject(HttpClient);

  /** Pins a main entry; its `ParentMenuID` goes as `FormID`. */
  readonly pinToMainFormsCategoriesFavorite = pinRequest(this.http, 'AddParentMenuToFavorite');
  readonly pinToSubFormsCateogriesFavorite = pinRequest(this.http, 'AddSubMenuToFavorite');

  getMainFormsCategories(
    UserID: string | undefined,
    Lang: string | undefined,
    Token: string | undefined,
    UserType: string | undefined,
  ): Promise<MainMenuItem[]> {
    return postToCompany(this.http, 'MainMenu', { UserID, Lang, UserType }, Token);
  }

  getSubFormsCategories(
    UserID: string | undefined,
    Lang: string | undefined,
    Token: string | undefined,
    ParentID: ServerNumber | undefined,
    UserType: string | undefined,
  ): Promise<SubMenuItem[]> {
    return postToCompany(this.http, 'SubMenu', { UserID, Lang, ParentID, UserType }, Token);
  }
}
