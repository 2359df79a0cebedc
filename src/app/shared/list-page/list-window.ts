import { Signal, WritableSignal, computed, linkedSignal } from '@angular/core';

/**
 * How many cards a list draws at first and adds on each scroll to its end. The server decides
 * how many records a page holds (a page has no size), so one reply may hold thousands: drawing
 * them all at once froze the app for tens of seconds.
 */
export const WINDOW_FIRST = 40;
export const WINDOW_STEP = 40;

/**
 * The number of entries drawn once the shown list has changed from `before` to `after` while
 * `size` were drawn: back to the first window with the placeholders; one step more when a page
 * arrives while every loaded entry was drawn (the user is at the end and waits for it);
 * otherwise the same, so a reload, a search or a removal does not move what the user reached.
 */
export function windowSize(
  before: readonly unknown[] | null | undefined,
  after: readonly unknown[] | null,
  size: number,
): number {
  if (after === null || before == null) return WINDOW_FIRST;
  if (size >= before.length && after.length > before.length) return size + WINDOW_STEP;
  return size;
}

/** The window after the scroll reached its end: one step more, if anything loaded is not drawn. */
export function grownWindow(size: number, loaded: number): number | null {
  return size < loaded ? size + WINDOW_STEP : null;
}

/** The first `size` entries of the shown list: the ones drawn. */
export class ListWindow<T> {
  private readonly size: WritableSignal<number>;
  /** The drawn entries; null while the list is null. */
  readonly items: Signal<T[] | null>;
  /** Set when every entry of the shown list is drawn. */
  readonly atEnd: Signal<boolean>;

  constructor(private readonly list: Signal<T[] | null>) {
    this.size = linkedSignal<T[] | null, number>({
      source: list,
      computation: (after, previous) => windowSize(previous?.source, after, previous?.value ?? 0),
    });
    // The size is read even while the list is null, so the placeholders reset the window.
    this.items = computed(() => {
      const size = this.size();
      return list()?.slice(0, size) ?? null;
    });
    this.atEnd = computed(() => this.size() >= (list()?.length ?? 0));
  }

  /** Draws one step more; false when everything loaded is drawn already. */
  grow(): boolean {
    const next = grownWindow(this.size(), this.list()?.length ?? 0);
    if (next === null) return false;
    this.size.set(next);
    return true;
  }
}
