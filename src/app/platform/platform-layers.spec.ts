/*
 * Checks two things about the device layers: that the platform flag picks the web or the phone
 * version of each, and that a layer loaded on first use behaves like a loaded one. The second part
 * wraps a small layer in `deferred`, counting its loads and recording the calls that reach it, so
 * order, sharing and retry can be seen.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { deferred } from './deferred';
import { FileDownloader } from './files/file-downloader';
import { WebFileDownloader } from './files/web-file-downloader';
import { LocationSettings } from './location/location-settings';
import { WebLocationSettings } from './location/web-location-settings';
import { NATIVE_PLATFORM } from './native-platform';
import { providePlatformLayers } from './platform-layers';
import { PushPlatform } from './push/push-platform';
import { WebPushPlatform } from './push/web-push-platform';
import { CredentialStorage } from './secure-storage/credential-storage';
import { WebCredentialStorage } from './secure-storage/web-credential-storage';

describe('the layers chosen by platform', () => {
  const layers = () => {
    // Bound because inject is called below as a bare function and would otherwise lose its
    // TestBed.
    const inject = TestBed.inject.bind(TestBed);
    return {
      push: inject(PushPlatform),
      credentials: inject(CredentialStorage),
      location: inject(LocationSettings),
      files: inject(FileDownloader),
    };
  };

  it.each([
    [false, true],
    [true, false],
  ])('native %s: the web versions %s', (native, web) => {
    // The provided value takes the place of the token's own factory, so both sides can be tested
    // without a phone.
    TestBed.configureTestingModule({
      providers: [providePlatformLayers(), { provide: NATIVE_PLATFORM, useValue: native }],
    });
    const { push, credentials, location, files } = layers();
    expect(push instanceof WebPushPlatform).toBe(web);
    expect(credentials instanceof WebCredentialStorage).toBe(web);
    expect(location instanceof WebLocationSettings).toBe(web);
    expect(files instanceof WebFileDownloader).toBe(web);
    // Only the type of each method is read and none is called, so the phone versions need no
    // plug-in here.
    for (const name of ['startInit', 'handleNotificationOpened', 'setSubscription', 'getIds']) {
      expect(typeof (push as unknown as Record<string, unknown>)[name]).toBe('function');
    }
    for (const name of ['get', 'set', 'remove']) {
      expect(typeof (credentials as unknown as Record<string, unknown>)[name]).toBe('function');
    }
    expect(typeof location.isLocationEnabled).toBe('function');
    expect(typeof files.download).toBe('function');
  });
});

interface Layer {
  call(n: number): Promise<string>;
  fire(n: number): void;
  stream(): Observable<number>;
}

describe('a layer loaded on first use', () => {
  let loads: number;
  let failLoads: number;
  let seen: string[];
  // A Subject does not replay: an event sent before anyone subscribes is lost.
  const events = new Subject<number>();

  const layer = () =>
    deferred<Layer>(
      async () => {
        loads++;
        // Counts down at each load. With 1, the first load throws and leaves 0, so the second goes
        // through.
        if (failLoads-- > 0) throw new Error('chunk failed');
        return {
          call: async (n) => (seen.push(`call ${n}`), `done ${n}`),
          fire: (n) => void seen.push(`fire ${n}`),
          stream: () => events.asObservable(),
        };
      },
      { call: 'call', fire: 'fire', stream: 'stream' },
    );

  beforeEach(() => {
    loads = 0;
    failLoads = 0;
    seen = [];
  });

  it('loads nothing until called, then once, and keeps the order of the calls', async () => {
    const l = layer();
    expect(loads).toBe(0);
    l.fire(1);
    // Not awaited yet, so the third call is made while the load is still under way and has to
    // queue behind this one.
    const two = l.call(2);
    l.fire(3);
    expect(await two).toBe('done 2');
    await l.call(4);
    expect(seen).toEqual(['fire 1', 'call 2', 'fire 3', 'call 4']);
    expect(loads).toBe(1);
  });

  it('streams the implementation stream', async () => {
    const next = firstValueFrom(layer().stream());
    // Two turns of the microtask queue let the load finish and the stream be subscribed to before
    // the event is sent; sent earlier, it would be missed and the test would hang.
    await Promise.resolve();
    await Promise.resolve();
    events.next(7);
    expect(await next).toBe(7);
  });

  it('a failed load fails its calls, is logged for calls nobody awaits, and is tried again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    failLoads = 1;
    const l = layer();
    // Returns no promise that could carry the failure, so the log is the only place it shows.
    l.fire(1);
    await expect(l.call(2)).rejects.toThrow('chunk failed');
    expect(log).toHaveBeenCalledWith('Device layer', 'chunk failed');
    expect(await l.call(3)).toBe('done 3');
    // The first two calls shared the failed load; the third started a new one, which makes two.
    expect(loads).toBe(2);
    log.mockRestore();
  });
});
