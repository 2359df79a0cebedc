// What the benches share: the Chromium they drive, the demo sign-in, and the figures' format.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright';

/** CHROME_PATH, else a Chromium on PATH, else the one inside @sparticuz/chromium. */
export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  return execFileSync(
    process.execPath,
    [
      '-e',
      "import('@sparticuz/chromium').then(async (m) => process.stdout.write(await m.default.executablePath()))",
    ],
    { encoding: 'utf8' },
  ).trim();
}

/** The benches' headless Chromium. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromePath(),
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The median and the range, "12.3 [10.1-15.0]". */
export const fmt = (xs, digits = 1) =>
  `${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)}]`;

/** Signs a user of ACME in through the app's screens (the captcha answered), up to the home page. */
export async function signInThroughScreens(page, origin, userName, password = 'Tavrin#2026') {
  await page.goto(origin + '/');
  await page.getByTestId('company-code').locator('input').fill('ACME');
  const prompt = await page.getByTestId('captcha-prompt').innerText();
  const [, a, b] = /(\d+)\s*\+\s*(\d+)/.exec(prompt) ?? [];
  await page
    .getByTestId('captcha-answer')
    .locator('input')
    .fill(String(Number(a) + Number(b)));
  await page.getByTestId('captcha-check').click();
  await page.getByTestId('captcha-solved').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.getByTestId('submit').click();
  await page.locator('app-check-company-code.ion-page-hidden').waitFor({ state: 'attached' });
  await page.getByTestId('user-name').locator('input').fill(userName);
  await page.getByTestId('password').locator('input').fill(password);
  await page.getByTestId('login').click();
  await page.locator('app-main-dashboard').waitFor();
}

/** Sets one of the demo server's test switches (`reset`, `fault`, ...). */
export async function demoSwitch(origin, path, body) {
  const response = await fetch(`${origin}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/** The sign-in is set-up, not measured: on a loaded machine a step may be missed, so try again. */
export async function signInForBench(page, origin, userName) {
  for (let attempt = 1; ; attempt++) {
    try {
      await signInThroughScreens(page, origin, userName);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** A new browser context of a phone's size and touch. */
export function phoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
}

/** From the home page down the simple shop to the card of Fruit and vegetables, not yet tapped. */
export async function toFruitCard(page) {
  await page.getByTestId('goTosimpleShoopingCartFistFilter').click();
  for (const [level, text] of [
    ['app-simple-shopping-cart-first-filter', 'Groceries'],
    ['app-simple-shopping-cart-second-filter', 'Fresh food'],
  ]) {
    await page
      .locator(`${level}:not(.ion-page-hidden)`)
      .getByTestId('level-card')
      .filter({ hasText: text })
      .click();
  }
  return page
    .locator('app-simple-shopping-cart-third-filter:not(.ion-page-hidden)')
    .getByTestId('level-card')
    .filter({ hasText: 'Fruit and vegetables' });
}

/** A long-list bench's arguments: RUNS, COUNTS (comma-separated) and ORIGIN, with defaults. */
export function benchArgs(counts) {
  return {
    RUNS: Number(process.argv[2] ?? 3),
    COUNTS: (process.argv[3] ?? counts).split(',').map(Number),
    ORIGIN: process.argv[4] ?? 'http://127.0.0.1:8100',
  };
}
