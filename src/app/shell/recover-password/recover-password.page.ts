/*
 * Sends a recovery request for the key typed into a one-field form and goes back to the login page
 * once it succeeds. The data handed over by the navigation is read once, at construction, and
 * gives the language, logo and background. A tap passes the validity check, then the one-tap
 * guard, then the request itself, whose boolean result tells the guard whether the page was left.
 * The loader is up for the length of the request and is dismissed on success, on failure and on
 * leaving.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import type { ViewWillLeave } from '@ionic/angular';
import { SignInFieldComponent } from '../sign-in-background/sign-in-field.component';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CompanyNavData } from '../../models/session';
import { BasicServiceProvider } from '../../services/basic.service';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavManager } from '../../utility/nav-manager';
import { errorText } from '../../utility/error-text';
import { SignInBackgroundComponent } from '../sign-in-background/sign-in-background.component';
import { recoveryBackground, signInLogo } from '../sign-in-background/sign-in-background';

/** Asks the company server to send the user a new password. */
@Component({
  selector: 'app-recover-password',
  templateUrl: './recover-password.page.html',
  styleUrl: './recover-password.page.scss',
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
export class RecoverPasswordPage implements ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly basic = inject(BasicServiceProvider);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly router = inject(Router);

  /**
   * Without navigation data the empty object stands in: lang is then undefined, and the logo and
   * background helpers fall back to the environment's logo and video.
   */
  private readonly navData: CompanyNavData = this.nav.getData<CompanyNavData>() ?? {};
  readonly lang = this.navData.lang;
  readonly logoURL = signInLogo(this.navData);
  readonly background = recoveryBackground(this.navData);

  readonly formData = new FormGroup({
    recover_key: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * Starts false to agree with the form, whose required field is empty at first. As a signal it
   * can refresh an OnPush view.
   */
  readonly valid = signal(false);
  private readonly sending = new OneTap();

  constructor() {
    this.formData.statusChanges.subscribe(() => this.valid.set(this.formData.valid));
  }

  ionViewWillLeave(): void {
    // Leaving while a request is still running would otherwise carry the loader over to the next
    // page.
    void this.loader.dismiss();
  }

  recoverPassword(): Promise<void> {
    if (this.formData.invalid) return Promise.resolve();
    return this.sending.run(() => this.sendRecovery());
  }

  /** True once the page has been left for the login. */
  private async sendRecovery(): Promise<boolean> {
    // Taken before the request, so that the comparison after the navigation shows whether the page
    // was really left. A navigation that ends on the same address gives false, just as a failed
    // request does.
    const from = this.router.url;
    await this.loader.present();
    try {
      await this.basic.forgetPassword(this.formData.controls.recover_key.value, this.lang);
      await this.loader.dismiss();
      await this.goToLoginPage();
      return this.router.url !== from;
    } catch (err) {
      // The address can be sent again at once, while its toast still shows.
      void this.message.showErrorMessage(errorText(err));
      void this.loader.dismiss();
      return false;
    }
  }

  goToLoginPage(): Promise<void> {
    return this.nav.navigateBack(['login']);
  }
}
