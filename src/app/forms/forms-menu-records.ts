import {
  MY_TRANSACTION,
  MainMenuItem,
  MenuSessionData,
  MyTransactionParams,
  ServerFlag,
  SubMenuItem,
} from '../models/menu';
import { UserData } from '../models/session';
import { NOT_FOUND_PICTURE } from '../shared/image-fallback.directive';
import { recordsOf, sameNumber } from '../shared/server-values';

/** An entry is a favourite when its flag is 1 (or its text "1") or true; 0, false or none is not. */
export function isFavorite(flag: ServerFlag | undefined): boolean {
  return flag === true || sameNumber(flag, 1);
}

/** What a pin sends: the JSON boolean opposite to the entry's current state. */
export function pinValue(entry: { IsFavorite?: ServerFlag; [field: string]: unknown }): boolean {
  return !isFavorite(entry.IsFavorite);
}

/** The entries of a menu reply: its records only. */
export const menuEntries = recordsOf;

/** The favourites of a list, in list order. */
export function favoritesOf<T extends { IsFavorite?: ServerFlag }>(list: readonly T[]): T[] {
  return list.filter((entry) => isFavorite(entry.IsFavorite));
}

/** The card's picture address; "-" or nothing gives the fallback picture at once. */
export function pictureOf(address: unknown): string {
  return typeof address === 'string' && address.trim() !== '' && address !== '-'
    ? address
    : NOT_FOUND_PICTURE;
}

/**
 * The second level's state record: the tapped entry, then every field of the first level's own
 * record, which wins on a clash of names.
 */
export function secondLevelSession(entry: MainMenuItem, session: MenuSessionData): MenuSessionData {
  return {
    ParentMenuName: entry.ParentMenuName,
    parentMenuID: entry.ParentMenuID,
    ...session,
  };
}

/** From the second level: `type`, then every field of the entry as the server sent it. */
export function transactionFromMenu(entry: SubMenuItem): MyTransactionParams {
  return { type: MY_TRANSACTION, ...entry };
}

/** From the favourites page: the listed fields of the entry, the session and the header logo. */
export function transactionFromFavorite(
  entry: SubMenuItem,
  session: MenuSessionData,
  userData: UserData | null,
): MyTransactionParams {
  return {
    type: MY_TRANSACTION,
    FormID: entry.FormID,
    ShowAddNewBtn: entry.ShowAddNewBtn,
    ShowReportBtn: entry.ShowReportBtn,
    ShowCreatedInfo: entry.ShowCreatedInfo,
    ShowUpdatedInfo: entry.ShowUpdatedInfo,
    SubMenuName: entry.SubMenuName,
    SubMenuIcon: entry.SubMenuIcon,
    RecordCount: entry.RecordCount,
    ApprovedCount: entry.ApprovedCount,
    WaitingCount: entry.WaitingCount,
    RejectedCount: entry.RejectedCount,
    CanceledCount: entry.CanceledCount,
    UserID: session.UserID,
    Lang: session.Lang,
    Token: session.Token,
    logoURL: String(userData?.HeaderLogoURL ?? ''),
  };
}
