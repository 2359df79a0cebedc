import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import {
  MonoTypeOperatorFunction,
  Observable,
  catchError,
  from,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { environment } from '../environments/environment';
import { CompanyData } from './models/session';
import { OWN_USER_TYPE, carriesBody, outgoingBody, userTypeOf } from './session-body';
import { SessionEnd } from './session-logout';
import { DeviceStore } from './utility/device-store';
import { heldBackText } from './utility/error-text';
import { lazyController } from './utility/lazy-controller';
import { NavManager } from './utility/nav-manager';

/** Marks the company lookup and picture fetches, whose failures never open the retry dialog. Never sent. */
export const RESOURCE_REQUEST_HEADER = 'isResourceRequest';

/**
 * Set on a call whose caller tells the user itself what a failure means (an order, whose lost
 * reply may hide an order taken): the retry dialog would invite sending it again.
 */
export const OWN_FAILURE_MESSAGE = new HttpContextToken<boolean>(() => false);

/**
 * The status text of a request held back while the error dialog is open; its `Msg` says so in
 * the user's language, so the text is no mark of it.
 */
export const HELD_BACK_STATUS = 'Held back';

/** Whether a call failed because it was held back, never sent. */
export function isHeldBack(err: unknown): boolean {
  return (
    err instanceof HttpErrorResponse && err.status === 0 && err.statusText === HELD_BACK_STATUS
  );
}

/** How long any call may take, reply included, before it fails as a dropped connection does. */
export const CALL_TIME_LIMIT_MS = 30_000;

/** The time limit of calls; tests set a shorter one. */
export const CALL_TIME_LIMIT = new InjectionToken<number>('CALL_TIME_LIMIT', {
  providedIn: 'root',
  factory: () => CALL_TIME_LIMIT_MS,
});

/**
 * The redirect rule a request goes with. The browser would follow a redirect to any host with
 * the request's own headers and body, so a request carrying the session token, and every call to
 * the company server (the sign-in carries the password), follows none: a redirect fails it. A
 * request that sets its own rule (the token pictures) keeps it.
 */
export function redirectRuleOf(req: HttpRequest<unknown>): RequestRedirect | undefined {
  if (req.redirect) return req.redirect;
  const company = environment.serviceURL !== '' && req.url.startsWith(environment.serviceURL);
  return company || req.headers.has('token') ? 'error' : undefined;
}

/** Fails the call as a dropped connection once `ms` have passed without its end. */
function endWithin<T>(ms: number, url: string): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const timer = setTimeout(() => {
        subscriber.error(
          new HttpErrorResponse({
            status: 0,
            statusText: 'Timed out',
            url,
            error: new DOMException('The call took too long', 'TimeoutError'),
          }),
        );
      }, ms);
      const call = source.subscribe(subscriber);
      return () => {
        clearTimeout(timer);
        call.unsubscribe();
      };
    });
}

/**
 * Puts the user's type into every request, ends the session on 401, and on a server or
 * connection failure asks whether to try again, holding further requests back meanwhile.
 * The caller always receives the reply or the error unchanged. No call follows a redirect with
 * the token or outlasts the time limit; either ends as a failed connection.
 */
@Injectable({ providedIn: 'root' })
export class SessionInterceptor {
  private readonly store = inject(DeviceStore);
  private readonly alertCtrl = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly nav = inject(NavManager);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly timeLimit = inject(CALL_TIME_LIMIT);

  stopRequest = false;

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // A query has no body to carry the user type, so it does not read the store: the store runs
    // one operation at a time, and a list's pictures would hold back every call behind them.
    const user = carriesBody(req.method) ? from(this.store.getUserData()) : of(null);
    return user.pipe(
      switchMap((user) => {
        const isResource = req.headers.has(RESOURCE_REQUEST_HEADER);
        const outgoing = req.clone({
          body: outgoingBody(
            req.method,
            req.body,
            userTypeOf(user),
            req.context.get(OWN_USER_TYPE),
          ),
          headers: req.headers.delete(RESOURCE_REQUEST_HEADER),
          redirect: redirectRuleOf(req),
        });
        if (this.stopRequest) {
          // Held back while the dialog is open: fail at once so no caller waits for ever.
          return throwError(
            () =>
              new HttpErrorResponse({
                status: 0,
                statusText: HELD_BACK_STATUS,
                url: req.urlWithParams,
                error: { Msg: heldBackText() },
              }),
          );
        }
        return next(outgoing).pipe(
          endWithin(this.timeLimit, req.urlWithParams),
          catchError((err: unknown) => {
            const status = err instanceof HttpErrorResponse ? err.status : 0;
            if (status === 401) {
              void this.returnToLogin();
            } else if (
              (status === 0 || status >= 500) &&
              !isResource &&
              !req.context.get(OWN_FAILURE_MESSAGE)
            ) {
              this.stopRequest = true;
              void this.presentCheckMessage();
            }
            return throwError(() => err);
          }),
        );
      }),
    );
  }

  async presentCheckMessage(): Promise<void> {
    let alerts: AlertController;
    try {
      alerts = await this.alertCtrl();
    } catch {
      // The dialog's code could not be fetched (the connection is down): hold nothing back.
      this.stopRequest = false;
      return;
    }
    const alert = await alerts.create({
      mode: 'ios',
      header: 'Error',
      message: 'An Error occurred during execution, What you want to do?',
      backdropDismiss: true,
      buttons: [
        {
          text: 'Try Again',
          handler: () => {
            this.stopRequest = false;
            void this.refreshPage();
          },
        },
        {
          text: 'Return To Login',
          handler: () => {
            this.stopRequest = false;
            void this.returnToLogin();
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => (this.stopRequest = false));
    await alert.present();
  }

  async returnToLogin(): Promise<void> {
    const [, , companyData, lang] = await Promise.all([
      this.store.set('login_status', 'OFF'),
      this.store.set('user_data', null),
      this.store.get<CompanyData>('company_data'),
      this.store.get<string>('lang'),
    ]);
    // The side menu and a later guest's logout must not keep this user's name and token.
    this.sessionEnd.announce();
    await this.nav.navigateRoot(['login'], { ...(companyData ?? {}), lang }, { replaceUrl: true });
  }

  async refreshPage(): Promise<void> {
    const history = this.nav.getHistory();
    const last = history.at(-1);
    // The page on screen is asked to load again: the router would not open its address anew.
    if (last && this.nav.isCurrent(last.commands) && this.nav.reenterCurrentPage()) return;
    if (!last) {
      await this.nav.navigateRoot(['/']);
    } else if (history.length === 1) {
      await this.nav.navigateRoot(last.commands, last.data);
    } else {
      await this.nav.navigateForward(last.commands, last.data);
    }
  }
}

export const sessionInterceptor: HttpInterceptorFn = (req, next) =>
  inject(SessionInterceptor).intercept(req, next);
