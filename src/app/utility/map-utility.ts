import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { PositionOptions } from '@capacitor/geolocation';
import { DevicePosition, LatLng } from '../platform/location/device-position';
import { LocationSettings } from '../platform/location/location-settings';

export type { LatLng };

/** The maps provider's directions page. */
export const DIRECTIONS_PAGE = 'https://www.google.com/maps/dir/';

/** On the phone: a quick fix, as the user waits with the busy overlay up. */
export const PHONE_POSITION_OPTIONS: PositionOptions = { timeout: 3000, enableHighAccuracy: true };
/** In a browser, where a fix takes longer. */
export const BROWSER_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
};
/**
 * The plug-ins' time-out leaves out the time a permission prompt waits for an answer; past this
 * the position is given up, so no caller waits for ever.
 */
export const POSITION_DEADLINE_MS = 30000;

export const LOCATION_ALERT_HEADER = 'تنويه';
export const LOCATION_ALERT_MESSAGE = 'قم بتفعيل خدمة تحديد الموقع في جهازك المحمول';

/** A position that could not be had or used; `lat` and `lng` say which (0 and 0: location off). */
export class PositionError extends Error implements LatLng {
  constructor(
    message: string,
    readonly lat = 0,
    readonly lng = 0,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** A coordinate as a number: numbers and plain decimal texts only, and finite. */
export function toCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The shortest plain decimal form: no exponent, whatever the size of the number. */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function pair(lat: number, lng: number): string {
  return `${plainDecimal(lat)},${plainDecimal(lng)}`;
}

/**
 * The directions page from one position to another, or null when a coordinate is not a finite
 * number. Only numbers reach the link, so no value can add to the query or change the page.
 */
export function directionsUrl(
  from: { lat: unknown; lng: unknown },
  to: { lat: unknown; lng: unknown },
): string | null {
  const coordinates = [from?.lat, from?.lng, to?.lat, to?.lng].map(toCoordinate);
  if (coordinates.some((c) => c === null)) return null;
  const [fromLat, fromLng, toLat, toLng] = coordinates as number[];
  const url = new URL(DIRECTIONS_PAGE);
  url.search = new URLSearchParams({
    api: '1',
    origin: pair(fromLat, fromLng),
    destination: pair(toLat, toLng),
    sensor: 'false',
  })
    .toString()
    // The provider reads the commas as they are; the values hold nothing else to escape.
    .replaceAll('%2C', ',');
  return url.href;
}

/**
 * The device's position, and directions from there opened in the system browser. Provided by
 * each page that uses it (`providers: [MapUtility]`); it keeps nothing between calls.
 */
@Injectable()
export class MapUtility {
  private readonly device = inject(DevicePosition);
  private readonly locationSettings = inject(LocationSettings);
  private readonly alertCtrl = inject(AlertController);

  async getMyPosition(): Promise<LatLng> {
    if (!this.device.isNative()) return this.current(BROWSER_POSITION_OPTIONS);
    const enabled = await this.locationSettings.isLocationEnabled();
    if (!enabled) {
      void this.showAlertMessage(LOCATION_ALERT_HEADER, LOCATION_ALERT_MESSAGE);
      throw new PositionError('Location is switched off');
    }
    return this.current(PHONE_POSITION_OPTIONS);
  }

  /** Resolves with the device's position once the directions to `target` are open. */
  async goToPosition(target: { lat: unknown; lng: unknown }): Promise<LatLng> {
    const here = await this.getMyPosition();
    if (here.lat === 0 || here.lng === 0) {
      throw new PositionError('The device position has a zero coordinate', here.lat, here.lng);
    }
    const url = directionsUrl(here, target);
    if (!url) throw new PositionError('Not a position', here.lat, here.lng);
    await this.device.openOutside(url);
    return here;
  }

  /** The location alert: "yes" opens the location settings, "no" only closes it. */
  async showAlertMessage(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      mode: 'ios',
      header,
      message,
      buttons: [
        { text: 'نعم', handler: () => void this.locationSettings.switchToLocationSettings() },
        { text: 'لا', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private current(options: PositionOptions): Promise<LatLng> {
    return new Promise<LatLng>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new PositionError('No position could be had in time')),
        POSITION_DEADLINE_MS,
      );
      this.device.current(options).then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
