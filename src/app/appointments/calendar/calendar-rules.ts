import dayjs from 'dayjs/esm';
import { CalendarEntry, CalendarEventRecord } from '../../models/appointment';
import { FormGeneratorParams } from '../../models/form';
import { UserData } from '../../models/session';
import { localDay } from '../appointment-rules';

const pad = (n: number) => String(n).padStart(2, '0');

/** The month key the server is asked with: "MM-YYYY". */
export function monthKey(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The first day of the month `months` away from the month of `date`. */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** The same day of another month, held within that month's last day. */
export function sameDayIn(date: Date, months: number): Date {
  const first = addMonths(date, months);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last));
}

/**
 * A server date-time text as an instant: one without a zone is local wall time, one with "Z"
 * or an offset is that instant. Null when it cannot be read.
 */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = dayjs(value.trim());
  return parsed.isValid() ? parsed.toDate() : null;
}

/**
 * The calendar entry of one event. An event whose start cannot be read has no place on the
 * calendar and is left out; an end that cannot be read, or lies before the start, ends it at
 * its start.
 */
export function toCalendarEntry(record: CalendarEventRecord): CalendarEntry | null {
  const startTime = readDateTime(record?.EventStartDate);
  if (!startTime) return null;
  const end = readDateTime(record.EventEndDate);
  const endTime = end && end.getTime() >= startTime.getTime() ? end : startTime;
  return {
    title: record.EventTitle ?? '',
    startTime,
    endTime,
    allDay: false,
    desc: record.EventDesc ?? '',
    FormID: record.FormID,
    ID: record.ID,
    EventType: record.EventType ?? '',
    UserName: record.UserName ?? '',
    EventColor: record.EventColor ?? '',
    isOptionsVisible: false,
  };
}

/** The entries of a reply, in its order; a reply that is no list gives none. */
export function toCalendarEntries(reply: unknown): CalendarEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .map((record) => toCalendarEntry(record as CalendarEventRecord))
    .filter((entry): entry is CalendarEntry => entry !== null);
}

/**
 * Whether an entry falls on a local day: it starts that day, or runs into it. An event that ends
 * at midnight does not reach the next day.
 */
export function isOnDay(entry: Pick<CalendarEntry, 'startTime' | 'endTime'>, day: Date): boolean {
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  const start = entry.startTime.getTime();
  const end = entry.endTime.getTime();
  if (start >= from && start < to) return true;
  return start < from && end > from;
}

/** The local days, "YYYY-MM-DD", among `days` that have at least one entry. */
export function markedDays(
  entries: readonly Pick<CalendarEntry, 'startTime' | 'endTime'>[],
  days: readonly Date[],
): Set<string> {
  const marked = new Set<string>();
  for (const day of days) {
    if (entries.some((entry) => isOnDay(entry, day))) marked.add(localDay(day));
  }
  return marked;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /^(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/+-]+\)$/i;
const COLOUR_NAME = /^[a-z]+$/i;

/**
 * The server's colour when it is one, else null, so a mark is never given a value that is no
 * colour. Where the platform can tell (the browser), it decides; the patterns stand in elsewhere.
 */
export function cssColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const supports = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS
    ?.supports;
  if (typeof supports === 'function') return supports('color', text) ? text : null;
  return HEX.test(text) || COLOUR_FUNCTION.test(text) || COLOUR_NAME.test(text) ? text : null;
}

/**
 * What the form engine opens an event with, in this order. The header id is the stored
 * record's; no `Header` goes with it, so the form opens with no header record.
 */
export function eventFormParams(entry: CalendarEntry, user: UserData): FormGeneratorParams {
  return {
    sourcePage: '',
    IDValue: entry.ID,
    formID: entry.FormID,
    FormName: entry.EventType,
    isAutoGPS: false,
    HeaderID: user.HeaderID ?? '',
    WorkflowTypeID: '0',
  };
}

/**
 * The locale of the month's names. Arabic keeps the Gregorian months (the server's) and Latin
 * digits (the server's own numbers elsewhere on the page).
 */
export function calendarLocale(lang: unknown): string {
  const code = typeof lang === 'string' ? lang.trim().toLowerCase() : '';
  if (code.startsWith('ar')) return 'ar-u-ca-gregory-nu-latn';
  return code === '' ? 'en' : code;
}

/** A time as "HH:mm" on the 24-hour clock, in the device's zone. */
export function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
