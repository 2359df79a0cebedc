/*
 * Checks whether `sessionGuard` admits a navigation, using a fake device store and a router stub
 * that hands over `state`. Both start empty before each test, so a case sets just what it needs
 * and then calls `admits`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { FakeStorage, provideFakeStorage } from '../testing/fakes';
import { sessionGuard } from './session.guard';

describe('sessionGuard', () => {
  let storage: FakeStorage;
  let state: unknown;

  beforeEach(() => {
    storage = new FakeStorage();
    state = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage(storage),
        {
          provide: Router,
          useValue: { currentNavigation: () => (state ? { extras: { state } } : null) },
        },
      ],
    });
  });

  // The guard calls `inject`, which works only inside an injection context; it does so before its
  // first `await`, while the context still holds. It reads neither argument, so empty objects will
  // do.
  const admits = () =>
    TestBed.runInInjectionContext(() =>
      sessionGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<boolean>;

  const user = JSON.stringify({ UserID: '1001', Token: 't', NextPage: 'MainDashboardPage' });

  it.each<[string, unknown, unknown, boolean]>([
    ['nothing stored', null, null, false],
    ['status ON without a record', 'ON', null, false],
    ['a record with status OFF (after a logout)', 'OFF', user, false],
    ['a record with status ON', 'ON', user, true],
  ])('%s → %s', async (_name, status, record, expected) => {
    // A null in the table leaves the key unset rather than storing null.
    if (status !== null) storage.data.set('login_status', status);
    if (record !== null) storage.data.set('user_data', record);
    expect(await admits()).toBe(expected);
  });

  // The store stays empty, so a state that is not a guest entry falls through to it and is
  // refused. The third row has no `sourcePage`, the fourth a wrong one.
  it.each<[string, unknown, boolean]>([
    ['a guest who skipped the sign-in', { sourcePage: 'Login', UserID: '1', Token: 'g' }, true],
    ['the guest form', { sourcePage: 'Login', UserID: '1', IDValue: 0, formID: '9' }, true],
    // What the browser keeps of a signed-in page: the session record, which opens nothing.
    ['a signed-in page brought back', { UserID: '1001', Token: 't', isLoggedin: true }, false],
    ['another source', { sourcePage: 'approval', UserID: '1' }, false],
  ])('signed out, %s → %s', async (_name, navState, expected) => {
    state = navState;
    expect(await admits()).toBe(expected);
  });
});
