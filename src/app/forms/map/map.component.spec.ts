/*
 * Tests the map component inside a small host page, with fakes for the map library, the location
 * setting, the device position and the messages. Inputs go in through the host's fields, and what
 * the component emits is collected in `reports` and `ready`. Most tests call `start`, which waits
 * until the one map is drawn, then drop the marker, press the location button or change an input,
 * and let `settle` run the promises out before checking. Values that must count for the first
 * drawing are set before `start`, since nothing is rendered until then.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { PositionOptions } from '@capacitor/geolocation';
import { DevicePosition, LatLng } from '../../platform/location/device-position';
import { FakeLocationSettings } from '../../platform/location/fake-location-settings';
import { LocationSettings } from '../../platform/location/location-settings';
import { FakeMapView, FakeMapsService } from '../../platform/maps/fake-maps.service';
import { MapsService } from '../../platform/maps/maps.service';
import { MessageService } from '../../utility/message.service';
import { MapComponent, MarkerPosition } from './map.component';

/**
 * The position and zoom are signals, so that a change after the first rendering reaches the map
 * through `OnPush`. `isAutoGPS` is a plain field and has to be set before the first rendering.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapComponent],
  template: `<map
    [latitude]="latitude()"
    [longitude]="longitude()"
    [zoom]="zoom()"
    [isAutoGPS]="isAutoGPS"
    (onMarkerChange)="reports.push($event)"
    (onMapReady)="ready = ready + 1"
  ></map>`,
})
class HostPage {
  readonly latitude = signal<number | undefined>(24.7136);
  readonly longitude = signal<number | undefined>(46.6753);
  readonly zoom = signal<number | undefined>(15);
  isAutoGPS = false;
  reports: MarkerPosition[] = [];
  ready = 0;
}

/**
 * Keeps the options of each request and answers with `position`, which is looked up at call time,
 * so a test can swap the answer between two presses.
 */
class FakeDevice {
  position: () => Promise<LatLng> = async () => ({ lat: 21.4858, lng: 39.1925 });
  asked: PositionOptions[] = [];
  current = (options: PositionOptions) => {
    this.asked.push(options);
    return this.position();
  };
}

/**
 * Collects header and text of each alert as a pair instead of showing it.
 */
class FakeMessages {
  alerts: [string, string][] = [];
  showAlertMessage = async (header: string, message: string) =>
    void this.alerts.push([header, message]);
}

describe('MapComponent', () => {
  let maps: FakeMapsService;
  let settings: FakeLocationSettings;
  let device: FakeDevice;
  let messages: FakeMessages;
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;

  beforeEach(() => {
    maps = new FakeMapsService();
    settings = new FakeLocationSettings();
    device = new FakeDevice();
    messages = new FakeMessages();
    TestBed.configureTestingModule({
      providers: [
        { provide: MapsService, useValue: maps },
        { provide: LocationSettings, useValue: settings },
        { provide: DevicePosition, useValue: device },
        { provide: MessageService, useValue: messages },
      ],
    });
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
  });

  // One wait is not enough, because drawing the map, checking the setting and asking for the
  // position are chained promises. Each round waits for Angular and then for a timer turn, which
  // lets pending promise callbacks finish.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Waits for the first drawing and fails at once unless exactly one map exists.
  async function start(): Promise<FakeMapView> {
    await settle();
    expect(maps.views).toHaveLength(1);
    return maps.views[0];
  }

  const marker = (view: FakeMapView) => view.markers[0];
  // The button is found by its test id at each press; a missing button makes the test fail here.
  const press = () =>
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('[data-testid="map-my-location"]')!
      .click();

  it('draws one map with the marker at the host position and reports ready once', async () => {
    const view = await start();
    const canvas = (fixture.nativeElement as HTMLElement).querySelector('.map-canvas');
    expect(view.element).toBe(canvas);
    expect(view.options).toEqual({
      center: { lat: 24.7136, lng: 46.6753 },
      zoom: 15,
      scrollWheelZoom: false,
    });
    expect(view.markers.map((m) => m.position)).toEqual([{ lat: 24.7136, lng: 46.6753 }]);
    expect(host.ready).toBe(1);
    // The position given by the host is not reported back to it; reports stand for drops and
    // device positions.
    expect(host.reports).toEqual([]);
  });

  // Missing, NaN and infinite coordinates each become 0, and such a zoom becomes 15. The last row
  // shows that negative and small valid numbers are kept.
  it.each([
    [undefined, undefined, undefined, { lat: 0, lng: 0 }, 15],
    [NaN, Infinity, NaN, { lat: 0, lng: 0 }, 15],
    [-33.9, 151.2, 3, { lat: -33.9, lng: 151.2 }, 3],
  ])('latitude %s, longitude %s, zoom %s draw at %j, zoom %d', async (lat, lng, zoom, at, z) => {
    host.latitude.set(lat);
    host.longitude.set(lng);
    host.zoom.set(zoom);
    const view = await start();
    expect([view.options.center, view.options.zoom]).toEqual([at, z]);
    expect(marker(view).position).toEqual(at);
  });

  it('a drop reports where the marker was dropped, every time, without moving the map', async () => {
    const view = await start();
    marker(view).drop({ lat: 24.72, lng: 46.68 });
    // The same place twice must give two reports, and the third drop returns to the host's own
    // position and is reported as well: nothing is filtered out as unchanged.
    marker(view).drop({ lat: 24.72, lng: 46.68 });
    marker(view).drop({ lat: 24.7136, lng: 46.6753 });
    expect(host.reports).toEqual([
      { latitude: 24.72, longitude: 46.68 },
      { latitude: 24.72, longitude: 46.68 },
      { latitude: 24.7136, longitude: 46.6753 },
    ]);
    await settle();
    // The centre stays at the starting position although the last report was preceded by drops
    // elsewhere.
    expect(view.center).toEqual({ lat: 24.7136, lng: 46.6753 });
  });

  it('after a drop, a position from the host moves the marker and the centre', async () => {
    const view = await start();
    marker(view).drop({ lat: 24.72, lng: 46.68 });
    // The host writes the dropped position back. The marker is already there, but the centre still
    // has to move from 24.7136, 46.6753.
    host.latitude.set(24.72);
    host.longitude.set(46.68);
    await settle();
    expect([marker(view).position, view.center]).toEqual([
      { lat: 24.72, lng: 46.68 },
      { lat: 24.72, lng: 46.68 },
    ]);

    // Only latitude and zoom change; the longitude stays at 46.68, so the new point combines the
    // new value with the old one.
    host.latitude.set(21.5);
    host.zoom.set(12);
    await settle();
    expect([marker(view).position, view.center, view.zoom]).toEqual([
      { lat: 21.5, lng: 46.68 },
      { lat: 21.5, lng: 46.68 },
      12,
    ]);
    // Input changes move the existing map and do not draw a second one.
    expect(maps.views).toHaveLength(1);
  });

  it('with the automatic location it asks once at start, reports and moves there', async () => {
    host.isAutoGPS = true;
    const view = await start();
    expect(settings.checks).toBe(1);
    // One request with a limit of 3000 milliseconds and high accuracy; a second request at start
    // would lengthen this list.
    expect(device.asked).toEqual([{ timeout: 3000, enableHighAccuracy: true }]);
    expect(host.reports).toEqual([{ latitude: 21.4858, longitude: 39.1925 }]);
    // The host's inputs still hold the old position, so the component moves the marker and the
    // centre by itself, without waiting for the host to write the report back.
    expect([marker(view).position, view.center]).toEqual([
      { lat: 21.4858, lng: 39.1925 },
      { lat: 21.4858, lng: 39.1925 },
    ]);
  });

  it('without it nothing is asked of the device until the button is pressed', async () => {
    const view = await start();
    // Not even the location setting is checked at start when `isAutoGPS` is false.
    expect([settings.checks, device.asked.length]).toEqual([0, 0]);

    press();
    await settle();
    expect([settings.checks, device.asked.length]).toEqual([1, 1]);
    expect(host.reports).toEqual([{ latitude: 21.4858, longitude: 39.1925 }]);
    expect(view.center).toEqual({ lat: 21.4858, lng: 39.1925 });
  });

  it('with location off each press shows the notice, and nothing is reported', async () => {
    // With the setting off the component stops before asking the device, so `device.asked` stays
    // empty. Two presses give two notices: the first one does not silence the second.
    settings.enabled = false;
    const view = await start();
    press();
    await settle();
    press();
    await settle();
    const notice: [string, string] = ['تنويه', 'قم بتفعيل خدمة تحديد الموقع في جهازك المحمول'];
    expect(messages.alerts).toEqual([notice, notice]);
    expect([device.asked.length, host.reports.length]).toEqual([0, 0]);
    expect(marker(view).position).toEqual({ lat: 24.7136, lng: 46.6753 });
  });

  // Each row holds a function that breaks one step. It runs after the map is drawn, so the failure
  // hits the button press and not the start.
  it.each([
    ['no position in time', () => (device.position = () => Promise.reject(new Error('Timeout')))],
    ['the position refused', () => (device.position = () => Promise.reject(new Error('denied')))],
    ['the location check failing', () => (settings.failure = new Error('no plug-in'))],
  ])('%s: nothing is shown or reported, and the button works again', async (_, fail) => {
    // Replaces `console.log`, so that the expected failures do not fill the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await start();
    fail();
    press();
    await settle();
    expect([messages.alerts.length, host.reports.length]).toEqual([0, 0]);
    expect(marker(view).position).toEqual({ lat: 24.7136, lng: 46.6753 });

    // Both possible causes are undone, whichever row is running; the second press then shows that
    // a failure does not leave the button blocked.
    device.position = async () => ({ lat: 21.4858, lng: 39.1925 });
    settings.failure = null;
    press();
    await settle();
    expect(host.reports).toEqual([{ latitude: 21.4858, longitude: 39.1925 }]);
    log.mockRestore();
  });

  it('a map that cannot be drawn reports no ready, and the button still reports', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before the first rendering, because the map is drawn then. `start` cannot be used here,
    // as it expects a drawn map.
    maps.failure = new Error('chunk failed');
    await settle();
    expect(host.ready).toBe(0);
    press();
    await settle();
    // The position is reported even though there is no marker or map to move.
    expect(host.reports).toEqual([{ latitude: 21.4858, longitude: 39.1925 }]);
    log.mockRestore();
  });

  it('the map goes with the component', async () => {
    const view = await start();
    // Destroying the host page destroys the map component inside it, which has to release its map.
    fixture.destroy();
    expect(view.destroyed).toBe(true);
  });
});
