/** What one edit of the quantity field holds: a whole number, nothing, or text that is refused. */
export type TypedQuantity = number | 'empty' | 'refused';

/**
 * Reads the field's text after an edit. Only whole numbers count: a half-typed "1e", a "1.5"
 * or a lone "-" would otherwise reach the host as a text or a fraction.
 */
export function typedQuantity(text: string, badInput = false): TypedQuantity {
  if (badInput) return 'refused';
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  if (!/^-?\d+$/.test(trimmed)) return 'refused';
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 'refused';
}

/** Above the maximum gives the maximum, else below the minimum gives the minimum. */
export function clampQuantity(value: number, min: number, max: number): number {
  if (value > max) return max;
  if (value < min) return min;
  return value;
}

/** The quantity the field settles on when it is left; an emptied field settles on its minimum. */
export function stepperValue(value: number | null, min: number, max: number): number {
  return value === null ? min : clampQuantity(value, min, max);
}
