/**
 * The day the browser tests run on. `E2E_TODAY=YYYY-MM-DD` pins it: every test's page starts a
 * running clock at noon (local time) of that day and the demo server's clock is set to the same
 * instant, so a run on any chosen date is a run on that date. Noon keeps the UTC day (the demo
 * server's) the local day in every zone from UTC−11 to UTC+11.
 */
const PINNED = process.env['E2E_TODAY'];

function pinnedDay(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [year, month, day] = (match ?? []).slice(1).map(Number);
  const date = match && new Date(year, month - 1, day);
  if (!date || date.getFullYear() !== year || date.getMonth() !== month - 1) {
    throw new Error(`E2E_TODAY must be a calendar day "YYYY-MM-DD", not "${text}"`);
  }
  return text;
}

const day = pinnedDay(PINNED);

/** The instant each test starts at when the day is pinned; undefined when it is not. */
export const pinnedStart: Date | undefined = day ? new Date(`${day}T12:00:00`) : undefined;

/** Now for a test computing dates in Node: the pinned day's start, else the real time. */
export function today(): Date {
  return pinnedStart ? new Date(pinnedStart) : new Date();
}

/** A local time ("HH:mm") of the test day, for a test that sets its page's clock itself. */
export function todayAt(time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  const at = today();
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/** A day `days` after the test day, on the local calendar, as "YYYY-MM-DD". */
export function localDayText(days = 0): string {
  const at = today();
  at.setDate(at.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
