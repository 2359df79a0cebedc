/*
 * Runs the login and SMS pages against replaced services and checks what a sign-in stores,
 * publishes, shows and passes to the next page. The set-up function takes the navigation data and
 * the server's reply, and returns the recorders that the tests look into. Pages are built in an
 * injection context without being rendered, so the tests call the Ionic hooks themselves where
 * they matter. A recurring concern is the typed password, which must not turn up in ordinary
 * storage, the login event or the navigation record.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { vi } from 'vitest';
import { FakeStorage, provideFakeStorage } from '../../testing/fakes';
import { PASSWORD_REMEMBERED } from '../models/store-keys';
import {
  CredentialStorage,
  MemoryCredentialStorage,
} from '../platform/secure-storage/credential-storage';
import { BasicServiceProvider } from '../services/basic.service';
import { EventsService } from '../utility/events.service';
import { LoaderService } from '../utility/loader.service';
import { MessageService } from '../utility/message.service';
import { NavManager } from '../utility/nav-manager';
import { ConfirmBySmsPage } from './confirm-by-sms/confirm-by-sms.page';
import { LoginPage } from './login/login.page';
import { SmsPasswordHolder } from './sign-in-guards';

/**
 * Awaited before storage or refilled fields are checked, so that storage work a page has started
 * but not awaited can finish first.
 */
const settle = () => FakeStorage.settled();

/** Sign-in pages with their services replaced, watching what they store, publish and hand on. */
function setUp(navData: Record<string, unknown>, reply: Record<string, unknown>) {
  const storage = new FakeStorage();
  const credentials = new MemoryCredentialStorage();
  const published: unknown[] = [];
  // One entry per navigation: its kind, the route commands and the data passed along.
  const navigated: [string, unknown[], unknown][] = [];
  const toasts: string[] = [];
  /** Set while a test enters a page again in place, as "Try Again" does. */
  const nav = { reentering: false };
  // Both calls answer with the same reply, so a test sets up only the step it runs. As vi.fn mocks
  // they also record their arguments and can be made to fail once.
  const basic = { login: vi.fn(async () => reply), checkSMSCode: vi.fn(async () => reply) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'MainDashboardPage', children: [] },
        { path: 'ConfirmBySmsPage', children: [] },
      ]),
      provideFakeStorage(storage),
      { provide: CredentialStorage, useValue: credentials },
      { provide: BasicServiceProvider, useValue: basic },
      {
        provide: LoaderService,
        useValue: { present: async () => undefined, dismiss: async () => undefined },
      },
      {
        provide: MessageService,
        useValue: {
          showErrorMessage: async (text: string) => void toasts.push(text),
          // The prefix shows that a message went through translation: 't:landingPageUnknown' in
          // the toasts means the key was looked up and not shown raw.
          getTranslate: async (key: string) => `t:${key}`,
        },
      },
      { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      {
        provide: NavManager,
        useValue: {
          getData: () => navData,
          // Navigation is only noted down and the router does not move, so to a page it looks as
          // if it had stayed where it was.
          navigateRoot: async (c: unknown[], d: unknown) => void navigated.push(['root', c, d]),
          navigateForward: async (c: unknown[], d: unknown) =>
            void navigated.push(['forward', c, d]),
          navigateBack: async (c: unknown[], d: unknown) => void navigated.push(['back', c, d]),
          // Read at call time through the shared object, so a test can switch it on around a few
          // hook calls after the page has been built.
          isReentering: () => nav.reentering,
          takeRootOpening: () => false,
        },
      },
    ],
  });
  // Subscribed before a test builds its page, so that no login event is missed.
  TestBed.inject(EventsService).subscribe('onLogin', (v) => published.push(v));
  return { storage, credentials, published, navigated, basic, toasts, nav };
}

/**
 * 'Guest' is not among the test routes, so a sign-in that lands on MainDashboardPage cannot have
 * taken its target from here.
 */
const company = { ServiceURL: 'http://acme/', LoginLogoURL: 'logo', NextPage: 'Guest', lang: 'en' };

describe('what the sign-in pages keep', () => {
  // Runs even when a test fails halfway; fake timers left on would stall the later tests that wait
  // in real time.
  afterEach(() => vi.useRealTimers());

  it('a direct sign-in stores and publishes no password, remembering it only in protected storage', async () => {
    // The reply carries a Password of its own, so the test also shows that a password sent back by
    // the server is dropped from the records.
    const reply = {
      UserID: '7',
      Token: 't',
      NextPage: 'MainDashboardPage',
      SMSCode: '-',
      Password: 'echo',
    };
    const { storage, credentials, published, navigated, basic } = setUp(company, reply);
    // The stored player id is expected as the fourth argument of the login call.
    storage.data.set('playerID', 'player-1');
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.loginData.setValue({
      user_name: 'ahmed',
      user_password: 'Tavrin#2026',
      isRememberMe: true,
    });
    await page.login();
    await settle();

    expect(basic.login).toHaveBeenCalledWith('ahmed', 'Tavrin#2026', 'en', 'player-1', '2.2.0');
    const stored = JSON.parse(String(storage.data.get('user_data')));
    // The three places the session record reaches: device storage, the login event and the
    // navigation data. The property check catches the echoed password, the text search the typed
    // one under some other name.
    for (const record of [stored, published[0], navigated[0][2]]) {
      expect(record).not.toHaveProperty('Password');
      expect(JSON.stringify(record)).not.toContain('Tavrin#2026');
    }
    expect(navigated[0].slice(0, 2)).toEqual(['root', ['MainDashboardPage']]);
    expect(storage.data.get('login_status')).toBe('ON');
    expect(storage.data.get('isRememberMeLogin')).toBe(true);
    expect(storage.data.get('userNameRemmbered')).toBe('ahmed');
    // Joins the stored values of every key, so the typed password would be found wherever it had
    // been written.
    expect([...storage.data.values()].map((v) => JSON.stringify(v)).join()).not.toContain(
      'Tavrin#2026',
    );
    expect(await credentials.get(PASSWORD_REMEMBERED)).toBe('Tavrin#2026');
  });

  it('unticked, a direct sign-in forgets what was remembered', async () => {
    const { storage, credentials } = setUp(company, {
      NextPage: 'MainDashboardPage',
      SMSCode: null,
    });
    storage.data.set('isRememberMeLogin', true);
    storage.data.set('userNameRemmbered', 'old');
    await credentials.set(PASSWORD_REMEMBERED, 'old-password');
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.loginData.setValue({ user_name: 'ahmed', user_password: 'p', isRememberMe: false });
    await page.login();
    await settle();
    expect(storage.data.get('isRememberMeLogin')).toBe(false);
    // Forgetting overwrites the name and the password with empty strings, whereas a password that
    // was never stored reads as null.
    expect(storage.data.get('userNameRemmbered')).toBe('');
    expect(await credentials.get(PASSWORD_REMEMBERED)).toBe('');
  });

  it('an SMS step writes nothing and hands the password over in memory, not in the navigation record', async () => {
    // An empty SMSCode leads to the code page, whereas the '-' and null of the tests above sign in
    // directly.
    const { storage, published, navigated } = setUp(company, {
      SMSCode: '',
      NextPage: 'MainDashboardPage',
    });
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.loginData.setValue({ user_name: 'sara', user_password: 'secret', isRememberMe: true });
    await page.login();
    await settle();
    // Remember-me is ticked here and still nothing is written, because the sign-in is not complete
    // before the code has been checked.
    expect(storage.data.size).toBe(0);
    expect(published).toEqual([]);
    expect(navigated[0][0]).toBe('forward');
    expect(navigated[0][1]).toEqual(['ConfirmBySmsPage']);
    expect(navigated[0][2]).toMatchObject({
      AccountUserName: 'sara',
      NextPage: 'MainDashboardPage',
    });
    expect(JSON.stringify(navigated[0][2])).not.toContain('secret');
    expect(TestBed.inject(SmsPasswordHolder).take()).toBe('secret');
  });

  it('the SMS page signs in without keeping the password, and leaves remember-me alone', async () => {
    const params = {
      ...company,
      AccountUserName: 'sara',
      DeviceID: 'player-1',
      NextPage: 'MainDashboardPage',
    };
    // The reply names another device on purpose: the records checked below must keep 'player-1',
    // the id the sign-in was started with.
    const { storage, published, navigated, basic } = setUp(params, {
      UserID: '8',
      Token: 't',
      NextPage: 'MainDashboardPage',
      DeviceID: 'other',
    });
    storage.data.set('isRememberMeLogin', true);
    // Plays the login page's part; it has to come before the page is used, since without a
    // password no code is sent.
    TestBed.inject(SmsPasswordHolder).hand('secret');
    const page = TestBed.runInInjectionContext(() => new ConfirmBySmsPage());
    page.confirmation_code.setValue('4321');
    await page.confirm();
    await settle();
    expect(basic.checkSMSCode).toHaveBeenCalledWith('sara', 'secret', 'en', 'player-1', '4321');
    const stored = JSON.parse(String(storage.data.get('user_data')));
    for (const record of [stored, published[0], navigated[0][2]]) {
      expect(record).not.toHaveProperty('Password');
      expect(record).toMatchObject({ DeviceID: 'player-1', Token: 't' });
    }
    expect(storage.data.get('isRememberMeLogin')).toBe(true);
    // Ends the countdown, whose timer would otherwise run on past the end of this test.
    page.ionViewWillLeave();
  });

  it('the SMS countdown: 00:04:59 after 2 s, back to login at 301 s, never after leaving', async () => {
    vi.useFakeTimers();
    const { navigated } = setUp({ ...company, AccountUserName: 'a', DeviceID: null }, {});
    TestBed.inject(SmsPasswordHolder).hand('p');
    const page = TestBed.runInInjectionContext(() => new ConfirmBySmsPage());
    expect(page.displayTime()).toBe('00:05:00');
    // The first second is a wait without a tick. The countdown starts at 1 s and ticks first at 2
    // s, so 300 - 1 = 299 seconds show as 00:04:59.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.displayTime()).toBe('00:04:59');
    // Now at 2 + 298 = 300 s, with 299 ticks done and one second left, so the page must not have
    // navigated yet. The next second brings the last tick.
    await vi.advanceTimersByTimeAsync(298_000);
    expect(navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.displayTime()).toBe('00:00:00');
    expect(navigated).toEqual([['back', ['login'], undefined]]);

    // The holder gives a password out once, so the second page gets its own. Without one no
    // countdown would run, and the check after leaving would prove nothing.
    TestBed.inject(SmsPasswordHolder).hand('p');
    const other = TestBed.runInInjectionContext(() => new ConfirmBySmsPage());
    other.ionViewWillLeave();
    // 400 s is well past the 301 s at which a running countdown navigates, so the one entry left
    // is that of the first page.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(navigated).toHaveLength(1);
  });

  it('the SMS countdown goes on, one tick a second, after the page is entered again in place', async () => {
    vi.useFakeTimers();
    const { navigated, nav } = setUp({ ...company, AccountUserName: 'a', DeviceID: null }, {});
    TestBed.inject(SmsPasswordHolder).hand('p');
    const page = TestBed.runInInjectionContext(() => new ConfirmBySmsPage());
    // Runs the hooks in the order leave, will enter, did enter, with the flag set throughout. It
    // is cleared afterwards, so the leave at the end of the test counts as a real one.
    const tryAgain = () => {
      nav.reentering = true;
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      nav.reentering = false;
    };
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    // Before the countdown has started (its second's wait starts again), and after.
    tryAgain();
    // The wait began anew at the retry: one second of waiting and two ticks make 300 - 2 = 298
    // seconds, shown as 00:04:58. The 500 ms before the retry do not count.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.displayTime()).toBe('00:04:58');
    // Two retries in a row, because a timer left over from either would take more than one second
    // off in the next step. The wait must not start again either, or the display would stand
    // still.
    tryAgain();
    tryAgain();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.displayTime()).toBe('00:04:57');
    // From 297 seconds left, 296 ticks leave one, so the return to login is due only with the
    // following second.
    await vi.advanceTimersByTimeAsync(296_000);
    expect(navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.displayTime()).toBe('00:00:00');
    expect(navigated).toEqual([['back', ['login'], undefined]]);
    page.ionViewWillLeave();
  });

  it('"Try Again" after a failed sign-in keeps what was typed; a return refills the fields', async () => {
    const { basic, nav, credentials, storage } = setUp(company, {});
    // Only the first call fails; the next one gets the normal reply, so the same form can be sent
    // again.
    basic.login.mockRejectedValueOnce({ status: 500, error: { Msg: '' } });
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ionViewWillEnter();
    await settle();
    page.loginData.setValue({ user_name: 'ahmed', user_password: 'typed', isRememberMe: false });
    await page.login();
    nav.reentering = true;
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    nav.reentering = false;
    await settle();
    expect(page.loginData.getRawValue()).toEqual({
      user_name: 'ahmed',
      user_password: 'typed',
      isRememberMe: false,
    });
    // Kept in the form alone.
    expect(await credentials.get(PASSWORD_REMEMBERED)).toBeNull();
    // Searches keys and values together for the typed password.
    expect(JSON.stringify([...storage.data])).not.toContain('typed');
    await page.login();
    expect(basic.login).toHaveBeenCalledTimes(2);

    // The same two hooks with the flag off are an ordinary return: the fields are filled from what
    // is remembered, which is nothing here, so the typed text goes.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    expect(page.loginData.controls.user_name.value).toBe('');
    expect(page.loginData.controls.user_password.value).toBe('');
  });

  it('a name typed while the remembered fields are read is kept', async () => {
    setUp(company, {});
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ionViewWillEnter();
    // Comes while the reads begun by the enter hook are still pending, as nothing has been awaited
    // yet. The late result must not overwrite this field.
    page.checkInput({ target: { value: 'quick' } } as unknown as Event, 'user_name');
    await settle();
    expect(page.loginData.controls.user_name.value).toBe('quick');
    expect(page.loginData.controls.user_password.value).toBe('');
  });

  it('a landing page the app does not have: nothing stored or published, a message, no way on', async () => {
    // The sign-in itself succeeds, with a user id and a token; only the landing page is missing
    // from the test routes. The page has to check it before it stores or announces anything.
    const { storage, published, navigated, toasts } = setUp(company, {
      UserID: '9',
      Token: 't',
      SMSCode: '-',
      NextPage: 'NoSuchPage',
    });
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.loginData.setValue({ user_name: 'stray', user_password: 'p', isRememberMe: true });
    await page.login();
    await settle();
    expect(storage.data.size).toBe(0);
    expect(published).toEqual([]);
    expect(navigated).toEqual([]);
    expect(toasts).toEqual(['t:landingPageUnknown']);
  });

  it("the SMS check's landing page unknown: nothing stored or published, back to login", async () => {
    // The navigation data names a known page and the reply an unknown one, so the outcome shows
    // that the reply's page is the one checked.
    const { storage, published, navigated, toasts } = setUp(
      { ...company, AccountUserName: 'a', DeviceID: null, NextPage: 'MainDashboardPage' },
      { UserID: '9', Token: 't', NextPage: 'NoSuchPage' },
    );
    TestBed.inject(SmsPasswordHolder).hand('p');
    const page = TestBed.runInInjectionContext(() => new ConfirmBySmsPage());
    page.confirmation_code.setValue('4321');
    await page.confirm();
    await settle();
    expect(storage.data.size).toBe(0);
    expect(published).toEqual([]);
    expect(navigated).toEqual([['back', ['login'], undefined]]);
    expect(toasts).toEqual(['t:landingPageUnknown']);
    page.ionViewWillLeave();
  });

  it('an SMS page reached without the typed password sends nothing and starts the sign-in again', async () => {
    vi.useFakeTimers();
    const { storage, navigated, basic } = setUp(
      { ...company, AccountUserName: 'a', DeviceID: null },
      {},
    );
    storage.jitter = false;
    // Differs from the navigation data in the language ('Ar' against 'en') and in having no logo,
    // so the record passed to login shows that it was read from storage.
    storage.data.set('company_data', { ServiceURL: 'http://acme/' });
    storage.data.set('lang', 'Ar');
    const page = TestBed.runInInjectionContext(() => new ConfirmBySmsPage());
    page.confirmation_code.setValue('4321');
    await page.confirm();
    expect(basic.checkSMSCode).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    // Longer than a full countdown of 301 s. The display still at 00:05:00 proves that it was
    // never started, and not merely that it has yet to end.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(page.displayTime()).toBe('00:05:00');
    // Exactly one navigation, although both the confirm call and the enter hook met the missing
    // password.
    expect(navigated).toEqual([['root', ['login'], { ServiceURL: 'http://acme/', lang: 'Ar' }]]);
  });

  it('a second tap while the first sign-in is under way sends nothing more', async () => {
    const { basic } = setUp(company, { SMSCode: '-', NextPage: 'MainDashboardPage' });
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.loginData.setValue({ user_name: 'ahmed', user_password: 'p', isRememberMe: false });
    // Both calls start before either has finished, so the second meets the first one still under
    // way and is dropped.
    await Promise.all([page.login(), page.login()]);
    expect(basic.login).toHaveBeenCalledTimes(1);
    // The call failed or the page stayed: the next tap is taken again.
    await page.login();
    expect(basic.login).toHaveBeenCalledTimes(2);
  });

  it.each(['', '-', undefined])(
    'the guest form id %j: the form engine is not opened, a message shows',
    async (formId) => {
      const { navigated, toasts } = setUp({ ...company, NewUserBtnURL: formId }, {});
      const page = TestBed.runInInjectionContext(() => new LoginPage());
      await page.goToThirdLevel();
      expect(navigated).toEqual([]);
      expect(toasts).toEqual(['t:guestFormUnavailable']);
    },
  );

  it('the error marks of an earlier visit are gone on return, until touched or tapped again', async () => {
    setUp(company, {});
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    // Submitting the empty form is what puts the error marks on the fields.
    await page.login();
    expect(page.fieldInvalid('user_name')).toBe(true);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    expect(page.fieldInvalid('user_name')).toBe(false);
    expect(page.fieldInvalid('user_password')).toBe(false);
    // Marks are kept per field: touching the password shows its error and leaves the name
    // unmarked, although both are empty.
    page.touched.user_password.set(true);
    expect(page.fieldInvalid('user_password')).toBe(true);
    expect(page.fieldInvalid('user_name')).toBe(false);
  });
});
