import { expect, type Page } from '@playwright/test';
import { TEST_JPEG_BASE64 } from '../src/app/platform/camera/test-jpeg';
import type { Demo } from './fixtures';

export const RECEIPT_JPEG = {
  name: 'receipt.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(TEST_JPEG_BASE64, 'base64'),
};

export interface OrderEvent {
  kind: 'receipt' | 'outcome' | 'cancel';
  OrderID: string;
  DeliveryStatusID?: string;
  Qty?: unknown;
  File_Name?: string;
}

/** What the demo server did with the orders, in order. */
export async function orderEvents(demo: Demo): Promise<OrderEvent[]> {
  const response = await fetch(`${demo.url}/__demo/orders`);
  expect(response.ok).toBe(true);
  return (await response.json()) as OrderEvent[];
}

/** A one-pixel PNG, for a picture picked from the gallery that is no JPEG. */
export const RECEIPT_PNG = {
  name: 'receipt.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** In the open receipt dialog: picks the photo through the browser's file chooser. */
export async function pickReceipt(
  page: Page,
  source: 'gallery' | 'camera' = 'gallery',
  file: { name: string; mimeType: string; buffer: Buffer } = RECEIPT_JPEG,
) {
  const dialog = page.getByTestId('receipt-loader');
  await expect(dialog).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId(`receipt-${source}`).click();
  await (await chooser).setFiles(file);
  await expect(dialog).toHaveCount(0);
}

/** Answers the confirmation with its OK ("Yes") or its cancel. */
export async function answerConfirm(page: Page, ok: boolean): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: ok ? 'Yes' : 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
}

/** Pulls the list of the page on top down, until a pull starts a refresh. */
export async function pullToRefresh(page: Page, pageSelector: string): Promise<void> {
  const content = page.locator(`${pageSelector}:not(.ion-page-hidden) ion-content`);
  const refresher = content.locator('ion-refresher');
  type Counted = HTMLElement & { refreshes?: number };
  await refresher.evaluate((el: Counted) => {
    if (el.refreshes !== undefined) return;
    el.refreshes = 0;
    el.addEventListener('ionRefresh', () => (el.refreshes = (el.refreshes ?? 0) + 1));
  });
  const refreshes = () => refresher.evaluate((el: Counted) => el.refreshes ?? 0);
  const before = await refreshes();
  // The kit sets the pull up a while after the page shows (its gesture code loads on first use),
  // and a drag before that is not taken: pull again, until one pull starts a refresh.
  await expect(async () => {
    if ((await refreshes()) > before) return;
    const pulling = await refresher.evaluate((el) => el.classList.contains('refresher-active'));
    if (!pulling) {
      await content.evaluate((el: HTMLElement & { scrollToTop(d: number): Promise<void> }) =>
        el.scrollToTop(0),
      );
      const box = await content.boundingBox();
      if (!box) throw new Error('No list to pull');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 320, { steps: 25 });
      await page.mouse.up();
    }
    await expect.poll(refreshes, { timeout: 2000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 20_000 });
}

/** Waits until no animation runs (a panel growing, a ripple), so a screenshot shows the end. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}
