import { Observable } from 'rxjs';

export interface PushIds {
  userId: string;
  pushToken?: string;
}

export type InFocusDisplay = 'none' | 'inAppAlert' | 'notification';

/** What the app needs of a push notification provider. */
export abstract class PushPlatform {
  abstract startInit(appId: string, googleProjectNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationOpened(): Observable<unknown>;
  /** Ends the initialisation; resolves with the app id the device is registered with. */
  abstract endInit(): Promise<string>;
  abstract setSubscription(enable: boolean): void;
  abstract getIds(): Promise<PushIds>;
}
