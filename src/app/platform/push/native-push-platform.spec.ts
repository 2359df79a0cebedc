import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { NativePushPlatform, OneSignalApi } from './native-push-platform';
import { PushNotificationService } from './push-notification.service';
import { PushPlatform } from './push-platform';

type Listener = (event: never) => void;

/** The OneSignal SDK as the app sees it: calls recorded, listeners kept as the SDK keeps them. */
class FakeOneSignal {
  calls: string[] = [];
  listeners: Record<string, Listener[]> = {};
  subscriptionId: string | null = 'player-1';

  private on = (event: string, listener: Listener) => {
    this.calls.push(`listen:${event}`);
    (this.listeners[event] ??= []).push(listener);
  };

  readonly api: OneSignalApi = {
    initialize: (appId) => void this.calls.push(`initialize:${appId}`),
    Notifications: { addEventListener: this.on as never },
    User: {
      pushSubscription: {
        optIn: () => void this.calls.push('optIn'),
        optOut: () => void this.calls.push('optOut'),
        getIdAsync: async () => {
          this.calls.push('getIdAsync');
          return this.subscriptionId;
        },
        addEventListener: ((event: string, listener: Listener) =>
          this.on(`subscription:${event}`, listener)) as never,
      },
    },
  };

  emit(event: string, payload: unknown): void {
    for (const listener of this.listeners[event] ?? []) listener(payload as never);
  }
}

describe('push on a phone', () => {
  let sdk: FakeOneSignal;
  let loads: number;
  let storage: FakeStorage;
  let push: PushNotificationService;

  beforeEach(() => {
    sdk = new FakeOneSignal();
    loads = 0;
    storage = new FakeStorage();
    const platform = new NativePushPlatform(async () => {
      loads++;
      return sdk.api;
    });
    TestBed.configureTestingModule({
      providers: [provideFakeStorage(storage), { provide: PushPlatform, useValue: platform }],
    });
    push = TestBed.inject(PushNotificationService);
  });

  const stored = async () => {
    await FakeStorage.settled();
    return storage.data.get('playerID');
  };

  it('starts with the app id, subscribes and stores the player id', async () => {
    push.initiateOneSignal(undefined, 'app-acme');
    expect(await stored()).toBe('player-1');
    expect(sdk.calls).toEqual([
      'listen:click',
      'listen:foregroundWillDisplay',
      'listen:subscription:change',
      'initialize:app-acme',
      'optIn',
      'getIdAsync',
    ]);
  });

  it('a first registration stores the id once the provider hands it out', async () => {
    sdk.subscriptionId = null;
    push.initiateOneSignal(undefined, 'app-acme');
    await FakeStorage.settled();
    expect(storage.data.has('playerID')).toBe(false);
    sdk.emit('subscription:change', { previous: { optedIn: false }, current: { optedIn: true } });
    sdk.emit('subscription:change', { current: { id: 'player-new', optedIn: true } });
    expect(await stored()).toBe('player-new');
    // The wait for an id does not hold up later calls.
    push.unRegister();
    await FakeStorage.settled();
    expect(sdk.calls.at(-1)).toBe('optOut');
  });

  it('unRegister turns the subscription off and keeps the stored id', async () => {
    push.initiateOneSignal(undefined, 'app-acme');
    expect(await stored()).toBe('player-1');
    push.unRegister();
    await FakeStorage.settled();
    expect(sdk.calls.at(-1)).toBe('optOut');
    expect(await stored()).toBe('player-1');
  });

  it('two companies: initialised twice, listeners added once, the handler called once', async () => {
    const first = vi.fn();
    const second = vi.fn();
    push.initiateOneSignal(first, 'app-acme');
    expect(await stored()).toBe('player-1');
    sdk.subscriptionId = 'player-2';
    push.initiateOneSignal(second, 'app-nova');
    expect(await stored()).toBe('player-2');

    expect(sdk.calls.filter((c) => c.startsWith('initialize'))).toEqual([
      'initialize:app-acme',
      'initialize:app-nova',
    ]);
    expect(sdk.calls.filter((c) => c.startsWith('listen:'))).toHaveLength(3);
    expect(loads).toBe(1);

    const notification = { notificationId: 'n1', title: 'Approved' };
    sdk.emit('click', { notification, result: {} });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(notification);
  });

  it('a notification arriving in the foreground is shown as an ordinary one', async () => {
    push.initiateOneSignal(undefined, 'app-acme');
    await stored();
    const preventDefault = vi.fn();
    sdk.emit('foregroundWillDisplay', { preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
