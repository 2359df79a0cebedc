/*
 * Checks the directions link as a plain function first, then MapUtility with the device, the
 * location settings and the alerts replaced by fakes. The fakes record what was asked, shown and
 * opened, so a failing path is judged both by its rejection and by the absence of an opened page.
 * Tests set the fakes' fields before the call, as the fake device reads them while the call runs.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { PositionOptions } from '@capacitor/geolocation';
import { DevicePosition, LatLng } from '../platform/location/device-position';
import { FakeLocationSettings } from '../platform/location/fake-location-settings';
import { LocationSettings } from '../platform/location/location-settings';
import {
  LOCATION_ALERT_HEADER,
  LOCATION_ALERT_MESSAGE,
  MapUtility,
  POSITION_DEADLINE_MS,
  PositionError,
  directionsUrl,
} from './map-utility';

const PAGE = 'https://www.google.com/maps/dir/';

describe('directionsUrl', () => {
  // Besides plain numbers the rows cover the two conversions: ' 40.0 ' is trimmed and parsed to
  // 40, and 1e-7, which String would write with an exponent, comes out as 0.0000001.
  it.each([
    [
      { lat: 24.7, lng: 46.6 },
      { lat: '21.5', lng: '39.1' },
      `${PAGE}?api=1&origin=24.7,46.6&destination=21.5,39.1&sensor=false`,
    ],
    [
      { lat: -33.8688, lng: 151.2093 },
      { lat: ' 40.0 ', lng: -74 },
      `${PAGE}?api=1&origin=-33.8688,151.2093&destination=40,-74&sensor=false`,
    ],
    [
      { lat: 1e-7, lng: 46.6 },
      { lat: 21, lng: 39 },
      `${PAGE}?api=1&origin=0.0000001,46.6&destination=21,39&sensor=false`,
    ],
  ])('from %j to %j', (from, to, expected) => {
    expect(directionsUrl(from, to)).toBe(expected);
  });

  // Number alone would take some of these: '0x10' as 16, '2e1' as 20 and null as 0. They are
  // refused because the type and the decimal pattern are tested before the conversion.
  it.each([
    ['text', 'abc'],
    ['an empty text', ''],
    ['blanks', '  '],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a query of its own', '21.5&sensor=true'],
    ['a second coordinate', '21.5,0'],
    ['a hex text', '0x10'],
    ['an exponent text', '2e1'],
    ['null', null],
    ['undefined', undefined],
    ['a record', {}],
  ])('a target latitude that is %s opens nothing', (_name, lat) => {
    // The other three coordinates are valid, so the latitude alone decides the null.
    expect(directionsUrl({ lat: 24.7, lng: 46.6 }, { lat, lng: 39.1 })).toBeNull();
  });

  it('a device coordinate that is not a number opens nothing', () => {
    expect(directionsUrl({ lat: NaN, lng: 46.6 }, { lat: 21.5, lng: 39.1 })).toBeNull();
  });
});

class FakeDevice {
  native = false;
  /**
   * One promise answers each request, so a test can swap in a rejected one or one that never
   * settles.
   */
  position: Promise<LatLng> = Promise.resolve({ lat: 24.7, lng: 46.6 });
  asked: PositionOptions[] = [];
  opened: string[] = [];
  /**
   * Reads the field at call time, so a test may set native after MapUtility has been injected.
   */
  isNative = () => this.native;
  current = (options: PositionOptions) => {
    this.asked.push(options);
    return this.position;
  };
  openOutside = async (url: string) => void this.opened.push(url);
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

class FakeAlerts {
  shown: { header?: string; message?: string; mode?: string; buttons: AlertButton[] }[] = [];
  async create(opts: FakeAlerts['shown'][number]) {
    // Recorded on present, not on create: an alert that is built but never presented does not
    // count as shown.
    return { present: async () => void this.shown.push(opts) };
  }
}

describe('MapUtility', () => {
  let device: FakeDevice;
  let settings: FakeLocationSettings;
  let alerts: FakeAlerts;
  let maps: MapUtility;
  const target = { lat: '21.5', lng: '39.1' };

  beforeEach(() => {
    device = new FakeDevice();
    settings = new FakeLocationSettings();
    alerts = new FakeAlerts();
    // MapUtility is listed because its Injectable names no root provider; each page provides its
    // own.
    TestBed.configureTestingModule({
      providers: [
        MapUtility,
        { provide: DevicePosition, useValue: device },
        { provide: LocationSettings, useValue: settings },
        { provide: AlertController, useValue: alerts },
      ],
    });
    maps = TestBed.inject(MapUtility);
  });

  it('in a browser asks with a 10 s time-out, opens the directions and gives the position', async () => {
    await expect(maps.goToPosition(target)).resolves.toEqual({ lat: 24.7, lng: 46.6 });
    expect(device.asked).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }]);
    expect(device.opened).toEqual([
      `${PAGE}?api=1&origin=24.7,46.6&destination=21.5,39.1&sensor=false`,
    ]);
    // Outside the phone, getMyPosition goes straight to the device and skips the location check.
    expect(settings.checks).toBe(0);
    expect(alerts.shown).toEqual([]);
  });

  it('on the phone with location on asks with a 3 s time-out', async () => {
    device.native = true;
    await maps.goToPosition(target);
    expect(device.asked).toEqual([{ timeout: 3000, enableHighAccuracy: true }]);
    expect(device.opened).toHaveLength(1);
  });

  it('on the phone with location off rejects with 0,0, shows the alert once and opens nothing', async () => {
    device.native = true;
    settings.enabled = false;
    // The rejection is turned into a value so that its class and its coordinates can both be
    // looked at.
    const failure = await maps.goToPosition(target).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionError);
    expect(failure).toMatchObject({ lat: 0, lng: 0 });
    // The alert is started without being awaited before the throw, so it gets one more microtask
    // turn to be presented.
    await Promise.resolve();
    expect(alerts.shown).toHaveLength(1);
    const [alert] = alerts.shown;
    expect([alert.mode, alert.header, alert.message]).toEqual([
      'ios',
      LOCATION_ALERT_HEADER,
      LOCATION_ALERT_MESSAGE,
    ]);
    expect(alert.buttons.map((b) => b.text)).toEqual(['نعم', 'لا']);
    // The first button is the "yes" one; its handler is called by hand, as the fake alert has no
    // taps.
    alert.buttons[0].handler?.();
    expect(settings.settingsOpened).toBe(1);
    expect(device.asked).toEqual([]);
    expect(device.opened).toEqual([]);
  });

  // The positions are functions so that the rejected promise is made inside its own test; made
  // with the table, it would sit unhandled until then.
  it.each([
    ['the position request fails', () => Promise.reject(new Error('User denied Geolocation'))],
    ['a device coordinate is 0', () => Promise.resolve({ lat: 0, lng: 46.6 })],
  ])('rejects and opens nothing when %s', async (_name, position) => {
    device.position = position();
    // The two rows reject with different errors, a plain Error passed on and a PositionError, so
    // only the rejection itself is common to them.
    await expect(maps.goToPosition(target)).rejects.toBeTruthy();
    expect(device.opened).toEqual([]);
  });

  it('rejects a target that is not a position, opening nothing', async () => {
    // The device position is good here; directionsUrl answers null for 'x', and goToPosition turns
    // that null into the error.
    await expect(maps.goToPosition({ lat: 'x', lng: '39.1' })).rejects.toBeInstanceOf(
      PositionError,
    );
    expect(device.opened).toEqual([]);
  });

  it('rejects the location check failure as it came', async () => {
    device.native = true;
    settings.failure = new Error('plug-in missing');
    await expect(maps.getMyPosition()).rejects.toThrow('plug-in missing');
  });

  it('gives up with a message when no position ever comes', async () => {
    // Installed before the call, so that the deadline timer set inside it runs on the fake clock
    // and 30 seconds pass at once.
    vi.useFakeTimers();
    try {
      device.position = new Promise(() => undefined);
      // The handler is attached before the clock moves, so the rejection is never left unhandled.
      const result = maps.getMyPosition().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(POSITION_DEADLINE_MS);
      const failure = (await result) as Error;
      expect(failure).toBeInstanceOf(PositionError);
      expect(failure.message).not.toBe('');
    } finally {
      // In a finally, so that a failed expectation does not leave the later tests on a fake clock.
      vi.useRealTimers();
    }
  });
});
