/*
 * Runs the browser's location check against a replaced navigator, counting how often the position
 * is asked for. Each case sets a permission state and an answer, and the real properties are put
 * back afterwards.
 */
import { WebLocationSettings } from './web-location-settings';

type Answer = 'grant' | 'deny' | 'unavailable';

describe('WebLocationSettings', () => {
  // Holds only navigator's own properties. One inherited from the prototype has no entry here, and
  // afterEach deletes the replacement to uncover it again.
  const saved = Object.getOwnPropertyDescriptors(navigator);
  let asked = 0;

  function browser(state: PermissionState | 'no permissions api', answer: Answer) {
    asked = 0;
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: state === 'no permissions api' ? undefined : { query: async () => ({ state }) },
    });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: () => void, fail: (e: object) => void) => {
          asked++;
          if (answer === 'grant') ok();
          else fail({ code: answer === 'deny' ? 1 : 2, PERMISSION_DENIED: 1 });
        },
      },
    });
  }

  afterEach(() => {
    for (const name of ['permissions', 'geolocation'] as const) {
      if (saved[name]) Object.defineProperty(navigator, name, saved[name]);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });

  // Granted and denied are paired with the opposite answer to show that the state alone decides,
  // without asking. Code 2 differs from PERMISSION_DENIED (1), so an unavailable position still
  // counts as on.
  it.each([
    ['granted', 'deny', true, 0],
    ['denied', 'grant', false, 0],
    ['prompt', 'grant', true, 1],
    ['prompt', 'deny', false, 1],
    ['prompt', 'unavailable', true, 1],
    ['no permissions api', 'grant', true, 1],
  ] as const)('permission %s, answer %s: on %s (asked %d times)', async (state, answer, on, n) => {
    browser(state, answer);
    expect(await new WebLocationSettings().isLocationEnabled()).toBe(on);
    expect(asked).toBe(n);
  });
});
