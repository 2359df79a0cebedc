/** One place the device store can keep its records: a database table, IndexedDB, the local store. */
export interface StoreBackend {
  /** What the backend is, for the logs and the tests. */
  readonly kind: string;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens a backend for the store's database and table; rejects when this device cannot. */
export type OpenBackend = (database: string, table: string) => Promise<StoreBackend>;

/**
 * The table every backend keeps the records in. Earlier versions of the app wrote it through
 * the Ionic storage library under this name, so a user signed in before stays signed in.
 */
export const STORE_TABLE = '_ionickv';

/** The device's key-value store as the app uses it. */
export abstract class KeyValueStore {
  /** Opens the store; every other call waits for it. */
  abstract create(): Promise<unknown>;
  /** The value stored under the key, or null when there is none. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<unknown>;
  abstract remove(key: string): Promise<void>;
}

/**
 * A store on the first backend of its order that opens on this device. Values are kept the way
 * they were written (text, numbers, flags, null, records, lists); undefined is kept as null.
 */
export class OrderedKeyValueStore extends KeyValueStore {
  private backend: Promise<StoreBackend> | null = null;

  constructor(
    private readonly database: string,
    private readonly order: readonly OpenBackend[],
  ) {
    super();
  }

  /** The backend in use, once open. */
  async kind(): Promise<string> {
    return (await this.open()).kind;
  }

  create(): Promise<StoreBackend> {
    return this.open();
  }

  async get(key: string): Promise<unknown> {
    return (await (await this.open()).get(String(key))) ?? null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    const stored = value === undefined ? null : value;
    await (await this.open()).set(String(key), stored);
    return stored;
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(String(key));
  }

  private open(): Promise<StoreBackend> {
    this.backend ??= this.firstThatOpens().catch((err: unknown) => {
      // Tried again on the next call: a store that is busy at start may open a moment later.
      this.backend = null;
      throw err;
    });
    return this.backend;
  }

  private async firstThatOpens(): Promise<StoreBackend> {
    const failures: string[] = [];
    for (const open of this.order) {
      try {
        return await open(this.database, STORE_TABLE);
      } catch (err) {
        failures.push(err instanceof Error ? err.message : String(err));
      }
    }
    throw new Error(`No store backend opened: ${failures.join('; ')}`);
  }
}
