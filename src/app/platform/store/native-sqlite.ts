import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { SQLiteDatabase } from './sqlite-driver';

/**
 * Opens the store's database through the SQLite plug-in. A reload of the web view keeps the
 * native connection alive, so an existing one is taken up again instead of opened twice.
 */
export async function openNativeDatabase(name: string): Promise<SQLiteDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = consistent && (await sqlite.isConnection(name, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return db;
}

export function sqliteAvailable(): boolean {
  return Capacitor.isPluginAvailable('CapacitorSQLite');
}
