import {
  FetchBackend,
  HttpBackend,
  HttpEvent,
  HttpRequest,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The app's requests go as XMLHttpRequest, which follows every redirect with the request's own
 * headers. A request that sets a redirect rule (the token pictures: no redirect may carry the
 * token to another host) goes by fetch, the one transport that keeps to such a rule.
 */
@Injectable()
export class RedirectPolicyBackend implements HttpBackend {
  private readonly xhr = inject(HttpXhrBackend);
  private readonly fetch = inject(FetchBackend);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return req.redirect ? this.fetch.handle(req) : this.xhr.handle(req);
  }
}

/** After `provideHttpClient(…)`: its requests then keep their redirect rule. */
export function provideRedirectPolicyBackend(): Provider[] {
  return [FetchBackend, { provide: HttpBackend, useClass: RedirectPolicyBackend }];
}
