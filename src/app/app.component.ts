/*
 * Starts the app, keeps the signed-in session in memory, and handles logout, language changes and
 * the hardware back button. Once the platform is ready, it attaches its event handlers, applies
 * the stored language and checks the session: stored values pick a landing, a server lookup
 * confirms the company, and navigation opens the first page. The session is held in two parts, one
 * for the menu header and one for requests and navigation, and setSession replaces them together.
 * Logout and the session-end signal pass through that same method with empty data.
 */
import {
  DOCUMENT,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from './shared/icon/icon.component';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from './app-icons';
import { map } from 'rxjs';
import { environment } from '../environments/environment';
import { CompanyData, LanguageItem, LogOutPayload, UserData } from './models/session';
import { exitApp } from './platform/app-exit';
import { closeTopOverlay, keepRootReachable } from './utility/overlays';
import { PushNotificationService } from './platform/push/push-notification.service';
import { applySystemBars } from './platform/system-bars';
import { BasicServiceProvider } from './services/basic.service';
import { CompanyServiceProvider } from './services/company.service';
import { SessionEnd, emptyLoginData, emptyMenuData, needsServerLogout } from './session-logout';
import { errorText } from './utility/error-text';
import { SideMenuComponent } from './shell/side-menu/side-menu.component';
import {
  Landing,
  chooseLanding,
  hasRoute,
  isCompanyRecord,
  loginNavData,
  signedInNavData,
} from './startup';
import { DeviceStore } from './utility/device-store';
import { DirectionService } from './utility/direction.service';
import { EventsService } from './utility/events.service';
import { LoaderService } from './utility/loader.service';
import { MessageService } from './utility/message.service';
import { NavManager } from './utility/nav-manager';
import { ThemeStyler } from './utility/theme-styler';

/** Leaving the session replaces the address, so the back button never returns into it. */
const LEAVE_SESSION = { replaceUrl: true };

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuComponent, IonApp, IonSplitPane, IonRouterOutlet, IonMenu, IonButton, IonIcon],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(DeviceStore);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly direction = inject(DirectionService);
  private readonly menu = inject(MenuController);
  private readonly companyService = inject(CompanyServiceProvider);
  private readonly basic = inject(BasicServiceProvider);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly nav = inject(NavManager);
  private readonly router = inject(Router);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly push = inject(PushNotificationService);
  private readonly routerOutlet = viewChild(IonRouterOutlet);

  /** What the side menu header shows. */
  readonly menuData = signal<UserData>(emptyMenuData());
  /** The session the side menu's destinations and logout use. */
  loginData: UserData = emptyLoginData();
  /**
   * Mirrors loginData.Token as a signal: loginData is a plain field, so assigning it would not by
   * itself refresh an OnPush view.
   */
  readonly loginToken = signal<string | undefined>('');

  /**
   * Epoch milliseconds of the last back press that showed the exit hint. Zero means none yet,
   * which puts the first press far outside the exit window.
   */
  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;

  /** The copy of the side menu in the view follows the text direction. */
  readonly menuSide = computed(() => (this.direction.direction() === 'rtl' ? 'rtl' : 'ltr'));

  /** Set when the start-up lookup failed: its message, shown with a way to try again. */
  readonly startupError = signal<string | null>(null);

  /** The retry caption falls back to English while no translation table could be loaded. */
  readonly retryCaption = toSignal(
    this.translate
      .stream('retry')
      .pipe(map((text: unknown) => (text && text !== 'retry' ? String(text) : 'Try again'))),
    { initialValue: 'Try again' },
  );

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
    keepRootReachable(this.document);
    // Clears the session held in memory and nothing more: no page is opened and the device store
    // is left as it is.
    this.sessionEnd.ended.subscribe(() => this.setSession(emptyMenuData(), emptyLoginData()));
    void this.platform.ready().then(() => this.onReady());
    this.backButtonEvent();
  }

  /**
   * The order matters: the login, logout and language handlers are attached before checkSession
   * can open a page that relies on them, and the stored language is requested before that first
   * page appears.
   */
  private async onReady(): Promise<void> {
    await applySystemBars();
    this.events.subscribe<UserData>('onLogin', (user) => this.setSession(user));
    this.events.subscribe<LogOutPayload>('onLogOut', (payload) => void this.logout(payload));
    this.events.subscribe<LanguageItem>('change:language', (item) => this.changeLanguage(item));
    // Without an error handler RxJS would report a failed load as an unhandled error. Swallowing
    // it lets start-up go on without the table.
    this.translate.setFallbackLang('en').subscribe({ error: () => undefined });
    let langData: LanguageItem | null = null;
    try {
      langData = await this.store.get<LanguageItem>('lang_data');
    } catch {
      // An unreadable store counts as no stored language, so changeLanguage falls back to English,
      // left to right.
      langData = null;
    }
    this.changeLanguage(langData);
    await this.checkSession();
  }

  /**
   * With one argument the menu and the session share the same object. checkSession passes two, so
   * the added isLoggedin and lang reach loginData but not the menu's record. The token comes from
   * the second.
   */
  private setSession(user: UserData, loginData: UserData = user): void {
    this.menuData.set(user);
    this.loginData = loginData;
    this.loginToken.set(loginData.Token);
  }

  changeLanguage(item: LanguageItem | null | undefined): void {
    if (item && item.LangCode) {
      this.translate.use(item.LangCode).subscribe({ error: () => undefined });
      // Upper and lower case are treated alike: "RTL" becomes "rtl". A missing Direction becomes
      // an empty string, which counts as not right to left when the menus are switched below.
      const dir = String(item.Direction ?? '').toLowerCase();
      this.direction.setDirection(dir);
      this.direction.setLanguage(item.LangCode);
      const rtl = dir === 'rtl';
      // Both calls are needed on a switch: enabling one menu does not disable the other, and the
      // two must not be active together.
      void this.menu.enable(rtl, 'rtl');
      void this.menu.enable(!rtl, 'ltr');
    } else {
      this.translate.use('en').subscribe({ error: () => undefined });
      this.direction.setDirection('ltr');
      this.direction.setLanguage('en');
    }
  }

  /** Opens the first page: company code, login, or the signed-in user's landing page. */
  async checkSession(): Promise<void> {
    // A repeated check starts without the previous failure's message.
    this.startupError.set(null);
    let landing: Landing;
    let companyData: CompanyData | null = null;
    try {
      const [loginStatus, userData] = await Promise.all([
        this.store.get('login_status'),
        this.store.get('user_data'),
      ]);
      const [companyCode, lang, storedCompany, serviceURL] = await Promise.all([
        this.store.get('company_code'),
        this.store.get('lang'),
        this.store.get<CompanyData>('company_data'),
        this.store.get('serviceURL'),
      ]);
      companyData = storedCompany;
      // A change of company that the push provider could not follow at once completes here.
      this.push.resumeRegistration(storedCompany);
      // Holds top-level paths only, so a page inside a lazily loaded child table is not found by
      // its own name.
      const paths = this.router.config.map((route) => route.path);
      landing = chooseLanding(
        { loginStatus, userData, companyCode, lang, companyData, serviceURL },
        (route) => hasRoute(paths, route),
      );
    } catch {
      // A failed read is handled like a device without a company: the user is asked for the code
      // instead of being left on an empty screen.
      landing = { kind: 'companyCode' };
    }
    // Runs before the lookup and before navigation. A missing or empty address leaves the
    // configured one in place.
    if (companyData?.ServiceURL) environment.serviceURL = String(companyData.ServiceURL);

    if (landing.kind === 'companyCode') {
      await this.nav.navigateRoot(['CheckCompanyCodePage'], { isLoggedin: false });
      return;
    }
    let reply: CompanyData;
    try {
      const found = await this.companyService.checkCompanyCode(
        landing.code,
        landing.lang,
        landing.link,
      );
      // As on the company code page: a reply without a server address is no company.
      if (!isCompanyRecord(found)) {
        // Thrown inside the try on purpose, so an unusable reply takes the same path as a failed
        // request: one catch turns both into text and stops the check.
        throw { Msg: await this.message.getTranslate('companyLookupFailed') };
      }
      reply = found;
    } catch (err) {
      const text = errorText(err);
      // A 401 has ended the session and opened the login page already: nothing may cover it.
      if (!(err instanceof HttpErrorResponse && err.status === 401)) this.startupError.set(text);
      // The message appears for a 401 too; only the lasting start-up error is held back. Returning
      // here keeps the theme and navigation from running without a valid reply.
      await this.message.showErrorMessage(text);
      return;
    }
    // Applied before either page opens, so login and the landing page both start in the company's
    // style.
    ThemeStyler.setStyle(reply);
    if (landing.kind === 'login') {
      await this.nav.navigateRoot(['login'], loginNavData(reply, landing.lang));
      return;
    }
    // Must come before the navigation, because signedInNavData reads this.loginData. The later
    // keys win in the spread, so a stored isLoggedin or lang is overridden by the current values.
    this.setSession(landing.user, { ...landing.user, isLoggedin: true, lang: landing.lang });
    await this.nav.navigateRoot(
      [String(landing.user.NextPage ?? '')],
      signedInNavData(reply, this.loginData),
    );
  }

  /**
   * Signs out. The device forgets the session before the server is told, and the menu forgets
   * the user, so neither a guest nor the next user ever sees or sends this user's session.
   */
  async logout(payload: LogOutPayload = {}): Promise<void> {
    await this.loader.present();
    // The two writes return nothing of use, hence the skipped slots. Company data and language are
    // read now because the login page needs them on both the success and the failure path.
    const [, , companyData, lang] = await Promise.all([
      this.store.set('login_status', 'OFF'),
      this.store.set('user_data', null),
      this.store.get<CompanyData>('company_data'),
      this.store.get<string>('lang'),
    ]);
    // Keeps a reference to the old session before the next line replaces it; the server call below
    // still needs its user, device and token.
    const session = this.loginData;
    this.setSession(emptyMenuData(), emptyLoginData());
    try {
      if (needsServerLogout(session)) {
        await this.basic.logout(session.UserID, session.Lang, session.DeviceID, session.Token);
      }
    } catch (err) {
      // A failed server logout returns before the trigger is looked at, so the company stays
      // stored and login opens whatever the payload asked for.
      await this.message.showErrorMessage(errorText(err));
      await this.loader.dismiss();
      // The device is signed out already: any page left open could only fail.
      await this.nav.navigateRoot(['login'], loginNavData(companyData, lang), LEAVE_SESSION);
      return;
    }
    await this.loader.dismiss();
    if (payload?.trigger === 'setting:changeCompany') {
      // Both company keys are cleared before the company code page opens, so a restart from there
      // no longer finds the old record.
      await Promise.all([
        this.store.set('company_data', null),
        this.store.set('company_code', null),
      ]);
      await this.nav.navigateRoot(['CheckCompanyCodePage'], {}, LEAVE_SESSION);
    } else {
      await this.nav.navigateRoot(['login'], loginNavData(companyData, lang), LEAVE_SESSION);
    }
  }

  goToMainPage(): void {
    void this.nav.navigateRoot([String(this.loginData.NextPage ?? '')]);
  }

  goToSettingPage(): void {
    void this.nav.navigateForward(['SettingPage']);
  }

  goToIntroPage(): void {
    // Hands over a shallow copy, so replacing a top-level field on it does not alter the session.
    // The dashboard and calendar calls do the same.
    void this.nav.navigateForward(['intro'], { ...this.loginData });
  }

  goToDashBoard(): void {
    void this.nav.navigateForward(['DashboardPage'], { ...this.loginData });
  }

  goToCalendar(): void {
    void this.nav.navigateForward(['calendar'], { ...this.loginData });
  }

  backButtonEvent(): void {
    // Ionic runs back handlers with a higher priority first, and this one is reached when they
    // pass the event on or none is registered.
    this.platform.backButton.subscribeWithPriority(0, () => void this.onBackButton());
  }

  /**
   * One press does one thing: each step that acts returns at once. Overlays go first, then an open
   * menu, then page history, and leaving the app comes last.
   */
  private async onBackButton(): Promise<void> {
    if (await closeTopOverlay(this.document, 'ion-action-sheet')) return;
    if (await closeTopOverlay(this.document, 'ion-popover')) return;
    if (await closeTopOverlay(this.document, 'ion-modal')) return;
    try {
      if (await this.menu.isOpen()) {
        await this.menu.close();
        return;
      }
    } catch {
      // As above.
    }
    const outlet = this.routerOutlet();
    // The outlet is undefined until the view has been created; the optional call then falls
    // through to the exit check.
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return;
    }
    // With a hint shown at 10000, a press at 11500 exits, since 1500 is below 2000. A press at
    // 12000 does not: it shows the hint again and starts a new window.
    if (Date.now() - this.lastTimeBackPress < this.timePeriodToExit) {
      exitApp();
      return;
    }
    this.lastTimeBackPress = Date.now();
    await this.message.showToast('Press back again to exit App.', 'center');
  }
}
