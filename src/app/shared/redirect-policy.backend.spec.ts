/*
 * Checks which transport `RedirectPolicyBackend` picks and how it turns a fetch reply into
 * Angular's response or error. Both transports are replaced by recorders: the global `fetch` logs
 * its arguments and answers with `reply`, and the XHR backend logs the request. A test therefore
 * sets `reply` before it sends a request that carries a redirect rule.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, of } from 'rxjs';
import { RedirectPolicyBackend } from './redirect-policy.backend';

describe('RedirectPolicyBackend', () => {
  const realFetch = globalThis.fetch;
  const fetched: { url: string; init: RequestInit }[] = [];
  const viaXhr: HttpRequest<unknown>[] = [];
  let reply: Partial<Response>;
  let backend: RedirectPolicyBackend;

  beforeEach(() => {
    // Emptied in place, since both arrays are constants shared by all the tests here.
    fetched.length = 0;
    viaXhr.length = 0;
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      fetched.push({ url, init });
      return reply;
    }) as typeof fetch;
    TestBed.configureTestingModule({
      providers: [
        RedirectPolicyBackend,
        {
          provide: HttpXhrBackend,
          useValue: {
            handle: (req: HttpRequest<unknown>) => (viaXhr.push(req), of(new HttpResponse())),
          },
        },
      ],
    });
    backend = TestBed.inject(RedirectPolicyBackend);
  });

  // The global outlives a test, so the real function is put back even after a test that installed
  // its own stub.
  afterEach(() => (globalThis.fetch = realFetch));

  // Holds just the parts of a `Response` the backend reads for these requests; `ok` follows the
  // status as in a real one, because it decides between a value and an error.
  const text = (status: number, body: string): Partial<Response> => ({
    ok: status >= 200 && status < 300,
    status,
    statusText: '',
    url: '',
    type: 'basic',
    headers: new Headers({ 'content-type': 'application/json' }),
    text: async () => body,
  });

  // Turns a failure into a plain object instead of a rejection, so success and error cases can be
  // compared the same way.
  const send = (req: HttpRequest<unknown>) =>
    lastValueFrom(backend.handle(req)).then(
      (event: HttpEvent<unknown>) => (event as HttpResponse<unknown>).body,
      (err: HttpErrorResponse) => ({ failed: err.status, error: err.error }),
    );

  it('sends a request without a redirect rule the usual way', async () => {
    await send(new HttpRequest('POST', '/company/ACME/MainMenu', { Lang: 'en' }));
    expect(viaXhr).toHaveLength(1);
    expect(fetched).toHaveLength(0);
  });

  it('sends one with a rule by fetch, with its headers, body and rule', async () => {
    reply = text(200, '{"Msg":"ok"}');
    const req = new HttpRequest(
      'POST',
      '/company/ACME/Report',
      { IDValue: 7 },
      { headers: new HttpHeaders({ token: 't1' }), redirect: 'manual' },
    );
    expect(await send(req)).toEqual({ Msg: 'ok' });
    expect(viaXhr).toHaveLength(0);
    expect(fetched[0].url).toBe('/company/ACME/Report');
    // `Content-Type` is not among the request's headers: the backend derives it from the object
    // body. A partial match leaves out `Accept`, the credentials and the abort signal.
    expect(fetched[0].init).toMatchObject({
      method: 'POST',
      body: '{"IDValue":7}',
      redirect: 'manual',
      headers: { token: 't1', 'Content-Type': 'application/json' },
    });
  });

  // `<html>` is not JSON; with status 502 the raw text is kept as the error, whereas an ok reply
  // would fail on it. An empty body becomes null without being parsed.
  it.each([
    [
      'an error with its JSON body',
      text(400, '{"Msg":"No"}'),
      { failed: 400, error: { Msg: 'No' } },
    ],
    ['an error with a text body', text(502, '<html>'), { failed: 502, error: '<html>' }],
    ['an empty reply', text(200, ''), null],
  ])('reads %s', async (_name, answer, expected) => {
    reply = answer;
    const req = new HttpRequest('GET', '/x', { redirect: 'error' });
    expect(await send(req)).toEqual(expected);
  });

  it('reports a refused connection as status 0', async () => {
    // A rejected `fetch` gives no response to read a status from, so the backend's rejection
    // handler reports 0.
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const req = new HttpRequest('GET', '/x', { redirect: 'manual' });
    expect(await send(req)).toMatchObject({ failed: 0 });
  });
});
