import { AppointmentMenuItem, AppointmentsListParams } from '../models/appointment';
import { AppointmentSubMenuItem } from '../models/appointment';
import { StatusIconTable } from '../shared/status-icon/status-icons';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The local calendar day of an instant, "YYYY-MM-DD". The day a user sees is the day sent:
 * cutting an ISO text in UTC would send yesterday between local midnight and UTC midnight east
 * of Greenwich, and tomorrow late in the evening west of it.
 */
export function localDay(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * The day a picker's value stands for. The picker gives its day as local wall time ("2026-12-29"
 * or "2026-12-29T00:30:00"), which is cut as it is; a value with a zone ("Z", "+03:00") is an
 * instant, taken on the local calendar. Null for anything unreadable.
 */
export function pickedDay(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (DAY_ONLY.test(trimmed) || WALL_TIME.test(trimmed)) return trimmed.slice(0, 10);
  const instant = new Date(trimmed);
  return Number.isNaN(instant.getTime()) ? null : localDay(instant);
}

/** A day text "YYYY-MM-DD" shown as "DD-MM-YYYY". */
export function shownDay(day: string): string {
  const match = DAY_ONLY.exec(day);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/**
 * The key under which a menu card is open or closed. A separator keeps `ID` 1 at branch 12 and
 * `ID` 11 at branch 2 apart, which the two texts run together would not.
 */
export function expandKey(item: Pick<AppointmentMenuItem, 'ID' | 'BranchID'>): string {
  return `${String(item.ID ?? '')}|${String(item.BranchID ?? '')}`;
}

export const STAR_COUNT = 5;

/** The lit stars of a rate: rounded, and held within 0 to 5; no number lights none. */
export function litStars(rate: unknown): number {
  if (rate === null || rate === undefined || rate === '' || typeof rate === 'boolean') return 0;
  if (typeof rate === 'string' && rate.trim() === '') return 0;
  const value = Number(rate);
  if (!Number.isFinite(value)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.round(value)));
}

/** The branch filter sent as `BranchID`: the chosen ids joined by ",", or "1" for none. */
export function branchValue(ids: unknown): string {
  const chosen = (Array.isArray(ids) ? ids : [])
    .filter((id) => id !== null && id !== undefined && String(id).trim() !== '')
    .map((id) => String(id).trim());
  return chosen.length === 0 ? '1' : chosen.join(',');
}

/** The icon of an appointment's `StatusID`; keys are looked up as text. */
export const AppointmentStatus: StatusIconTable = {
  '0': 'ico-card-approved.svg',
  '1': 'ico-card-approved.svg',
  '2': 'ico-card-approved.svg',
  '3': 'ico-card-pending.svg',
  '4': 'ico-card-cancel.svg',
  XX: 'ico-card-rejected.svg',
};

/** The status of an appointment the server has cancelled. */
export const CANCELLED_STATUS = 4;

/**
 * The appointments as shown: those cancelled from this page show the cancelled status and no
 * cancel, without asking the server for the list again.
 */
export function shownAppointments<
  T extends { ID: unknown; StatusID?: unknown; IsCanCancel?: boolean },
>(list: readonly T[] | null, cancelled: ReadonlySet<string>): T[] | null {
  if (list === null) return null;
  return list.map((appointment) =>
    cancelled.has(String(appointment.ID))
      ? { ...appointment, StatusID: CANCELLED_STATUS, IsCanCancel: false }
      : appointment,
  );
}

/** What the slot list of a provider is opened with. */
export function appointmentsListParams(
  row: AppointmentSubMenuItem,
  card: AppointmentMenuItem,
  day: string,
): AppointmentsListParams {
  return {
    ID: row.ID,
    EmpName: row.EmpName ?? '',
    pageName: card.MenuName ?? '',
    selectedDate: day,
    BranchName: row.BranchName ?? '',
    latitude: card.latitude,
    longitude: card.longitude,
  };
}

/** The entries whose field holds the text as typed; a text of blanks only gives them all. */
export function searchBy<T>(list: readonly T[], text: string, field: (item: T) => unknown): T[] {
  if (text.trim() === '') return [...list];
  return list.filter((item) => String(field(item) ?? '').includes(text));
}
