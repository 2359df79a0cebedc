import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { Observable } from 'rxjs';

async function bodyOf(req: HttpRequest<unknown>, response: Response): Promise<unknown> {
  if (req.responseType === 'blob') return response.blob();
  if (req.responseType === 'arraybuffer') return response.arrayBuffer();
  const text = await response.text();
  if (req.responseType === 'text' || text === '') return req.responseType === 'text' ? text : null;
  try {
    return JSON.parse(text);
  } catch (err) {
    if (response.ok) throw err;
    return text;
  }
}

/**
 * XMLHttpRequest follows every redirect with the request's own headers. A request that sets a
 * redirect rule (every one carrying the session token: no redirect may take the token to another
 * host) goes by fetch, the one transport that keeps to such a rule; the others go as
 * XMLHttpRequest. Angular's own fetch backend would do the same at ten times the weight in the
 * first bundle.
 */
@Injectable()
export class RedirectPolicyBackend implements HttpBackend {
  private readonly xhr = inject(HttpXhrBackend);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (!req.redirect) return this.xhr.handle(req);
    return new Observable<HttpEvent<unknown>>((observer) => {
      const aborter = new AbortController();
      const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
      for (const name of req.headers.keys()) headers[name] = req.headers.getAll(name)!.join(',');
      const type = req.detectContentTypeHeader();
      if (type !== null && !req.headers.has('Content-Type')) headers['Content-Type'] = type;
      const failed = (error: unknown) =>
        observer.error(new HttpErrorResponse({ error, status: 0, url: req.urlWithParams }));
      fetch(req.urlWithParams, {
        method: req.method,
        headers,
        body: req.serializeBody() as BodyInit | null,
        credentials: req.withCredentials ? 'include' : 'same-origin',
        redirect: req.redirect,
        signal: aborter.signal,
      }).then(async (response) => {
        const init = {
          headers: new HttpHeaders(Object.fromEntries(response.headers.entries())),
          status: response.status,
          statusText: response.statusText,
          url: response.url || req.urlWithParams,
          redirected: response.redirected,
          responseType: response.type,
        };
        let body: unknown;
        try {
          body = await bodyOf(req, response);
        } catch (error) {
          observer.error(new HttpErrorResponse({ ...init, error }));
          return;
        }
        if (response.ok) {
          observer.next(new HttpResponse({ ...init, body }));
          observer.complete();
        } else {
          observer.error(new HttpErrorResponse({ ...init, error: body }));
        }
      }, failed);
      return () => aborter.abort();
    });
  }
}

/** After `provideHttpClient(…)`: its requests then keep their redirect rule. */
export function provideRedirectPolicyBackend(): Provider[] {
  return [{ provide: HttpBackend, useClass: RedirectPolicyBackend }];
}
