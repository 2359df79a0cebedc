import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { DeviceStore } from '../../utility/device-store';
import { PushPlatform } from './push-platform';

/** Registers the device with the company's push app and records its player id. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushPlatform);
  private readonly store = inject(DeviceStore);

  readonly androidProjectID = '';
  private opened: Subscription | null = null;

  initiateOneSignal(onOpened: (notification: unknown) => void = () => undefined, appId = ''): void {
    this.push.startInit(appId, this.androidProjectID);
    this.push.inFocusDisplaying('notification');
    // A change of company starts push again: the handler replaces the last one, never joins it.
    this.opened?.unsubscribe();
    this.opened = this.push.handleNotificationOpened().subscribe(onOpened);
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
