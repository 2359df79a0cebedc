/*
 * Checks which visitors may open the sub-form records, by navigating through the application's
 * real route table rather than calling the guard directly. Each case prepares the fake storage,
 * navigates with a navigation record as router state, and then compares the result, the final
 * address and the opened component.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { AppRoutingTable } from '../../app.routes';
import { MyTransactionTrackingPage } from './my-transaction-tracking.page';

/** The app's own route of the sub-form records, guard and all. */
describe('the "my-transaction-tracking" route', () => {
  let storage: FakeStorage;

  beforeEach(() => {
    // A new storage for each case keeps a session written by one from signing in the next.
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [provideFakeStorage(storage), provideRouter(AppRoutingTable)],
    });
  });

  // Stored as JSON text, the form in which the signed-in case puts it under `user_data`.
  const user = JSON.stringify({ UserID: '1001', Token: 't', NextPage: 'MainDashboardPage' });
  const guest = { sourcePage: 'Login', UserID: '1', Token: 'g' };

  // Columns are the case name, whether a session is stored, the navigation record, and whether the
  // page must open. The two guest-like rows differ in `sourcePage`: 'Login' opens without a
  // session, 'approval' does not.
  it.each<[string, boolean, unknown, boolean]>([
    ['signed in', true, { formID: 911, userData: { UserID: '1001' } }, true],
    ['signed out', false, { formID: 911, userData: { UserID: '1001' } }, false],
    ['signed out, with no navigation record', false, undefined, false],
    // A guest's form lists its child records: the guest's record travels in `userData`.
    ["signed out, a guest's form", false, { formID: 911, userData: guest }, true],
    [
      'signed out, another source',
      false,
      { userData: { sourcePage: 'approval', UserID: '1' } },
      false,
    ],
  ])('%s (session %s, navigation record %j) → opens: %s', async (_name, signedIn, state, opens) => {
    // The session has to be in storage before the navigation, because the guard runs during it.
    if (signedIn) {
      storage.data.set('login_status', 'ON');
      storage.data.set('user_data', user);
    }
    const router = TestBed.inject(Router);
    const opened = await router.navigateByUrl('/my-transaction-tracking', {
      state: state as Record<string, unknown> | undefined,
    });
    expect(opened).toBe(opens);
    // A refused visit must end at the root address, not merely report false.
    expect(router.url).toBe(opens ? '/my-transaction-tracking' : '/');
    if (opens) {
      // The address alone would not show which component the route loaded, so the activated one is
      // compared as well.
      expect(router.routerState.snapshot.root.firstChild?.component).toBe(
        MyTransactionTrackingPage,
      );
    }
  });
});
