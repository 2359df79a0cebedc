/** Ids arrive as numbers or as their text forms. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a != null && b != null && String(a) === String(b);

/** A page number as sent, text or number, that must be a whole number from 1; null otherwise. */
export function strictPage(value: unknown): number | null {
  const page = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : null;
}

/** The lists that never refuse a page read anything but a number from 1 as the first page. */
export const pageOrFirst = (value: unknown): number => Math.max(1, Math.floor(Number(value) || 1));

/** One page of a list, counted from 1. */
export const pageSlice = <T>(list: T[], page: number, size: number): T[] =>
  list.slice((page - 1) * size, page * size);
