// A signed-in user's cold start against the framework's floor, by hand. The shared bench
// (../shared/bench/floor.sh) opens every run on an empty profile, so it only ever sees a new
// user's first page; this script gives each run the device store of a user who signed in
// before, then measures the same way (Lighthouse 12.2.3 from the bench's tools, mobile, slow
// 4G, 4x CPU, simulated throttling, A B A B ... after one warm-up pair).
//
//   PROXY=http://127.0.0.1:8100 node bench/signed-in.mjs APP_DIST [RUNS]     RUNS defaults to 10
//
// Needs: a production build (`npx ng build`), the demo server at PROXY
// (`PORT=8100 npx tsx demo-server/main.ts`), and one run of floor.sh first, which installs the
// pinned Lighthouse and builds the floor app in its cache (BENCH_CACHE, as floor.sh's).
//
// How a run is seeded: the user `ahmed` of ACME signs in once through the app's screens (the
// project's Playwright), and the app's IndexedDB store is read out. Each run then starts a new
// Chromium on an empty profile, opens a page of nothing (a 404) on the app's origin, writes the
// same databases back, clears the HTTP cache, and lets Lighthouse load the app with its storage
// reset turned off. A run that does not land on the signed-in page counts as failed. The floor
// side gets the same treatment; its page never reads the store.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { median, signInThroughScreens } from './browser.mjs';

const [distArg, runsArg = '10'] = process.argv.slice(2);
const runs = Number(runsArg);
const proxy = process.env.PROXY;
if (!distArg || !Number.isInteger(runs) || runs < 1 || !proxy) {
  console.error('usage: PROXY=http://127.0.0.1:PORT node bench/signed-in.mjs APP_DIST [RUNS]');
  process.exit(2);
}
const cache =
  process.env.BENCH_CACHE ??
  path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'tavrin-bench');
const tools = path.join(cache, 'tools');
const floorDist = path.join(cache, 'baseline', 'dist', 'baseline', 'browser');
for (const file of [path.join(tools, 'serve.mjs'), path.join(floorDist, 'index.html')]) {
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) {
    console.error(`no ${file}: run ../shared/bench/floor.sh once first`);
    process.exit(2);
  }
}
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const fromTools = (name, entry) =>
  import(pathToFileURL(path.join(tools, 'node_modules', name, entry)).href);
const { default: lighthouse } = await fromTools('lighthouse', 'core/index.js');
const chromeLauncher = await fromTools('chrome-launcher', 'dist/index.js');
const { default: puppeteer } = await fromTools(
  'puppeteer-core',
  'lib/esm/puppeteer/puppeteer-core.js',
);

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const LH_CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    throttling: { cpuSlowdownMultiplier: 4 },
    // The seeded store is the point of the run; nothing else is kept (see clearBrowserCache).
    disableStorageReset: true,
  },
};

const scratch = mkdtempSync(path.join(os.tmpdir(), 'bench-signed-in-'));
process.env.XDG_CONFIG_HOME = path.join(scratch, 'config');
process.env.XDG_CACHE_HOME = path.join(scratch, 'cache');
const servers = [];
process.on('exit', () => {
  for (const s of servers) if (s.exitCode === null) s.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(130));

function serve(dir, withProxy) {
  return new Promise((resolve, reject) => {
    const env = { ...process.env };
    delete env.PROXY;
    if (withProxy) env.PROXY = proxy;
    const child = spawn(process.execPath, [path.join(tools, 'serve.mjs'), dir, '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env,
    });
    servers.push(child);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening (\d+)/.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    });
    child.on('exit', (code) => reject(new Error(`server for ${dir} exited with ${code}`)));
  });
}

/** Every IndexedDB database of the page's origin: version, stores, and their records. */
function dumpDatabases() {
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  return (async () => {
    const out = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      const stores = [];
      for (const store of db.objectStoreNames) {
        const os = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
        stores.push({ name: store, records: keys.map((key, i) => [key, values[i]]) });
      }
      out.push({ name, version: db.version, stores });
      db.close();
    }
    return out;
  })();
}

function restoreDatabases(dump) {
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  return (async () => {
    for (const { name, version, stores } of dump) {
      const open = indexedDB.open(name, version);
      open.onupgradeneeded = () => {
        for (const store of stores) open.result.createObjectStore(store.name);
      };
      const db = await request(open);
      for (const store of stores) {
        const tx = db.transaction(store.name, 'readwrite');
        for (const [key, value] of store.records) tx.objectStore(store.name).put(value, key);
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    }
  })();
}

/** Signs ahmed of ACME in through the app's screens; returns the store and the landing path. */
async function seed(origin) {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.setDefaultTimeout(30000);
    await signInThroughScreens(page, origin, 'ahmed');
    // The session's last writes are not awaited by the pages: let them land.
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('__orvandel_tesvadb');
          open.onsuccess = () => {
            const get = open.result
              .transaction('_ionickv')
              .objectStore('_ionickv')
              .get('login_status');
            get.onsuccess = () => resolve(get.result === 'ON');
            get.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
    );
    return { dump: await page.evaluate(dumpDatabases), landing: new URL(page.url()).pathname };
  } finally {
    await browser.close();
  }
}

async function measure(url, dump, landing) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
    handleSIGINT: false,
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.goto(new URL('/bench-seed.txt', url).href);
    await page.evaluate(restoreDatabases, dump);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await browser.disconnect();

    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      LH_CONFIG,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const a = lhr.audits;
    const num = (id) => {
      const v = a[id]?.numericValue;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${id}: no value`);
      return v;
    };
    const requests = a['network-requests']?.details?.items ?? [];
    const shown = new URL(lhr.finalDisplayedUrl).pathname;
    if (landing && shown !== landing) throw new Error(`landed on ${shown}, not ${landing}`);
    return {
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      transfer: num('total-byte-weight'),
      script: requests
        .filter((r) => r.resourceType === 'Script')
        .reduce((n, r) => n + (r.transferSize ?? 0), 0),
      requests: requests.length,
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

const METRICS = [
  ['fcp', 'FCP ms', (v) => `${Math.round(v)}`],
  ['lcp', 'LCP ms', (v) => `${Math.round(v)}`],
  ['tbt', 'TBT ms', (v) => `${Math.round(v)}`],
  ['transfer', 'transfer KiB', (v) => (v / 1024).toFixed(1)],
  ['script', 'script KiB', (v) => (v / 1024).toFixed(1)],
];

const [appOrigin, floorOrigin] = await Promise.all([
  serve(path.resolve(distArg), true),
  serve(floorDist, false),
]);
const { dump, landing } = await seed(appOrigin);
const keys = dump.flatMap((d) => d.stores.flatMap((s) => s.records.map(([k]) => k)));
console.log(`signed-in start, Lighthouse 12.2.3, mobile, simulate, cpu x4, ${runs} runs per side`);
console.log(
  `  A: ${appOrigin}/  <- ${path.resolve(distArg)}  (lands on ${landing}; store keys: ${keys.join(' ')})`,
);
console.log(`  B: ${floorOrigin}/  <- ${floorDist}`);

const sides = {
  A: { origin: appOrigin, landing, runs: [] },
  B: { origin: floorOrigin, landing: null, runs: [] },
};
const order = [
  ['A', -1],
  ['B', -1],
];
for (let i = 0; i < runs; i++) order.push(['A', i], ['B', i]);
for (const [k, i] of order) {
  const tag = i < 0 ? 'warm-up' : `run ${i + 1}/${runs}`;
  try {
    const r = await measure(sides[k].origin + '/', dump, sides[k].landing);
    const line = METRICS.map(([key, label, fmt]) => `${label.split(' ')[0]} ${fmt(r[key])}`).join(
      '  ',
    );
    console.log(
      `${tag.padEnd(10)} ${k}  ${line}  (${r.requests} requests, benchmarkIndex ${Math.round(r.benchmarkIndex)})`,
    );
    if (i >= 0) sides[k].runs.push(r);
  } catch (e) {
    console.log(`${tag.padEnd(10)} ${k}  FAILED: ${e.message}`);
  }
}
for (const [k, s] of Object.entries(sides)) {
  if (s.runs.length === 0) {
    console.error(`side ${k}: every run failed`);
    process.exit(1);
  }
  s.median = Object.fromEntries(METRICS.map(([key]) => [key, median(s.runs.map((r) => r[key]))]));
}
console.log('');
console.log('median'.padEnd(10) + METRICS.map(([, label]) => label.padStart(14)).join(''));
for (const [k, s] of Object.entries(sides)) {
  console.log(
    `${k} (n=${s.runs.length})`.padEnd(10) +
      METRICS.map(([key, , fmt]) => fmt(s.median[key]).padStart(14)).join(''),
  );
}
const ratio = (key) => (sides.A.median[key] / sides.B.median[key]).toFixed(2);
console.log('A/B'.padEnd(10) + METRICS.map(([key]) => ratio(key).padStart(14)).join(''));
console.log(
  `signed-in A/B: LCP ${ratio('lcp')}, TBT ${ratio('tbt')}, transfer ${ratio('transfer')}`,
);
process.exit(0);
