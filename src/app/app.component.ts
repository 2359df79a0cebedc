import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { map } from 'rxjs';
import { toSignal } from '@angular/core/rxjs-interop';
import { environment } from '../environments/environment';
import { CompanyData, LanguageItem, UserData } from './models/session';
import { errorText } from './shell/check-company-code/company-choice';
import { applySystemBars } from './platform/system-bars';
import { CompanyServiceProvider } from './services/company.service';
import { Landing, chooseLanding, loginNavData, signedInNavData } from './startup';
import { DeviceStore } from './utility/device-store';
import { DirectionService } from './utility/direction.service';
import { EventsService } from './utility/events.service';
import { MessageService } from './utility/message.service';
import { NavManager } from './utility/nav-manager';
import { ThemeStyler } from './utility/theme-styler';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonRouterOutlet, IonButton, IonIcon],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly store = inject(DeviceStore);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly direction = inject(DirectionService);
  private readonly menu = inject(MenuController);
  private readonly companyService = inject(CompanyServiceProvider);
  private readonly message = inject(MessageService);
  private readonly nav = inject(NavManager);

  /** What the side menu header shows. */
  menuData: UserData = {
    UserName: '',
    YearOfService: '',
    PositionName: '',
    OrganizationName: '',
    VacationBalance: '',
    ImageUrl: '',
  };
  /** The session the side menu's destinations and logout use. */
  loginData: UserData = { Token: '' };

  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;

  /** Set when the start-up lookup failed: its message, shown with a way to try again. */
  readonly startupError = signal<string | null>(null);
  readonly dir = this.direction.direction;

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
    void this.platform.ready().then(() => this.onReady());
  }

  private async onReady(): Promise<void> {
    await applySystemBars();
    this.events.subscribe<UserData>('onLogin', (user) => {
      this.menuData = user;
      this.loginData = user;
    });
    this.events.subscribe<LanguageItem>('change:language', (item) => this.changeLanguage(item));
    this.translate.setFallbackLang('en').subscribe({ error: () => undefined });
    let langData: LanguageItem | null = null;
    try {
      langData = await this.store.get<LanguageItem>('lang_data');
    } catch {
      langData = null;
    }
    this.changeLanguage(langData);
    await this.checkSession();
  }

  changeLanguage(item: LanguageItem | null | undefined): void {
    if (item && item.LangCode) {
      this.translate.use(item.LangCode).subscribe({ error: () => undefined });
      const dir = String(item.Direction ?? '').toLowerCase();
      this.direction.setDirection(dir);
      const rtl = dir === 'rtl';
      void this.menu.enable(rtl, 'rtl');
      void this.menu.enable(!rtl, 'ltr');
    } else {
      this.translate.use('en').subscribe({ error: () => undefined });
      this.direction.setDirection('ltr');
    }
  }

  /** Opens the first page: company code, login, or the signed-in user's landing page. */
  async checkSession(): Promise<void> {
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
      landing = chooseLanding({
        loginStatus,
        userData,
        companyCode,
        lang,
        companyData,
        serviceURL,
      });
    } catch {
      landing = { kind: 'companyCode' };
    }
    if (companyData?.ServiceURL) environment.serviceURL = String(companyData.ServiceURL);

    if (landing.kind === 'companyCode') {
      await this.nav.navigateRoot(['CheckCompanyCodePage'], { isLoggedin: false });
      return;
    }
    let reply: CompanyData;
    try {
      reply = await this.companyService.checkCompanyCode(landing.code, landing.lang, landing.link);
    } catch (err) {
      const text = errorText(err);
      this.startupError.set(text);
      await this.message.showErrorMessage(text);
      return;
    }
    ThemeStyler.setStyle(reply);
    if (landing.kind === 'login') {
      await this.nav.navigateRoot(['login'], loginNavData(reply, landing.lang));
      return;
    }
    this.menuData = landing.user;
    this.loginData = { ...landing.user, isLoggedin: true, lang: landing.lang };
    await this.nav.navigateRoot(
      [String(landing.user.NextPage ?? '')],
      signedInNavData(reply, this.loginData),
    );
  }

  async retryStartup(): Promise<void> {
    await this.checkSession();
  }

  /** The retry caption falls back to English while no translation table could be loaded. */
  readonly retryCaption = toSignal(
    this.translate
      .stream('retry')
      .pipe(map((text: unknown) => (text && text !== 'retry' ? String(text) : 'Try again'))),
    { initialValue: 'Try again' },
  );
}
