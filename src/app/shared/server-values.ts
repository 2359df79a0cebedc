/**
 * Values the screens compare are compared loosely, as the servers send numbers either as numbers
 * or as their text forms: 37560 and "37560" are the same value.
 */
export function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected;
  return false;
}

/** A server number shown as it was sent; nothing for a missing one. */
export function shownAsSent(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return '';
}

/**
 * A list of a reply or of a record. Some servers write an empty list as "" or null, or leave a
 * stray text, number or record there: anything that is not a list is an empty one.
 */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A record of a reply: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A server number as a number; null for a value that is none. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * The records of a list reply. A reply that is not a list holds none, and an entry that is not a
 * record (null, a text, a number, a nested list) is dropped, so one bad entry cannot blank the
 * whole screen.
 */
export function recordsOf<T extends object>(reply: unknown): T[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((entry): entry is T => isRecord(entry));
}
