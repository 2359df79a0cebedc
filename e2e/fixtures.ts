import { existsSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { test as base, expect, type Page } from '@playwright/test';
import { buildDemoServer, repoRoot } from '../demo-server/app';
import type { Fault, LogEntry } from '../demo-server/state';
import { pinnedStart } from './clock';

export { expect };
export type { Fault, LogEntry };

const DIST_DIR = 'dist/tavrin/browser';

export interface LogFilter {
  method?: string;
  /** Exact path, e.g. "/company/ACME/Login", or a pattern. */
  path?: string | RegExp;
}

export interface Demo {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  url: string;
  log(filter?: LogFilter): Promise<LogEntry[]>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Brings the seed back, and the server's clock to the pinned day when E2E_TODAY is set. */
  reset(): Promise<void>;
  /** Moves the server's clock on, e.g. past the SMS code's 300 s. */
  advanceClock(ms: number): Promise<void>;
}

async function control(origin: string, method: string, route: string, body?: unknown) {
  const response = await fetch(`${origin}/__demo/${route}`, {
    method,
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  if (!response.ok) {
    throw new Error(`demo ${method} ${route}: ${response.status} ${await response.text()}`);
  }
  return response.json() as Promise<unknown>;
}

function matches(entry: LogEntry, filter: LogFilter): boolean {
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
  if (filter.path instanceof RegExp) return filter.path.test(entry.path);
  return filter.path === undefined || entry.path === filter.path;
}

interface TestFixtures {
  demo: Demo;
  /** What the pages reported breaking the content security policy, as "directive address". */
  cspViolations: string[];
}

export const test = base.extend<TestFixtures, { demoServerURL: string }>({
  demoServerURL: [
    async ({}, use) => {
      // Every page is served under the app's content security policy, so every test holds it.
      const app = await buildDemoServer({ distDir: DIST_DIR, csp: true });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demoServerURL }, use) => use(demoServerURL),

  // Checked here, not when the server starts, so API-only tests run without a build.
  context: async ({ context }, use) => {
    if (!existsSync(path.join(repoRoot, DIST_DIR, 'index.html'))) {
      throw new Error(`${DIST_DIR}/index.html is missing: run \`ng build\` first`);
    }
    await use(context);
  },

  // Only the browser launch asks for browserName, so API-only tests run without Chromium.
  browserName: [
    async ({ browserName, launchOptions }, use) => {
      if (!launchOptions.executablePath) {
        throw new Error(
          'No Chromium found: run `npm install` (it brings @sparticuz/chromium), install one (Debian: apt-get install chromium) or set CHROME_PATH',
        );
      }
      await use(browserName);
    },
    { scope: 'worker' },
  ],

  cspViolations: async ({}, use) => use([]),

  // Every page of every test holds the policy: a test that breaks it fails.
  page: async ({ page, cspViolations }, use) => {
    await page.exposeFunction('__reportCspViolation', (text: string) => {
      cspViolations.push(text);
    });
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) => {
        // Newer Chromiums also report the event attributes of HTML parsed into a detached
        // document (a sanitiser's inert parse), aimed at the page's document or at the element
        // once the cleaned node is moved into the page: the attribute is gone and can never
        // run. A blocked handler in the live page keeps its attribute on its element.
        if (event.effectiveDirective === 'script-src-attr') {
          const el = event.target;
          const handler =
            el instanceof Element && Array.from(el.attributes).some((a) => /^on/i.test(a.name));
          if (!handler) return;
        }
        (window as unknown as { __reportCspViolation(text: string): void }).__reportCspViolation(
          `${event.effectiveDirective} ${event.blockedURI}`,
        );
      }),
    );
    if (pinnedStart) await page.clock.install({ time: pinnedStart });
    await use(page);
    expect(cspViolations, 'content security policy violations').toEqual([]);
  },

  demo: [
    async ({ demoServerURL: url }, use) => {
      const demo: Demo = {
        url,
        log: async (filter = {}) =>
          ((await control(url, 'GET', 'log')) as LogEntry[]).filter((e) => matches(e, filter)),
        fault: async (fault) => void (await control(url, 'POST', 'fault', fault)),
        clearFaults: async () => void (await control(url, 'DELETE', 'fault')),
        reset: async () => {
          await control(url, 'POST', 'reset');
          if (pinnedStart) await control(url, 'POST', 'clock', { atMs: pinnedStart.getTime() });
        },
        advanceClock: async (ms) => void (await control(url, 'POST', 'clock', { advanceMs: ms })),
      };
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${name}.png`) });
}

/** For a file whose tests open the test harness: each test first checks that it is built. */
export function needsHarnessBuild(): void {
  test.beforeEach(() => {
    if (!existsSync(path.join(repoRoot, 'dist/harness/browser/index.html'))) {
      throw new Error('dist/harness/browser/index.html is missing: run `ng build harness` first');
    }
  });
}
