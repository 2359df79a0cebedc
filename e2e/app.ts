import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { Demo } from './fixtures';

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

/** Writes one key of the device store, as an earlier run of the app would have left it. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__orvandel_tesvadb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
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

/** Picks an entry of a field whose entries open in an action sheet. */
export async function chooseOption(page: Page, testId: string, option: string): Promise<void> {
  // The field lists its entries only once they came from the server: until then the sheet
  // holds Cancel alone, so open it again until the entry is there.
  const sheet = page.locator('ion-action-sheet');
  const entry = sheet.getByRole('radio', { name: option, exact: true });
  await expect(async () => {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if ((await sheet.count()) === 0) await page.getByTestId(testId).click();
    await expect(entry).toBeVisible({ timeout: 1000 });
  }).toPass();
  await entry.click();
  await expect(sheet).toHaveCount(0);
  // A language switch shows the busy overlay until its table is there.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The entries a sheet field offers, read from its open sheet, which is then closed. */
export async function sheetOptions(page: Page, testId: string): Promise<string[]> {
  await page.getByTestId(testId).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  const entries = await sheet.getByRole('radio').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  return entries.map((text) => text.trim());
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
  // The company code page stays beneath; wait for the slide to end so screens are settled.
  await expect(page.locator('app-check-company-code')).toHaveClass(/ion-page-hidden/);
}

export async function fillSignIn(page: Page, userName: string, password = 'Tavrin#2026') {
  await fillInput(page, 'user-name', userName);
  await fillInput(page, 'password', password);
}

/** Fills the sign-in form and taps sign-in. */
export async function submitSignIn(page: Page, userName: string, password?: string) {
  await fillSignIn(page, userName, password);
  await page.getByTestId('login').click();
}

/** Types the code on the SMS page and confirms it. */
export async function confirmSmsCode(page: Page, code: string): Promise<void> {
  await fillInput(page, 'sms-code', code);
  await page.getByTestId('sms-confirm').click();
}

/** From the home dashboard: the requests page of the annual leave form. */
export async function openAnnualLeave(page: Page): Promise<void> {
  await page.getByTestId('goTomain').click();
  await page
    .locator('app-main-forms-categories app-menu-card', { hasText: 'Human resources' })
    .locator('.card-body')
    .click();
  await page
    .locator('app-sub-forms-categories app-menu-card', { hasText: 'Annual Leave' })
    .locator('.card-body')
    .click();
  await expect(page.locator('app-my-transaction')).toBeVisible();
}

/** Signs a user without an SMS step in and waits for the home dashboard. */
export async function signIn(page: Page, userName = 'ahmed', code = 'ACME'): Promise<void> {
  await openLogin(page, code);
  await submitSignIn(page, userName);
  await expect(page.locator('app-main-dashboard')).toBeVisible();
}

/**
 * Signs in, then reloads with the start-up lookup answering 401: waits for the login page and
 * for the stored user to be gone.
 */
export async function reloadIntoLookup401(page: Page, demo: Demo): Promise<void> {
  await signIn(page);
  await demo.fault({ method: 'GET', path: '/central/GetServiceURL', kind: 'status', status: 401 });
  await page.reload();
  await expect(page.getByTestId('login')).toBeVisible();
  await expectStored(page, 'user_data', null);
}

/** The phone's back button, as the platform reports it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the side menu and waits until it has finished opening. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expectMenuOpen(page);
}

/** Waits until the side menu is open. */
export async function expectMenuOpen(page: Page): Promise<void> {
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

/** From a fresh start: NOVA's sign-in page (link mode), then its new-user form. */
export async function openGuestForm(page: Page, linkOrigin: string, language?: string) {
  await page.goto('/');
  await enterCompany(page, { code: 'NOVA', link: `${linkOrigin}/link`, language });
  await page.getByTestId('new-user').click();
  await expect(
    page.locator('app-form-generator [data-testid="form-body"] ion-card').first(),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The test harness's list of demo form records, signed in as a demo user. */
export async function openFormHarness(page: Page, arabic = false): Promise<void> {
  await page.goto('/__harness/#/forms');
  await expect(page.getByTestId('form-record').first()).toBeVisible();
  if (arabic) {
    await page.getByTestId('lang-toggle').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  }
}

/** A field of the open form, by its server name. */
export function formField(page: Page, name: string) {
  return page.locator('app-form-generator').getByTestId(`field-${name}`);
}

/** Types into a text or number field of the form. */
export async function typeInField(page: Page, name: string, text: string): Promise<void> {
  await formField(page, name).locator('input').fill(text);
}

/** Opens a selection list of the form and taps the entries, confirming a several-choice list. */
export async function chooseInField(page: Page, name: string, ...entries: string[]) {
  await formField(page, name).getByTestId('select-field').click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
  for (const entry of entries) {
    await dialog.getByTestId('select-item').filter({ hasText: entry }).click();
  }
  if (entries.length > 1) await dialog.getByTestId('select-ok').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

/** Opens the form's action list and taps one of its buttons. */
export async function formAction(page: Page, action: string): Promise<void> {
  await page.getByTestId('form-actions-toggle').click();
  await page.getByTestId(`action-${action}`).click();
}

/**
 * Signs an ACME user in, in the language chosen on the company code page, answering the SMS
 * step when a code is given, and waits for the home dashboard.
 */
export async function signInIn(
  page: Page,
  opts: { userName?: string; language?: string; smsCode?: string } = {},
): Promise<void> {
  await page.goto('/');
  await enterCompany(page, { code: 'ACME', language: opts.language });
  await expect(page.getByTestId('login')).toBeVisible();
  await submitSignIn(page, opts.userName ?? 'ahmed');
  if (opts.smsCode !== undefined) await confirmSmsCode(page, opts.smsCode);
  await expect(page.locator('app-main-dashboard')).toBeVisible();
}

/** Grants the position 24.7, 46.6; the maps site that directions open answers a page of ours. */
export async function grantPositionForDirections(
  context: BrowserContext,
  origin: string,
): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ latitude: 24.7, longitude: 46.6 });
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' }),
  );
}

/** Taps what opens a page of its own, such as directions, and returns that page's address. */
export async function pageOpenedBy(context: BrowserContext, button: Locator): Promise<string> {
  const opened = context.waitForEvent('page');
  await button.click();
  return (await opened).url();
}

/** No tile server answers in the tests: every request off the demo server fails at once. */
export async function cutOffOutside(context: BrowserContext, origin: string): Promise<string[]> {
  const refused: string[] = [];
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  return refused;
}

/**
 * Where the app has left `secret` readable in the clear: every key of every store of the device
 * database, local and session storage, and the history entry's state. Names the places only, so
 * a failure does not print what they hold.
 */
export async function placesHolding(page: Page, secret: string): Promise<string[]> {
  return page.evaluate(async (text) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__orvandel_tesvadb');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    const places: [string, unknown][] = [];
    for (const name of Array.from(database.objectStoreNames)) {
      const entries = await new Promise<[string, unknown][]>((resolve, reject) => {
        const store = database.transaction(name).objectStore(name);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onerror = () => reject(values.error);
        values.onsuccess = () =>
          resolve(
            (keys.result ?? []).map((key, i) => [`${name}/${String(key)}`, values.result[i]]),
          );
      });
      places.push(...entries);
    }
    database.close();
    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        places.push([`${area}/${key}`, storage.getItem(key)]);
      }
    }
    places.push(['history.state', history.state]);
    return places
      .filter(([, value]) => JSON.stringify(value ?? null).includes(text))
      .map(([place]) => place);
  }, secret);
}

/** Scrolls a page's list to its end at once, where the infinite scroll asks for the next page. */
export async function scrollToEnd(view: Locator): Promise<void> {
  await view
    .locator('ion-content')
    .first()
    .evaluate((el) =>
      (el as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
}

/** Drags a finger from the start edge of the screen across, the way the side menu is swiped open. */
export async function swipeFromEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(60, 420, { steps: 4 });
  await page.mouse.move(300, 420, { steps: 8 });
  await page.mouse.up();
}

/** Whether the side menu is open (or opening), as the menu itself reports it. */
export function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as
      (Element & { isOpen(): Promise<boolean> }) | null;
    return (await menu?.isOpen()) === true || !!document.querySelector('ion-menu.show-menu');
  });
}

/** The button of a day ("YYYY-MM-DD") in an open date picker's calendar. */
export function dayButton(picker: Locator, day: string): Locator {
  const [year, month, date] = day.split('-');
  return picker.locator(`button[data-day="${+date}"][data-month="${+month}"][data-year="${year}"]`);
}

/**
 * What an open calendar shows: its month "YYYY-MM" (null while it is between months or not
 * ready), and whether `day` is the chosen day.
 */
function calendarState(picker: Locator, day: string) {
  return picker.evaluate((el, wanted) => {
    const [year, month, date] = wanted.split('-').map(Number);
    const root = el.shadowRoot;
    const chosen = !!root?.querySelector(
      `button.calendar-day-active[data-day="${date}"][data-month="${month}"][data-year="${year}"]`,
    );
    const body = root?.querySelector('.calendar-body');
    if (!root || !body || !el.classList.contains('datetime-ready')) return { shown: null, chosen };
    const left = body.getBoundingClientRect().x;
    const shownMonth = Array.from(root.querySelectorAll('.calendar-month')).find(
      (m) => Math.abs(m.getBoundingClientRect().x - left) <= 2,
    );
    const first = shownMonth?.querySelector('button[data-day="1"]');
    if (!first) return { shown: null, chosen };
    const pad = (n: string | null) => String(n).padStart(2, '0');
    return {
      shown: `${first.getAttribute('data-year')}-${pad(first.getAttribute('data-month'))}`,
      chosen,
    };
  }, day);
}

/**
 * Picks a day ("YYYY-MM-DD") in an open date picker (ion-datetime) and taps Done. The calendar
 * keeps three months side by side in a scroller that it sets in place after it opens, and it
 * redraws those months when the scroller comes to rest on another one: a tap before it has
 * settled lands on the same cell of another month. So the tap waits for the calendar to be
 * ready and at rest on the day's month (reached with its month buttons), and is made again
 * until the day is the chosen one.
 */
export async function pickDay(picker: Locator, day: string): Promise<void> {
  const button = dayButton(picker, day);
  const wanted = day.slice(0, 7);
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(async () => {
    const { shown, chosen } = await calendarState(picker, day);
    if (chosen) return;
    expect(shown, 'the calendar is at rest on a month').not.toBeNull();
    if (shown !== wanted) {
      const way = shown! < wanted ? 'next' : 'previous';
      await picker.locator(`ion-button[part~="${way}-button"]`).click();
      const moved = async () => {
        const now = (await calendarState(picker, day)).shown;
        return now !== null && now !== shown;
      };
      await expect.poll(moved, { timeout: 2000 }).toBe(true);
      throw new Error(`the calendar was on ${shown}, not ${wanted}`);
    }
    await button.click();
    await expect
      .poll(async () => (await calendarState(picker, day)).chosen, { timeout: 500 })
      .toBe(true);
  }).toPass();
  // Done, by the kit's id: its caption is the language's. The picker may open over a dialog.
  const open = picker.page().locator('ion-modal:not(.overlay-hidden)');
  const before = await open.count();
  await picker.locator('#confirm-button').click();
  await expect(open).toHaveCount(before - 1);
}

/** Where each option of a card's open options panel lies, measured on the screen. */
export interface OptionPlace {
  caption: string;
  /** Wholly on the card, so none is reached only by a scroll inside the panel. */
  onCard: boolean;
  /** From the option's start to its icon, along the reading direction, in pixels. */
  iconFromStart: number;
  /** From the icon to the caption's text, along the reading direction, in pixels. */
  afterIcon: number;
  height: number;
}

function optionPlaces(card: Locator): Promise<OptionPlace[]> {
  return card.evaluate((cardElement) => {
    const box = cardElement.getBoundingClientRect();
    const rtl = getComputedStyle(cardElement).direction === 'rtl';
    return [...cardElement.querySelectorAll('.option')].map((option) => {
      const place = option.getBoundingClientRect();
      const icon = option.querySelector('ion-icon')!.getBoundingClientRect();
      const walker = document.createTreeWalker(option, NodeFilter.SHOW_TEXT, (node) =>
        node.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT,
      );
      const text = walker.nextNode()!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const words = range.getBoundingClientRect();
      return {
        caption: text.textContent!.trim(),
        onCard: place.top >= box.top - 0.5 && place.bottom <= box.bottom + 0.5,
        iconFromStart: Math.round(rtl ? place.right - icon.right : icon.left - place.left),
        afterIcon: Math.round(rtl ? icon.left - words.right : words.left - icon.right),
        height: Math.round(place.height),
      };
    });
  });
}

/**
 * Checks that every option of the card's open panel lies on the card with its caption right
 * after its icon, at the start of the line in the reading direction; returns what it measured.
 */
export async function expectOptionsOnCard(card: Locator): Promise<OptionPlace[]> {
  const places = await optionPlaces(card);
  expect(places.length).toBeGreaterThan(0);
  for (const place of places) {
    expect(place, place.caption).toMatchObject({ onCard: true });
    expect(place.iconFromStart, place.caption).toBeGreaterThanOrEqual(0);
    expect(place.iconFromStart, place.caption).toBeLessThanOrEqual(24);
    expect(place.afterIcon, place.caption).toBeGreaterThanOrEqual(0);
    expect(place.afterIcon, place.caption).toBeLessThanOrEqual(16);
  }
  return places;
}

/** How far apart a person's two taps of a double tap come. */
const DOUBLE_TAP_GAP_MS = 220;

/** A person's double tap: two taps on one spot, 220 ms apart. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Waits until a tap would reach it (shown, still, not covered), then taps by hand.
  // A card drawn again between the two looks is looked at again.
  const found: { box: Awaited<ReturnType<Locator['boundingBox']>> } = { box: null };
  await expect(async () => {
    await target.click({ trial: true });
    found.box = await target.boundingBox();
    expect(found.box).not.toBeNull();
  }).toPass();
  const box = found.box;
  if (!box) throw new Error('Nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const tap = () => page.mouse.click(x, y);
  // The gap between the two taps is what is under test, not a wait for the screen; it runs
  // from the moment the first tap is sent, so the time the browser takes to take it is not added.
  const first = tap();
  await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_GAP_MS));
  await Promise.all([first, tap()]);
}

/** The contrast ratio of two colours given as "rgb(r, g, b)". */
export function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
