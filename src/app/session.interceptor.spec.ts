/*
 * Drives the session interceptor through a real HttpClient and checks what reaches the backend,
 * what the caller gets back, and which dialog, navigation and storage changes follow an error. The
 * backend, the storage, the alert controller and the navigation are fakes built anew for each
 * test. A test sets their state, starts a call, answers it through the backend and then reads what
 * the fakes recorded. The caller may have its error before the dialog or the navigation is there,
 * so those are polled for and not asserted at once.
 */
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { FakeStorage, provideFakeStorage } from '../testing/fakes';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  RESOURCE_REQUEST_HEADER,
  SessionInterceptor,
  isHeldBack,
  sessionInterceptor,
} from './session.interceptor';
import { provideErrorTexts } from './utility/error-text';
import { OWN_USER_TYPE } from './session-body';
import { SessionEnd } from './session-logout';
import { NavHistoryEntry, NavManager } from './utility/nav-manager';

interface AlertButtonLike {
  text: string;
  handler?: () => void;
}

/**
 * Takes the place of AlertController. A dialog enters `opened` when it is presented, not when it
 * is created, so a length of 1 means that it was shown.
 */
class FakeAlerts {
  opened: { header?: string; message?: string; buttons: AlertButtonLike[]; dismiss: () => void }[] =
    [];
  async create(opts: { header?: string; message?: string; buttons: AlertButtonLike[] }) {
    // A promise's executor runs at once, so the real resolver has replaced this empty function by
    // the time `alert` copies it below. Built before the promise, `alert` would keep the empty one
    // and `onDidDismiss` would never settle.
    let onDismiss: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (onDismiss = resolve));
    const alert = { ...opts, dismiss: onDismiss };
    return {
      present: async () => void this.opened.push(alert),
      onDidDismiss: () => dismissed,
    };
  }
  /** Taps a button the way the UI kit does: its handler, then the dialog closes. */
  tap(index: number, text: string) {
    const alert = this.opened[index];
    // A text that matches no button runs no handler and still closes the dialog, so a misspelt
    // label shows up only in the test's later expectations.
    alert.buttons.find((b) => b.text === text)?.handler?.();
    alert.dismiss();
  }
  /** A tap beside the dialog: it closes with no button's handler. */
  tapBeside(index: number) {
    this.opened[index].dismiss();
  }
}

/**
 * Takes the place of NavManager: a test sets `history` and `current`, and navigations are recorded
 * in `calls` as kind, commands and data.
 */
class FakeNav {
  history: NavHistoryEntry[] = [];
  calls: [string, unknown[], unknown][] = [];
  /**
   * Kept apart from `calls`, so that a test can compare the route and its data without spelling
   * out the options.
   */
  rootOptions: unknown[] = [];
  /** The route on screen. */
  current = '';
  reentered = 0;
  getHistory = () => this.history;
  /**
   * Compares the first command alone; any further route parameters are ignored.
   */
  isCurrent = (commands: unknown[]) => String(commands[0]) === this.current;
  /**
   * The comma expression counts the call and then answers true.
   */
  reenterCurrentPage = () => (this.reentered++, true);
  navigateRoot = async (commands: unknown[], data?: unknown, options?: unknown) => {
    this.calls.push(['root', commands, data]);
    this.rootOptions.push(options);
  };
  navigateForward = async (commands: unknown[], data?: unknown) =>
    void this.calls.push(['forward', commands, data]);
}

/**
 * Waits until `check` passes: the store answers after a few random milliseconds and the dialog's
 * code is fetched on first use, so a fixed wait loses the race on a busy machine.
 */
const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 4000, interval: 2 });

describe('SessionInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let storage: FakeStorage;
  let alerts: FakeAlerts;
  let nav: FakeNav;
  let interceptor: SessionInterceptor;
  let sessionEnds: number;

  // The fakes must exist before the test bed is configured, because `useValue` takes the instance
  // it is given at that moment.
  beforeEach(() => {
    storage = new FakeStorage();
    alerts = new FakeAlerts();
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([sessionInterceptor])),
        provideHttpClientTesting(),
        provideFakeStorage(storage),
        { provide: AlertController, useValue: alerts },
        { provide: NavManager, useValue: nav },
        provideTranslateService({ fallbackLang: 'en' }),
        provideErrorTexts(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The functional interceptor works through this same instance, which is why spying on it and
    // reading its `stopRequest` tell what a request caused.
    interceptor = TestBed.inject(SessionInterceptor);
    sessionEnds = 0;
    // `ended` is a plain Subject that replays nothing, so the counter subscribes before a test
    // sends its first call.
    TestBed.inject(SessionEnd).ended.subscribe(() => sessionEnds++);
  });

  // `expectOne` throws until the request has reached the backend, hence the polling. The caller's
  // promise is returned inside an object: returned bare, the async function would wait for it, and
  // it cannot settle before the test has answered the request.
  async function send(req: Promise<unknown>, url: string) {
    return { pending: await until(() => backend.expectOne((r) => r.url === url)), result: req };
  }

  /** Neither the dialog nor the return to login was started: both are decided as the error passes. */
  function watchReactions() {
    // Call this before the request is sent. The spies still run the real methods and see only the
    // calls made after they are set.
    const dialog = vi.spyOn(interceptor, 'presentCheckMessage');
    const login = vi.spyOn(interceptor, 'returnToLogin');
    return () => {
      expect(dialog).not.toHaveBeenCalled();
      expect(login).not.toHaveBeenCalled();
    };
  }

  it("puts the session's UserType first, or Employee without a session", async () => {
    const first = http.post('/s/Login', { UserName: 'u', Password: 'p' });
    const { pending } = await send(firstValueFrom(first), '/s/Login');
    expect(pending.request.body).toEqual({ UserType: 'Employee', UserName: 'u', Password: 'p' });
    pending.flush({});

    // Stored after the first call, so the second one shows that the user type is not kept from an
    // earlier request.
    storage.data.set('user_data', JSON.stringify({ UserType: 'Manager', Token: 't' }));
    const second = firstValueFrom(http.post('/s/MainMenu', { UserID: '1' }));
    const again = await send(second, '/s/MainMenu');
    // Compared as entries because `toEqual` ignores the order of an object's keys, and here
    // `UserType` has to come first.
    expect(Object.entries(again.pending.request.body)).toEqual([
      ['UserType', 'Manager'],
      ['UserID', '1'],
    ]);
    again.pending.flush({ ok: 1 });
    expect(await second).toEqual({ ok: 1 });
  });

  it('sends a query, which has no body for the user type, without waiting for the store', async () => {
    // This read never settles: a query that waited for the store would not reach the backend, and
    // `send` would give up after its 4000 ms.
    const read = vi.spyOn(storage, 'get').mockReturnValue(new Promise(() => undefined));
    const picture = firstValueFrom(http.get('/s/pic.png', { responseType: 'blob' }));
    const { pending } = await send(picture, '/s/pic.png');
    expect(pending.request.body).toBeNull();
    pending.flush(new Blob(['x']));
    await picture;
    expect(read).not.toHaveBeenCalled();
  });

  it('lets a body that goes with its own user type go without one when it has none', async () => {
    storage.data.set('user_data', JSON.stringify({ UserType: 'Manager', Token: 't' }));
    const context = new HttpContext().set(OWN_USER_TYPE, true);
    const call = http.post(
      '/s/SubFormMenuDetails',
      { UserID: '1', UserType: undefined },
      { context },
    );
    const { pending } = await send(firstValueFrom(call), '/s/SubFormMenuDetails');
    // Compared as JSON text, the form in which the body travels. The session's "Manager" must not
    // be filled in for the missing type.
    expect(JSON.stringify(pending.request.body)).toBe('{"UserID":"1"}');
    pending.flush({});
  });

  it('removes the resource marker and opens no dialog for a failed company lookup', async () => {
    const noReaction = watchReactions();
    const req = firstValueFrom(
      http.get('/c/GetServiceURL', {
        headers: new HttpHeaders({ [RESOURCE_REQUEST_HEADER]: 'true' }),
      }),
    );
    const { pending } = await send(req, '/c/GetServiceURL');
    expect(pending.request.headers.has(RESOURCE_REQUEST_HEADER)).toBe(false);
    expect(pending.request.body).toBeNull();
    // The same 503 without the marker opens the dialog, as the next test shows, so it is the
    // marker that makes the difference here.
    pending.flush({ Msg: 'down' }, { status: 503, statusText: 'Down' });
    await expect(req).rejects.toBeInstanceOf(HttpErrorResponse);
    noReaction();
    expect(alerts.opened).toHaveLength(0);
    expect(interceptor.stopRequest).toBe(false);
  });

  it.each([0, 500, 503])(
    'status %s opens the dialog, holds calls back, and Try Again re-opens the last page',
    async (status) => {
      nav.history = [
        { commands: ['MainDashboardPage'], data: { a: 1 } },
        { commands: ['FirstLevelTabsPage'], data: { b: 2 } },
      ];
      const req = firstValueFrom(http.post('/s/MainMenu', {}));
      const { pending } = await send(req, '/s/MainMenu');
      // Status 0 is how HttpClient reports a request that got no response, so it is raised as a
      // network error and not flushed with a status.
      if (status === 0) pending.error(new ProgressEvent('error'));
      else pending.flush({ Msg: 'boom' }, { status, statusText: 'Fail' });
      const err = await req.catch((e) => e);
      expect(err.status).toBe(status);
      await until(() => expect(alerts.opened).toHaveLength(1));
      expect(alerts.opened[0].header).toBe('Error');
      expect(alerts.opened[0].message).toBe(
        'An Error occurred during execution, What you want to do?',
      );
      expect(alerts.opened[0].buttons.map((b) => b.text)).toEqual(['Try Again', 'Return To Login']);

      // Held back at once, never sent, no second dialog.
      const held = await firstValueFrom(http.post('/s/SubMenu', {})).catch((e) => e);
      // The refusal carries its text in `error.Msg`, the same place as the server's own message in
      // the 400 test.
      expect(held.error.Msg).toBe('The request was not sent while the error dialog is open.');
      backend.expectNone('/s/SubMenu');
      expect(alerts.opened).toHaveLength(1);

      alerts.tap(0, 'Try Again');
      // With two entries in the history the last one is opened forward with its own data, here `{
      // b: 2 }`; shorter histories are covered by the `refreshPage` cases at the end.
      await until(() => expect(nav.calls).toEqual([['forward', ['FirstLevelTabsPage'], { b: 2 }]]));
      expect(interceptor.stopRequest).toBe(false);
    },
  );

  it('a 400 only reaches the caller', async () => {
    const noReaction = watchReactions();
    const req = firstValueFrom(http.post('/s/Login', {}));
    const { pending } = await send(req, '/s/Login');
    pending.flush({ Msg: 'Wrong password' }, { status: 400, statusText: 'Bad' });
    const err = await req.catch((e) => e);
    expect(err.error.Msg).toBe('Wrong password');
    noReaction();
    expect(alerts.opened).toHaveLength(0);
    expect(nav.calls).toHaveLength(0);
  });

  // The marker keeps a failed lookup from opening the dialog, but it does not hold back the
  // reaction to a 401.
  it('a 401, even from the company lookup, ends the session and opens login with the company', async () => {
    storage.data.set('login_status', 'ON');
    storage.data.set('user_data', JSON.stringify({ Token: 't' }));
    storage.data.set('company_data', { ServiceURL: 'http://x/', NextPage: 'MainDashboardPage' });
    storage.data.set('lang', 'Ar');
    const req = firstValueFrom(
      http.get('/c/GetServiceURL', {
        headers: new HttpHeaders({ [RESOURCE_REQUEST_HEADER]: 'true' }),
      }),
    );
    const { pending } = await send(req, '/c/GetServiceURL');
    pending.flush({ Msg: 'Session expired' }, { status: 401, statusText: 'No' });
    const err = await req.catch((e) => e);
    expect(err.status).toBe(401);
    // The login page receives the fields of the stored company record with the stored language
    // added as `lang`.
    await until(() =>
      expect(nav.calls).toEqual([
        ['root', ['login'], { ServiceURL: 'http://x/', NextPage: 'MainDashboardPage', lang: 'Ar' }],
      ]),
    );
    expect(storage.data.get('login_status')).toBe('OFF');
    expect(storage.data.get('user_data')).toBeNull();
    // The address is replaced, so the back button cannot return into the session.
    expect(nav.rootOptions).toEqual([{ replaceUrl: true }]);
    // The root forgets the user, as a logout does.
    expect(sessionEnds).toBe(1);
    expect(alerts.opened).toHaveLength(0);
  });

  // Leaves the test with the dialog open and calls held back. The flag is checked before the wait
  // for the dialog, since calls must be held back from the error on and not only once the dialog
  // is visible.
  async function failWith500() {
    const req = firstValueFrom(http.post('/s/MainMenu', {}));
    const { pending } = await send(req, '/s/MainMenu');
    pending.flush({}, { status: 500, statusText: 'Fail' });
    await req.catch(() => undefined);
    expect(interceptor.stopRequest).toBe(true);
    await until(() => expect(alerts.opened).toHaveLength(1));
  }

  it.each([
    ['en', 'The request was not sent while the error dialog is open.'],
    ['Ar', 'لم يُرسَل الطلب لأن نافذة الخطأ مفتوحة.'],
  ])("a call held back says so in the user's language (%s)", async (lang, text) => {
    TestBed.inject(TranslateService).use(lang);
    await failWith500();
    const held = await firstValueFrom(http.post('/s/SubMenu', {})).catch((e) => e);
    expect(held.error.Msg).toBe(text);
    // `isHeldBack` recognises the refusal whatever language its text is in.
    expect(isHeldBack(held)).toBe(true);
    backend.expectNone('/s/SubMenu');
  });

  it('Return To Login clears the session, replaces the address and forgets the user', async () => {
    storage.data.set('login_status', 'ON');
    storage.data.set('user_data', JSON.stringify({ Token: 't' }));
    await failWith500();
    alerts.tap(0, 'Return To Login');
    // Neither a company record nor a language is stored in this test, so the data is only `lang`
    // with null.
    await until(() => expect(nav.calls).toEqual([['root', ['login'], { lang: null }]]));
    expect(nav.rootOptions).toEqual([{ replaceUrl: true }]);
    expect(storage.data.get('login_status')).toBe('OFF');
    expect(storage.data.get('user_data')).toBeNull();
    expect(sessionEnds).toBe(1);
    expect(interceptor.stopRequest).toBe(false);
  });

  // No button handler runs here, so the hold can be lifted only by the dialog's dismissal. Without
  // that, every later call would be refused.
  it('a tap beside the dialog closes it and lets the next call through', async () => {
    await failWith500();
    alerts.tapBeside(0);
    await until(() => expect(interceptor.stopRequest).toBe(false));
    const next = firstValueFrom(http.post('/s/SubMenu', {}));
    const { pending } = await send(next, '/s/SubMenu');
    pending.flush({ ok: 1 });
    expect(await next).toEqual({ ok: 1 });
    expect(nav.calls).toEqual([]);
  });

  it('Try Again on the page on screen loads it again instead of navigating', async () => {
    nav.history = [
      { commands: ['MainDashboardPage'], data: { a: 1 } },
      { commands: ['FirstLevelTabsPage'], data: { b: 2 } },
    ];
    // Matches the last history entry, which is what turns Try Again from a navigation into a
    // reload of the page.
    nav.current = 'FirstLevelTabsPage';
    await failWith500();
    alerts.tap(0, 'Try Again');
    await until(() => expect(nav.reentered).toBe(1));
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, NavHistoryEntry[], [string, unknown[], unknown]]>([
    ['no history opens the empty address', [], ['root', ['/'], undefined]],
    [
      'one entry opens it as the root',
      [{ commands: ['login'], data: { x: 1 } }],
      ['root', ['login'], { x: 1 }],
    ],
  ])('refreshPage: %s', async (_name, history, expected) => {
    nav.history = history;
    // Called directly, with no failed request or dialog before it, so only the choice of route is
    // tested.
    await interceptor.refreshPage();
    expect(nav.calls).toEqual([expected]);
  });
});
