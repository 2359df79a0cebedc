import { TestBed } from '@angular/core/testing';
import { Drivers, Storage } from '@ionic/storage';
import { Storage as StoreHandle } from '@ionic/storage-angular';
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';
import { DEVICE_STORE_NAME } from '../../models/store-keys';
import { DeviceStore } from '../../utility/device-store';
import { NATIVE_PLATFORM } from '../native-platform';
import { SQLITE_DRIVER, SQLiteDatabase } from './sqlite-driver';
import { LoadNativeSQLite, STORE_DRIVER_ORDER, defineStoreDrivers } from './store-backend';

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
      prepared.bind(values);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      prepared.free();
      return { values: rows };
    },
  };
}

/** The browser's IndexedDB, standing in under its own name (jsdom has none). */
const indexedDbStandIn = {
  _driver: Drivers.IndexedDB,
  _support: true,
  data: new Map<string, unknown>(),
  async _initStorage() {},
  async getItem(key: string) {
    return indexedDbStandIn.data.get(key) ?? null;
  },
  async setItem(key: string, value: unknown) {
    indexedDbStandIn.data.set(key, value);
    return value;
  },
  async removeItem(key: string) {
    indexedDbStandIn.data.delete(key);
  },
  async clear() {
    indexedDbStandIn.data.clear();
  },
  async length() {
    return indexedDbStandIn.data.size;
  },
  async key(n: number) {
    return [...indexedDbStandIn.data.keys()][n] ?? null;
  },
  async keys() {
    return [...indexedDbStandIn.data.keys()];
  },
  async iterate() {
    return undefined;
  },
};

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
    load: async () => {
      p.loads++;
      return {
        sqliteAvailable: () => p.available,
        openNativeDatabase: async (name: string) => {
          p.opened.push(name);
          if (p.openFails) throw new Error('database is locked');
          p.db ??= sqliteDatabase(sqlJs);
          return p.db;
        },
      };
    },
  };
  return p;
}

async function openStore(native: boolean, device: Phone): Promise<Storage> {
  const storage = new Storage({ name: DEVICE_STORE_NAME, driverOrder: STORE_DRIVER_ORDER });
  await defineStoreDrivers(storage, native, device.load);
  return storage.create();
}

describe('the device store backends', () => {
  beforeAll(async () => {
    sqlJs = await initSqlJs();
    await new Storage().defineDriver(indexedDbStandIn);
  });

  beforeEach(() => indexedDbStandIn.data.clear());

  it('are tried in the order SQLite, IndexedDB, the local store', () => {
    expect(STORE_DRIVER_ORDER).toEqual([SQLITE_DRIVER, Drivers.IndexedDB, Drivers.LocalStorage]);
  });

  it.each([
    ['a phone with the SQLite plug-in', true, true, false, SQLITE_DRIVER],
    ['a phone whose SQLite plug-in is missing', true, false, false, Drivers.IndexedDB],
    ['a phone whose SQLite database does not open', true, true, true, Drivers.IndexedDB],
  ])('%s keeps the store in %s', async (_, native, available, openFails, expected) => {
    const device = phone();
    device.available = available;
    device.openFails = openFails;
    const storage = await openStore(native, device);
    await storage.set('lang', 'Ar');
    expect(storage.driver).toBe(expected);
    expect(await storage.get('lang')).toBe('Ar');
    expect(device.loads).toBe(1);
  });

  it('a browser never loads the SQLite code nor defines its backend', async () => {
    const device = phone();
    const storage = new Storage({ name: DEVICE_STORE_NAME, driverOrder: STORE_DRIVER_ORDER });
    const define = vi.spyOn(storage, 'defineDriver');
    await defineStoreDrivers(storage, false, device.load);
    expect(device.loads).toBe(0);
    expect(define).not.toHaveBeenCalled();
  });

  it('SQLite: the store database by its name, values back as they were written', async () => {
    const device = phone();
    const storage = await openStore(true, device);

    const record = { LangCode: 'Ar', LangName: 'العربية', Direction: 'RTL', n: 1.5, on: true };
    await storage.set('lang_data', record);
    expect(storage.driver).toBe(SQLITE_DRIVER);
    expect(device.opened).toEqual([DEVICE_STORE_NAME]);
    await storage.set('simpleCartData', [{ ID: 7, Qty: 2 }]);
    await storage.set('user_data', '{"UserID":"7"}');
    await storage.set('isRememberMe', false);
    await storage.set('company_code', null);
    expect(await storage.get('lang_data')).toEqual(record);
    expect(await storage.get('simpleCartData')).toEqual([{ ID: 7, Qty: 2 }]);
    expect(await storage.get('user_data')).toBe('{"UserID":"7"}');
    expect(await storage.get('isRememberMe')).toBe(false);
    expect(await storage.get('company_code')).toBeNull();
    expect(await storage.get('never_written')).toBeNull();

    await storage.set('lang', 'en');
    await storage.set('lang', 'Ar');
    await storage.remove('isRememberMe');
    expect(await storage.keys()).toEqual([
      'company_code',
      'lang',
      'lang_data',
      'simpleCartData',
      'user_data',
    ]);
    expect(await storage.length()).toBe(5);
    expect(await storage.get('lang')).toBe('Ar');

    // Kept in one table of the store's name; a restart reads back what was written.
    const again = await openStore(true, device);
    expect(await again.get('lang_data')).toEqual(record);
    expect(again.driver).toBe(SQLITE_DRIVER);
    await again.clear();
    expect(await storage.keys()).toEqual([]);
  });

  it('keys with quotes or SQL in them are only data', async () => {
    const storage = await openStore(true, phone());
    const key = "x'); DROP TABLE _ionickv; --";
    await storage.set(key, 'kept');
    await storage.set('lang', 'en');
    expect(await storage.get(key)).toBe('kept');
    expect(await storage.get('lang')).toBe('en');
  });

  it('the app store on a phone without the plug-in still keeps the session', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: true },
        {
          provide: StoreHandle,
          useFactory: () =>
            new Storage({ name: DEVICE_STORE_NAME, driverOrder: STORE_DRIVER_ORDER }),
        },
      ],
    });
    const store = TestBed.inject(DeviceStore);
    await store.set('login_status', 'ON');
    expect(await store.get('login_status')).toBe('ON');
    expect(TestBed.inject(StoreHandle).driver).toBe(Drivers.IndexedDB);
  });
});
