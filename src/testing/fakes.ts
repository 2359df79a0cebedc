import { KeyValueStore } from '../app/platform/store/key-value-store';

/**
 * An in-memory stand-in for the device's key-value backend. Each operation settles after a
 * random short delay, the way a real backend may, so callers cannot rely on luck for ordering.
 */
export class FakeStorage {
  private static readonly all = new Set<FakeStorage>();
  readonly data = new Map<string, unknown>();
  jitter = true;
  private pending = 0;

  constructor() {
    FakeStorage.all.add(this);
  }

  /** Resolves once no store of a test has had an operation under way for a few ticks. */
  static async settled(): Promise<void> {
    let quiet = 0;
    while (quiet < 3) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      const busy = [...FakeStorage.all].some((s) => s.pending > 0);
      quiet = busy ? 0 : quiet + 1;
    }
  }

  async create(): Promise<this> {
    await this.delay();
    return this;
  }
  async get(key: string): Promise<unknown> {
    await this.delay();
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown): Promise<unknown> {
    await this.delay();
    this.data.set(key, structuredClone(value));
    return value;
  }
  async remove(key: string): Promise<void> {
    await this.delay();
    this.data.delete(key);
  }

  private async delay(): Promise<void> {
    const ms = this.jitter ? Math.floor(Math.random() * 5) : 0;
    this.pending++;
    try {
      await new Promise((resolve) => setTimeout(resolve, ms));
    } finally {
      this.pending--;
    }
  }
}

export function provideFakeStorage(storage = new FakeStorage()) {
  return { provide: KeyValueStore, useValue: storage };
}

/** A promise that settles when the test says: a call under way, a dialog still open. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
