/** The few calls the store makes on an open SQLite database. */
export interface SQLiteDatabase {
  execute(statements: string): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: Record<string, unknown>[] }>;
  run(statement: string, values?: unknown[]): Promise<unknown>;
}

/** Opens (or finds already open) the database of the given name. */
export type OpenSQLiteDatabase = (name: string) => Promise<SQLiteDatabase>;

/** The name the store's driver order gives the SQLite backend. */
export const SQLITE_DRIVER = 'capacitorSQLiteDriver';

interface DriverOptions {
  name?: string;
  storeName?: string;
}

interface DriverState {
  db: Promise<SQLiteDatabase>;
  table: string;
}

/** The shape the store's key-value engine asks of a backend. */
export interface StoreDriver {
  _driver: string;
  _support: () => Promise<boolean>;
  _initStorage(this: DriverHost, options: DriverOptions): Promise<void>;
  getItem<T>(this: DriverHost, key: string): Promise<T | null>;
  setItem<T>(this: DriverHost, key: string, value: T): Promise<T>;
  removeItem(this: DriverHost, key: string): Promise<void>;
  clear(this: DriverHost): Promise<void>;
  length(this: DriverHost): Promise<number>;
  key(this: DriverHost, index: number): Promise<string | null>;
  keys(this: DriverHost): Promise<string[]>;
  iterate<T, U>(
    this: DriverHost,
    iteratee: (value: T, key: string, iteration: number) => U,
  ): Promise<U | undefined>;
}

/** The engine's instance the driver's methods run on; it keeps the driver's state. */
interface DriverHost {
  ready(): Promise<void>;
  _sqlite?: DriverState;
}

/** Table names come from the app's own store settings; anything else is refused, not quoted. */
function tableName(storeName: string | undefined): string {
  const name = storeName ?? 'keyvaluepairs';
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Unusable store name ${name}`);
  return name;
}

async function state(host: DriverHost): Promise<{ db: SQLiteDatabase; table: string }> {
  await host.ready();
  if (!host._sqlite) throw new Error('The SQLite store is not open');
  return { db: await host._sqlite.db, table: host._sqlite.table };
}

/** Values are kept as JSON text: the store holds text, numbers, flags, null, records and lists. */
function decode<T>(text: unknown): T | null {
  if (typeof text !== 'string') return null;
  return JSON.parse(text) as T;
}

/**
 * The device store's SQLite backend: one table of keys and JSON texts in a database named after
 * the store. A failure to open it rejects the engine's start, which then moves on to the next
 * backend of its order.
 */
export function createSQLiteDriver(
  open: OpenSQLiteDatabase,
  supported: () => boolean,
): StoreDriver {
  return {
    _driver: SQLITE_DRIVER,
    _support: async () => supported(),

    async _initStorage(options) {
      const table = tableName(options.storeName);
      const db = (async () => {
        const opened = await open(options.name ?? 'localforage');
        await opened.execute(
          `CREATE TABLE IF NOT EXISTS ${table} (key TEXT PRIMARY KEY NOT NULL, value TEXT)`,
        );
        return opened;
      })();
      this._sqlite = { db, table };
      await db;
    },

    async getItem<T>(this: DriverHost, key: string) {
      const { db, table } = await state(this);
      const rows = (await db.query(`SELECT value FROM ${table} WHERE key = ?`, [String(key)]))
        .values;
      return rows && rows.length > 0 ? decode<T>(rows[0]['value']) : null;
    },

    async setItem<T>(this: DriverHost, key: string, value: T) {
      const { db, table } = await state(this);
      const stored = value === undefined ? null : value;
      await db.run(`INSERT OR REPLACE INTO ${table} (key, value) VALUES (?, ?)`, [
        String(key),
        JSON.stringify(stored),
      ]);
      return stored as T;
    },

    async removeItem(this: DriverHost, key: string) {
      const { db, table } = await state(this);
      await db.run(`DELETE FROM ${table} WHERE key = ?`, [String(key)]);
    },

    async clear(this: DriverHost) {
      const { db, table } = await state(this);
      await db.run(`DELETE FROM ${table}`, []);
    },

    async length(this: DriverHost) {
      return (await allKeys(this)).length;
    },

    async key(this: DriverHost, index: number) {
      return (await allKeys(this))[index] ?? null;
    },

    async keys(this: DriverHost) {
      return allKeys(this);
    },

    async iterate<T, U>(
      this: DriverHost,
      iteratee: (value: T, key: string, iteration: number) => U,
    ) {
      const { db, table } = await state(this);
      const rows = (await db.query(`SELECT key, value FROM ${table} ORDER BY key`, [])).values;
      let iteration = 1;
      for (const row of rows ?? []) {
        const result = iteratee(decode<T>(row['value']) as T, String(row['key']), iteration++);
        if (result !== undefined) return result;
      }
      return undefined;
    },
  };
}

async function allKeys(host: DriverHost): Promise<string[]> {
  const { db, table } = await state(host);
  const rows = (await db.query(`SELECT key FROM ${table} ORDER BY key`, [])).values;
  return (rows ?? []).map((row) => String(row['key']));
}
