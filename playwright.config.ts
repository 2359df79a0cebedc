import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function which(name: string): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/**
 * The headless Chromium that @sparticuz/chromium carries inside its npm package, so a fresh
 * machine needs nothing installed by hand. The package is an ES module with an async API, and
 * this file is loaded synchronously in every worker, so a child Node answers; the binary is
 * unpacked into the temporary folder once and reused while it is there.
 */
function packagedChromium(): string | undefined {
  try {
    const script =
      "import('@sparticuz/chromium').then(async (m) => process.stdout.write(await m.default.executablePath()))";
    return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * CHROME_PATH, else a Chromium on PATH, else the packaged one. Left unset when none is found:
 * e2e/fixtures.ts then fails the first test that needs a browser with a clear message, and the
 * API-only tests still run.
 */
const chromium =
  process.env['CHROME_PATH'] ||
  CHROMIUM_NAMES.map(which).find((found) => found !== undefined) ||
  packagedChromium();
// Workers load this file again: they inherit the answer instead of asking once more.
if (chromium) process.env['CHROME_PATH'] = chromium;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: process.env['CI'] ? 1 : 0,
  reporter: 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      ...(chromium && { executablePath: chromium }),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
