import { Signal, computed, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { NavManager } from '../../utility/nav-manager';
import { recordsOf } from '../server-values';
import { ListWindow } from './list-window';

/** How many placeholder cards a list page shows until its first reply. */
export const PLACEHOLDER_COUNT = 30;

/** One empty entry per placeholder card. */
export function generateFakeData(): Record<string, never>[] {
  return Array.from({ length: PLACEHOLDER_COUNT }, () => ({}));
}

/**
 * The entries whose searched field holds the text as typed (case-sensitive, untrimmed); a text
 * of blanks only gives the whole list.
 */
export function filterList<T>(list: readonly T[], text: string, field: (item: T) => unknown): T[] {
  if (text.trim() === '') return [...list];
  return list.filter((item) => String(field(item) ?? '').includes(text));
}

/** Tells the reply to the latest request apart from replies that a newer request has overtaken. */
export class StaleReplyGuard {
  private latest = 0;

  /** Starts a request; its ticket is current until the next request starts. */
  begin(): number {
    return ++this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }
}

/** An infinite scroll's or a refresher's event: the control waits for `complete()`. */
export interface CompletableEvent {
  target: { complete(): unknown } | null;
}

/** The search bar's change event; its target holds the text. */
export interface SearchEvent {
  target?: { value?: string | null } | EventTarget | null;
  detail?: { value?: string | null };
}

/** What the header search toggle reads and calls. */
export interface SearchToggleHost {
  readonly showSearch: Signal<boolean>;
  readonly search: Signal<string>;
  showSearchBar(): void;
  doSearch(event: SearchEvent): void;
  onCancel(event?: unknown): void;
}

export interface ListPageOptions<T, F = undefined> {
  /**
   * One page of the list, counted from 1, for a search text and the page's filter; an empty page
   * ends the list. A further page gets the text and filter the shown list was loaded with.
   */
  fetch: (pageNo: number, search: string, filter: F) => Promise<unknown>;
  /** The page's filter choice (a sort, a supplier …) as it stands when page 1 is asked for. */
  filter?: () => F;
  /**
   * Given, the search filters the loaded list by this field; without it every search asks the
   * server for page 1 again.
   */
  searchField?: (item: T) => unknown;
  /** Set when one reply holds the whole list: no further pages are asked for. */
  single?: boolean;
  /** The search text after a back press closes the bar; "" unless given. */
  clearedSearch?: string;
  /** Where a failed request ends (a toast, as a rule); overtaken requests never get here. */
  onError?: (error: unknown) => void;
  /**
   * Set when an entry taken out has left the server's list too (an order delivered): the
   * server's later entries then move up, and the next page is counted from the entries held.
   */
  removalsLeaveServer?: boolean;
}

/** Which page comes next, and how many of its first entries are already shown. */
export interface NextPage {
  pageNo: number;
  skip: number;
}

/**
 * The page after `pageNo`. When entries taken out have left the server's list, its later
 * entries have moved up as many places: the next page is counted from the entries still held,
 * at the size of the first page, and its first entries, shown already, are skipped.
 */
export function nextPage(pageNo: number, pageSize: number, held: number, moved: boolean): NextPage {
  if (!moved || pageSize === 0) return { pageNo: pageNo + 1, skip: 0 };
  return { pageNo: Math.floor(held / pageSize) + 1, skip: held % pageSize };
}

function searchText(event: SearchEvent | null | undefined): string | null {
  const target = event?.target as { value?: unknown } | null | undefined;
  if (target && typeof target.value === 'string') return target.value;
  const value = event?.detail?.value;
  return typeof value === 'string' ? value : null;
}

/**
 * A list page's list: placeholders until the first reply, paging by `PageNo` with the next page
 * asked for on scroll, the header search, the back button, and a guard that drops any reply a
 * newer request has overtaken. A further page that fails is asked for again on the next scroll.
 * A reload that fails (a pull-to-refresh, a search, a filter choice) leaves the shown list and its
 * paging as they were, so the next page follows the list on screen.
 *
 * Create it in a field initialiser of the page: it takes the page's navigation and platform.
 */
export class ListPage<T extends object, F = undefined> implements SearchToggleHost {
  private readonly nav = inject(NavManager);
  private readonly platform = inject(Platform);
  private readonly guard = new StaleReplyGuard();

  /** The list as loaded, before a local search filters it. */
  private full: T[] = [];
  private pageNo = 0;
  private pageSize = 0;
  /** Set when entries taken out since page 1 have moved the server's pages up. */
  private moved = false;
  private inFlight = false;
  /** The search text and filter the shown pages were loaded with; the text last asked for. */
  private shownTerm = '';
  private shownFilter: F | undefined;
  private requestedTerm: string | null = null;
  private backButton: Subscription | null = null;

  /** The shown list; null until the first reply. */
  readonly items = signal<T[] | null>(null);
  readonly showSearch = signal(false);
  readonly search = signal('');
  /** Set when an empty page has ended the list. */
  readonly ended = signal(false);
  readonly showSkeleton = computed(() => this.items() === null);
  /** The part of the shown list that is drawn; it grows as the user scrolls. */
  readonly window = new ListWindow(this.items);

  constructor(private readonly options: ListPageOptions<T, F>) {}

  generateFakeData(): Record<string, never>[] {
    return generateFakeData();
  }

  /**
   * Asks for page 1 again; the list shown stays until the reply replaces it, and stays with its
   * paging when the request fails.
   */
  async load(): Promise<void> {
    const ticket = this.guard.begin();
    const term = this.search();
    const filter = this.options.filter?.() as F;
    this.inFlight = true;
    this.requestedTerm = term;
    let reply: T[];
    try {
      reply = recordsOf<T>(await this.options.fetch(1, term, filter));
    } catch (error) {
      if (!this.guard.isCurrent(ticket)) return;
      this.inFlight = false;
      // The placeholders never stay after a failure.
      if (this.items() === null) this.items.set([]);
      this.options.onError?.(error);
      return;
    }
    if (!this.guard.isCurrent(ticket)) return;
    this.inFlight = false;
    this.pageNo = 1;
    this.pageSize = reply.length;
    this.moved = false;
    this.shownTerm = term;
    this.shownFilter = filter;
    this.full = reply;
    this.ended.set(this.options.single === true || reply.length === 0);
    this.show();
  }

  /** The next page, for the infinite scroll; its event is completed whatever happens. */
  async loadMore(event?: CompletableEvent): Promise<void> {
    try {
      // What is loaded is drawn before the server is asked for more.
      if (this.window.grow()) return;
      // Until a first page is shown there is nothing to follow on from.
      if (this.ended() || this.inFlight || this.pageNo === 0) return;
      const ticket = this.guard.begin();
      const next = nextPage(this.pageNo, this.pageSize, this.full.length, this.moved);
      this.inFlight = true;
      let reply: T[];
      try {
        reply = recordsOf<T>(
          await this.options.fetch(next.pageNo, this.shownTerm, this.shownFilter as F),
        );
      } catch (error) {
        if (!this.guard.isCurrent(ticket)) return;
        // The page number stays, so the next scroll asks for the same page.
        this.inFlight = false;
        this.options.onError?.(error);
        return;
      }
      if (!this.guard.isCurrent(ticket)) return;
      this.inFlight = false;
      if (reply.length <= next.skip) {
        this.ended.set(true);
        return;
      }
      this.pageNo = next.pageNo;
      this.full = [...this.full, ...reply.slice(next.skip)];
      this.show();
    } finally {
      event?.target?.complete();
    }
  }

  /** Pull-to-refresh: page 1 again; the cards shown stay until the reply replaces them. */
  async refresh(event?: CompletableEvent): Promise<void> {
    try {
      await this.load();
    } finally {
      event?.target?.complete();
    }
  }

  /** Takes entries out of the list as loaded, so a later page does not bring them back. */
  remove(gone: (item: T) => boolean): void {
    const held = this.full.length;
    this.full = this.full.filter((item) => !gone(item));
    if (this.options.removalsLeaveServer && this.full.length < held) this.moved = true;
    this.items.update((items) => items && items.filter((item) => !gone(item)));
  }

  /**
   * Puts `change(entry)` in place of each entry as loaded that matches (a mark the server has
   * accepted), so the list shown, its searches and later pages all carry it.
   */
  replace(match: (item: T) => boolean, change: (item: T) => T): void {
    const changed = new Map<T, T>();
    this.full = this.full.map((item) => {
      if (!match(item)) return item;
      const next = change(item);
      changed.set(item, next);
      return next;
    });
    if (changed.size > 0)
      this.items.update((items) => items && items.map((i) => changed.get(i) ?? i));
  }

  showSearchBar(): void {
    this.showSearch.set(true);
  }

  doSearch(event: SearchEvent): void {
    this.search.set(searchText(event) ?? this.search());
    if (this.options.searchField) this.show();
    else void this.load();
  }

  /** The bar's clear button or cancel: the unfiltered list again. */
  onCancel(): void {
    this.search.set('');
    this.applySearch();
  }

  /** A back press: closes an open search bar and stays, else leaves the page. */
  async back(): Promise<void> {
    if (!this.showSearch()) {
      await this.nav.pop();
      return;
    }
    this.showSearch.set(false);
    this.search.set(this.options.clearedSearch ?? '');
    // Hiding the bar must not leave the list filtered by a text that is no longer shown.
    this.applySearch();
  }

  /** The hardware back button, while the page is shown (call on entering it). */
  holdBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(0, () => void this.back());
  }

  /** Call on leaving the page. */
  releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  private applySearch(): void {
    if (this.options.searchField) this.show();
    else if (this.requestedTerm !== null && this.requestedTerm !== this.search()) void this.load();
  }

  private show(): void {
    const field = this.options.searchField;
    this.items.set(field ? filterList(this.full, this.search(), field) : [...this.full]);
  }
}
