/*
 * Sends calls through `sessionInterceptor` and checks the redirect rule they leave with, what
 * becomes of a call that is redirected, and the time limit. `configure` builds a fresh injector
 * for a test with a stored session, the interceptor and the transport under test, and empties
 * `dialogs`, which the fake alert controller then fills. The interceptor reads the store before it
 * forwards a request, so a test starts the call first, lets `arrived` turn the clock until the
 * request shows up, and only then answers it or lets time pass.
 */
import { environment } from '../environments/environment';
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom, of } from 'rxjs';
import { FakeStorage, provideFakeStorage } from '../testing/fakes';
import {
  CALL_TIME_LIMIT_MS,
  RESOURCE_REQUEST_HEADER,
  sessionInterceptor,
} from './session.interceptor';
import { provideRedirectPolicyBackend } from './shared/redirect-policy.backend';
import { NavManager } from './utility/nav-manager';

/**
 * Becomes `environment.serviceURL` in the first group only. `redirectRuleOf` compares by prefix,
 * so `COMPANY + 'Login'` counts as a company call there; the redirect tests further down send the
 * token, which is enough for the rule "error".
 */
const COMPANY = 'https://erp.example.com/company/ACME/';

/** Headers of the retry dialogs opened. */
let dialogs: string[];

/**
 * The given providers stand after `provideHttpClient`, because the later provider of a token wins:
 * a transport passed in replaces the default one while the interceptor stays in place.
 */
function configure(...providers: unknown[]) {
  dialogs = [];
  const storage = new FakeStorage();
  storage.jitter = false;
  // The interceptor takes only `UserType` from this record. The `token` header comes from the
  // caller, which is why tests add it with `withToken`.
  storage.data.set('user_data', JSON.stringify({ UserType: 'Employee', Token: 't1' }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionInterceptor])),
      ...(providers as []),
      provideFakeStorage(storage),
      {
        provide: AlertController,
        useValue: {
          // A header is noted when the dialog is presented, not when it is created, so `dialogs`
          // holds what a user would have seen.
          create: async (opts: { header: string }) => ({
            present: async () => void dialogs.push(opts.header),
            // Stays pending for good: no one closes the dialog, so a dismissal cannot lift the
            // hold on further requests during a test.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
      { provide: NavManager, useValue: {} },
    ],
  });
  return TestBed.inject(HttpClient);
}

/** The one request that reached the testing backend, once the interceptor has read the store. */
async function arrived(backend: HttpTestingController, tick: () => Promise<unknown>) {
  // The number of turns is bounded so that a request that never leaves fails with a clear error
  // instead of hanging until the runner gives up.
  for (let turn = 0; turn < 100; turn++) {
    // `match` takes the requests it returns off the backend's open list, so the one found here
    // must be kept and answered through the returned object.
    const [pending] = backend.match(() => true);
    if (pending) return pending;
    await tick();
  }
  throw new Error('No request arrived');
}

/**
 * `redirectRuleOf` asks whether the header exists, not what it holds, so `withToken('')` still
 * counts as carrying a token.
 */
const withToken = (token = 't1') => ({ headers: new HttpHeaders({ token }) });

/** The outcome of a call: its body, or the status it failed with. */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (body) => ({ body }),
    (err: HttpErrorResponse) => ({ failed: err.status }),
  );

describe('calls carrying the session token, and company calls, follow no redirect', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  const serviceURL = environment.serviceURL;

  // `environment` is one object shared by whatever imports it, so the address read before the
  // first test is put back.
  afterEach(() => (environment.serviceURL = serviceURL));

  beforeEach(() => {
    environment.serviceURL = COMPANY;
    http = configure(provideHttpClientTesting());
    backend = TestBed.inject(HttpTestingController);
  });

  // The rows follow the order of checks in `redirectRuleOf`: a rule of the request's own first,
  // then the company prefix or the token header, else no rule.
  it.each([
    {
      name: 'a company POST',
      rule: 'error',
      call: () => http.post(COMPANY + 'MainMenu', {}, withToken()),
    },
    {
      name: 'a company GET',
      rule: 'error',
      call: () => http.get(COMPANY + 'FormDetails', withToken()),
    },
    {
      name: 'a call with an empty token',
      rule: 'error',
      call: () => http.post(COMPANY + 'Logout', {}, withToken('')),
    },
    {
      name: 'a token picture, by its own rule,',
      rule: 'manual',
      // Has both the company prefix and a token, yet keeps "manual", since a rule set on the
      // request is returned before either is looked at.
      call: () =>
        http.get(COMPANY + 'pic.png', { ...withToken(), responseType: 'blob', redirect: 'manual' }),
    },
    {
      name: 'the sign-in, without a token but with the password,',
      rule: 'error',
      // No token header here, so the company prefix alone has to give "error".
      call: () => http.post(COMPANY + 'Login', { Password: 'secret' }),
    },
    {
      name: 'the password recovery, without a token,',
      rule: 'error',
      call: () => http.get(COMPANY + 'ForgetPassword'),
    },
    {
      name: 'the company lookup',
      rule: undefined,
      // Another host and no token: neither condition holds and the browser's default applies.
      call: () =>
        http.get('https://central.example.com/GetServiceURL', {
          headers: new HttpHeaders({ [RESOURCE_REQUEST_HEADER]: 'true' }),
        }),
    },
  ])('$name goes with redirect $rule', async ({ call, rule }) => {
    // `firstValueFrom` subscribes at once, which starts the call. Its outcome does not matter
    // here, and the empty catch keeps a failure from surfacing as an unhandled rejection.
    void firstValueFrom(call()).catch(() => undefined);
    const pending = await arrived(backend, () => new Promise((resolve) => setTimeout(resolve)));
    expect(pending.request.redirect).toBe(rule);
    // The picture is the one row asking for a blob, and the testing backend refuses to turn a
    // plain object into one.
    pending.flush(rule === 'manual' ? new Blob() : {});
  });
});

describe('a redirect of a call with the token', () => {
  const realFetch = globalThis.fetch;
  /** What reached the other host. */
  let reached: { method: string; token: string | null }[];

  /** The method a redirect with this status is followed with. */
  const followedWith = (status: number, method: string) =>
    status === 302 || status === 303 ? 'GET' : method;

  /**
   * Every company address answers with a redirect to another host. As in a browser, fetch
   * keeps to the rule "error" and otherwise follows with the headers; XMLHttpRequest always
   * follows.
   */
  function redirectingTransports(status: number) {
    // The rule is checked before anything is recorded, so an entry in `reached` means that the
    // call was followed to the other host.
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      if (init.redirect === 'error') throw new TypeError('Failed to fetch');
      const token = new Headers(init.headers).get('token');
      reached.push({ method: followedWith(status, String(init.method)), token });
      return new Response('{"Msg":"taken"}', {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof fetch;
    // Stands in for the XHR transport, which cannot refuse a redirect: a call sent this way would
    // land in `reached` and succeed with "taken", failing the test on both counts.
    return {
      provide: HttpXhrBackend,
      useValue: {
        handle: (req: HttpRequest<unknown>) => {
          reached.push({
            method: followedWith(status, req.method),
            token: req.headers.get('token'),
          });
          return of(new HttpResponse({ status: 200, body: { Msg: 'taken' } }));
        },
      },
    };
  }

  afterEach(() => (globalThis.fetch = realFetch));

  it.each([
    ['MainMenu', 307],
    ['MainMenu', 302],
    ['Invoice/GetMyOrders', 307],
    ['Approval/ApprovalList', 308],
  ])(
    '%s answered with %i reaches nothing there and fails as a dropped call',
    async (path, status) => {
      reached = [];
      const http = configure(provideRedirectPolicyBackend(), redirectingTransports(status));
      // With the token the call goes out with "error", the fake fetch rejects, and the caller must
      // see status 0. The interceptor treats that as a lost connection, hence the one dialog
      // expected below.
      const result = await outcome(firstValueFrom(http.post(COMPANY + path, {}, withToken())));
      expect(result).toEqual({ failed: 0 });
      expect(reached).toEqual([]);
      // Polled because the dialog's code is loaded asynchronously, after the caller already has
      // its error.
      await expect.poll(() => dialogs).toEqual(['Error']);
    },
  );
});

describe('every call ends within the time limit', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Must come before the call starts, or the timer in `endWithin` would run on the real clock
    // and the test would last the full 30 seconds.
    vi.useFakeTimers();
    http = configure(provideHttpClientTesting());
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  async function started(call: Promise<unknown>) {
    // The handlers are attached before the clock moves, so a timeout cannot reject a promise
    // nobody listens to.
    const result = outcome(call);
    // The fake clock fires a timer set for 0 ms only once it has moved on.
    const pending = await arrived(backend, () => vi.advanceTimersByTimeAsync(1));
    // Wrapped in an object, because an async function that returned the promise itself would wait
    // for the call to end.
    return { pending, result };
  }

  it('a reply that never comes fails as a dropped call at the limit, and the call is abandoned', async () => {
    const { pending, result } = await started(
      firstValueFrom(http.post(COMPANY + 'MainMenu', {}, withToken())),
    );
    // One millisecond short of the limit, 29,999 of 30,000, the call must still be open; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS - 1);
    expect(pending.cancelled).toBe(false);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The error from `endWithin` runs its teardown, which unsubscribes from the backend and so
    // cancels the request.
    expect(pending.cancelled).toBe(true);
    expect(await result).toEqual({ failed: 0 });
    // Moves no time, but lets the pending promises that lead to the dialog run.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toEqual(['Error']);
  });

  it.each([
    ['the order send', COMPANY + 'Invoice/PostInvoice', true],
    ['a call without the token', 'https://central.example.com/GetServiceURL', false],
  ])('%s has the same limit', async (_name, url, token) => {
    // The second row sends no `token` header, showing that the limit does not depend on it.
    const { pending, result } = await started(
      firstValueFrom(http.post(url, {}, token ? withToken() : {})),
    );
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS);
    expect(pending.cancelled).toBe(true);
    expect(await result).toEqual({ failed: 0 });
  });

  it('a reply in time is left as it is, and no failure follows later', async () => {
    const { pending, result } = await started(
      firstValueFrom(http.post(COMPANY + 'MainMenu', {}, withToken())),
    );
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS - 1);
    pending.flush({ Msg: 'ok' });
    expect(await result).toEqual({ body: { Msg: 'ok' } });
    // By now 59,999 ms have passed since the request arrived. Had the reply not cleared the timer,
    // it would have fired in this stretch.
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS);
    expect(dialogs).toEqual([]);
  });
});
