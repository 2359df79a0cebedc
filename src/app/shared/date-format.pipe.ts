import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

/**
 * A server date written with a pattern, read in the device's time zone. Nothing for an empty
 * value, and nothing rather than "Invalid Date" for a value that is not a date.
 */
export function formatDate(value: unknown, pattern: string): string | null {
  if (!value) return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return null;
  }
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : null;
}

/** `value | dateFormat: 'DD/MM/YYYY'`. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown, pattern: string): string | null {
    return formatDate(value, pattern);
  }
}
