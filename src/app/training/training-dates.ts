import dayjs from 'dayjs/esm';

/** How a day travels to the training calls. */
export const TRAINING_DAY_FORMAT = 'YYYY-MM-DD';
/** How the pickers show a day. */
export const TRAINING_SHOWN_FORMAT = 'DD-MM-YYYY';

export interface TrainingDates {
  startDate: string;
  endDate: string;
  /** The latest day the pickers offer, as the same local day's text. */
  maxDate: string;
}

/**
 * The range a training page opens with, in local calendar days: today, a calendar month on
 * (the last day of a shorter month), and the latest day ten years on. A UTC cut would send
 * yesterday's date east of Greenwich before the UTC day turns.
 */
export function trainingDates(now: Date = new Date()): TrainingDates {
  const today = dayjs(now).startOf('day');
  return {
    startDate: today.format(TRAINING_DAY_FORMAT),
    endDate: today.add(1, 'month').format(TRAINING_DAY_FORMAT),
    maxDate: today.add(10, 'year').format(TRAINING_DAY_FORMAT),
  };
}

/**
 * The local calendar day the picker shows for its value. A value without an offset is already
 * local (the picker's own); one with an offset or "Z" is moved to local time first.
 */
export function pickedDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return text.slice(0, 10);
  const day = dayjs(text);
  return day.isValid() ? day.format(TRAINING_DAY_FORMAT) : null;
}

/** A day as the pickers show it. */
export function shownDay(day: string): string {
  const parsed = dayjs(day.slice(0, 10));
  return parsed.isValid() ? parsed.format(TRAINING_SHOWN_FORMAT) : '';
}
