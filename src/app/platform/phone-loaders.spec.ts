/*
 * Makes the first call of each phone layer through its real loader, with only the native side of
 * the plug-ins simulated. A case names the native methods' answers, the call, its expected result
 * and the native calls it should cause. The bridge is put in place before the layer's module is
 * imported and restored after each test. Push has a test of its own, since it runs on a simulated
 * SDK instead of native methods.
 */
import {
  NativeBridge,
  NativePlugin,
  settles,
  simulateNativeBridge,
} from '../../testing/native-bridge';
import { SimulatedOneSignal } from '../../testing/simulated-onesignal';

interface LoaderCase {
  layer: string;
  /** The native side of the plug-ins the loader loads. */
  native: Record<string, NativePlugin>;
  /** The layer's first call, through its real loader, imported under the bridge. */
  first: () => Promise<unknown>;
  result: unknown;
  /** The native methods the call reached. */
  reached: string[];
}

/**
 * The answers describe a database that is not there yet: no consistent connection and nothing
 * open, so the case expects it to be created and opened before the query.
 */
const sqlite: NativePlugin = {
  checkConnectionsConsistency: () => ({ result: false }),
  createConnection: () => undefined,
  isDBOpen: () => ({ result: false }),
  open: () => undefined,
  execute: () => ({ changes: { changes: 0 } }),
  // The stored value is JSON text with its quotes; the store case expects plain en.
  query: () => ({ values: [{ value: '"en"' }] }),
};

const cases: LoaderCase[] = [
  {
    layer: 'the key chain or key store',
    native: {
      SecureStorage: {
        internalGetItem: () => ({ data: 'Tavrin#2026' }),
        internalSetItem: () => undefined,
        internalRemoveItem: () => ({ success: true }),
      },
    },
    // The import sits inside the function so that it runs when the test calls it, after the bridge
    // is up, and not while the table is built.
    first: async () => (await import('./platform-layers')).nativeCredentialStorage().get('k'),
    result: 'Tavrin#2026',
    reached: ['SecureStorage.internalGetItem'],
  },
  {
    layer: 'the share sheet',
    native: { Share: { share: () => ({ activityType: 'mail' }) } },
    first: async () =>
      new (await import('./share/share-sheet')).ShareSheet().share({
        subject: 'Lamp',
        message: 'Lamp',
        url: 'https://x.example/p',
      }),
    result: undefined,
    reached: ['Share.share'],
  },
  {
    layer: 'the camera',
    native: { Camera: { getPhoto: () => ({ base64String: 'AAAA', format: 'jpeg' }) } },
    first: async () =>
      new (await import('./camera/photo-camera')).PhotoCamera().takePicture('camera'),
    result: 'data:image/jpeg;base64,AAAA',
    reached: ['Camera.getPhoto'],
  },
  {
    layer: 'the file download',
    native: {
      Filesystem: {
        // The folder case expects both calls in this order, and a slash at the end that getUri's
        // answer lacks.
        checkPermissions: () => ({ publicStorage: 'granted' }),
        getUri: () => ({ uri: 'file:///storage/emulated/0/Download' }),
      },
      FileTransfer: { downloadFile: () => ({}) },
      FileOpener: { open: () => undefined },
    },
    first: async () =>
      (await import('./files/file-downloader')).nativeFileDownloader('android').downloadFolder(),
    result: 'file:///storage/emulated/0/Download/',
    reached: ['Filesystem.checkPermissions', 'Filesystem.getUri'],
  },
  {
    layer: 'the location switch',
    native: {
      Geolocation: { checkPermissions: () => ({ location: 'granted' }) },
      NativeSettings: { open: () => ({ status: true }) },
    },
    // The loader imports the settings plug-in too, but the check reaches only Geolocation. An
    // answer of any kind means on, so the result is true.
    first: async () =>
      (await import('./location/location-settings')).nativeLocationSettings().isLocationEnabled(),
    result: true,
    reached: ['Geolocation.checkPermissions'],
  },
  {
    layer: 'the device store',
    native: { CapacitorSQLite: sqlite },
    first: async () => {
      // Takes the first backend of the list; later ones are not tried here.
      const [open] = (await import('./store/store-backend')).storeBackends(true);
      return (await open('__orvandel_tesvadb', '_ionickv')).get('lang');
    },
    result: 'en',
    reached: [
      'CapacitorSQLite.checkConnectionsConsistency',
      'CapacitorSQLite.createConnection',
      'CapacitorSQLite.isDBOpen',
      'CapacitorSQLite.open',
      'CapacitorSQLite.execute',
      'CapacitorSQLite.query',
    ],
  },
];

describe('each phone loader on the native bridge', () => {
  let bridge: NativeBridge;

  afterEach(() => bridge.restore());

  it.each(cases)(
    '$layer: the first call settles',
    async ({ native, first, result, reached }) => {
      bridge = simulateNativeBridge(native);
      await expect(settles(first(), 'the first call')).resolves.toEqual(result);
      // Compares the whole list in order, so an extra, missing or reordered native call fails the
      // case.
      expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(reached);
    },
    10_000,
  );

  it('push: the first registration settles on the plug-in script', async () => {
    bridge = simulateNativeBridge({});
    const sdk = new SimulatedOneSignal();
    const uninstall = sdk.install();
    try {
      // Set before the registration, as getIds is expected to hand this value back as userId.
      sdk.subscriptionId = 'player-1';
      const push = (await import('./platform-layers')).nativePushPlatform();
      push.startInit('app-acme', '');
      await expect(settles(push.endInit(), 'endInit')).resolves.toBe('app-acme');
      await expect(settles(push.getIds(), 'getIds')).resolves.toEqual({ userId: 'player-1' });
      expect(sdk.refused).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the simulated SDK does not stay installed for
      // later tests.
      uninstall();
    }
  }, 10_000);
});
