import { expect, type Page } from '@playwright/test';

/** Reads one key of the app's device store (IndexedDB backend) from the page. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__orvandel_tesvadb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve(null);
          const get = db.transaction('_ionickv').objectStore('_ionickv').get(k);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Waits until a stored key holds the expected value (writes are not awaited by the pages). */
export async function expectStored(page: Page, key: string, expected: unknown): Promise<void> {
  await expect.poll(() => readStore(page, key)).toEqual(expected);
}

/** Answers the local captcha by reading its sum. */
export async function solveCaptcha(page: Page): Promise<void> {
  const prompt = await page.getByTestId('captcha-prompt').innerText();
  const [, a, b] = /(\d+)\s*\+\s*(\d+)/.exec(prompt) ?? [];
  await page
    .getByTestId('captcha-answer')
    .locator('input')
    .fill(String(Number(a) + Number(b)));
  await page.getByTestId('captcha-check').click();
  await expect(page.getByTestId('captcha-solved')).toBeVisible();
}

/** Picks an option of an ion-select shown as an action sheet. */
export async function chooseOption(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet
    .getByRole('radio', { name: option })
    .or(sheet.getByRole('button', { name: option }))
    .first()
    .click();
  await expect(sheet).toHaveCount(0);
  // A language switch shows the busy overlay until its table is there.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Fills an ion-input by its test id. */
export async function fillInput(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(value);
}

/** Chooses the company on the company code page and submits it. */
export async function enterCompany(
  page: Page,
  opts: { code: string; link?: string; language?: string; remember?: boolean },
): Promise<void> {
  await expect(page.getByTestId('company-code')).toBeVisible();
  if (opts.link !== undefined) {
    await chooseOption(page, 'connect-type', 'link');
    await fillInput(page, 'service-url', opts.link);
  }
  if (opts.language) await chooseOption(page, 'language', opts.language);
  await fillInput(page, 'company-code', opts.code);
  if (opts.remember) await page.getByTestId('remember-me').click();
  await solveCaptcha(page);
  await page.getByTestId('submit').click();
}
