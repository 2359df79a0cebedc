/*
 * Checks how a picture address becomes an image source, first as a pure decision and then through
 * the pipe that acts on it. The table feeds addresses, tokens and server addresses to
 * `pictureRequest` and compares the whole result. The second group runs the pipe against Angular's
 * HTTP testing backend, where each test answers its request by hand. The last group replaces
 * `fetch` itself, because the redirect mode and an opaque redirect answer exist only at that
 * level. Both pipe groups set `environment.serviceURL` before each test and put the saved value
 * back afterwards.
 */
import { HttpXhrBackend, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { RESOURCE_REQUEST_HEADER } from '../session.interceptor';
import { provideRedirectPolicyBackend } from './redirect-policy.backend';
import { NO_PICTURE, PENDING_PICTURE, TokenImagePipe, pictureRequest } from './token-image.pipe';

const COMPANY = 'http://127.0.0.1:8100/company/ACME/';
const BASE = 'http://127.0.0.1:8100/';

describe('pictureRequest', () => {
  const photo = 'http://127.0.0.1:8100/company/ACME/Pictures/p.svg';

  it.each([
    ['a company picture', photo, 't1', COMPANY, { kind: 'fetch', url: photo, token: 't1' }],
    [
      'a relative address on the company origin',
      '/company/ACME/p.svg',
      't1',
      COMPANY,
      { kind: 'fetch', url: 'http://127.0.0.1:8100/company/ACME/p.svg', token: 't1' },
    ],
    [
      'the same server by another host name',
      'http://localhost:8100/company/ACME/p.svg',
      't1',
      COMPANY,
      { kind: 'direct', src: 'http://localhost:8100/company/ACME/p.svg' },
    ],
    [
      'another port',
      'http://127.0.0.1:9000/p.svg',
      't1',
      COMPANY,
      { kind: 'direct', src: 'http://127.0.0.1:9000/p.svg' },
    ],
    [
      'another scheme',
      'https://127.0.0.1:8100/p.svg',
      't1',
      COMPANY,
      { kind: 'direct', src: 'https://127.0.0.1:8100/p.svg' },
    ],
    ['a company picture without a token', photo, '', COMPANY, { kind: 'direct', src: photo }],
    ['no company server known yet', photo, 't1', '', { kind: 'direct', src: photo }],
    [
      'a picture picked on the device',
      'data:image/jpeg;base64,AAAA',
      't1',
      COMPANY,
      { kind: 'direct', src: 'data:image/jpeg;base64,AAAA' },
    ],
    [
      'a data address that is no picture',
      'data:text/html,<b>x</b>',
      't1',
      COMPANY,
      { kind: 'none' },
    ],
    ['a script address', 'javascript:alert(1)', 't1', COMPANY, { kind: 'none' }],
    ['an empty address', '', 't1', COMPANY, { kind: 'none' }],
    ['"-"', '-', 't1', COMPANY, { kind: 'none' }],
    ['no address', null, 't1', COMPANY, { kind: 'none' }],
  ])('%s', (_name, address, token, serviceURL, expected) => {
    expect(pictureRequest(address, token, serviceURL, BASE)).toEqual(expected);
  });
});

describe('TokenImagePipe', () => {
  let pipe: TokenImagePipe;
  let backend: HttpTestingController;
  const saved = environment.serviceURL;
  const revoked: string[] = [];

  beforeEach(() => {
    // The pipe reads this setting on each `transform` call, so it has to be in place before a test
    // calls the pipe, not before the pipe is created.
    environment.serviceURL = COMPANY;
    revoked.length = 0;
    // A fixed address makes the emitted source predictable, and the matching stub below records
    // which addresses are released.
    URL.createObjectURL = () => 'blob:http://127.0.0.1:8100/picture-1';
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // The pipe calls `inject` in its field initialisers, so constructing it outside an injection
    // context would throw.
    pipe = TestBed.runInInjectionContext(() => new TokenImagePipe());
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    environment.serviceURL = saved;
    // Fails the test if a request was sent that no expectation claimed.
    backend.verify();
  });

  it('fetches a company picture with the token as a resource request, and frees it after use', () => {
    const seen: string[] = [];
    // For a company picture the request starts on subscription, not on `transform`, and the clear
    // pixel is emitted synchronously before it.
    const sub = pipe.transform(`${COMPANY}Pictures/p.svg`, 't1').subscribe((v) => seen.push(v));
    const req = backend.expectOne(`${COMPANY}Pictures/p.svg`);
    // Until the picture comes, a clear pixel: an empty source would show the fallback meanwhile.
    expect(seen).toEqual([PENDING_PICTURE]);
    expect(req.request.headers.get('token')).toBe('t1');
    expect(req.request.headers.get(RESOURCE_REQUEST_HEADER)).toBe('true');
    expect(req.request.responseType).toBe('blob');
    req.flush(new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    expect(seen).toEqual([PENDING_PICTURE, 'blob:http://127.0.0.1:8100/picture-1']);
    // The object address must outlive the answer, since the image element is still showing it;
    // only unsubscribing releases it.
    expect(revoked).toEqual([]);
    sub.unsubscribe();
    expect(revoked).toEqual(['blob:http://127.0.0.1:8100/picture-1']);
  });

  it('gives no picture when the fetch fails, so the view falls back', () => {
    const seen: string[] = [];
    pipe.transform(`${COMPANY}Pictures/gone.svg`, 't1').subscribe((v) => seen.push(v));
    backend
      .expectOne(`${COMPANY}Pictures/gone.svg`)
      .flush(null, { status: 404, statusText: 'Not Found' });
    // The failure arrives as an ordinary value, not as an error of the stream, so the `async` pipe
    // has nothing to throw.
    expect(seen).toEqual([PENDING_PICTURE, NO_PICTURE]);
  });

  it('sends nothing for a picture on another origin', () => {
    const seen: string[] = [];
    pipe.transform('http://localhost:8100/demo-assets/a.svg', 't1').subscribe((v) => seen.push(v));
    // The predicate matches every request, so this holds only if none was sent at all.
    backend.expectNone(() => true);
    expect(seen).toEqual(['http://localhost:8100/demo-assets/a.svg']);
  });
});

describe('TokenImagePipe and redirects', () => {
  const saved = environment.serviceURL;
  const realFetch = globalThis.fetch;
  const sent: { url: string; init: RequestInit }[] = [];
  // Each test sets this before calling `show`; the `fetch` stub calls it once per request.
  let reply: () => Partial<Response>;
  let pipe: TokenImagePipe;

  const photo = `${COMPANY}Pictures/moved.svg`;
  // The page's own Blob, which the HTTP client checks pictures against.
  const answer = (init: Partial<Response>): Partial<Response> => ({
    type: 'basic',
    ok: (init.status ?? 0) >= 200 && (init.status ?? 0) < 300,
    statusText: '',
    url: '',
    redirected: false,
    headers: new Headers(),
    text: async () => '',
    ...init,
  });
  beforeEach(() => {
    environment.serviceURL = COMPANY;
    sent.length = 0;
    URL.createObjectURL = () => 'blob:http://127.0.0.1:8100/picture-1';
    URL.revokeObjectURL = () => undefined;
    // Records the address and options of each call, so tests can check what would have gone over
    // the network.
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return reply();
    }) as typeof fetch;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRedirectPolicyBackend(),
        // The app's other requests go this way; a picture must not.
        { provide: HttpXhrBackend, useValue: { handle: () => expect.unreachable() } },
      ],
    });
    pipe = TestBed.runInInjectionContext(() => new TokenImagePipe());
  });

  afterEach(() => {
    environment.serviceURL = saved;
    globalThis.fetch = realFetch;
  });

  /** What the element is given once the fetch has been answered. */
  async function show(): Promise<string[]> {
    const seen: string[] = [];
    pipe.transform(photo, 't1').subscribe((v) => seen.push(v));
    // The stubbed `fetch` answers asynchronously, so the test waits for two values: the clear
    // pixel and the outcome. The pixel is checked and then cut off, leaving the outcome and
    // anything emitted after it.
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[0]).toBe(PENDING_PICTURE);
    return seen.slice(1);
  }

  it('asks for the picture with the token and follows no redirect', async () => {
    reply = () => answer({ status: 200, blob: async () => new Blob(['<svg/>']) });
    expect(await show()).toEqual(['blob:http://127.0.0.1:8100/picture-1']);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(photo);
    expect(sent[0].init.redirect).toBe('manual');
    expect((sent[0].init.headers as Record<string, string>)['token']).toBe('t1');
  });

  it('hands a moved picture to the image element, which follows it without the token', async () => {
    // What fetch gives for a redirect it was told not to follow.
    reply = () => answer({ type: 'opaqueredirect', status: 0 });
    // Status 0 makes `ok` false, so the client reports an error. The pipe recognises its
    // `opaqueredirect` type and emits the original address instead of `NO_PICTURE`.
    expect(await show()).toEqual([photo]);
  });

  it('a picture that cannot be had still gives no picture', async () => {
    reply = () => answer({ status: 404 });
    // This answer keeps the default type `basic`, so the pipe does not take the 404 for a redirect
    // and emits the empty source.
    expect(await show()).toEqual([NO_PICTURE]);
  });
});
