import { Drivers, Storage } from '@ionic/storage';
import { SQLITE_DRIVER, createSQLiteDriver } from './sqlite-driver';

/** The device store's backends, first usable one wins: SQLite on a phone, IndexedDB, the local store. */
export const STORE_DRIVER_ORDER = [SQLITE_DRIVER, Drivers.IndexedDB, Drivers.LocalStorage];

/** Loads the SQLite plug-in's side of the store; only ever called on a phone. */
export type LoadNativeSQLite = () => Promise<typeof import('./native-sqlite')>;

const loadNativeSQLite: LoadNativeSQLite = () => import('./native-sqlite');

/**
 * Makes the SQLite backend known to the store before it opens. In a browser nothing is loaded:
 * the order's first entry stays undefined there and the store starts on IndexedDB. When the
 * plug-in cannot be loaded the store starts on the next backend as well, so a phone still keeps
 * its session, only not in SQLite.
 */
export async function defineStoreDrivers(
  storage: Pick<Storage, 'defineDriver'>,
  native: boolean,
  load: LoadNativeSQLite = loadNativeSQLite,
): Promise<void> {
  if (!native || typeof storage.defineDriver !== 'function') return;
  try {
    const sqlite = await load();
    await storage.defineDriver(
      createSQLiteDriver(sqlite.openNativeDatabase, sqlite.sqliteAvailable),
    );
  } catch (err) {
    console.log('The SQLite store could not be set up', err instanceof Error ? err.message : '');
  }
}
