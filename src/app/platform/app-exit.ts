import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Leaves the app. A browser has no such thing; closing the window is the nearest. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch(() => undefined);
    return;
  }
  window.close();
}
