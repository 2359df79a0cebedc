import { Injectable, inject } from '@angular/core';
import { StoreKey } from '../models/store-keys';
import { UserData } from '../models/session';
import { KeyValueStore } from '../platform/store/key-value-store';

/**
 * The app's one handle on the device's key-value store.
 *
 * Operations run one after the other in the order they were issued, whatever the backend does
 * underneath: a page opened right after a sign-in must read the `user_data` just written, and a
 * read issued before a write must see the old value.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly storage = inject(KeyValueStore);
  private tail: Promise<unknown> = this.storage.create();

  get<T = unknown>(key: StoreKey): Promise<T | null> {
    return this.enqueue(async () => ((await this.storage.get(key)) ?? null) as T | null);
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.set(key, value);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.remove(key);
    });
  }

  /** The session record, or null when none is stored or it cannot be read. */
  async getUserData(): Promise<UserData | null> {
    try {
      return parseUserData(await this.get<string>('user_data'));
    } catch {
      return null;
    }
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** `user_data` is kept as JSON text; anything unreadable counts as no record. */
export function parseUserData(value: unknown): UserData | null {
  if (value == null || value === '') return null;
  if (typeof value === 'object') return value as UserData;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as UserData) : null;
  } catch {
    return null;
  }
}

/** Signed in means `login_status` "ON" and a session record. */
export function isSignedIn(loginStatus: unknown, userData: unknown): boolean {
  return loginStatus === 'ON' && parseUserData(userData) !== null;
}
