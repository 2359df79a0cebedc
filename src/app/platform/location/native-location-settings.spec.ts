/*
 * Checks how the plug-in's answer or refusal becomes on, off or a rejection. The settings object
 * is built over hand-made plug-ins, and tests that need a refusal swap `check` before they call
 * it.
 */
import { LocationPlugins, NativeLocationSettings } from './native-location-settings';

describe('NativeLocationSettings', () => {
  let check: () => Promise<unknown>;
  let settingsOpened: number;
  let settings: NativeLocationSettings;

  beforeEach(() => {
    settingsOpened = 0;
    check = async () => ({ location: 'prompt', coarseLocation: 'prompt' });
    const plugins: LocationPlugins = {
      geolocation: { checkPermissions: () => check() as never },
      openSettings: async () => void settingsOpened++,
    };
    // Passing a loader replaces the default one, so its dynamic imports of the real plug-ins do
    // not run.
    settings = new NativeLocationSettings(async () => plugins);
  });

  const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

  it.each([
    ['the permission check answers, whatever the permission', null, true],
    [
      'location services are off',
      refusal('OS-PLUG-GLOC-0007', 'Location services are not enabled.'),
      false,
    ],
    [
      'network and location are both off',
      refusal('OS-PLUG-GLOC-0017', 'Unable to retrieve'),
      false,
    ],
    ['an older plug-in says so in words', new Error('Location services are not enabled'), false],
  ])('%s: on is %s', async (_, failure, on) => {
    // Swapping `check` works after the settings are built, because checkPermissions looks the
    // variable up at each call.
    if (failure) check = async () => Promise.reject(failure);
    expect(await settings.isLocationEnabled()).toBe(on);
  });

  it('any other failure of the check rejects with it', async () => {
    const failure = refusal('OS-PLUG-GLOC-0018', 'Location permissions are not declared');
    check = async () => Promise.reject(failure);
    // toBe compares identity: the plug-in's own error must come through, not a copy or a wrapper.
    await expect(settings.isLocationEnabled()).rejects.toBe(failure);
  });

  it('opens the location settings', async () => {
    await settings.switchToLocationSettings();
    expect(settingsOpened).toBe(1);
  });
});
