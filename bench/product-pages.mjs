// The simple shop's product list, page after page, by hand: user `shopper` opens Fruit and
// vegetables on a first reply stretched to N records (the demo server's 'long' switch), at a 4x
// slower CPU, and scrolls to the list's end until all N cards are drawn; the next scroll asks for
// page 2. Reports, per N, the time from that scroll to page 2's cards on screen, the mean time of
// the scrolls before it (each draws one more step of the records held), and the time from a tap on
// the first card's add button to the cart badge. Each is timed once the pictures of the cards
// drawn before it have come. Needs the build (`npx ng build`) and the demo
// server (`PORT=8100 npx tsx demo-server/main.ts`).
//
//   node bench/product-pages.mjs [RUNS] [COUNTS] [ORIGIN]    defaults: 3, 20,100,200,
//                                                            http://127.0.0.1:8100
//
// The machine's own speed moves every figure: compare medians taken side by side, never across
// machines or days.
import { chromium } from 'playwright';
import {
  benchArgs,
  demoSwitch,
  fmt,
  launchChromium,
  phoneContext,
  signInRetrying,
  toFruitCard,
} from './browser.mjs';

const { RUNS, COUNTS, ORIGIN } = benchArgs('20,100,200');
const CPU_SLOWDOWN = 4;
const LIST = 'app-simple-shooping-cart-products:not(.ion-page-hidden)';

const demo = (path, body) => demoSwitch(ORIGIN, path, body);

/**
 * Runs `act` in the page and resolves with the time to the frame after the list holds more cards
 * than before, its last one laid out, and with their number.
 */
function timeToMoreCards(page, act) {
  return page.evaluate(
    ({ list, act }) =>
      new Promise((resolve) => {
        const cards = () => document.querySelectorAll(`${list} [data-testid="product-card"]`);
        const before = cards().length;
        const start = performance.now();
        const check = () => {
          const now = cards();
          const last = now[now.length - 1];
          if (now.length > before && last.getBoundingClientRect().height > 0) {
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ ms: performance.now() - start, cards: now.length })),
            );
          } else if (performance.now() - start > 120_000) resolve({ ms: Infinity, cards: before });
          else requestAnimationFrame(check);
        };
        if (act === 'scroll') void document.querySelector(`${list} ion-content`).scrollToBottom(0);
        requestAnimationFrame(check);
      }),
    { list: LIST, act },
  );
}

/**
 * Resolves once every drawn card's picture has loaded or given way to the fallback, so that a
 * step is not timed while the pictures of the one before are still coming.
 */
function picturesSettled(page) {
  return page.waitForFunction(
    (list) =>
      [...document.querySelectorAll(`${list} [data-testid="product-picture"]`)].every(
        (img) => img.complete && img.getAttribute('src'),
      ),
    LIST,
    { polling: 100 },
  );
}

/** Taps the first card's add button; resolves with the time to the badge showing 1. */
function timeToBadge(page) {
  return page.evaluate(
    (list) =>
      new Promise((resolve) => {
        const badge = () => document.querySelector(`${list} [data-testid="cart-badge"]`);
        const start = performance.now();
        const check = () => {
          if (badge()?.textContent.trim() === '1')
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          else requestAnimationFrame(check);
        };
        document.querySelector(`${list} [data-testid="add-to-cart"]`).click();
        requestAnimationFrame(check);
      }),
    LIST,
  );
}

async function oneRun(browser, count) {
  await demo('reset');
  await demo('shop/advertisements', { on: false });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  try {
    await signInRetrying(page, ORIGIN, 'shopper');
    const fruit = await toFruitCard(page);
    await demo('fault', {
      path: '/company/ACME/AppItems',
      kind: 'long',
      count,
      ids: ['ID'],
      times: 1,
    });
    await fruit.click();
    await page
      .locator(`${LIST} [data-testid="product-card"]`)
      .nth(Math.min(count, 40) - 1)
      .waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const steps = [];
    let drawn = await page.locator(`${LIST} [data-testid="product-card"]`).count();
    while (drawn < count) {
      await picturesSettled(page);
      const step = await timeToMoreCards(page, 'scroll');
      steps.push(step.ms);
      drawn = step.cards;
    }
    await picturesSettled(page);
    const next = await timeToMoreCards(page, 'scroll');
    await picturesSettled(page);
    const tap = await timeToBadge(page);
    const mean = steps.length ? steps.reduce((a, b) => a + b, 0) / steps.length : NaN;
    return { page: next.ms, cards: next.cards, steps: mean, tap };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium(chromium);
const lines = [];
await oneRun(browser, 20); // warm-up, thrown away
for (const count of COUNTS) {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await oneRun(browser, count);
    results.push(r);
    console.log(
      `${count} run ${i + 1}/${RUNS}  page 2 ${r.page.toFixed(0)} ms (${r.cards} cards)  step ${r.steps.toFixed(0)} ms  tap ${r.tap.toFixed(0)} ms`,
    );
  }
  const steps = results.map((r) => r.steps).filter(Number.isFinite);
  lines.push(
    `${String(count).padStart(5)} cards: page 2 ${fmt(
      results.map((r) => r.page),
      0,
    )} ms, ` +
      `steps before it ${steps.length ? fmt(steps, 0) : '-'} ms, cart badge ${fmt(
        results.map((r) => r.tap),
        0,
      )} ms`,
  );
}
await browser.close();
console.log(`\n${CPU_SLOWDOWN}x CPU, median [min-max] of ${RUNS} runs`);
for (const line of lines) console.log(line);
