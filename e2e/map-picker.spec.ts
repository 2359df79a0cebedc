import type { Locator, Page } from '@playwright/test';
import { cutOffOutside } from './app';
import { expect, needsHarnessBuild, screenshot, test } from './fixtures';

/** The position the harness's record has stored, put on the map at its first ready report. */
const STORED = { latitude: 24.7136, longitude: 46.6753 };
/** At the harness's zoom 15: degrees of longitude per screen pixel. */
const LNG_PER_PX = 360 / (256 * 2 ** 15);

needsHarnessBuild();

const field = (page: Page, name: 'latitude' | 'longitude') =>
  page.getByTestId(name).locator('input');
const pin = (page: Page) => page.locator('map .map-pin');

async function readPosition(page: Page) {
  return {
    latitude: Number(await field(page, 'latitude').inputValue()),
    longitude: Number(await field(page, 'longitude').inputValue()),
  };
}

async function openMapHarness(page: Page): Promise<void> {
  await page.goto('/__harness/#/map');
  await expect(pin(page)).toBeVisible();
  await expect(field(page, 'latitude')).toHaveValue(String(STORED.latitude));
  await expect(field(page, 'longitude')).toHaveValue(String(STORED.longitude));
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Where the pin's tip is, against the middle of the map. */
async function pinOffset(page: Page) {
  const tip = await centre(pin(page));
  const map = await centre(page.getByTestId('map-canvas'));
  return { dx: tip.x - map.x, dy: tip.box.y + tip.box.height - 1 - map.y };
}

/**
 * Drags the pin with the mouse and checks that the fields now hold a position the drag's
 * length away (within 2 pixels) from where they were; gives that position.
 */
async function dragPin(page: Page, dx: number, dy: number) {
  const before = await readPosition(page);
  const { x, y } = await centre(pin(page));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => (await readPosition(page)).longitude).not.toBe(before.longitude);
  const after = await readPosition(page);
  // Near the middle of the map a pixel north is a fixed share of a pixel east (Mercator).
  const latPerPx = LNG_PER_PX * Math.cos((before.latitude * Math.PI) / 180);
  const movedX = (after.longitude - before.longitude) / LNG_PER_PX;
  const movedY = -(after.latitude - before.latitude) / latPerPx;
  expect(Math.abs(movedX - dx)).toBeLessThanOrEqual(2);
  expect(Math.abs(movedY - dy)).toBeLessThanOrEqual(2);
  return after;
}

async function expectPinCentred(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { dx, dy } = await pinOffset(page);
      return Math.max(Math.abs(dx), Math.abs(dy));
    })
    .toBeLessThan(2);
}

test('dragging the marker fills the latitude and longitude, and the map follows', async ({
  page,
  context,
  demo,
}) => {
  const refused = await cutOffOutside(context, demo.url);
  await openMapHarness(page);
  await expectPinCentred(page);

  await dragPin(page, 60, 40);
  // The fed-back position centres the map on the marker.
  await expectPinCentred(page);
  await dragPin(page, -90, -30);
  await expectPinCentred(page);

  // The tiles were asked for and failed: the map stays grey, and no message is shown.
  expect(refused.some((url) => url.startsWith('https://tile.openstreetmap.org/'))).toBe(true);
  // While all that went on, no tile that failed was asked for again.
  expect(refused).toEqual([...new Set(refused)]);
  await expect(page.locator('map .leaflet-tile-loaded')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('map-canvas')).toContainText('© OpenStreetMap contributors');
});

test('"My Location" with the position granted moves the marker there and fills the fields', async ({
  page,
  context,
  demo,
}) => {
  await cutOffOutside(context, demo.url);
  await context.grantPermissions(['geolocation'], { origin: demo.url });
  await context.setGeolocation({ latitude: 21.4858, longitude: 39.1925 });
  await openMapHarness(page);

  await page.getByTestId('map-my-location').click();
  await expect(field(page, 'latitude')).toHaveValue('21.4858');
  await expect(field(page, 'longitude')).toHaveValue('39.1925');
  await expectPinCentred(page);

  // The marker itself is at the device's position: a small drag reports a place beside it.
  await dragPin(page, 20, 10);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('"My Location" with the position refused shows the location notice each time', async ({
  page,
  context,
  demo,
}) => {
  await cutOffOutside(context, demo.url);
  await openMapHarness(page);
  const alert = page.locator('ion-alert');

  for (let press = 0; press < 2; press++) {
    await page.getByTestId('map-my-location').click();
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('تنويه');
    await expect(alert.locator('.alert-message')).toHaveText(
      'قم بتفعيل خدمة تحديد الموقع في جهازك المحمول',
    );
    await alert.getByRole('button', { name: 'نعم' }).click();
    await expect(alert).toHaveCount(0);
  }
  expect(await readPosition(page)).toEqual(STORED);
});

test('screenshots in English and Arabic', async ({ page, context, demo }) => {
  await cutOffOutside(context, demo.url);
  await openMapHarness(page);
  await expectPinCentred(page);
  await screenshot(page, 'map-picker-en');

  await page.getByTestId('lang-toggle').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectPinCentred(page);
  await screenshot(page, 'map-picker-ar');
});

test('a map drawn on a right-to-left page drags the same way', async ({ page, context, demo }) => {
  await cutOffOutside(context, demo.url);
  await openMapHarness(page);
  await page.getByTestId('lang-toggle').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('map-canvas').evaluate((el) => el.setAttribute('data-drawn', 'ltr'));
  await page.evaluate(() => (location.hash = '#/'));
  await expect(page.getByTestId('stepper-section')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/map'));
  await expect(page.locator('app-map-harness')).toHaveCount(1);
  await expect(page.locator('[data-drawn="ltr"]')).toHaveCount(0);
  await expect(pin(page)).toBeVisible();
  await expect(field(page, 'latitude')).toHaveValue(String(STORED.latitude));
  await expectPinCentred(page);

  await dragPin(page, 60, 40);
  await expectPinCentred(page);
  const zoomIn = page.locator('map .leaflet-control-zoom-in');
  const canvas = (await page.getByTestId('map-canvas').boundingBox())!;
  const button = (await zoomIn.boundingBox())!;
  // The map's controls keep their places: zoom at the top left, inside the map.
  expect(button.x - canvas.x).toBeLessThan(20);
  expect(button.y - canvas.y).toBeLessThan(20);
});
