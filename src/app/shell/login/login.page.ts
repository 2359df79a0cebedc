import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { SignInFieldComponent } from '../sign-in-background/sign-in-field.component';
import { TranslatePipe } from '@ngx-translate/core';
import { CompanyNavData } from '../../models/session';
import { setKeyboardScroll } from '../../platform/keyboard';
import { BasicServiceProvider } from '../../services/basic.service';
import { DeviceStore } from '../../utility/device-store';
import { EventsService } from '../../utility/events.service';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavManager } from '../../utility/nav-manager';
import { errorText } from '../../utility/error-text';
import { SignInBackgroundComponent } from '../sign-in-background/sign-in-background.component';
import { loginBackground } from '../sign-in-background/sign-in-background';
import { MenuSwipeLock, SmsPasswordHolder, hasGuestForm, isKnownRoute } from '../sign-in-guards';
import { SessionWriter } from './session-writer';
import {
  APP_VERSION,
  directSessionRecord,
  guestEntryParams,
  guestFormParams,
  isDirectSignIn,
  smsConfirmationParams,
} from './sign-in-records';

type TextControl = 'user_name' | 'user_password';

/** Signs a user of the company in, or lets a guest in without an account. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SignInFieldComponent,
    ReactiveFormsModule,
    TranslatePipe,
    SignInBackgroundComponent,
    IonContent,
    IonInput,
    IonButton,
    IonCheckbox,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class LoginPage implements ViewWillEnter, ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly sessionWriter = inject(SessionWriter);
  private readonly basic = inject(BasicServiceProvider);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly events = inject(EventsService);
  private readonly swipe = inject(MenuSwipeLock);
  private readonly passwords = inject(SmsPasswordHolder);
  private readonly router = inject(Router);

  readonly companyData: CompanyNavData = this.nav.getData<CompanyNavData>() ?? {};
  readonly background = loginBackground(this.companyData);

  readonly loginData = new FormGroup(
    {
      user_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
      user_password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      isRememberMe: new FormControl(false, { nonNullable: true }),
    },
    { updateOn: 'submit' },
  );

  readonly rememberMe = signal(false);

  /** A field shows its error mark once left, or after a tapped sign-in, on this visit. */
  readonly submitted = signal(false);
  readonly touched = { user_name: signal(false), user_password: signal(false) };

  /** From the first tap until the page has moved on (or the call failed), taps are ignored. */
  private busy = false;
  private entered = false;
  /** The fields typed into since the page was entered. */
  private readonly typed = new Set<TextControl>();

  /** The guest row: skip, new user, other, each shown by its company switch. */
  readonly guestButtons = [
    {
      testId: 'skip',
      shown: !!this.companyData.ShowSkipBtn,
      icon: 'assets/icons/right-arrow.svg',
      caption: 'SkipBtnCaption',
      open: () => this.goToNextPage(),
    },
    {
      testId: 'new-user',
      shown: !!this.companyData.ShowNewUserBtn,
      icon: 'assets/icons/add-user.svg',
      caption: 'NewUserBtnCaption',
      open: () => this.goToThirdLevel(),
    },
    {
      testId: 'other',
      shown: !!this.companyData.ShowOtherBtn,
      icon: 'assets/icons/star.svg',
      caption: 'OtherBtnCaption',
      open: () => this.goToThirdLevel(),
    },
  ];

  ionViewWillEnter(): void {
    this.busy = false;
    setKeyboardScroll(true);
    this.swipe.hold(this);
    // "Try Again" after a failed sign-in enters the page again in place: what was typed stays,
    // so the user can tap sign-in again.
    if (this.nav.isReentering()) return;
    // Opened as the root with this page kept beneath (a guest's Skip, then logout), the kit
    // shows the kept page again: it starts as if just built, the box unticked.
    if (this.nav.takeRootOpening() && this.entered) this.loginData.controls.isRememberMe.reset();
    this.entered = true;
    // The fields are refilled (or emptied) on every return: what the user did on an earlier
    // visit must not mark them before they are touched again.
    this.submitted.set(false);
    this.touched.user_name.set(false);
    this.touched.user_password.set(false);
    this.loginData.markAsPristine();
    this.loginData.markAsUntouched();
    this.typed.clear();
    void this.sessionWriter.readRemembered().then((remembered) => {
      // A field the user typed into while the remembered values were read keeps what was typed.
      if (!this.typed.has('user_name')) {
        this.loginData.controls.user_name.setValue(remembered.userName);
      }
      if (!this.typed.has('user_password')) {
        this.loginData.controls.user_password.setValue(remembered.password);
      }
    });
  }

  ionViewWillLeave(): void {
    this.swipe.release(this);
    setKeyboardScroll(false);
    void this.loader.dismiss();
  }

  fieldInvalid(name: TextControl): boolean {
    const shown = this.touched[name]() || this.submitted();
    return shown && this.loginData.controls[name].invalid;
  }

  /** A field's text reaches its control at once, unless the field is left blank. */
  checkInput(event: Event, name: TextControl): void {
    const text = String((event.target as HTMLIonInputElement | null)?.value ?? '');
    this.typed.add(name);
    if (text.trim() === '') return;
    const control = this.loginData.controls[name];
    control.setValue(text);
    control.updateValueAndValidity();
  }

  async login(): Promise<void> {
    if (this.busy) return;
    const { user_name, user_password } = this.loginData.controls;
    this.submitted.set(true);
    user_name.markAsDirty();
    user_password.markAsDirty();
    if (this.loginData.invalid) return;
    this.busy = true;
    let playerID: string | null;
    try {
      playerID = await this.store.get<string>('playerID');
      await this.loader.present();
    } catch (err) {
      this.busy = false;
      throw err;
    }
    await this.loginFunction(playerID ?? null);
  }

  /**
   * Sends Login and handles the reply. Taps are taken again as soon as the page is sure to stay:
   * the call failed, or the reply leads nowhere, or the navigation was refused.
   */
  async loginFunction(deviceId: string | null): Promise<void> {
    const userName = this.loginData.controls.user_name.value;
    const password = this.loginData.controls.user_password.value;
    try {
      const reply = await this.basic.login(
        userName,
        password,
        this.companyData.lang,
        deviceId,
        APP_VERSION,
      );
      if (isDirectSignIn(reply)) {
        // A landing page this app does not have would leave a stored session and no way in.
        if (!isKnownRoute(this.router.config, reply.NextPage)) {
          this.busy = false;
          await this.loader.dismiss();
          await this.message.showErrorMessage(
            await this.message.getTranslate('landingPageUnknown'),
          );
          return;
        }
        const record = directSessionRecord(userName, deviceId, this.companyData, reply);
        this.sessionWriter.storeDirectSignIn(
          record,
          this.loginData.controls.isRememberMe.value,
          userName,
          password,
        );
        this.events.publish('onLogin', record);
        await this.loader.dismiss();
        await this.stayUnlessMoved(() =>
          this.nav.navigateRoot([String(reply.NextPage ?? '')], { ...record }),
        );
        return;
      }
      this.passwords.hand(password);
      await this.loader.dismiss();
      await this.stayUnlessMoved(() =>
        this.nav.navigateForward(['ConfirmBySmsPage'], {
          ...smsConfirmationParams(this.companyData, userName, deviceId, reply),
        }),
      );
    } catch (err) {
      this.busy = false;
      await this.loader.dismiss();
      await this.message.showErrorMessage(errorText(err));
    }
  }

  restorePassword(): void {
    void this.nav.navigateForward(['RecoverPasswordPage'], this.companyData);
  }

  async goToThirdLevel(): Promise<void> {
    if (!hasGuestForm(this.companyData.NewUserBtnURL)) {
      await this.message.showErrorMessage(await this.message.getTranslate('guestFormUnavailable'));
      return;
    }
    void this.nav.navigateForward(['FormGeneratorPage'], { ...guestFormParams(this.companyData) });
  }

  goToNextPage(): void {
    void this.nav.navigateForward([String(this.companyData.NextPage ?? '')], {
      ...guestEntryParams(this.companyData),
    });
  }

  /** NavManager reports no outcome; a refused navigation leaves the address where it was. */
  private async stayUnlessMoved(navigate: () => Promise<void>): Promise<void> {
    const from = this.router.url;
    await navigate();
    if (this.router.url === from) this.busy = false;
  }

  async goToCheckcompanyCodePage(): Promise<void> {
    await this.sessionWriter.forgetCompany();
    await this.nav.navigateRoot(['CheckCompanyCodePage']);
  }
}
