/*
 * Keeps secrets encrypted in IndexedDB. Reads and writes share one database connection and one key
 * per instance, both held as promises so that overlapping calls wait for the same work. A failed
 * get is logged and gives null, while set and remove reject.
 */
import { Injectable } from '@angular/core';
import { CredentialStorage } from './credential-storage';

const DB_NAME = 'tavrin_vault';
const STORE = 'secrets';
/**
 * The key lies in the same store as the secrets, so no secret may use this name.
 */
const KEY_ID = '__key__';

/**
 * Decryption needs the iv used for sealing, so the two are stored together.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Secrets in a browser: sealed with AES-GCM under a key that Web Crypto created as
 * non-extractable, so the key itself can never be read out, only used. Key and sealed texts
 * live in a database of their own, apart from the app's plain store.
 */
@Injectable()
export class WebCredentialStorage extends CredentialStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  async get(name: string): Promise<string | null> {
    try {
      const sealed = (await this.read(name)) as Sealed | undefined;
      if (!sealed) return null;
      const key = await this.cryptoKey();
      // AES-GCM checks integrity as well: altered data or another key makes this throw, and get
      // returns null.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (err) {
      console.log('Protected storage could not be read', err instanceof Error ? err.name : '');
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    // A new iv for each write, because AES-GCM loses its protection when one repeats under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await this.write(name, { iv, data } satisfies Sealed);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is new or its version rises. The store has no key path, so
      // write passes the name to put separately.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async read(name: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  }

  private async write(name: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, name));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await this.read(KEY_ID)) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Awaited before the key is handed out: if this rejects, set seals nothing.
      await this.write(KEY_ID, created);
      return created;
    })();
    return this.key;
  }
}
