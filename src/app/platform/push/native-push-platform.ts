import type OneSignalSdk from 'onesignal-cordova-plugin';
import { Observable, Subject, filter, firstValueFrom } from 'rxjs';
import { onDemand } from '../on-demand';
import { InFocusDisplay, PushIds, PushPlatform } from './push-platform';

/** The parts of the OneSignal SDK the app calls. */
export interface OneSignalApi {
  initialize(appId: string): void;
  Notifications: Pick<(typeof OneSignalSdk)['Notifications'], 'addEventListener'>;
  User: {
    pushSubscription: Pick<
      (typeof OneSignalSdk)['User']['pushSubscription'],
      'optIn' | 'optOut' | 'getIdAsync' | 'addEventListener'
    >;
  };
}

export type LoadOneSignal = () => Promise<OneSignalApi>;

const loadOneSignal: LoadOneSignal = async () => (await import('onesignal-cordova-plugin')).default;

/**
 * Push on a phone through OneSignal, the provider whose app id the company record carries.
 *
 * The plug-in fixes the app id at the first initialisation of the process and ignores every
 * later one, on Android and iOS alike, so a change of company can move the device to another
 * app only at the next start; `endInit` reports the app the device is registered with. The
 * SDK keeps every listener it is given for the life of the app, so the app's listeners are added
 * once. Calls reach the SDK in the order they were made, once it has loaded.
 */
export class NativePushPlatform extends PushPlatform {
  private readonly opened = new Subject<unknown>();
  private readonly subscriptionIds = new Subject<string | undefined>();
  private appId = '';
  private display: InFocusDisplay = 'notification';
  private queue: Promise<unknown> = Promise.resolve();
  private readonly ready: () => Promise<OneSignalApi>;
  private registeredWith: string | null = null;

  constructor(load: LoadOneSignal = loadOneSignal) {
    super();
    this.ready = onDemand(load);
  }

  startInit(appId: string): void {
    this.appId = appId;
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  handleNotificationOpened(): Observable<unknown> {
    return this.opened.asObservable();
  }

  endInit(): Promise<string> {
    const appId = this.appId;
    return this.run((sdk) => {
      if (this.registeredWith === null) {
        sdk.initialize(appId);
        this.registeredWith = appId;
        // Only now: the plug-in asks the SDK for its objects as a listener is added, the SDK
        // refuses them before it is initialised, and the plug-in never asks again.
        this.listen(sdk);
      }
      return this.registeredWith;
    });
  }

  setSubscription(enable: boolean): void {
    void this.run((sdk) =>
      enable ? sdk.User.pushSubscription.optIn() : sdk.User.pushSubscription.optOut(),
    );
  }

  /** The subscription id, waiting for the provider to hand one out on a first registration. */
  async getIds(): Promise<PushIds> {
    // Listened for before asking, so an id handed out in between is not missed; the wait stays
    // outside the call queue, which a first registration must not hold up.
    const handedOut = firstValueFrom(this.subscriptionIds.pipe(filter((id) => !!id)));
    const id = await this.run((sdk) => sdk.User.pushSubscription.getIdAsync());
    return { userId: id || ((await handedOut) as string) };
  }

  private run<T>(call: (sdk: OneSignalApi) => T | Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.ready()).then(call);
    this.queue = next.catch((err) => console.log('Push', err instanceof Error ? err.message : ''));
    return next;
  }

  private listen(sdk: OneSignalApi): void {
    sdk.Notifications.addEventListener('click', (event) => this.opened.next(event.notification));
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // The provider shows a notification that arrives in the foreground unless told not to.
      if (this.display === 'none') event.preventDefault();
    });
    sdk.User.pushSubscription.addEventListener('change', (change) =>
      this.subscriptionIds.next(change.current.id),
    );
  }
}
