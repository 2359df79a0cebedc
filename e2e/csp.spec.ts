import { cutOffOutside, formField, openGuestForm, typeInField } from './app';
import { expect, test } from './fixtures';

test('the app is served under a policy without unsafe-eval, and the form engine and its scripts work under it', async ({
  page,
  context,
  demo,
  cspViolations,
}) => {
  await cutOffOutside(context, demo.url);
  const index = await page.goto('/');
  const policy = index!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy.split('; ').find((part) => part.startsWith('script-src'))).not.toContain(
    'unsafe-inline',
  );

  const interpreter: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/quickjs/emscripten-module.wasm')) interpreter.push(request.url());
  });
  // The guest form: the engine, its map and a field script whose interpreter compiles here,
  // fetched only once a script is due.
  await openGuestForm(page, demo.url);
  expect(interpreter).toEqual([]);
  await typeInField(page, 'Age', '16');
  await expect(page.locator('ion-toast')).toContainText('Members under 18 join with a parent');
  expect(interpreter).toHaveLength(1);
  await expect(formField(page, 'Location').locator('.map-pin')).toBeVisible();
  // The app's style sheet is linked for every medium: none waits for an inline handler.
  const sheets = await page.evaluate(() =>
    [...document.styleSheets]
      .filter((sheet) => sheet.href?.includes('/styles'))
      .map((sheet) => ({ media: sheet.media.mediaText, rules: sheet.cssRules.length > 0 })),
  );
  expect(sheets).toEqual([{ media: '', rules: true }]);
  expect(cspViolations).toEqual([]);

  // Tried from a timer, so that it runs as the page's own code and not as the test's.
  const probe = await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          const refused = (run: () => unknown) => {
            try {
              run();
              return 'ran';
            } catch (error) {
              return (error as Error).name;
            }
          };
          resolve({
            eval: refused(() => (0, eval)('1')),
            Function: refused(() => new Function('return 1')()),
          });
        }, 0),
      ),
  );
  expect(probe).toEqual({ eval: 'EvalError', Function: 'EvalError' });
  await expect.poll(() => cspViolations).toEqual(['script-src eval', 'script-src eval']);
  // Those two were asked for.
  cspViolations.length = 0;
});

test('the test harness is served under the same policy', async ({ page }) => {
  const harness = await page.goto('/__harness/');
  expect(harness!.headers()['content-security-policy']).toContain("'wasm-unsafe-eval'");
  const api = await page.request.get('/central/GetServiceURL?CompanyCode=ACME&Lang=en');
  expect(api.headers()['content-security-policy']).toBeUndefined();
});
