// The simple shop's product list, page after page, by hand: user `shopper` opens Fruit and
// vegetables on a first reply stretched to N records (the demo server's 'long' switch), at a 4x
// slower CPU, and scrolls to the list's end as soon as each step of cards is drawn, as a user
// scrolling on does, until all N are drawn. Reports, per N, the mean time of those scrolls (each
// draws one more step of the records held), the time from the next scroll to page 2's cards on
// screen while the pictures of the cards before are still coming, from a scroll on a quiet
// network to page 3's, and from a tap on the first card's add button to the cart badge. Needs
// the build (`npx ng build`) and the demo server (`PORT=8100 npx tsx demo-server/main.ts`).
//
//   node bench/product-pages.mjs [RUNS] [COUNTS] [ORIGIN]    defaults: 3, 20,100,200,
//                                                            http://127.0.0.1:8100
//
// The machine's own speed moves every figure: compare medians taken side by side, never across
// machines or days.
import {
  benchArgs,
  demoSwitch,
  fmt,
  launchChromium,
  phoneContext,
  signInForBench,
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

/** Counts the page's requests under way, so that a step is timed on a quiet network. */
function watchRequests(page) {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  /**
   * Resolves once no request has been under way for 300 ms: the pictures of the cards drawn so
   * far have come.
   */
  return async function quiet() {
    for (let still = 0; still < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      still = open === 0 ? still + 1 : 0;
    }
  };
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
  const networkQuiet = watchRequests(page);
  try {
    await signInForBench(page, ORIGIN, 'shopper');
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
    // The user scrolls on as soon as the cards are drawn, their pictures still coming.
    const steps = [];
    let drawn = await page.locator(`${LIST} [data-testid="product-card"]`).count();
    while (drawn < count) {
      const step = await timeToMoreCards(page, 'scroll');
      steps.push(step.ms);
      drawn = step.cards;
    }
    const busy = await timeToMoreCards(page, 'scroll');
    await networkQuiet();
    const quiet = await timeToMoreCards(page, 'scroll');
    await networkQuiet();
    const tap = await timeToBadge(page);
    const mean = steps.length ? steps.reduce((a, b) => a + b, 0) / steps.length : NaN;
    return { busy: busy.ms, quiet: quiet.ms, cards: quiet.cards, steps: mean, tap };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
const lines = [];
await oneRun(browser, 20); // warm-up, thrown away
for (const count of COUNTS) {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await oneRun(browser, count);
    results.push(r);
    console.log(
      `${count} run ${i + 1}/${RUNS}  page 2 ${r.busy.toFixed(0)} ms, page 3 ${r.quiet.toFixed(0)} ms (${r.cards} cards)  steps ${r.steps.toFixed(0)} ms  tap ${r.tap.toFixed(0)} ms`,
    );
  }
  const steps = results.map((r) => r.steps).filter(Number.isFinite);
  const of = (field) =>
    fmt(
      results.map((r) => r[field]),
      0,
    );
  lines.push(
    `${String(count).padStart(5)} cards: page 2 ${of('busy')} ms, page 3 ${of('quiet')} ms, ` +
      `steps before ${steps.length ? fmt(steps, 0) : '-'} ms, cart badge ${of('tap')} ms`,
  );
}
await browser.close();
console.log(`\n${CPU_SLOWDOWN}x CPU, median [min-max] of ${RUNS} runs`);
for (const line of lines) console.log(line);
