import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { onDemand } from '../on-demand';
import { LocationSettings } from './location-settings';

export interface LocationPlugins {
  geolocation: Pick<GeolocationPlugin, 'checkPermissions'>;
  /** Opens the system's location settings. */
  openSettings: () => Promise<unknown>;
}

export type LoadLocationPlugins = () => Promise<LocationPlugins>;

const loadLocationPlugins: LoadLocationPlugins = async () => {
  const [{ Geolocation }, { NativeSettings, AndroidSettings, IOSSettings }] = await Promise.all([
    import('@capacitor/geolocation'),
    import('capacitor-native-settings'),
  ]);
  return {
    geolocation: Geolocation,
    // iOS lets an app open only its own settings page (which holds its location entry): the
    // system's location page is a private address that the App Store turns away.
    openSettings: () =>
      (NativeSettings as NativeSettingsPlugin).open({
        optionAndroid: AndroidSettings.Location,
        optionIOS: IOSSettings.App,
      }),
  };
};

/** The position plug-in's codes for the device's location service being switched off. */
const SWITCHED_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

function switchedOff(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && SWITCHED_OFF.has(code)) ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

/**
 * The location switch on a phone. The position plug-in's permission check refuses with its own
 * code while the device's location service is off, which is the one way it tells.
 */
export class NativeLocationSettings extends LocationSettings {
  private readonly loaded: () => Promise<LocationPlugins>;

  constructor(load: LoadLocationPlugins = loadLocationPlugins) {
    super();
    this.loaded = onDemand(load);
  }

  async isLocationEnabled(): Promise<boolean> {
    const { geolocation } = await this.loaded();
    try {
      await geolocation.checkPermissions();
      return true;
    } catch (err) {
      if (switchedOff(err)) return false;
      throw err;
    }
  }

  async switchToLocationSettings(): Promise<void> {
    await (await this.loaded()).openSettings();
  }
}
