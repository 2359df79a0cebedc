import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';

/**
 * A POST to the company server: its service address followed by `path`, the session token in
 * the `token` header, and the fields as a JSON body in the order given.
 */
export function postToCompany<T>(
  http: HttpClient,
  path: string,
  body: object,
  token: string | undefined,
  context?: HttpContext,
): Promise<T> {
  return firstValueFrom(
    http.post<T>(environment.serviceURL + path, body, {
      headers: new HttpHeaders({ token: token ?? '' }),
      context,
    }),
  );
}
