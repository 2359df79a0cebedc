import type { Page } from '@playwright/test';
import { expectStored, readStore, signIn } from './app';
import { expect, screenshot, test } from './fixtures';

const DATABASE = '__orvandel_tesvadb';

// The store keeps text keys only.
type Records = [string, unknown][];

/** Every record of the device store, read straight from IndexedDB. */
async function storeRecords(page: Page): Promise<Records> {
  return page.evaluate(
    (name) =>
      new Promise<Records>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('_ionickv').objectStore('_ionickv');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            const records = keys.result.map((k, i): [string, unknown] => [
              String(k),
              values.result[i],
            ]);
            open.result.close();
            resolve(records);
          };
        };
      }),
    DATABASE,
  );
}

/**
 * Lays the records out the way the app's earlier storage library (localforage) left them: the
 * database at version 2, holding the record table and the library's blob-test table.
 */
async function writeEarlierLayout(page: Page, records: Records): Promise<void> {
  await page.evaluate(
    ([name, entries]) =>
      new Promise<void>((resolve, reject) => {
        const first = indexedDB.open(name);
        first.onerror = () => reject(first.error);
        first.onsuccess = () => {
          first.result.close();
          const open = indexedDB.open(name, 2);
          open.onupgradeneeded = () => {
            open.result.createObjectStore('_ionickv');
            open.result.createObjectStore('local-forage-detect-blob-support');
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('_ionickv', 'readwrite');
            for (const [key, value] of entries) tx.objectStore('_ionickv').put(value, key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        };
      }),
    [DATABASE, records] as const,
  );
}

test.describe('a session stored on the device', () => {
  test('one left by the earlier storage library opens the signed-in start, and stays readable', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signIn(page);
    await expectStored(page, 'login_status', 'ON');
    const records = await storeRecords(page);
    expect(records.map(([key]) => key)).toEqual(
      expect.arrayContaining(['user_data', 'company_data']),
    );

    // Another device, whose store the earlier version wrote: laid out from the logo (a page
    // of the app's origin that runs none of its code), before the app first opens there.
    const device = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const phone = await device.newPage();
    await phone.goto('/assets/icons/Logo.svg');
    await writeEarlierLayout(phone, records);
    await phone.goto('/');
    await expect(phone.locator('app-main-dashboard')).toBeVisible();
    await expect(phone.getByTestId('login')).toHaveCount(0);
    await expect.poll(() => readStore(phone, 'login_status')).toBe('ON');

    // The app takes the database as it found it: no new version, the earlier tables kept.
    const layout = await phone.evaluate(
      (name) =>
        new Promise<{ version: number; tables: string[] }>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            resolve({ version: db.version, tables: Array.from(db.objectStoreNames) });
            db.close();
          };
        }),
      DATABASE,
    );
    expect(layout).toEqual({
      version: 2,
      tables: ['_ionickv', 'local-forage-detect-blob-support'],
    });
    await screenshot(phone, 'stored-session-home');
    await device.close();
  });
});
