import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import type { PositionOptions } from '@capacitor/geolocation';
import { Platform } from '@ionic/angular/platform';
import { DevicePosition, LatLng } from '../platform/location/device-position';
import { LocationSettings } from '../platform/location/location-settings';
import { PositionError } from './map-utility';

export type { LatLng };

/** On the phone the user stands waiting with the busy overlay up. */
export const PHONE_FIX_OPTIONS: PositionOptions = { timeout: 5000, enableHighAccuracy: true };
export const BROWSER_FIX_OPTIONS: PositionOptions = { timeout: 3000, enableHighAccuracy: true };
/**
 * The plug-ins' own time-out leaves out the time a permission prompt waits for an answer, and
 * a location query may never answer: past this the position is given up.
 */
export const FIX_DEADLINE_MS = 15000;

/** Settles with `work`, or rejects once `ms` have gone by without an answer. */
export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError(`${what}: no answer in time`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The device position for attendance. It never makes a position up: with location off, in a
 * browser tab in the background, or with no fix in time it rejects, so no check goes out with
 * 0 and 0. It shows nothing of its own; the page tells the user in the user's language.
 */
@Injectable()
export class GeolocationUtility {
  private readonly device = inject(DevicePosition);
  private readonly locationSettings = inject(LocationSettings);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  isAppInForeground = true;

  constructor() {
    const subscriptions = [
      this.platform.pause.subscribe(() => (this.isAppInForeground = false)),
      this.platform.resume.subscribe(() => (this.isAppInForeground = true)),
    ];
    // A browser tab sends no pause or resume: its visibility says the same.
    const visibility = () => (this.isAppInForeground = this.document.visibilityState !== 'hidden');
    this.document.addEventListener('visibilitychange', visibility);
    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((s) => s.unsubscribe());
      this.document.removeEventListener('visibilitychange', visibility);
    });
  }

  async getMyPosition(): Promise<LatLng> {
    if (this.device.isNative()) {
      const enabled = await withDeadline(
        this.locationSettings.isLocationEnabled(),
        FIX_DEADLINE_MS,
        'The location switch',
      );
      if (!enabled) throw new PositionError('Location is switched off');
      return this.fix(PHONE_FIX_OPTIONS);
    }
    if (!this.isAppInForeground) throw new PositionError('The app is in the background');
    return this.fix(BROWSER_FIX_OPTIONS);
  }

  private fix(options: PositionOptions): Promise<LatLng> {
    return withDeadline(this.device.current(options), FIX_DEADLINE_MS, 'The position');
  }
}
