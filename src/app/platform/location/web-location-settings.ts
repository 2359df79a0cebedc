import { Injectable } from '@angular/core';
import type { LocationSettings } from './location-settings';

/** How long a browser is given to answer whether it grants the position. */
export const GRANT_TIMEOUT_MS = 10000;

/**
 * A browser has no location switch of its own to read: location counts as on when the browser
 * grants the position, asking the user when it has not been decided yet.
 */
@Injectable()
export class WebLocationSettings implements LocationSettings {
  async isLocationEnabled(): Promise<boolean> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return new Promise<boolean>((resolve) => {
      // The browser's own time-out leaves out the time its prompt waits for an answer.
      const timer = setTimeout(() => resolve(false), GRANT_TIMEOUT_MS);
      const settle = (granted: boolean) => {
        clearTimeout(timer);
        resolve(granted);
      };
      geolocation.getCurrentPosition(
        () => settle(true),
        (error) => settle(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: GRANT_TIMEOUT_MS },
      );
    });
  }

  async switchToLocationSettings(): Promise<void> {
    // A page cannot open the browser's settings; the user changes the permission there.
  }
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}
