/**
 * A review mark: the ids joined with "|", so user 1 with product 23 ("1|23") and user 12 with
 * product 3 ("12|3") never share a mark.
 */
export function reviewMark(...ids: unknown[]): string {
  return ids.map((id) => String(id ?? '')).join('|');
}

export type MarkBook = Record<string, true>;

/** A stored mark book; an absent, empty or unreadable text is an empty book. */
export function parseMarks(value: unknown): MarkBook {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return {};
    try {
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const book: MarkBook = {};
  for (const [key, mark] of Object.entries(parsed)) if (mark === true) setMark(book, key);
  return book;
}

export function hasMark(book: MarkBook, key: string): boolean {
  return Object.hasOwn(book, key) && book[key] === true;
}

/** Sets a mark as an own key, whatever its text (a "__proto__" mark stays a mark). */
export function setMark(book: MarkBook, key: string): void {
  Object.defineProperty(book, key, {
    value: true,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
