import { Injectable, inject } from '@angular/core';
import { DeviceStore } from '../../utility/device-store';
import { PushPlatform } from './push-platform';

/** Registers the device with the company's push app and records its player id. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushPlatform);
  private readonly store = inject(DeviceStore);

  readonly androidProjectID = '';

  initiateOneSignal(onOpened: (notification: unknown) => void = () => undefined, appId = ''): void {
    this.push.startInit(appId, this.androidProjectID);
    this.push.inFocusDisplaying('notification');
    this.push.handleNotificationOpened().subscribe(onOpened);
    this.push.endInit();
    this.push.setSubscription(true);
    this.push.getIds().then(
      (ids) => void this.store.set('playerID', ids.userId),
      // A device whose id never arrives signs in with DeviceID null.
      () => undefined,
    );
  }

  unRegister(): void {
    this.push.setSubscription(false);
  }
}
