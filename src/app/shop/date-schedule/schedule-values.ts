/**
 * What the date and time pickers give, kept as local calendar values: a day "YYYY-MM-DD" and a
 * time "HH:mm", read off the picker's text and never passed through UTC.
 */
export function pickedDay(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value) : null;
  return match ? match[1] : '';
}

export function pickedTime(value: unknown): string {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}:\d{2})/.exec(value) : null;
  return match ? match[1] : '';
}

/** A day shown "DD/MM/YYYY"; nothing for none. */
export function shownDay(value: unknown): string {
  const day = pickedDay(value);
  if (!day) return '';
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

export function shownTime(value: unknown): string {
  return pickedTime(value);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The value a picker opens on, so that what it shows is what its done button keeps: the field's
 * value; for an empty time field the present minute, which the wheel shows highlighted anyway;
 * for an empty date field none, since the calendar then marks no day.
 */
export function pickerStart(
  presentation: 'date' | 'time',
  value: unknown,
  now: Date,
): string | null {
  if (presentation === 'date') return pickedDay(value) || null;
  return pickedTime(value) || `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

export const WEEK_DAYS = [
  'Saturday',
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
] as const;
