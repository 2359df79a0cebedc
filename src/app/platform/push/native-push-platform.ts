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
 * The SDK keeps every listener it is given for the life of the app, so the app's listeners are
 * added once, on the first start; a later start for another company only initialises the SDK
 * with the new app id. Calls reach the SDK in the order they were made, once it has loaded.
 */
export class NativePushPlatform extends PushPlatform {
  private readonly opened = new Subject<unknown>();
  private readonly subscriptionIds = new Subject<string | undefined>();
  private appId = '';
  private display: InFocusDisplay = 'notification';
  private queue: Promise<unknown> = Promise.resolve();
  private readonly ready: () => Promise<OneSignalApi>;

  constructor(load: LoadOneSignal = loadOneSignal) {
    super();
    this.ready = onDemand(async () => this.listen(await load()));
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

  endInit(): void {
    const appId = this.appId;
    void this.run((sdk) => sdk.initialize(appId));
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

  private listen(sdk: OneSignalApi): OneSignalApi {
    sdk.Notifications.addEventListener('click', (event) => this.opened.next(event.notification));
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // The provider shows a notification that arrives in the foreground unless told not to.
      if (this.display === 'none') event.preventDefault();
    });
    sdk.User.pushSubscription.addEventListener('change', (change) =>
      this.subscriptionIds.next(change.current.id),
    );
    return sdk;
  }
}
