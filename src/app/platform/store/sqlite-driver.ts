import { OpenBackend, StoreBackend } from './key-value-store';

/** The few calls the store makes on an open SQLite database. */
export interface SQLiteDatabase {
  execute(statements: string): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: Record<string, unknown>[] }>;
  run(statement: string, values?: unknown[]): Promise<unknown>;
}

/** Opens (or finds already open) the database of the given name. */
export type OpenSQLiteDatabase = (name: string) => Promise<SQLiteDatabase>;

/** Table names come from the app's own store settings; anything else is refused, not quoted. */
function tableName(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Unusable store name ${name}`);
  return name;
}

/** Values are kept as JSON text: the store holds text, numbers, flags, null, records and lists. */
function decode(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  return JSON.parse(text) as unknown;
}

/**
 * The device store's SQLite backend: one table of keys and JSON texts in a database named after
 * the store, the layout the phone builds have kept from the first. A device without the plug-in,
 * or a database that does not open, rejects, and the store moves on to its next backend.
 */
export function sqliteBackend(open: OpenSQLiteDatabase, supported: () => boolean): OpenBackend {
  return async (name, tableOption) => {
    if (!supported()) throw new Error('The SQLite plug-in is not available');
    const table = tableName(tableOption);
    const db = await open(name);
    await db.execute(
      `CREATE TABLE IF NOT EXISTS ${table} (key TEXT PRIMARY KEY NOT NULL, value TEXT)`,
    );
    const backend: StoreBackend = {
      kind: 'sqlite',
      async get(key) {
        const rows = (await db.query(`SELECT value FROM ${table} WHERE key = ?`, [key])).values;
        return rows && rows.length > 0 ? decode(rows[0]['value']) : null;
      },
      async set(key, value) {
        await db.run(`INSERT OR REPLACE INTO ${table} (key, value) VALUES (?, ?)`, [
          key,
          JSON.stringify(value),
        ]);
      },
      async remove(key) {
        await db.run(`DELETE FROM ${table} WHERE key = ?`, [key]);
      },
    };
    return backend;
  };
}
