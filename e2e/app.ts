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

/** From a fresh start: the company, then the sign-in form. */
export async function openLogin(page: Page, code = 'ACME', link?: string): Promise<void> {
  await page.goto('/');
  await enterCompany(page, { code, link });
  await expect(page.getByTestId('login')).toBeVisible();
}

export async function fillSignIn(page: Page, userName: string, password = 'Tavrin#2026') {
  await fillInput(page, 'user-name', userName);
  await fillInput(page, 'password', password);
}

/** Signs a user without an SMS step in and waits for the home dashboard. */
export async function signIn(page: Page, userName = 'ahmed', code = 'ACME'): Promise<void> {
  await openLogin(page, code);
  await fillSignIn(page, userName);
  await page.getByTestId('login').click();
  await expect(page.locator('app-main-dashboard')).toBeVisible();
}

/** The phone's back button, as the platform reports it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the side menu and waits until it has finished opening. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null
        )?.isOpen(),
      ),
    )
    .toBe(true);
}
