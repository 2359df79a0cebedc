import { Injectable, inject } from '@angular/core';
import { deferred } from '../deferred';
import { NATIVE_PLATFORM } from '../native-platform';
import { WebLocationSettings } from './web-location-settings';

/** The phone's location switch, loaded on first use. */
export function nativeLocationSettings(): LocationSettings {
  return deferred<LocationSettings>(
    async () => new (await import('./native-location-settings')).NativeLocationSettings(),
    { isLocationEnabled: 'call', switchToLocationSettings: 'call' },
  );
}

/** The device's location service: whether it is switched on, and the way to its settings. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(NATIVE_PLATFORM) ? nativeLocationSettings() : new WebLocationSettings(),
})
export abstract class LocationSettings {
  /** Rejects when the device cannot tell. */
  abstract isLocationEnabled(): Promise<boolean>;
  abstract switchToLocationSettings(): Promise<void>;
}
