import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { NATIVE_PLATFORM } from '../native-platform';
import { indexedDbBackend, localStorageBackend } from './browser-backends';
import { KeyValueStore, OpenBackend, OrderedKeyValueStore } from './key-value-store';
import { sqliteBackend } from './sqlite-driver';

/** Loads the SQLite plug-in's side of the store; only ever called on a phone. */
export type LoadNativeSQLite = () => Promise<typeof import('./native-sqlite')>;

const loadNativeSQLite: LoadNativeSQLite = () => import('./native-sqlite');

/** SQLite, with its plug-in's code fetched only when the store opens on a phone. */
function nativeSQLite(load: LoadNativeSQLite): OpenBackend {
  return async (name, table) => {
    const sqlite = await load();
    return sqliteBackend(sqlite.openNativeDatabase, sqlite.sqliteAvailable)(name, table);
  };
}

/**
 * The device store's backends, first usable one wins: SQLite on a phone, then IndexedDB, then
 * the local store. A browser never loads the SQLite code; a phone whose plug-in is missing or
 * whose database does not open still keeps its session, only not in SQLite.
 */
export function storeBackends(
  native: boolean,
  load: LoadNativeSQLite = loadNativeSQLite,
): OpenBackend[] {
  const browser = [indexedDbBackend(), localStorageBackend()];
  return native ? [nativeSQLite(load), ...browser] : browser;
}

/** The device store under the given database name, on this device's backends. */
export function provideKeyValueStore(database: string): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: KeyValueStore,
      useFactory: () => new OrderedKeyValueStore(database, storeBackends(inject(NATIVE_PLATFORM))),
    },
  ]);
}
