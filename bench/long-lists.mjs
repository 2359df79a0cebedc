// Long list replies, by hand: the approval inbox (user `hind`) and the simple shop's product list
// (user `shopper`, Fruit and vegetables) opened on a first reply of N records, at a 4x slower
// CPU. Reports the time from the tap that opens the page to the first card on screen, and the
// time from a tap to what it shows: on the product list an add's cart badge, in the inbox a
// card's approval chain opening. The demo server's 'long' switch (demo-server/README.md)
// stretches the first list reply to N records. Needs the build (`npx ng build`) and the demo
// server (`PORT=8100 npx tsx demo-server/main.ts`).
//
//   node bench/long-lists.mjs [RUNS] [COUNTS] [ORIGIN]    defaults: 3, 100,1000,10000,
//                                                         http://127.0.0.1:8100
//
// A figure above LIMIT_MS (5 minutes) is reported as such and the run is cut there. The
// machine's own speed moves every figure: compare medians taken side by side, never across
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

const { RUNS, COUNTS, ORIGIN } = benchArgs('100,1000,10000');
const CPU_SLOWDOWN = 4;
const LIMIT_MS = 300_000;

const demo = (path, body) => demoSwitch(ORIGIN, path, body);

/**
 * Taps the element and resolves with the time to the frame after `selector` (inside the page
 * on top) matches an element that is laid out and, when `text` is given, shows that text; or
 * Infinity after LIMIT_MS. (The app's content policy forbids building a test from text.)
 */
function tapUntil(handle, selector, text, limit) {
  return handle.evaluate(
    (el, { selector, text, limit }) =>
      new Promise((resolve) => {
        const test = (e) =>
          e.getBoundingClientRect().height > 0 && (text === null || e.textContent.trim() === text);
        const start = performance.now();
        const check = () => {
          const found = [...document.querySelectorAll(selector)].find((e) => {
            const page = e.closest('.ion-page');
            return !page?.classList.contains('ion-page-hidden') && test(e);
          });
          if (found)
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          else if (performance.now() - start > limit) resolve(Infinity);
          else requestAnimationFrame(check);
        };
        el.click();
        requestAnimationFrame(check);
      }),
    { selector, text, limit },
  );
}

const PAGES = {
  inbox: {
    user: 'hind',
    fault: { path: '/company/ACME/Approval/ApprovalList', ids: ['ID', 'IDValue'] },
    async open(page) {
      return page.getByTestId('goApprovalLis').elementHandle();
    },
    card: 'app-approval-list [data-testid="approval-card"]',
    async tap(page) {
      return page.locator('app-approval-list [data-testid="approval-chain-button"]').first();
    },
    shown: 'app-approval-list [data-testid="approval-step"]',
    shownText: null,
  },
  products: {
    user: 'shopper',
    fault: { path: '/company/ACME/AppItems', ids: ['ID'] },
    async open(page) {
      return (await toFruitCard(page)).elementHandle();
    },
    card: 'app-simple-shooping-cart-products [data-testid="product-card"]',
    async tap(page) {
      return page
        .locator('app-simple-shooping-cart-products:not(.ion-page-hidden)')
        .getByTestId('add-to-cart')
        .first();
    },
    shown: 'app-simple-shooping-cart-products [data-testid="cart-badge"]',
    shownText: '1',
  },
};

async function oneRun(browser, name, count) {
  const spec = PAGES[name];
  await demo('reset');
  // The shop's advertisement would cover the catalogue.
  await demo('shop/advertisements', { on: false });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  try {
    await signInForBench(page, ORIGIN, spec.user);
    const opener = await spec.open(page);
    await demo('fault', { ...spec.fault, kind: 'long', count, times: 1 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstCard = await tapUntil(opener, spec.card, null, LIMIT_MS);
    let tap = Infinity;
    if (firstCard !== Infinity) {
      const target = await (await spec.tap(page)).elementHandle();
      tap = await tapUntil(target, spec.shown, spec.shownText, LIMIT_MS);
    }
    const drawn = await page.locator(spec.card).count();
    return { firstCard, tap, drawn };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
const lines = [];
for (const name of Object.keys(PAGES)) {
  await oneRun(browser, name, 100); // warm-up, thrown away
  for (const count of COUNTS) {
    const results = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, name, count);
      results.push(r);
      console.log(
        `${name} ${count} run ${i + 1}/${RUNS}  first card ${r.firstCard.toFixed(0)} ms  tap ${r.tap.toFixed(0)} ms  cards drawn ${r.drawn}`,
      );
      if (r.firstCard === Infinity || r.tap === Infinity) break;
    }
    lines.push(
      `${name.padEnd(8)} ${String(count).padStart(6)} records: first card ${fmt(
        results.map((r) => r.firstCard),
        0,
      )} ms, ` +
        `${name === 'inbox' ? 'chain open' : 'cart badge'} ${fmt(
          results.map((r) => r.tap),
          0,
        )} ms, ` +
        `cards drawn ${results[0].drawn}`,
    );
  }
}
await browser.close();
console.log(`\n${CPU_SLOWDOWN}x CPU, median [min-max] of ${RUNS} runs`);
for (const line of lines) console.log(line);
