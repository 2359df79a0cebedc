// The form engine's draw, by hand: opens the 400-field demo form ("Long survey", 950) in the
// test harness at a 4x slower CPU and reports how long the form takes to draw and how long a
// key takes to reach the screen. Needs the builds (`npx ng build && npx ng build harness`) and
// the demo server (`PORT=8100 npx tsx demo-server/main.ts`).
//
//   node bench/form-draw.mjs [RUNS] [ORIGIN]      defaults: 5, http://127.0.0.1:8100
//
// The machine's own speed moves every figure: compare medians taken side by side, never across
// machines or days.
import { fmt, launchChromium, median } from './browser.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const ORIGIN = process.argv[3] ?? 'http://127.0.0.1:8100';
const FORM = 'Long survey';
const LAST_FIELD = 'field-Field400';
const TYPED_FIELD = 'field-Field001';
const KEYS = 20;
const CPU_SLOWDOWN = 4;

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${ORIGIN}/__harness/#/forms`);
  const entry = page.getByTestId('new-record').filter({ hasText: FORM });
  await entry.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // From the tap to the first frame that shows the last field with the busy overlay gone.
  const draw = await entry.evaluate(
    (el, last) =>
      new Promise((resolve) => {
        const start = performance.now();
        const done = () =>
          document.querySelector(`app-form-generator [data-testid="${last}"]`) &&
          document.querySelectorAll('ion-loading').length === 0;
        const check = () => {
          if (done())
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          else requestAnimationFrame(check);
        };
        el.click();
        requestAnimationFrame(check);
      }),
    LAST_FIELD,
  );

  const input = page.getByTestId(TYPED_FIELD).locator('input');
  await input.click();
  // From each key's event to the frame after the field shows it.
  await page.evaluate(() => {
    window.__keyToPaint = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => window.__keyToPaint.push(performance.now() - start)),
        );
      },
      { capture: true },
    );
  });
  const before = await scriptMs(cdp);
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForFunction((n) => window.__keyToPaint.length >= n, i + 1);
  }
  const keyTimes = await page.evaluate(() => window.__keyToPaint);
  const perKey = ((await scriptMs(cdp)) - before) / KEYS;
  await context.close();
  return { draw, keyToPaint: median(keyTimes), scriptPerKey: perKey };
}

const browser = await launchChromium();
const results = [];
await oneRun(browser); // warm-up, thrown away
for (let i = 0; i < RUNS; i++) {
  const r = await oneRun(browser);
  results.push(r);
  console.log(
    `run ${i + 1}/${RUNS}  draw ${r.draw.toFixed(0)} ms  key-to-paint ${r.keyToPaint.toFixed(1)} ms  script/key ${r.scriptPerKey.toFixed(1)} ms`,
  );
}
await browser.close();
console.log(
  `form 950 (400 fields, ${CPU_SLOWDOWN}x CPU, ${RUNS} runs): draw ${fmt(results.map((r) => r.draw))} ms, ` +
    `key-to-paint ${fmt(results.map((r) => r.keyToPaint))} ms, script/key ${fmt(results.map((r) => r.scriptPerKey))} ms`,
);
