import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Geolocation, PositionOptions } from '@capacitor/geolocation';

/** A position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The position and browser plug-ins, behind one seam that tests replace. */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async current(options: PositionOptions): Promise<LatLng> {
    const position = await Geolocation.getCurrentPosition(options);
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }

  /** Opens a link outside the app: the system browser on the phone, a new window elsewhere. */
  async openOutside(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
