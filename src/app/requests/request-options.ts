import { StatusIconTable } from '../shared/status-icon/status-icons';

/** An entry of a picker before its caption is translated. */
export interface CaptionOption {
  IDValue: string;
  caption: string;
}

export const SORT_OPTIONS: readonly CaptionOption[] = [
  { IDValue: 'Asc', caption: 'acendingLabel' },
  { IDValue: 'Desc', caption: 'descendingLael' },
];

export const STATUS_OPTIONS: readonly CaptionOption[] = [
  { IDValue: 'Approved', caption: 'aprovedLabel' },
  { IDValue: 'Waiting', caption: 'waitedLabel' },
  { IDValue: 'Rejected', caption: 'rejectedLabel' },
  { IDValue: 'Canceled', caption: 'canceledLabel' },
];

export const BULK_OPTIONS: readonly CaptionOption[] = [
  { IDValue: 'accept', caption: 'AcceptAllBtnCaption' },
  { IDValue: 'reject', caption: 'RejectAllBtnCaption' },
  { IDValue: 'transfer', caption: 'TransferAllBtnCaption' },
];

/** The icons of a request record's `ApprovalStatus`; any other word shows none. */
export const RECORD_STATUS_ICONS: StatusIconTable = {
  Approved: 'ico-card-approved.svg',
  Canceled: 'ico-card-cancel.svg',
  Waiting: 'ico-card-pending.svg',
  Rejected: 'ico-card-rejected.svg',
};

/** The picker's entries with their captions in the current language. */
export async function translateOptions(
  options: readonly CaptionOption[],
  translate: (key: string) => Promise<string>,
): Promise<{ IDValue: string; TextValue: string }[]> {
  return Promise.all(
    options.map(async ({ IDValue, caption }) => ({ IDValue, TextValue: await translate(caption) })),
  );
}
