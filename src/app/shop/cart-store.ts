import { Injectable, inject } from '@angular/core';
import { StoreKey } from '../models/store-keys';
import { DeviceStore } from '../utility/device-store';
import { cartRecords } from './cart-rules';

/**
 * The one way the shops change a stored cart. Changes to one key run one after the other, each
 * on the list the previous one wrote, and each writes the whole list at once: two quick taps
 * never start from the same old list, and no tap is lost.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly store = inject(DeviceStore);
  private readonly queues = new Map<StoreKey, Promise<unknown>>();

  /** The stored lines; anything but a list reads as an empty cart. */
  read<T>(key: StoreKey): Promise<T[]> {
    return this.enqueue(key, () => this.readNow<T>(key));
  }

  /**
   * Runs `change` on the stored list and writes what it returns; `null` writes nothing. Resolves
   * with the list now stored and what `change` reported.
   */
  update<T, R = void>(
    key: StoreKey,
    change: (lines: T[]) => { lines: T[] | null; result?: R },
  ): Promise<{ lines: T[]; result: R | undefined; written: boolean }> {
    return this.enqueue(key, async () => {
      const current = await this.readNow<T>(key);
      const { lines, result } = change(current);
      if (lines === null) return { lines: current, result, written: false };
      await this.store.set(key, lines);
      return { lines, result, written: true };
    });
  }

  write<T>(key: StoreKey, lines: T[]): Promise<void> {
    return this.enqueue(key, () => this.store.set(key, lines));
  }

  /** The stored lines; entries that are not lines are dropped and the cleaned list written back. */
  private async readNow<T>(key: StoreKey): Promise<T[]> {
    const value = await this.store.get(key);
    const lines = cartRecords<T>(value);
    if (Array.isArray(value) && lines.length !== value.length) await this.store.set(key, lines);
    return lines;
  }

  private enqueue<R>(key: StoreKey, op: () => Promise<R>): Promise<R> {
    const run = (this.queues.get(key) ?? Promise.resolve()).then(op);
    this.queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }
}
