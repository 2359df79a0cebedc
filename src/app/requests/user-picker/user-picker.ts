import { computed, signal } from '@angular/core';
import { TransferUser } from '../../models/approval';

/** One page of transfer candidates for a search text (trimmed, lower case). */
export type UserPageFetch = (pageNo: number, search: string) => Promise<TransferUser[]>;

/** What the picker sends for a typed text. */
export const pickerTerm = (text: unknown): string =>
  typeof text === 'string' ? text.trim().toLowerCase() : '';

/**
 * The user picker's list: the first page as the opener had it, a search that drops the reply of
 * the one it replaced, and further pages. A scroll reply from before a search is dropped, and an
 * empty page stops the scroll until the next search.
 */
export class UserPickerState {
  readonly entries = signal<TransferUser[]>([]);
  readonly searching = signal(false);
  readonly ended = signal(false);
  /** Counts further pages dropped because the list was shown afresh meanwhile. */
  readonly settled = signal(0);
  /** Set once a list has been shown: until then an empty picker is waiting, not empty. */
  private readonly ready = signal(false);
  /** "Nothing found" belongs to a list that came back empty, never to one still on its way. */
  readonly noResult = computed(
    () => this.ready() && !this.searching() && this.entries().length === 0,
  );
  private page = 1;
  private term = '';
  /** Counts searches: a reply of an earlier one is not shown. */
  private generation = 0;
  private loading = false;
  /** Changes with every list shown afresh: a further page asked for before it is dropped. */
  private version = 0;

  constructor(private readonly fetch: UserPageFetch) {}

  /** The first page, when it arrives (the picker is open already). */
  showFirstPage(users: TransferUser[] | null | undefined): void {
    if (this.generation !== 0 || !Array.isArray(users)) return;
    this.entries.set(users);
    this.page = 1;
    this.ended.set(false);
    this.version++;
    this.ready.set(true);
  }

  async search(text: unknown): Promise<void> {
    const generation = ++this.generation;
    this.version++;
    this.term = pickerTerm(text);
    this.page = 1;
    this.ended.set(false);
    this.searching.set(true);
    try {
      const users = await this.fetch(1, this.term);
      if (generation !== this.generation) return;
      this.entries.set(Array.isArray(users) ? users : []);
      this.ready.set(true);
    } catch {
      // The picker shows no message of its own; what was listed stays.
    } finally {
      if (generation === this.generation) this.searching.set(false);
    }
  }

  async more(): Promise<void> {
    // Until a first page is shown there is nothing to follow on from.
    if (this.ended() || this.loading || !this.ready()) return;
    const version = this.version;
    const next = this.page + 1;
    let users: TransferUser[];
    this.loading = true;
    try {
      users = await this.fetch(next, this.term);
    } catch {
      // The page number stays, so the next scroll asks for the same page again.
      return;
    } finally {
      this.loading = false;
    }
    if (version !== this.version) {
      // Dropped: the list shown now may still be too short to scroll.
      this.settled.update((n) => n + 1);
      return;
    }
    if (!Array.isArray(users) || users.length === 0) {
      this.ended.set(true);
      return;
    }
    this.page = next;
    this.entries.update((list) => [...list, ...users]);
  }
}
