import { Storage } from '@ionic/storage-angular';

/**
 * An in-memory stand-in for the device's key-value backend. Each operation settles after a
 * random short delay, the way a real backend may, so callers cannot rely on luck for ordering.
 */
export class FakeStorage {
  readonly data = new Map<string, unknown>();
  jitter = true;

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

  private delay(): Promise<void> {
    const ms = this.jitter ? Math.floor(Math.random() * 5) : 0;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

export function provideFakeStorage(storage = new FakeStorage()) {
  return { provide: Storage, useValue: storage };
}
