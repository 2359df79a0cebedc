import { OpenBackend, StoreBackend } from './key-value-store';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens the database with the table in it. A database an earlier version of the app made
 * already has the table and is taken as it is; one without it is moved up one version to add it.
 */
async function openWithTable(idb: IDBFactory, name: string, table: string): Promise<IDBDatabase> {
  const addTable = (request: IDBOpenDBRequest) => {
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(table)) request.result.createObjectStore(table);
    };
    return settle(request);
  };
  const db = await addTable(idb.open(name));
  if (db.objectStoreNames.contains(table)) return db;
  const version = db.version + 1;
  db.close();
  return addTable(idb.open(name, version));
}

/**
 * The browser's IndexedDB: the records are kept as they are (structured clone), the key as the
 * record's key, with no key path, the layout the Ionic storage library left.
 */
export function indexedDbBackend(idb: () => IDBFactory | undefined = () => globalThis.indexedDB) {
  const open: OpenBackend = async (name, table) => {
    const factory = idb();
    if (!factory) throw new Error('IndexedDB is not available');
    let db: Promise<IDBDatabase> | null = null;
    const connection = () => {
      db ??= openWithTable(factory, name, table).then((opened) => {
        // Another tab (or a test) changing the database closes this connection; the next
        // call opens a new one instead of blocking it.
        opened.onversionchange = () => {
          opened.close();
          db = null;
        };
        opened.onclose = () => (db = null);
        return opened;
      });
      db.catch(() => (db = null));
      return db;
    };
    await connection();
    const backend: StoreBackend = {
      kind: 'indexeddb',
      async get(key) {
        const store = (await connection()).transaction(table).objectStore(table);
        return settle(store.get(key));
      },
      async set(key, value) {
        const tx = (await connection()).transaction(table, 'readwrite');
        tx.objectStore(table).put(value, key);
        await done(tx);
      },
      async remove(key) {
        const tx = (await connection()).transaction(table, 'readwrite');
        tx.objectStore(table).delete(key);
        await done(tx);
      },
    };
    return backend;
  };
  return open;
}

/** What the Ionic storage library put before a binary value in the local store. */
const BINARY_MARK = '__lfsc__:';

/**
 * The browser's local store, where IndexedDB cannot be opened: one entry per key, named
 * "database/table/key", holding the value as JSON, as the Ionic storage library wrote it.
 */
export function localStorageBackend(
  local: () => Storage | undefined = () => globalThis.localStorage,
) {
  const open: OpenBackend = async (name, table) => {
    const area = local();
    if (!area) throw new Error('The local store is not available');
    const prefix = `${name}/${table}/`;
    // Some private modes have the store but refuse every write.
    const probe = `${prefix}__probe__`;
    area.setItem(probe, '1');
    area.removeItem(probe);
    const backend: StoreBackend = {
      kind: 'localstorage',
      async get(key) {
        const text = area.getItem(prefix + key);
        // The app never stores binary values; one left by another program is no record.
        if (text === null || text.startsWith(BINARY_MARK)) return null;
        return JSON.parse(text) as unknown;
      },
      async set(key, value) {
        area.setItem(prefix + key, JSON.stringify(value));
      },
      async remove(key) {
        area.removeItem(prefix + key);
      },
    };
    return backend;
  };
  return open;
}
