/** An id as a server list has it: a number or its text. */
export type LooseId = number | string;

/** Ids compare loosely: the number 2 and the text "2" are the same id; no value matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/** A numeric text becomes its number; any other id stays the text it is. */
export function toId(text: string): LooseId {
  const trimmed = text.trim();
  return /^[+-]?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : trimmed;
}
