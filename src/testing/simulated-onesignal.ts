import { Provider } from '@angular/core';
import { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { NativePushPlatform } from '../app/platform/push/native-push-platform';
import { PushPlatform } from '../app/platform/push/push-platform';

type Callback = (result?: unknown) => void;

type CordovaWindow = Window & {
  cordova?: {
    exec: (ok: Callback, fail: Callback, service: string, action: string, args?: unknown[]) => void;
  };
};

/** What the SDK throws when asked for its objects before `initWithContext`. */
export const NOT_INITIALISED = "Must call 'initWithContext' before use";

/**
 * The push plug-in's native side as its Android code behaves, under the plug-in's own script
 * (which reaches it through `cordova.exec`):
 * - every call that needs the SDK's notification or user object fails until `init`, with the
 *   failure sent to the call's error callback;
 * - a subscription observer asked for before `init` is lost for the life of the process (the
 *   plug-in keeps the observer it could not hand to the SDK and never hands it over again), and
 *   so is a click listener, since the plug-in's script asks only once;
 * - the first `init` fixes the app id for the process and answers; every later one is ignored
 *   without an answer;
 * - answers arrive on a later task, as they do from the native side.
 */
export class SimulatedOneSignal {
  /** The app id of the first `init`, the one the device is registered with. */
  appId: string | null = null;
  readonly inits: string[] = [];
  /** Actions that failed for want of `init`. */
  readonly refused: string[] = [];
  /** Actions that changed the subscription, in order. */
  readonly subscription: ('optIn' | 'optOut')[] = [];
  /** The device's push id with the current app; null until the provider hands one out. */
  subscriptionId: string | null = null;
  /** Notifications shown while the app was in the foreground. */
  readonly displayed: string[] = [];

  private observer: Callback | null = null;
  private observerLost = false;
  private click: Callback | null = null;
  private clickAdded = false;
  private foreground: Callback | null = null;
  private optedIn = false;

  /** Puts this native side under `window.cordova`; returns the way back. */
  install(): () => void {
    const win = window as CordovaWindow;
    const before = win.cordova;
    win.cordova = {
      exec: (ok, fail, service, action, args = []) => this.exec(ok, fail, action, args),
    };
    return () => {
      win.cordova = before;
      if (!before) delete win.cordova;
    };
  }

  /** The phone's push layer, over a fresh copy of the plug-in's script on this native side. */
  provider(): Provider {
    return {
      provide: PushPlatform,
      useFactory: () => new NativePushPlatform(async () => new OneSignalPlugin()),
    };
  }

  /** The provider hands out (or changes) the device's id with the current app. */
  handOutId(id: string): void {
    const previous = { id: this.subscriptionId, token: null, optedIn: this.optedIn };
    this.subscriptionId = id;
    if (this.appId !== null && this.observer && !this.observerLost) {
      this.answer(this.observer, { previous, current: { ...previous, id } });
    }
  }

  /** The user opens a notification. */
  open(notificationId: string, title: string): void {
    if (this.click && this.clickAdded) {
      this.answer(this.click, { notification: { notificationId, title }, result: {} });
    }
  }

  /** A notification arrives while the app is in the foreground. */
  arrive(notificationId: string): void {
    if (this.appId === null) return;
    if (this.foreground) this.answer(this.foreground, { notificationId });
    else this.displayed.push(notificationId);
  }

  private exec(ok: Callback, fail: Callback, action: string, args: unknown[]): void {
    const sdk = (run: () => void) => {
      if (this.appId === null) {
        this.refused.push(action);
        this.answer(fail, NOT_INITIALISED);
      } else {
        run();
      }
    };
    switch (action) {
      case 'init':
        this.inits.push(String(args[0]));
        if (this.appId !== null) return;
        this.appId = String(args[0]);
        this.answer(ok, true);
        return;
      case 'addForegroundLifecycleListener':
        this.foreground = ok;
        return;
      case 'proceedWithWillDisplay':
      case 'displayNotification':
        this.displayed.push(String(args[0]));
        return;
      case 'preventDefault':
        return;
      case 'addNotificationClickListener':
        this.click = ok;
        return sdk(() => (this.clickAdded = true));
      case 'addPushSubscriptionObserver':
        this.observer = ok;
        if (this.appId === null) this.observerLost = true;
        return sdk(() => undefined);
      case 'addPermissionObserver':
        return sdk(() => undefined);
      case 'optInPushSubscription':
      case 'optOutPushSubscription':
        return sdk(() => {
          this.optedIn = action === 'optInPushSubscription';
          this.subscription.push(this.optedIn ? 'optIn' : 'optOut');
        });
      case 'getPushSubscriptionId':
        return sdk(() => this.answer(ok, this.subscriptionId));
      case 'getPushSubscriptionToken':
        return sdk(() => this.answer(ok, null));
      case 'getPushSubscriptionOptedIn':
        return sdk(() => this.answer(ok, this.optedIn));
      case 'getPermissionInternal':
        return sdk(() => this.answer(ok, true));
      default:
        this.answer(fail, `Invalid action : ${action}`);
    }
  }

  private answer(callback: Callback, result: unknown): void {
    setTimeout(() => callback(result), 0);
  }
}
