/*
 * Runs OrderedKeyValueStore over different backend orders and checks which backend wins, what text
 * ends up stored and what a failed open leads to. The phone's database is a sql.js one in memory,
 * so the statements of sqliteBackend really run and the rows can be read behind the store's back.
 * A store opens on its first call, so a test sets the phone's flags before that. sqlJs is filled
 * once for the whole file, while localStorage is cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';
import { DEVICE_STORE_NAME } from '../../models/store-keys';
import { DeviceStore } from '../../utility/device-store';
import { NATIVE_PLATFORM } from '../native-platform';
import { localStorageBackend } from './browser-backends';
import { KeyValueStore, OpenBackend, OrderedKeyValueStore, STORE_TABLE } from './key-value-store';
import { SQLiteDatabase } from './sqlite-driver';
import { LoadNativeSQLite, provideKeyValueStore, storeBackends } from './store-backend';

type SqlJs = Awaited<ReturnType<typeof initSqlJs>>;
let sqlJs: SqlJs;

/** The plug-in's connection, played by a real SQLite database in memory. */
function sqliteDatabase(sql: SqlJs): SQLiteDatabase & { raw: InstanceType<SqlJs['Database']> } {
  const raw = new sql.Database();
  return {
    raw,
    async execute(statements) {
      raw.exec(statements);
    },
    async run(statement, values = []) {
      raw.run(statement, values);
    },
    async query(statement, values = []) {
      const prepared = raw.prepare(statement);
      // The values are bound before the first step. A step that returns true has a row ready to
      // read; the statement is then freed by hand, because sql.js keeps it in its own memory until
      // told otherwise.
      prepared.bind(values);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      prepared.free();
      return { values: rows };
    },
  };
}

/**
 * A phone outlives the stores opened on it: two stores given the same phone share its db, which is
 * how a restart is played. loads counts calls of the loader, opened lists the database names asked
 * for.
 */
interface Phone {
  opened: string[];
  db: ReturnType<typeof sqliteDatabase> | null;
  available: boolean;
  openFails: boolean;
  loads: number;
  load: LoadNativeSQLite;
}

function phone(): Phone {
  const p: Phone = {
    opened: [],
    db: null,
    available: true,
    openFails: false,
    loads: 0,
    // The functions handed out read available and openFails from p when they are called, so a test
    // can still change both after phone() has returned.
    load: async () => {
      p.loads++;
      return {
        sqliteAvailable: () => p.available,
        openNativeDatabase: async (name: string) => {
          // Noted before the failure check, so a refused open is listed too.
          p.opened.push(name);
          if (p.openFails) throw new Error('database is locked');
          // Made on the first successful open and then reused; a new database per open would lose
          // the rows a second store is meant to find.
          p.db ??= sqliteDatabase(sqlJs);
          return p.db;
        },
      };
    },
  };
  return p;
}

function openStore(native: boolean, device: Phone): OrderedKeyValueStore {
  return new OrderedKeyValueStore(DEVICE_STORE_NAME, storeBackends(native, device.load));
}

/** The rows of the phone's table as they lie on the disk. */
function rows(device: Phone): unknown[][] {
  // Goes to raw instead of through the store, so the JSON texts are seen undecoded. db is null
  // until a store has opened SQLite on this phone, so a store call has to come first. Sorting by
  // key makes the result independent of the order of writing.
  const prepared = device.db!.raw.prepare(`SELECT key, value FROM ${STORE_TABLE} ORDER BY key`);
  const out: unknown[][] = [];
  // The object's fields follow the SELECT list, so a row comes out as [key, value].
  while (prepared.step()) out.push(Object.values(prepared.getAsObject()));
  prepared.free();
  return out;
}

/**
 * The same "database/table/" start that localStorageBackend puts before a key.
 */
const PREFIX = `${DEVICE_STORE_NAME}/${STORE_TABLE}/`;

describe('the device store backends', () => {
  beforeAll(async () => {
    sqlJs = await initSqlJs();
  });

  beforeEach(() => localStorage.clear());

  // jsdom has no IndexedDB, so a browser's store falls to the local store here; the browser
  // tests read IndexedDB itself.
  it.each([
    ['a phone with the SQLite plug-in', true, true, false, 'sqlite'],
    ['a phone whose SQLite plug-in is missing', true, false, false, 'localstorage'],
    ['a phone whose SQLite database does not open', true, true, true, 'localstorage'],
  ])('%s keeps the store in %s', async (_, native, available, openFails, expected) => {
    const device = phone();
    device.available = available;
    device.openFails = openFails;
    const store = openStore(native, device);
    // This first call opens the store. With openFails set, SQLite rejects with "database is
    // locked", IndexedDB is not there, and the third backend takes the value.
    await store.set('lang', 'Ar');
    expect(await store.kind()).toBe(expected);
    expect(await store.get('lang')).toBe('Ar');
    // Three store calls but one load, as the store keeps the promise of its opened backend. The
    // loader also runs when the plug-in is missing, because availability is asked of the loaded
    // module.
    expect(device.loads).toBe(1);
  });

  it('a browser never loads the SQLite code', async () => {
    const device = phone();
    const store = openStore(false, device);
    await store.set('lang', 'en');
    expect(device.loads).toBe(0);
    expect(await store.kind()).toBe('localstorage');
  });

  it('SQLite: one table of JSON texts in the store database, read back after a restart', async () => {
    const device = phone();
    const store = openStore(true, device);
    const record = { LangCode: 'Ar', LangName: 'العربية', Direction: 'RTL', n: 1.5, on: true };
    await store.set('lang_data', record);
    await store.set('simpleCartData', [{ ID: 7, Qty: 2 }]);
    // A text that happens to be JSON is encoded once more, so it comes back as the same text and
    // not as a record.
    await store.set('user_data', '{"UserID":"7"}');
    await store.set('isRememberMe', false);
    // The store turns undefined into null before the backend sees it, so a row with the text
    // "null" is written.
    await store.set('company_code', undefined);
    await store.set('lang', 'en');
    // Replaces the row of the line before: the key is the primary key, so one "lang" row remains.
    await store.set('lang', 'Ar');
    await store.remove('isRememberMe');
    // Eight calls so far, yet the database was opened once.
    expect(device.opened).toEqual([DEVICE_STORE_NAME]);
    // The layout the phone builds have always written, so an installed app's session stays.
    expect(rows(device)).toEqual([
      ['company_code', 'null'],
      ['lang', '"Ar"'],
      ['lang_data', JSON.stringify(record)],
      ['simpleCartData', '[{"ID":7,"Qty":2}]'],
      ['user_data', '"{\\"UserID\\":\\"7\\"}"'],
    ]);

    // A new store holds no opened backend and opens the database again; CREATE TABLE IF NOT EXISTS
    // leaves the rows in place.
    const again = openStore(true, device);
    expect(await again.get('lang_data')).toEqual(record);
    expect(await again.get('simpleCartData')).toEqual([{ ID: 7, Qty: 2 }]);
    expect(await again.get('user_data')).toBe('{"UserID":"7"}');
    // Three ways to null: this key has a row holding "null", the next one's row was removed, and
    // the last never had one.
    expect(await again.get('company_code')).toBeNull();
    expect(await again.get('isRememberMe')).toBeNull();
    expect(await again.get('never_written')).toBeNull();
  });

  it('SQLite: keys with quotes or SQL in them are only data', async () => {
    const device = phone();
    const store = openStore(true, device);
    // Pasted into the statement, the quote would end the text and the rest would drop the table.
    // Bound to the ? placeholder, it is stored character for character.
    const key = "x'); DROP TABLE _ionickv; --";
    await store.set(key, 'kept');
    await store.set('lang', 'en');
    expect(await store.get(key)).toBe('kept');
    expect(await store.get('lang')).toBe('en');
    expect(rows(device).map(([k]) => k)).toEqual(['lang', key]);
  });

  it('the local store reads and writes entries as the earlier storage library kept them', async () => {
    const record = { LangCode: 'Ar', LangName: 'العربية' };
    localStorage.setItem(`${PREFIX}lang_data`, JSON.stringify(record));
    localStorage.setItem(`${PREFIX}login_status`, '"ON"');
    // A value with the binary mark is not JSON, so parsing it would throw; the backend checks the
    // mark first and answers null.
    localStorage.setItem(`${PREFIX}picture`, '__lfsc__:blob~~image/png~~AAAA');
    // Lies outside the prefix: "lang" must not be read from here, and the writes below must leave
    // it alone.
    localStorage.setItem('elsewhere/lang', '"xx"');
    const store = new OrderedKeyValueStore(DEVICE_STORE_NAME, [localStorageBackend()]);
    expect(await store.get('lang_data')).toEqual(record);
    expect(await store.get('login_status')).toBe('ON');
    expect(await store.get('picture')).toBeNull();
    expect(await store.get('lang')).toBeNull();
    await store.set('isRememberMe', true);
    await store.set('lang', null);
    await store.remove('login_status');
    expect(localStorage.getItem(`${PREFIX}isRememberMe`)).toBe('true');
    // A stored null is an entry with the text "null", whereas the removed key below has no entry
    // at all.
    expect(localStorage.getItem(`${PREFIX}lang`)).toBe('null');
    expect(localStorage.getItem(`${PREFIX}login_status`)).toBeNull();
    expect(localStorage.getItem('elsewhere/lang')).toBe('"xx"');
  });

  it('no backend that opens fails the call, and the next call tries the order again', async () => {
    let tries = 0;
    // Fails on the first try and opens the local store from the second on.
    const flaky: OpenBackend = async (database, table) => {
      if (++tries === 1) throw new Error('busy');
      return localStorageBackend()(database, table);
    };
    const store = new OrderedKeyValueStore(DEVICE_STORE_NAME, [flaky]);
    await expect(store.get('lang')).rejects.toThrow('No store backend opened: busy');
    // The failed open cleared the kept promise, so this call runs the order again and succeeds.
    // The get after it reuses that backend, which leaves tries at 2.
    await store.set('lang', 'en');
    expect(await store.get('lang')).toBe('en');
    expect(tries).toBe(2);
  });

  it('the app store on a phone without the plug-in still keeps the session', async () => {
    // No loader is passed in here, so the app's own import of the native module runs, with the
    // platform flag putting SQLite first in the order.
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: true },
        provideKeyValueStore(DEVICE_STORE_NAME),
      ],
    });
    const store = TestBed.inject(DeviceStore);
    await store.set('login_status', 'ON');
    expect(await store.get('login_status')).toBe('ON');
    // The cast is needed because kind() is declared on OrderedKeyValueStore and not on the
    // abstract KeyValueStore.
    expect(await (TestBed.inject(KeyValueStore) as OrderedKeyValueStore).kind()).toBe(
      'localstorage',
    );
  });
});
