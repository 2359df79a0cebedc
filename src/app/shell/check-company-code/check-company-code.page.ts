/*
 * Drives a form that finds a company by its code or by a server link, then opens the login page.
 * Entering the page reads the remembered code, the language list and the stored language, and
 * preselecting a language also switches the translation. Submitting sends code, language and link
 * to the company service; a usable reply goes to CompanyChoiceService, which stores it and starts
 * push, and then travels on to login. The form holds what is submitted, and signals hold the state
 * kept around it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { SignInFieldComponent } from '../sign-in-background/sign-in-field.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from './sheet-icons';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CompanyData, LanguageItem } from '../../models/session';
import { CaptchaComponent } from '../../platform/captcha/captcha.component';
import { CompanyServiceProvider } from '../../services/company.service';
import { DeviceStore } from '../../utility/device-store';
import { recordsOf } from '../../shared/server-values';
import { EventsService } from '../../utility/events.service';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavManager } from '../../utility/nav-manager';
import { Router } from '@angular/router';
import { isServerLink } from '../sign-in-guards';
import { CompanyChoiceService, lookupLink } from './company-choice';
import { SheetOption, SheetSelectComponent } from './sheet-select.component';
import { errorText } from '../../utility/error-text';

export type ConnectType = 'code' | 'link';

/** Finds the company by its code (or a server link), chooses the language and goes on to sign in. */
@Component({
  selector: 'app-check-company-code',
  templateUrl: './check-company-code.page.html',
  styleUrl: './check-company-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SignInFieldComponent,
    ReactiveFormsModule,
    TranslatePipe,
    CaptchaComponent,
    IonContent,
    IonItem,
    IonInput,
    SheetSelectComponent,
    IonCheckbox,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonText,
  ],
})
export class CheckCompanyCodePage implements ViewWillEnter {
  private readonly companyService = inject(CompanyServiceProvider);
  private readonly store = inject(DeviceStore);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavManager);
  private readonly companyChoice = inject(CompanyChoiceService);
  private readonly router = inject(Router);

  readonly connectionTypes: ConnectType[] = ['code', 'link'];
  readonly connectType = signal<ConnectType>('code');
  readonly connectionOptions: SheetOption<ConnectType>[] = this.connectionTypes.map((type) => ({
    value: type,
    text: type,
  }));
  readonly languagesList = signal<LanguageItem[]>([]);
  /**
   * Each option carries the whole language record, so a chosen value has the LangCode that the
   * lookup and the translation switch read.
   */
  readonly languageOptions = computed<SheetOption<LanguageItem>[]>(() =>
    this.languagesList().map((language) => ({ value: language, text: language.LangName })),
  );
  readonly selectedLanguage = signal<Partial<LanguageItem>>({});
  readonly rememberMe = signal(false);
  readonly captchaSiteKey = environment.captchaSiteKey;
  readonly captchaLang = 'en';

  /** Each control resets to its value at creation. */
  readonly form = new FormGroup({
    company_code: new FormControl<string>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    lang_object: new FormControl<LanguageItem | ''>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    service_url: new FormControl<string | null>(null, { nonNullable: true }),
    recaptcha_check: new FormControl<string>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    isRememberMe: new FormControl<boolean>(false, { nonNullable: true }),
  });

  /** Form validity as a signal, for the submit button. */
  readonly valid = signal(false);

  /** From the first tap until the page has moved on (or the lookup failed), taps are ignored. */
  private busy = false;
  /**
   * Tells a later entry from the first one, when the controls still hold their initial values and
   * there is nothing to reset.
   */
  private entered = false;
  /**
   * Undefined while the view has no captcha, hence the optional call in startAfresh.
   */
  private readonly captcha = viewChild(CaptchaComponent);

  constructor() {
    addIcons({ checkmark });
    // Form validity is not a signal, so it is copied on every status change, including those
    // raised by reset and updateValueAndValidity.
    this.form.statusChanges.subscribe(() => this.valid.set(this.form.valid));
  }

  /**
   * Ionic calls this on each entry, also when the page is returned to with its instance and form
   * kept.
   */
  ionViewWillEnter(): void {
    // A lookup that moved on to login leaves this set; without clearing it here, checkCode would
    // ignore every tap after a return.
    this.busy = false;
    // The call stands first so that it also runs on the first entry; with the operands swapped, a
    // false entered would skip it.
    if (this.nav.takeRootOpening() && this.entered) this.startAfresh();
    this.entered = true;
    void this.getData();
  }

  /** A new opening of the page kept beneath the login page: as if it had just been built. */
  private startAfresh(): void {
    this.connectType.set('code');
    // Done before the reset, which recalculates validity: a leftover required rule would judge the
    // null link invalid and block code mode.
    this.form.controls.service_url.clearValidators();
    this.form.reset();
    this.rememberMe.set(false);
    this.languagesList.set([]);
    this.selectedLanguage.set({});
    this.captcha()?.restart();
  }

  /**
   * Fills the form in order of need: the remembered code comes first, so it is there even when the
   * language list cannot be fetched.
   */
  async getData(): Promise<void> {
    const [isRememberMe, remembered] = await Promise.all([
      this.store.get<boolean>('isRememberMe'),
      this.store.get<string>('companyCodeRemmbered'),
    ]);
    // Without the flag the field keeps what it holds; with the flag but no stored code it becomes
    // empty.
    if (isRememberMe === true) this.form.controls.company_code.setValue(remembered ?? '');
    let list: LanguageItem[];
    try {
      list = await this.companyService.getLanguages();
    } catch {
      // No language is preselected then, and on a first entry the empty lang_object keeps the form
      // invalid. The next entry asks for the list again.
      return;
    }
    this.languagesList.set(recordsOf<LanguageItem>(list));
    let stored: LanguageItem | null = null;
    try {
      stored = await this.store.get<LanguageItem>('lang_data');
    } catch (err) {
      // Only the preference is lost: stored stays null and the first listed language is taken.
      console.log('Stored language could not be read', err);
    }
    // With nothing stored and a list of en and ar, en is taken; with nothing stored and an empty
    // list there is no choice to make.
    const preselected = stored ?? this.languagesList()[0];
    if (!preselected) return;
    this.selectedLanguage.set(preselected);
    this.form.controls.lang_object.setValue(preselected);
    // A value set through the form makes the select emit nothing, so the translation has to be
    // switched from here.
    void this.languageItemSelected(preselected);
  }

  /**
   * Link mode makes the address required; code mode drops the rule together with the typed and the
   * stored address, so an earlier link does not outlive the switch.
   */
  onConnectionLinkChangeed(value: ConnectType): void {
    this.connectType.set(value);
    const link = this.form.controls.service_url;
    if (value === 'link') {
      link.setValidators(Validators.required);
    } else {
      link.clearValidators();
      link.setValue(null);
      link.markAsUntouched();
      void this.store.set('serviceURL', null);
    }
    // Changing validators does not recalculate validity by itself; this does, and the resulting
    // status change updates the valid signal.
    link.updateValueAndValidity();
  }

  /**
   * The empty string is the control's value before any choice, so it is accepted and ignored, as
   * is a record without a LangCode.
   */
  async languageItemSelected(item: Partial<LanguageItem> | '' | null | undefined): Promise<void> {
    if (!item || typeof item !== 'object' || !item.LangCode) return;
    await this.loader.present();
    try {
      // A translation that fails to load rejects here, so neither the event nor selectedLanguage
      // announces a language that is not in use.
      await firstValueFrom(this.translate.use(item.LangCode));
      await this.loader.dismiss();
      this.events.publish('change:language', item);
      this.selectedLanguage.set(item);
    } catch {
      await this.loader.dismiss();
      await this.message.showToast('Translation Error');
    }
  }

  /**
   * An empty response fails the required rule, so the form stays invalid until a non-empty one
   * arrives.
   */
  onCaptcha(response: string): void {
    const control = this.form.controls.recaptcha_check;
    control.setValue(response);
    control.markAsTouched();
  }

  /**
   * Compares by code because a record read from the store is a different object from the listed
   * one. Two values without a code, such as null and the empty string, count as equal.
   */
  compareFn(
    a: Partial<LanguageItem> | null | undefined,
    b: Partial<LanguageItem> | null | undefined,
  ) {
    const codeA = a && typeof a === 'object' ? a.LangCode : undefined;
    const codeB = b && typeof b === 'object' ? b.LangCode : undefined;
    return codeA === codeB;
  }

  async checkCode(): Promise<void> {
    if (this.form.invalid || this.busy) return;
    // A snapshot taken before the first wait, so edits made during the lookup do not change what
    // is sent or stored.
    const value = this.form.getRawValue();
    // Null means code mode and passes the check below; in link mode blank text becomes an empty
    // string, which is checked like any other address.
    const link = lookupLink(this.connectType(), value.service_url);
    // Only a web address may become the base of the lookup and, later, of every company call.
    if (link !== null && !isServerLink(link)) {
      await this.message.showErrorMessage(await this.message.getTranslate('serviceURLInvalid'));
      return;
    }
    // Set before the loader is awaited, so a second tap in that gap starts no second lookup.
    this.busy = true;
    await this.loader.present();
    // The required rule has already ruled out the empty string, which makes the cast hold.
    const language = value.lang_object as LanguageItem;
    const companyCode = value.company_code ?? '';
    let reply: CompanyData;
    try {
      reply = await this.companyService.checkCompanyCode(companyCode, language.LangCode, link);
      // A reply without a company server address cannot be signed in to.
      if (!reply || typeof reply !== 'object' || !reply.ServiceURL) {
        // Thrown inside the try so that an unusable reply takes the same path as a failed request:
        // busy is released and errorText supplies the message.
        throw { Msg: await this.message.getTranslate('companyLookupFailed') };
      }
    } catch (err) {
      this.busy = false;
      await this.message.showErrorMessage(errorText(err));
      await this.loader.dismiss();
      return;
    }
    try {
      // Applied before navigating, because it sets the environment addresses synchronously and
      // login opens with them in place.
      this.companyChoice.apply(reply, {
        companyCode,
        language,
        link,
        rememberMe: value.isRememberMe === true,
      });
      await this.loader.dismiss();
      this.companyChoice.startPush(reply);
      // NavManager reports no outcome; a refused navigation leaves the address where it was.
      const from = this.router.url;
      // The language comes last in the spread, so it wins over a lang field in the reply.
      await this.nav.navigateForward(['login'], { ...reply, lang: language.LangCode });
      // An unchanged address means the page is still showing and must accept taps again; otherwise
      // busy stays set until the next entry.
      if (this.router.url === from) this.busy = false;
    } catch (err) {
      this.busy = false;
      console.log('Company reply could not be handled', err);
      await this.loader.dismiss();
    }
  }
}
