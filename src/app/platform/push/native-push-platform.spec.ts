/*
 * Drives push registration from the service down to a simulated SDK, with the plug-in's own script
 * in between. The first group pins how the simulation answers, because the phone tests lean on it.
 * Those begin with start(), call the service, play the provider's part through sdk, then compare
 * the stored ids with the calls sdk recorded. Service calls return before their promise work is
 * done, so checks wait for settled() first. The last group runs the two pure id functions through
 * tables.
 */
import { TestBed } from '@angular/core/testing';
import { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { NOT_INITIALISED, SimulatedOneSignal } from '../../../testing/simulated-onesignal';
import { PushNotificationService } from './push-notification.service';
import { isPlayerOf, recordPlayer } from './push-players';

const settled = () => FakeStorage.settled();

describe('the simulated push plug-in, under the plug-in script', () => {
  let sdk: SimulatedOneSignal;
  let uninstall: () => void;

  beforeEach(() => {
    sdk = new SimulatedOneSignal();
    // install() returns its own undo, which afterEach runs so that no simulation outlives its
    // test.
    uninstall = sdk.install();
  });
  afterEach(() => uninstall());

  it('refuses what needs the SDK before initialize, and loses a listener added then', async () => {
    const plugin = new OneSignalPlugin();
    const changes: unknown[] = [];
    plugin.User.pushSubscription.addEventListener('change', (change) => changes.push(change));
    await expect(plugin.User.pushSubscription.getIdAsync()).rejects.toBe(NOT_INITIALISED);
    plugin.initialize('app-acme');
    await settled();
    sdk.handOutId('player-1');
    await settled();
    // Both early requests were refused, and initialize does not make up for it: player-1 is handed
    // out afterwards, yet the listener hears nothing. That is why endInit adds its listeners only
    // after initialize.
    expect(sdk.refused).toEqual(['addPushSubscriptionObserver', 'getPushSubscriptionId']);
    expect(changes).toEqual([]);
  });

  it('keeps the first app id and ignores every later initialize', async () => {
    const plugin = new OneSignalPlugin();
    plugin.initialize('app-acme');
    plugin.initialize('app-nova');
    await settled();
    // inits lists each request, while appId holds the one that took effect.
    expect(sdk.inits).toEqual(['app-acme', 'app-nova']);
    expect(sdk.appId).toBe('app-acme');
  });
});

describe('push on a phone', () => {
  let storage: FakeStorage;
  let sdk: SimulatedOneSignal;
  let uninstall: () => void;

  /** A start of the app: a fresh script and service; the process's native side, unless new. */
  const start = (process = new SimulatedOneSignal()) => {
    // Unset only at the group's first start. Later it may hold an undo that afterEach has already
    // run, so running it twice must do no harm.
    uninstall?.();
    sdk = process;
    uninstall = sdk.install();
    // Drops the previous service with its turn counter and handler. The same storage is passed in
    // again, so stored ids outlive the restart as they would on a phone.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideFakeStorage(storage), sdk.provider()] });
    return TestBed.inject(PushNotificationService);
  };
  const stored = async (key = 'playerID') => {
    await settled();
    return storage.data.get(key);
  };

  beforeEach(() => {
    storage = new FakeStorage();
  });
  afterEach(() => uninstall());

  it('initialises before it listens, subscribes and stores the player id', async () => {
    const push = start();
    // With an id already present, getIdAsync answers with it and getIds need not wait for a change
    // event.
    sdk.subscriptionId = 'player-1';
    push.initiateOneSignal(undefined, 'app-acme');
    expect(await stored()).toBe('player-1');
    expect(await stored('playerIDs')).toEqual({ 'app-acme': 'player-1' });
    expect(sdk.refused).toEqual([]);
    expect(sdk.inits).toEqual(['app-acme']);
    expect(sdk.subscription).toEqual(['optIn']);
  });

  it('a first registration stores the id once the provider hands it out', async () => {
    const push = start();
    push.initiateOneSignal(undefined, 'app-acme');
    await settled();
    // getIdAsync had no id to give, so getIds is still waiting for the change listener and
    // register has written nothing.
    expect(storage.data.has('playerID')).toBe(false);
    sdk.handOutId('player-new');
    expect(await stored()).toBe('player-new');
  });

  it('an id handed out after the company was left is not stored', async () => {
    const push = start();
    push.initiateOneSignal(undefined, 'app-acme');
    await settled();
    // Raises the turn from 1 to 2 while register waits for the id. When player-late arrives,
    // register compares its own turn 1 with 2 and stops before writing.
    push.unRegister();
    sdk.handOutId('player-late');
    await settled();
    expect(storage.data.has('playerID')).toBe(false);
    expect(sdk.subscription).toEqual(['optIn', 'optOut']);
  });

  it('unRegister turns the subscription off; no other company is sent the id', async () => {
    const push = start();
    sdk.subscriptionId = 'player-1';
    push.initiateOneSignal(undefined, 'app-acme');
    expect(await stored()).toBe('player-1');
    push.unRegister();
    await settled();
    expect(sdk.subscription.at(-1)).toBe('optOut');
    expect(storage.data.has('playerID')).toBe(false);
    // Only playerID goes. The record by app stays, so recordPlayer can still tell that player-1
    // belongs to app-acme if it is later reported for another app.
    expect(await stored('playerIDs')).toEqual({ 'app-acme': 'player-1' });
  });

  it('a foreground notification is shown as an ordinary one; an opened one reaches the handler', async () => {
    const push = start();
    const opened = vi.fn();
    push.initiateOneSignal(opened, 'app-acme');
    await settled();
    sdk.arrive('n1');
    sdk.open('n2', 'Approved');
    await settled();
    // The service asks for 'notification', and the foreground listener calls preventDefault only
    // for 'none', so n1 is displayed.
    expect(sdk.displayed).toEqual(['n1']);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toMatchObject({ notificationId: 'n2', title: 'Approved' });
  });

  it('a change of company: off with the first app now, on with the second at the next start', async () => {
    let push = start();
    sdk.subscriptionId = 'player-1';
    const first = vi.fn();
    const second = vi.fn();
    push.initiateOneSignal(first, 'app-acme');
    expect(await stored()).toBe('player-1');

    // The SDK already runs with app-acme, so endInit resolves with that id again. It differs from
    // app-nova, and register goes to stayOut, which opts out and removes playerID.
    push.initiateOneSignal(second, 'app-nova');
    await settled();
    expect(sdk.appId).toBe('app-acme');
    expect(sdk.subscription).toEqual(['optIn', 'optOut']);
    expect(storage.data.has('playerID')).toBe(false);
    sdk.open('n1', 'Approved');
    await settled();
    // The SDK's click listener was added once and feeds a subject. The service swaps its
    // subscription to that subject, so the first handler is gone before the second joins.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(sdk.refused).toEqual([]);

    // The next start of the app, with the second company stored.
    const next = new SimulatedOneSignal();
    next.subscriptionId = 'player-2';
    push = start(next);
    // playerID was removed and playerIDs lists only app-acme, so isPlayerOf is false and
    // registration runs, this time in a process that can take app-nova.
    push.resumeRegistration({ OneSignalAppID: 'app-nova' });
    expect(await stored()).toBe('player-2');
    expect(next.inits).toEqual(['app-nova']);
    expect(next.subscription).toEqual(['optIn']);
    expect(await stored('playerIDs')).toEqual({ 'app-acme': 'player-1', 'app-nova': 'player-2' });

    // Back to the first company in the same run: the provider follows no more changes.
    push.initiateOneSignal(undefined, 'app-acme');
    await settled();
    expect(storage.data.has('playerID')).toBe(false);
    expect(next.subscription.at(-1)).toBe('optOut');
  });

  it('a page reload in a process the provider started with another app stores no id', async () => {
    const process = new SimulatedOneSignal();
    process.subscriptionId = 'player-1';
    let push = start(process);
    push.initiateOneSignal(undefined, 'app-acme');
    expect(await stored()).toBe('player-1');
    // Without a stored playerID, resumeRegistration cannot take the device for registered and must
    // start push again.
    storage.data.delete('playerID');

    // The web view starts again, its script knowing nothing; the native side kept its app.
    push = start(process);
    push.resumeRegistration({ OneSignalAppID: 'app-nova' });
    await settled();
    expect(process.inits).toEqual(['app-acme', 'app-nova']);
    expect(storage.data.has('playerID')).toBe(false);
    // The new script has no memory of app-acme, so endInit reports app-nova and register opts in.
    // getIds then yields player-1, which playerIDs lists under app-acme; recordPlayer returns null
    // and stayOut opts out again.
    expect(process.subscription.at(-1)).toBe('optOut');
  });

  // Each row gives the keys stored besides playerIDs and the expected initialisations. Only p-1,
  // the id recorded for app-acme, lets the start skip the SDK; p-old is dropped and replaced by
  // p-1.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the stored id is the device id with that app', { playerID: 'p-1' }, []],
    ['no id is stored', {}, ['app-acme']],
    ['the stored id is not known for that app', { playerID: 'p-old' }, ['app-acme']],
  ])('at start, %s: initialised with %j', async (_name, extra, inits) => {
    for (const [key, value] of Object.entries({ playerIDs: { 'app-acme': 'p-1' }, ...extra })) {
      storage.data.set(key, value);
    }
    const push = start();
    sdk.subscriptionId = 'p-1';
    push.resumeRegistration({ OneSignalAppID: 'app-acme' });
    expect(await stored()).toBe('p-1');
    expect(sdk.inits).toEqual(inits);
  });

  // resumeRegistration turns these back at its first check, before it reads the stored ids; a null
  // company leaves the same way.
  it.each([undefined, ''])('at start, a company with push app id %j starts nothing', async (id) => {
    const push = start();
    push.resumeRegistration({ OneSignalAppID: id });
    push.resumeRegistration(null);
    await settled();
    expect(sdk.inits).toEqual([]);
    expect(sdk.subscription).toEqual([]);
  });
});

describe('which app a player id belongs to', () => {
  // Columns are the known record, the app, the reported id and the new record. In the last row p1
  // already belongs to a, so reporting it for b gives null instead of moving it.
  it.each<[string, Record<string, string> | null, string, string, Record<string, string> | null]>([
    ['nothing known', null, 'a', 'p1', { a: 'p1' }],
    ['the same id again', { a: 'p1' }, 'a', 'p1', { a: 'p1' }],
    ['a new id for the app', { a: 'p1' }, 'a', 'p2', { a: 'p2' }],
    ['another app, another id', { a: 'p1' }, 'b', 'p2', { a: 'p1', b: 'p2' }],
    ["another app's id", { a: 'p1' }, 'b', 'p1', null],
  ])('%s', (_name, players, appId, playerId, expected) => {
    expect(recordPlayer(players, appId, playerId)).toEqual(expected);
  });

  // The id must match the entry of app a itself: p1 recorded under b does not count.
  it.each<[Record<string, string> | null, unknown, boolean]>([
    [{ a: 'p1' }, 'p1', true],
    [{ a: 'p1' }, 'p2', false],
    [{ b: 'p1' }, 'p1', false],
    [null, 'p1', false],
    [{ a: '' }, '', false],
    [{ a: 'p1' }, null, false],
  ])('%j holds %j for app a: %s', (players, playerId, expected) => {
    expect(isPlayerOf(players, 'a', playerId)).toBe(expected);
  });
});
