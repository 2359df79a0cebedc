/*
 * Checks the store's promise that operations run in the order of the calls, and the rules for
 * reading the session record. Each test gets a new backend and a new store, so no queue or stored
 * value carries over. The ordering tests issue calls without awaiting them, as awaiting each one
 * would put them in order by itself.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../../testing/fakes';
import { DeviceStore, isSignedIn, parseUserData } from './device-store';

describe('DeviceStore', () => {
  let backend: FakeStorage;
  let store: DeviceStore;

  beforeEach(() => {
    backend = new FakeStorage();
    TestBed.configureTestingModule({ providers: [provideFakeStorage(backend)] });
    store = TestBed.inject(DeviceStore);
  });

  it('completes operations in the order they were issued', async () => {
    const done: string[] = [];
    const ops = [];
    // Forty operations are queued before the first is awaited. Every read must see the write just
    // before it and not a later one: set0, get0=v0, set1, get1=v1 and so on to get19=v19.
    for (let i = 0; i < 20; i++) {
      ops.push(store.set('lang', `v${i}`).then(() => done.push(`set${i}`)));
      ops.push(store.get('lang').then((v) => done.push(`get${i}=${v}`)));
    }
    await Promise.all(ops);
    const expected = Array.from({ length: 20 }, (_, i) => [`set${i}`, `get${i}=v${i}`]).flat();
    expect(done).toEqual(expected);
  });

  it('a read issued before a write sees the old value; one after sees the new', async () => {
    await store.set('user_data', JSON.stringify({ UserID: 'old' }));
    // `getUserData` queues its read before it first waits, so the order of these three calls is
    // the order in the queue.
    const before = store.getUserData();
    void store.set('user_data', JSON.stringify({ UserID: 'new' }));
    const after = store.getUserData();
    expect((await before)?.UserID).toBe('old');
    expect((await after)?.UserID).toBe('new');
  });

  it('gives null for a key never written, and records back as records', async () => {
    expect(await store.get('company_code')).toBeNull();
    await store.set('lang_data', { LangCode: 'Ar', LangName: 'العربية', Direction: 'RTL' });
    expect(await store.get('lang_data')).toEqual({
      LangCode: 'Ar',
      LangName: 'العربية',
      Direction: 'RTL',
    });
  });

  it('keeps going after a failed operation', async () => {
    // Kept bound to the backend so that it can be put back after the failure. The caller gets the
    // rejection, while the store's queue swallows it in its tail; otherwise the second `set` would
    // never run.
    const set = backend.set.bind(backend);
    backend.set = async () => {
      throw new Error('disk full');
    };
    await expect(store.set('lang', 'en')).rejects.toThrow('disk full');
    backend.set = set;
    await store.set('lang', 'Ar');
    expect(await store.get('lang')).toBe('Ar');
  });
});

describe('session record', () => {
  it.each([
    ['ON', '{"UserID":"7"}', true],
    ['OFF', '{"UserID":"7"}', false],
    ['ON', null, false],
    [null, '{"UserID":"7"}', false],
    ['ON', 'not json', false],
  ])('status %s with %s is signed in: %s', (status, data, expected) => {
    expect(isSignedIn(status, data)).toBe(expected);
  });

  it('parses JSON text and refuses what is not a record', () => {
    expect(parseUserData('{"Token":"t"}')).toEqual({ Token: 't' });
    // Valid JSON, but it parses to a string and not to an object, so it is no record.
    expect(parseUserData('"text"')).toBeNull();
    expect(parseUserData('')).toBeNull();
  });
});
