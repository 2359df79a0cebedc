import { AttendanceDashboard } from '../models/attendance';

/**
 * The largest reload period in minutes that a browser or web view timer can hold: past 2^31 - 1
 * milliseconds the delay overflows and the timer fires at once, over and over.
 */
export const MAX_ATTEND_TIMER = 35791;

/** The reload period in milliseconds, or null when `AttendTimer` starts no timer. */
export function reloadPeriod(attendTimer: unknown): number | null {
  if (typeof attendTimer !== 'number' || !Number.isInteger(attendTimer)) return null;
  if (attendTimer < 1 || attendTimer > MAX_ATTEND_TIMER) return null;
  return 60 * attendTimer * 1000;
}

export function showSecondShift(record: AttendanceDashboard): boolean {
  return record.ShiftCount === 2 || record.ShiftCount === '2';
}

/** The distance as shown: "-" for no value (a zero number included), else as sent. */
export function distanceText(record: AttendanceDashboard): string {
  const distance = record.Distance;
  if (distance === undefined || distance === null || distance === '' || distance === 0) return '-';
  return String(distance);
}
