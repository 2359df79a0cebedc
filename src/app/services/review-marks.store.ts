import { Injectable, inject } from '@angular/core';
import type { StoreKey } from '../models/store-keys';
import { MarkBook, hasMark, parseMarks, setMark } from '../shop/advanced/review-marks';
import { DeviceStore } from '../utility/device-store';

type MarkKey = Extract<StoreKey, 'commentedProducts' | 'likedComments'>;

/**
 * The review marks on the device. Writes to one key run one after the other, each on the book
 * the previous one wrote, so two quick sends never drop a mark.
 */
@Injectable({ providedIn: 'root' })
export class ReviewMarksStore {
  private readonly store = inject(DeviceStore);
  private readonly queues = new Map<MarkKey, Promise<unknown>>();

  async has(key: MarkKey, mark: string): Promise<boolean> {
    return this.enqueue(key, async () => hasMark(await this.book(key), mark));
  }

  /** Adds the mark; true when it was there already (nothing is written then). */
  add(key: MarkKey, mark: string): Promise<boolean> {
    return this.enqueue(key, async () => {
      const book = await this.book(key);
      if (hasMark(book, mark)) return true;
      setMark(book, mark);
      await this.store.set(key, JSON.stringify(book));
      return false;
    });
  }

  private async book(key: MarkKey): Promise<MarkBook> {
    return parseMarks(await this.store.get(key));
  }

  private enqueue<R>(key: MarkKey, op: () => Promise<R>): Promise<R> {
    const run = (this.queues.get(key) ?? Promise.resolve()).then(op);
    this.queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }
}
