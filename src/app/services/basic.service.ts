/*
 * Wraps the account requests to the company server as promises, each built from its arguments
 * alone with nothing kept between calls. An HTTP failure rejects the promise unchanged, so
 * handling it is left to the caller. Signing in, checking the code and signing out are POSTs with
 * a JSON body, while the password reset is a GET with query parameters.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { UserData } from '../models/session';
import { queryParams } from '../utility/http-params';

/** The sign-in reply: the session record's fields, with `SMSCode` "-" or null when no SMS step follows. */
export type SignInReply = UserData & { Msg?: string };

/** The account calls of the company server: sign in and out, SMS check, password reset. */
@Injectable({ providedIn: 'root' })
export class BasicServiceProvider {
  private readonly http = inject(HttpClient);

  login(
    UserName: string,
    Password: string,
    Lang: string | null | undefined,
    DeviceID: string | null | undefined,
    AppVersion: string,
  ): Promise<SignInReply> {
    // A missing DeviceID becomes null because undefined would drop the key from the JSON text.
    // Lang has no such default, so an undefined Lang is left out.
    return firstValueFrom(
      this.http.post<SignInReply>(
        environment.serviceURL + 'Login',
        { UserName, Password, Lang, DeviceID: DeviceID ?? null, AppVersion },
        { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) },
      ),
    );
  }

  logout(
    UserID: string | undefined,
    Lang: string | undefined,
    DeviceID: string | null | undefined,
    token: string | undefined,
  ): Promise<unknown> {
    // Without a token the header is still sent, with an empty value.
    return firstValueFrom(
      this.http.post(
        environment.serviceURL + 'Logout',
        { UserID, Lang, DeviceID: DeviceID ?? null },
        { headers: new HttpHeaders({ token: token ?? '' }) },
      ),
    );
  }

  checkSMSCode(
    UserName: string,
    Password: string,
    Lang: string | null | undefined,
    DeviceID: string | null | undefined,
    SMSCode: string,
  ): Promise<SignInReply> {
    // The name and password are given again with the code, since the service remembers nothing
    // from the login call.
    return firstValueFrom(
      this.http.post<SignInReply>(environment.serviceURL + 'CheckSMSCode', {
        UserName,
        Password,
        Lang,
        DeviceID: DeviceID ?? null,
        SMSCode,
      }),
    );
  }

  forgetPassword(Email: string, Lang: string | null | undefined): Promise<{ Msg?: string }> {
    return firstValueFrom(
      this.http.get<{ Msg?: string }>(environment.serviceURL + 'ForgetPassword', {
        params: queryParams({ Email, Lang }),
      }),
    );
  }
}
