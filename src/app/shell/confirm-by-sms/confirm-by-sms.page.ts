/*
 * Runs the second sign-in step: it counts down the time left to type an SMS code, sends the code
 * with the password handed over by the login page, and moves on to the landing page in the reply.
 * The navigation data and the password are read once, as the page is built, and the countdown is
 * first scheduled there too. Leaving pauses the countdown and entering resumes it, both through
 * the shared `timer` handle. A countdown that reaches zero, a missing password or an unknown
 * landing page leads back to the login.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { SignInFieldComponent } from '../sign-in-background/sign-in-field.component';
import { TranslatePipe } from '@ngx-translate/core';
import { CompanyData, UserData } from '../../models/session';
import { DeviceStore } from '../../utility/device-store';
import { loginNavData } from '../../startup';
import { MenuSwipeLock, SmsPasswordHolder, isKnownRoute } from '../sign-in-guards';
import { BasicServiceProvider } from '../../services/basic.service';
import { EventsService } from '../../utility/events.service';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavManager } from '../../utility/nav-manager';
import { errorText } from '../../utility/error-text';
import { SessionWriter } from '../login/session-writer';
import { SmsConfirmationParams, smsSessionRecord, withoutPassword } from '../login/sign-in-records';
import { SignInBackgroundComponent } from '../sign-in-background/sign-in-background.component';
import { signInLogo, smsBackground } from '../sign-in-background/sign-in-background';
import { displayTime } from './countdown';

/** The second sign-in step: the code the server sent by SMS, typed within five minutes. */
@Component({
  selector: 'app-confirm-by-sms',
  templateUrl: './confirm-by-sms.page.html',
  styleUrl: './confirm-by-sms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SignInFieldComponent,
    ReactiveFormsModule,
    TranslatePipe,
    SignInBackgroundComponent,
    IonContent,
    IonInput,
    IonButton,
  ],
})
export class ConfirmBySmsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly basic = inject(BasicServiceProvider);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly events = inject(EventsService);
  private readonly sessionWriter = inject(SessionWriter);
  private readonly swipe = inject(MenuSwipeLock);
  private readonly router = inject(Router);
  private readonly store = inject(DeviceStore);

  /**
   * The empty fallback lets the fields below be built without navigation data; they read
   * `loginData`, so it must stay declared before them.
   */
  readonly loginData: SmsConfirmationParams = this.nav.getData<SmsConfirmationParams>() ?? {
    AccountUserName: '',
    DeviceID: null,
  };
  /** Null when the page was reached without the login page, e.g. from the browser's history. */
  private readonly password = inject(SmsPasswordHolder).take();
  readonly lang = this.loginData.lang;
  readonly logoURL = signInLogo(this.loginData);
  readonly background = smsBackground(this.loginData);

  readonly timeInSeconds = 300;
  readonly remainingSeconds = signal(this.timeInSeconds);
  readonly displayTime = signal(displayTime(this.timeInSeconds));
  runTimer = false;
  /**
   * Set by the first `startTimer` and not cleared afterwards, so a resumed countdown goes straight
   * to ticking.
   */
  private started = false;
  /**
   * Undefined before the first scheduling and after `stopTimer`; `ionViewWillEnter` relies on that
   * to avoid a second chain of timeouts.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly confirmation_code = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly valid = signal(false);
  private readonly confirming = new OneTap();

  constructor() {
    // Carries the control's validity into a signal, which an OnPush template can follow. The
    // signal starts false because an empty required field is invalid.
    this.confirmation_code.statusChanges.subscribe(() =>
      this.valid.set(this.confirmation_code.valid),
    );
    this.initTimer();
    this.resumeTimer();
    inject(DestroyRef).onDestroy(() => {
      this.stopTimer();
      this.swipe.release(this);
    });
  }

  ionViewWillEnter(): void {
    this.swipe.hold(this);
    // Leaving stops the countdown; "Try Again" enters this page again in place.
    if (this.timer === undefined) this.resumeTimer();
  }

  ionViewDidEnter(): void {
    if (this.password === null) void this.backToFreshLogin();
  }

  /**
   * Ionic can keep a left page alive in its stack, where a running countdown would still send the
   * user back to the login from another page.
   */
  ionViewWillLeave(): void {
    this.stopTimer();
    void this.loader.dismiss();
    this.swipe.release(this);
  }

  initTimer(): void {
    this.remainingSeconds.set(this.timeInSeconds);
    this.displayTime.set(displayTime(this.timeInSeconds));
  }

  /**
   * Runs one second after `resumeTimer` and schedules the first tick another second later, so 299
   * appears about two seconds after the page is built and zero after about 301.
   */
  startTimer(): void {
    this.started = true;
    this.runTimer = true;
    this.timer = setTimeout(() => this.timerTick(), 1000);
  }

  /** The countdown goes on from where it stood; it never runs twice, nor after it ended. */
  private resumeTimer(): void {
    if (this.password === null || this.remainingSeconds() <= 0) return;
    this.runTimer = this.started;
    this.timer = setTimeout(() => (this.started ? this.timerTick() : this.startTimer()), 1000);
  }

  /**
   * Takes one second off and schedules itself again while time is left: 300 gives 299, shown as
   * 00:04:59, and 1 gives 0, which ends the chain and returns to the login. It counts ticks and
   * not clock time, so delayed timeouts lengthen the countdown.
   */
  timerTick(): void {
    if (!this.runTimer) return;
    const left = this.remainingSeconds() - 1;
    this.remainingSeconds.set(left);
    this.displayTime.set(displayTime(left));
    if (left > 0) {
      this.timer = setTimeout(() => this.timerTick(), 1000);
    } else {
      this.runTimer = false;
      void this.loader.dismiss();
      void this.nav.navigateBack(['login']);
    }
  }

  confirm(): Promise<void> {
    // An empty code or a missing password ends here, without a server call.
    if (this.confirmation_code.invalid || this.password === null) return Promise.resolve();
    const password = this.password;
    return this.confirming.run(() => this.checkCode(password));
  }

  /** Sends the code; true once the page has been left for the landing page or the login. */
  private async checkCode(password: string): Promise<boolean> {
    // The address before any navigation; if it is unchanged afterwards, the page was not left and
    // the result is false.
    const from = this.router.url;
    await this.loader.present();
    let record: UserData;
    try {
      const reply = await this.basic.checkSMSCode(
        this.loginData.AccountUserName,
        password,
        this.lang,
        this.loginData.DeviceID,
        this.confirmation_code.value,
      );
      record = smsSessionRecord(this.loginData, reply);
    } catch (err) {
      // The code can be sent again at once: a wrong one is typed again while its toast shows.
      void this.message.showErrorMessage(errorText(err));
      void this.loader.dismiss();
      return false;
    }
    // A landing page this app does not have would leave a stored session and no way in.
    if (!isKnownRoute(this.router.config, record.NextPage)) {
      // Stopped first, so that the countdown cannot run out and navigate to the login a second
      // time during the awaits below.
      this.stopTimer();
      await this.loader.dismiss();
      await this.nav.navigateBack(['login']);
      await this.message.showErrorMessage(await this.message.getTranslate('landingPageUnknown'));
      return this.router.url !== from;
    }
    try {
      this.events.publish('onLogin', record);
      this.storeUserData(record);
      await this.loader.dismiss();
      await this.nav.navigateRoot([String(record.NextPage ?? '')], { ...record });
      return this.router.url !== from;
    } catch (err) {
      // Logs the error's name alone, not its message or the record.
      console.log('Sign-in reply could not be handled', err instanceof Error ? err.name : '');
      await this.loader.dismiss();
      return false;
    }
  }

  /**
   * `smsSessionRecord` has already dropped the password; dropping it again here covers any other
   * caller.
   */
  storeUserData(record: UserData): void {
    this.sessionWriter.storeSession(withoutPassword(record));
  }

  /** Without the typed password the code cannot be checked: sign in again from the start. */
  private async backToFreshLogin(): Promise<void> {
    this.stopTimer();
    const [company, lang] = await Promise.all([
      this.store.get<CompanyData>('company_data'),
      this.store.get<string>('lang'),
    ]);
    await this.nav.navigateRoot(['login'], loginNavData(company, lang));
  }

  /**
   * Leaves `remainingSeconds` untouched, so the countdown can go on later: stopped at 240, it
   * shows 239 one second after resuming.
   */
  private stopTimer(): void {
    this.runTimer = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
