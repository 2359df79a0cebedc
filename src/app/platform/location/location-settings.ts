import { Injectable } from '@angular/core';
import { WebLocationSettings } from './web-location-settings';

/** The device's location service: whether it is switched on, and the way to its settings. */
@Injectable({ providedIn: 'root', useClass: WebLocationSettings })
export abstract class LocationSettings {
  /** Rejects when the device cannot tell. */
  abstract isLocationEnabled(): Promise<boolean>;
  abstract switchToLocationSettings(): Promise<void>;
}
