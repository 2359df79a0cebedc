import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { DOCUMENT, Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { RESOURCE_REQUEST_HEADER } from '../session.interceptor';

/**
 * What an image element is given when there is no picture to show. An empty source makes the
 * element report a load error, so the view's fallback picture takes its place.
 */
export const NO_PICTURE = '';

/**
 * What the element shows while a company picture is on its way: a clear pixel, so the element
 * keeps its own background. The empty source of a binding not yet answered would report a load
 * error, and the fallback's "not found" picture would flash on every card until its picture came.
 */
export const PENDING_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export type PictureRequest =
  | { kind: 'none' }
  /** Shown as it is: a picture picked on the device, or one the user's token must not go to. */
  | { kind: 'direct'; src: string }
  /** Fetched with the token from the company server. */
  | { kind: 'fetch'; url: string; token: string };

/** The origin of an address, or null when it is not an http(s) address. */
function httpOrigin(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * How a picture is had. The token goes only to the company server's own origin; a picture
 * anywhere else is loaded by the image element itself, without it.
 */
export function pictureRequest(
  address: unknown,
  token: unknown,
  serviceURL: string,
  base: string,
): PictureRequest {
  if (typeof address !== 'string') return { kind: 'none' };
  const trimmed = address.trim();
  if (trimmed === '' || trimmed === '-') return { kind: 'none' };
  if (/^(data:image\/|blob:)/i.test(trimmed)) return { kind: 'direct', src: trimmed };
  const origin = httpOrigin(trimmed, base);
  if (!origin) return { kind: 'none' };
  const src = new URL(trimmed, base).href;
  const companyOrigin = serviceURL ? httpOrigin(serviceURL, base) : null;
  if (typeof token !== 'string' || token === '' || origin !== companyOrigin) {
    return { kind: 'direct', src };
  }
  return { kind: 'fetch', url: src, token };
}

function isRedirect(err: unknown): boolean {
  return err instanceof HttpErrorResponse && err.responseType === 'opaqueredirect';
}

/**
 * `address | tokenImage: token | async`: a picture source that arrives some time later. A
 * company picture is fetched with the `token` header as a resource request (a failure opens no
 * retry dialog; a 401 still ends the session) and shown from memory until the view lets go of it.
 * The fetch follows no redirect, since a redirect would take the token along to wherever it
 * points; a picture that has moved is handed to the image element, which follows the redirect
 * without the token.
 */
@Pipe({ name: 'tokenImage' })
export class TokenImagePipe implements PipeTransform {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);

  transform(address: unknown, token: unknown): Observable<string> {
    const request = pictureRequest(address, token, environment.serviceURL, this.document.baseURI);
    if (request.kind === 'none') return of(NO_PICTURE);
    if (request.kind === 'direct') return of(request.src);
    return new Observable<string>((subscriber) => {
      subscriber.next(PENDING_PICTURE);
      let objectURL: string | null = null;
      const fetching = this.http
        .get(request.url, {
          responseType: 'blob',
          redirect: 'manual',
          headers: new HttpHeaders({ token: request.token, [RESOURCE_REQUEST_HEADER]: 'true' }),
        })
        .subscribe({
          next: (blob) => {
            objectURL = URL.createObjectURL(blob);
            subscriber.next(objectURL);
          },
          error: (err: unknown) => subscriber.next(isRedirect(err) ? request.url : NO_PICTURE),
        });
      // Left open on purpose: completing would release the picture while it is still shown.
      return () => {
        fetching.unsubscribe();
        if (objectURL) URL.revokeObjectURL(objectURL);
      };
    });
  }
}
