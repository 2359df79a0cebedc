// The advanced shop's product grid with many cards shown, by hand: the user `advancedshopper`
// opens the shop on a first page stretched to N products (the demo server's 'long' switch),
// scrolls until all N cards are drawn, then scrolls to the end once more for a further page of
// 4, at a 4x slower CPU. Reports, for that further page: the time from the scroll to the last
// new card on screen, the longest gap between two frames meanwhile (and for a second after),
// and the card pictures fetched for it. Needs the build (`npx ng build`) and the demo server
// (`PORT=8100 npx tsx demo-server/main.ts`).
//
//   node bench/advanced-grid.mjs [RUNS] [COUNTS] [ORIGIN]    defaults: 3, 20,100,200,
//                                                            http://127.0.0.1:8100
//
// A page slower than LIMIT_MS is reported as such. The machine's own speed moves every figure:
// compare medians taken side by side, never across machines or days.
import { demoSwitch, fmt, launchChromium, signInForBench } from './browser.mjs';

const RUNS = Number(process.argv[2] ?? 3);
const COUNTS = (process.argv[3] ?? '20,100,200').split(',').map(Number);
const ORIGIN = process.argv[4] ?? 'http://127.0.0.1:8100';
const CPU_SLOWDOWN = 4;
const LIMIT_MS = 120_000;
/** The demo's Phones: four products a page, two on the second, which is stretched to four. */
const FURTHER_PAGE = 4;
const APP_ITEMS = '/company/ACME/AppItems';
const CARDS = 'app-advanced-shopping-cart-main [data-testid="products"] [data-testid="grid-card"]';

const demo = (path, body) => demoSwitch(ORIGIN, path, body);

/**
 * Scrolls the home page's content to its end and resolves, in the frame after the grid holds
 * `count` laid-out cards, with the time taken and the longest gap between two frames from the
 * scroll until `settleMs` later; or with Infinity after `limit`.
 */
function scrollUntilCards(page, count, limit, settleMs) {
  return page.evaluate(
    ({ selector, count, limit, settleMs }) =>
      new Promise((resolve) => {
        const content = document.querySelector(
          'app-advanced-shopping-cart-main:not(.ion-page-hidden) ion-content',
        );
        const start = performance.now();
        let last = start;
        let longest = 0;
        let shown = null;
        const frame = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          const cards = document.querySelectorAll(selector);
          if (shown === null && cards.length >= count) {
            const end = cards[count - 1].getBoundingClientRect();
            if (end.height > 0) shown = now - start;
          }
          if (shown !== null && now - start >= shown + settleMs)
            resolve({ shown, longestFrame: longest });
          else if (now - start > limit) resolve({ shown: Infinity, longestFrame: longest });
          else requestAnimationFrame(frame);
        };
        void content.scrollToBottom(0);
        requestAnimationFrame(frame);
      }),
    { selector: CARDS, count, limit, settleMs },
  );
}

/** Counts the pictures asked for, and tells when none has been under way for half a second. */
function watchPictures(page) {
  const isPicture = (request) => new URL(request.url()).pathname.startsWith('/demo-assets/');
  const watch = { sent: 0, open: 0, quietSince: Date.now() };
  page.on('request', (request) => {
    if (!isPicture(request)) return;
    watch.sent++;
    watch.open++;
  });
  const done = (request) => {
    if (!isPicture(request)) return;
    watch.open--;
    watch.quietSince = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  watch.settled = async () => {
    while (watch.open > 0 || Date.now() - watch.quietSince < 500) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return watch;
}

async function oneRun(browser, count) {
  await demo('reset');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(LIMIT_MS);
  const pictures = watchPictures(page);
  try {
    await signInForBench(page, ORIGIN, 'advancedshopper');
    // The first reply is stretched to `count` products, the second to the further page.
    for (const stretched of [count, FURTHER_PAGE]) {
      await demo('fault', {
        path: APP_ITEMS,
        ids: ['ID'],
        kind: 'long',
        count: stretched,
        times: 1,
      });
    }
    await page.getByTestId('goToAdvancedShoopingCart').click();
    const cards = page.locator(CARDS);
    await cards.first().waitFor();
    // The grid draws its cards a window at a time: scroll until all of the first page is drawn.
    for (let drawn = await cards.count(); drawn < count; drawn = await cards.count()) {
      const grown = await scrollUntilCards(page, drawn + 1, LIMIT_MS, 0);
      if (grown.shown === Infinity) throw new Error(`stuck at ${drawn} cards`);
    }
    // The browser fetches a few pictures at a time: the page's own must all be in, or the
    // further page would wait behind them.
    await pictures.settled();
    // The scroll that drew the last window may have brought the further page already.
    if ((await cards.count()) !== count) return null;
    pictures.sent = 0;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const further = await scrollUntilCards(page, count + FURTHER_PAGE, LIMIT_MS, 1000);
    const drawn = await cards.count();
    return { ...further, pictures: pictures.sent, drawn };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
const lines = [];
await oneRun(browser, COUNTS[0]); // warm-up, thrown away
for (const count of COUNTS) {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    let r = null;
    for (let attempt = 1; r === null && attempt <= 3; attempt++) r = await oneRun(browser, count);
    if (r === null) throw new Error(`${count} cards: the further page came during the set-up`);
    results.push(r);
    console.log(
      `${count} cards run ${i + 1}/${RUNS}  further page ${r.shown.toFixed(0)} ms  longest frame ${r.longestFrame.toFixed(0)} ms  pictures ${r.pictures}  cards ${r.drawn}`,
    );
    if (r.shown === Infinity) break;
  }
  lines.push(
    `${String(count).padStart(4)} cards: further page of ${FURTHER_PAGE} ${fmt(
      results.map((r) => r.shown),
      0,
    )} ms, longest frame ${fmt(
      results.map((r) => r.longestFrame),
      0,
    )} ms, pictures fetched ${fmt(
      results.map((r) => r.pictures),
      0,
    )}`,
  );
}
await browser.close();
console.log(`\n${CPU_SLOWDOWN}x CPU, median [min-max] of ${RUNS} runs`);
for (const line of lines) console.log(line);
