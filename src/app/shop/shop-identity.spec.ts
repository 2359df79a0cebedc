/*
 * Feeds shopIdentity pairs of navigation data and stored session and checks the guest flag and the
 * token it picks. Both fixtures carry the id "1", so the cases show that the source page or a
 * missing session decides, not the id.
 */
import { shopIdentity } from './shop-identity';

describe('shop identity', () => {
  const guest = { sourcePage: 'Login', UserID: '1', Token: 'guest', Lang: 'en' };
  const user = { UserID: '1', Token: 'user-token', Lang: 'ar', UserType: 'Employee' };

  it.each([
    ['a skipped sign-in', guest, user, true, 'guest'],
    [
      'an advertisement with no session',
      { sourcePage: 'Advertisement', UserID: '1', Token: 't' },
      null,
      true,
      't',
    ],
    // A signed-in user whose id happens to be "1" is no guest.
    ['a user with id "1"', {}, user, false, 'user-token'],
    [
      'an advertisement with a session',
      { sourcePage: 'Advertisement', Token: 'old' },
      user,
      false,
      'user-token',
    ],
  ])('%s', (_name, nav, stored, isGuest, token) => {
    const identity = shopIdentity(nav, stored);
    expect(identity.guest).toBe(isGuest);
    expect(identity.Token).toBe(token);
  });
});
