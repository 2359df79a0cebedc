/*
 * Opens the charts page from the menu and checks the drawn canvases, the tables inside them and
 * the call that fetches their data. A canvas exposes no elements for its shapes, so the tests
 * count painted pixels to see that something was drawn and read the table rows for the figures.
 * Drawing is animated, so pixel checks are polled, and chartsDrawn waits for a steady picture. The
 * remaining tests cover keyboard scrolling, a failed load and the Arabic texts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openMenu, signIn, signInIn } from './app';
import { expect, screenshot, test } from './fixtures';

const charts = (page: Page) => page.locator('app-dashboard');

/** How many pixels of the canvas something was drawn on. */
const paintedPixels = (canvas: Locator) =>
  canvas.evaluate((el: HTMLCanvasElement) => {
    // Four bytes per pixel, red, green, blue and alpha, so the loop looks at bytes 3, 7, 11 and so
    // on. A pixel nobody drew on has alpha 0.
    const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
    return painted;
  });

/** The chart's figures, as the canvas carries them for readers that cannot see it. */
const tableRows = (chart: Locator) =>
  chart
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent?.trim() ?? '')),
    );

/** Waits until every chart's drawing has stopped changing: its opening animation is over. */
async function chartsDrawn(view: Locator): Promise<void> {
  const canvases = view.locator('canvas');
  // Holds the counts of the previous poll as text, such as "7000,6000" for two canvases; two equal
  // polls in a row end the wait. With no canvas on the page the text is empty and equals this
  // starting value, so the wait ends at once: call this only after a chart is known to be there.
  let last = '';
  await expect
    .poll(async () => {
      const now = String(
        await Promise.all((await canvases.all()).map((canvas) => paintedPixels(canvas))),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Returns once the page is visible, which can be before its data has arrived; callers wait for the
 * charts themselves.
 */
async function openCharts(page: Page): Promise<Locator> {
  await openMenu(page);
  await page.getByTestId('menu-dashboard').click();
  const page_ = charts(page);
  await expect(page_).toBeVisible();
  return page_;
}

test.describe('charts dashboard', () => {
  test('draws the ring above the columns from the server data, loading Chart.js only then', async ({
    page,
    demo,
  }) => {
    // Collected from before sign-in, so it holds every script the page receives during the test.
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    // Fetches the scripts again and searches their text for a Chart.js option name. Option names
    // are property keys, which minifiers normally keep, so the name marks the library whatever its
    // file is called.
    const mentionCharts = async (urls: string[]) => {
      for (const url of urls) {
        if ((await (await page.request.get(url)).text()).includes('categoryPercentage'))
          return true;
      }
      return false;
    };

    // Visiting another page first shows that neither signing in nor the forms menu brings the
    // library in.
    await signIn(page);
    await page.getByTestId('goTomain').click();
    await expect(page.locator('app-main-forms-categories app-menu-card').first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    // A copy, because the listener goes on adding to the list; the later check looks only at URLs
    // that are not in it.
    const before = [...scripts];
    expect(await mentionCharts(before)).toBe(false);

    const view = await openCharts(page);
    await expect(view.locator('ion-title')).toHaveText('Dashboard');
    await expect(view.locator('[data-testid$="-chart"]')).toHaveCount(2);
    // Read in document order, which is what puts the ring before the columns.
    const order = await view
      .locator('[data-testid$="-chart"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    expect(order).toEqual(['ring-chart', 'column-chart']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await mentionCharts(scripts.filter((url) => !before.includes(url)))).toBe(true);

    const ring = view.getByTestId('ring-chart');
    const column = view.getByTestId('column-chart');
    // Polled because the opening animation fills the canvas gradually; an empty canvas counts 0.
    await expect.poll(() => paintedPixels(ring.locator('canvas'))).toBeGreaterThan(5000);
    await expect.poll(() => paintedPixels(column.locator('canvas'))).toBeGreaterThan(5000);
    await expect(ring.locator('canvas')).toHaveAttribute('aria-label', 'Requests by status');
    expect(await tableRows(ring)).toEqual([
      ['Languages', 'Percent'],
      ['Approved', '45'],
      ['Waiting', '12'],
      ['Rejected', '5'],
      ['Cancelled', '3'],
    ]);
    // The column chart's table has a third column with an empty heading that repeats the figure.
    expect(await tableRows(column)).toEqual([
      ['Languages', 'Percent', ''],
      ['Jan', '12', '12'],
      ['Feb', '18', '18'],
      ['Mar', '9', '9'],
      ['Apr', '21', '21'],
      ['May', '15', '15'],
    ]);
    const box = await ring.locator('canvas').boundingBox();
    // With 0 digits the height may differ from 400 by less than half a pixel.
    expect(box!.height).toBeCloseTo(400, 0);

    const [call] = await demo.log({ path: '/company/ACME/Dashboards' });
    // Comparing the key list fixes the order of the fields and rules out extra ones. The DeviceID
    // value is not checked.
    expect(Object.keys(call.body as object)).toEqual(['UserType', 'UserID', 'Lang', 'DeviceID']);
    expect(call.body).toMatchObject({ UserType: 'Employee', UserID: '1001', Lang: 'en' });
    expect(call.headers.token).toBeTruthy();
    await screenshot(page, 'charts-en');
    await column.scrollIntoViewIfNeeded();
    await screenshot(page, 'charts-column-en');
  });

  test('the charts can be scrolled from the keyboard', async ({ page }) => {
    await signIn(page);
    const view = await openCharts(page);
    await expect(view.locator('[data-testid$="-chart"]')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const region = view.getByRole('region', { name: 'Dashboard' });
    await region.focus();
    await expect(region).toBeFocused();
    // The scrolling element sits inside ion-content and has to be asked for. The key is passed as
    // an argument because the function runs in the browser and cannot see the test's variables.
    // The bottom is the largest possible scrollTop: 900 of content in a view of 600 gives 300.
    const scroller = (key: 'scrollTop' | 'bottom') =>
      view.locator('ion-content').evaluate(async (el, k) => {
        const content = el as unknown as { getScrollElement(): Promise<HTMLElement> };
        const s = await content.getScrollElement();
        return k === 'bottom' ? s.scrollHeight - s.clientHeight : s.scrollTop;
      }, key);
    const bottom = await scroller('bottom');
    // Makes sure there is something left to scroll; otherwise the End key would prove nothing.
    expect(await scroller('scrollTop')).toBeLessThan(bottom);
    await page.keyboard.press('End');
    await expect.poll(() => scroller('scrollTop')).toBe(bottom);
    const { violations } = await new AxeBuilder({ page })
      .include('app-dashboard')
      .withRules(['scrollable-region-focusable'])
      .analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  test('a failed load shows nothing, and opening the page again recovers', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // Applies once, so opening the page a second time gets the normal answer.
    await demo.fault({
      path: '/company/ACME/Dashboards',
      kind: 'status',
      status: 400,
      Msg: 'Charts are resting',
      times: 1,
    });
    let view = await openCharts(page);
    // The absence checks below would also pass before loading had begun, so first wait for the
    // call to be logged and for the overlay to go.
    await expect
      .poll(async () => (await demo.log({ path: '/company/ACME/Dashboards' })).length)
      .toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(
      view.locator('[data-testid$="-chart"], [data-testid="chart-skeleton"]'),
    ).toHaveCount(0);
    await expect(view.locator('ion-content')).toHaveText('');
    // The server's message is not shown either, although the reply carries one.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await view.getByTestId('charts-back').click();
    await expect(page.locator('app-main-dashboard')).toBeVisible();
    view = await openCharts(page);
    await expect(view.locator('[data-testid$="-chart"]')).toHaveCount(2);
  });

  test('in Arabic the charts carry the texts of the chosen language', async ({ page, demo }) => {
    await signInIn(page, { language: 'العربية' });
    const view = await openCharts(page);
    await expect(view.locator('ion-title')).toHaveText('لوحة المعلومات');
    const ring = view.getByTestId('ring-chart');
    await expect(ring.locator('canvas')).toHaveAttribute('aria-label', 'الطلبات حسب الحالة');
    await expect.poll(() => paintedPixels(ring.locator('canvas'))).toBeGreaterThan(5000);
    const [call] = await demo.log({ path: '/company/ACME/Dashboards' });
    // The chosen language, not the session record's "en".
    expect(call.body).toMatchObject({ Lang: 'Ar' });
    // The ring has been painted by now, so there is a canvas to watch; the screenshot then catches
    // the finished drawing and not a frame of the animation.
    await chartsDrawn(view);
    await screenshot(page, 'charts-ar');
  });
});
