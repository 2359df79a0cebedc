/** Status value (as text) to icon file, for request cards. */
export type StatusIconTable = Readonly<Record<string, string>>;

export const STATUS_ICON_FOLDER = 'assets/icons/';

/** A request without a status yet: its `StatusID` is "-". */
export const NEW_STATUS = '-';
export const NEW_STATUS_ICON = 'ico-card-new.svg';

/** `StatusID` 2 waiting, 3 approved, 4 rejected, 7 cancelled, and the same states as words. */
export const DEFAULT_STATUS_ICONS: StatusIconTable = {
  '2': 'ico-card-pending.svg',
  '3': 'ico-card-approved.svg',
  '4': 'ico-card-rejected.svg',
  '7': 'ico-card-cancel.svg',
  Waiting: 'ico-card-pending.svg',
  Approved: 'ico-card-approved.svg',
  Rejected: 'ico-card-rejected.svg',
  Canceled: 'ico-card-cancel.svg',
};

/**
 * The icon of a record's status, or null when the table has none for it. Values are looked up
 * as text, so 3 and "3" find the same entry.
 */
export function statusIconSrc(
  item: object | null | undefined,
  key: string,
  table: StatusIconTable = DEFAULT_STATUS_ICONS,
): string | null {
  if (!item || !key) return null;
  const status: unknown = (item as Record<string, unknown>)[key];
  if (status === NEW_STATUS) return STATUS_ICON_FOLDER + NEW_STATUS_ICON;
  if (status === null || status === undefined) return null;
  const text = String(status);
  // Own entries only: a status such as "constructor" must not find a built-in member.
  return Object.hasOwn(table, text) ? STATUS_ICON_FOLDER + table[text] : null;
}
