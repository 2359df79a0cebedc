/*
 * Checks when a position is asked for, with which options, and that every other case rejects
 * instead of giving a made-up place. On the phone the location switch is queried first; in a
 * browser only the foreground state counts. The fakes record what they were asked, so a test can
 * also prove that no position was requested. Hanging answers are played out on fake timers against
 * the deadline.
 */
import { TestBed } from '@angular/core/testing';
import type { PositionOptions } from '@capacitor/geolocation';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { DevicePosition, LatLng } from '../platform/location/device-position';
import { FakeLocationSettings } from '../platform/location/fake-location-settings';
import { LocationSettings } from '../platform/location/location-settings';
import { FIX_DEADLINE_MS, GeolocationUtility } from './geolocation-utility';
import { PositionError } from './map-utility';

/**
 * Starts as a browser with a position ready; tests switch `native` or replace `position` before
 * the call. The options are recorded before `position` runs, so a request that fails or hangs is
 * still counted.
 */
class FakeDevice {
  native = false;
  position: () => Promise<LatLng> = () => Promise.resolve({ lat: 24.7, lng: 46.6 });
  asked: PositionOptions[] = [];
  isNative = () => this.native;
  current = (options: PositionOptions) => {
    this.asked.push(options);
    return this.position();
  };
}

describe('GeolocationUtility.getMyPosition', () => {
  let device: FakeDevice;
  let settings: FakeLocationSettings;
  // Shared by all the tests, while the service is made anew for each and starts in the foreground,
  // so a pause sent in one test does not reach the next.
  const platform = { pause: new Subject<void>(), resume: new Subject<void>() };
  let geo: GeolocationUtility;

  beforeEach(() => {
    device = new FakeDevice();
    settings = new FakeLocationSettings();
    TestBed.configureTestingModule({
      providers: [
        GeolocationUtility,
        { provide: DevicePosition, useValue: device },
        { provide: LocationSettings, useValue: settings },
        { provide: Platform, useValue: platform },
      ],
    });
    geo = TestBed.inject(GeolocationUtility);
  });

  // Also runs when a test fails, so fake timers cannot stay on and stall the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('on the phone with location on asks with a 5 s time-out and high accuracy', async () => {
    device.native = true;
    await expect(geo.getMyPosition()).resolves.toEqual({ lat: 24.7, lng: 46.6 });
    expect(device.asked).toEqual([{ timeout: 5000, enableHighAccuracy: true }]);
  });

  // A switched-off location gives a `PositionError` of the service's own, while a failed query
  // passes its error through; either way the device is never asked.
  it.each([
    ['location is off', () => (settings.enabled = false), PositionError],
    ['the location query fails', () => (settings.failure = new Error('no answer')), Error],
  ])('on the phone rejects without asking for a position when %s', async (_, set, kind) => {
    device.native = true;
    set();
    await expect(geo.getMyPosition()).rejects.toBeInstanceOf(kind);
    expect(device.asked).toEqual([]);
  });

  it('on the phone passes on the plug-in refusal', async () => {
    device.native = true;
    const refusal = new Error('Timeout expired');
    device.position = () => Promise.reject(refusal);
    // The same error object must come out, so a caller can still tell the plug-in's refusal from
    // the service's own `PositionError`.
    await expect(geo.getMyPosition()).rejects.toBe(refusal);
  });

  // Each row hangs one wait. On the phone the query and the position have a deadline each, one
  // after the other: a query answered after 14 s leaves the position another 15 s, so the whole
  // call can take nearly 30 s.
  it.each([
    ['a position that never comes', true, () => (device.position = () => new Promise(() => {}))],
    [
      'a location query that never answers',
      true,
      () => (settings.isLocationEnabled = () => new Promise(() => {})),
    ],
    [
      'a browser position that never comes',
      false,
      () => (device.position = () => new Promise(() => {})),
    ],
  ])('gives up %s after the deadline', async (_, native, hang) => {
    // Switched on before the call, so that the deadline's `setTimeout` is created on the fake
    // clock.
    vi.useFakeTimers();
    device.native = native;
    hang();
    // The handler is attached at once, because the promise rejects while the clock is being
    // advanced and would otherwise count as an unhandled rejection.
    const failure = geo.getMyPosition().catch((e: unknown) => e);
    // The async form lets promises run too: in the first row the position's timer is set only
    // after the location query has answered.
    await vi.advanceTimersByTimeAsync(FIX_DEADLINE_MS);
    expect(await failure).toBeInstanceOf(PositionError);
  });

  it('in a browser in the foreground asks with a 3 s time-out and never the location switch', async () => {
    await expect(geo.getMyPosition()).resolves.toEqual({ lat: 24.7, lng: 46.6 });
    expect(device.asked).toEqual([{ timeout: 3000, enableHighAccuracy: true }]);
    expect(settings.checks).toBe(0);
  });

  it('in a browser in the background rejects at once, and asks again once resumed', async () => {
    // The subject delivers synchronously, so the flag has changed by the next line.
    platform.pause.next();
    expect(geo.isAppInForeground).toBe(false);
    await expect(geo.getMyPosition()).rejects.toBeInstanceOf(PositionError);
    expect(device.asked).toEqual([]);
    platform.resume.next();
    await expect(geo.getMyPosition()).resolves.toEqual({ lat: 24.7, lng: 46.6 });
  });

  it('in a browser a hidden tab counts as the background', async () => {
    // `visibilityState` is read-only, so its getter is mocked. The service reads it only when
    // `visibilitychange` fires, so each change needs its event sent by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await expect(geo.getMyPosition()).rejects.toBeInstanceOf(PositionError);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await expect(geo.getMyPosition()).resolves.toEqual({ lat: 24.7, lng: 46.6 });
    visibility.mockRestore();
  });
});
