/*
 * Runs the root component against hand-written doubles and checks its language switch, its session
 * check at start, its logout and its handling of the hardware back button. The doubles record what
 * they are asked, and the loader, toasts and root navigations also write to one shared list,
 * `seen`, so that tests can check their order. Stored data must be in the fake storage before the
 * component is created, because the component acts on it as it starts. After that a test waits for
 * the pending work to settle, then reads the doubles and the component's state. The route table,
 * translations and events are the app's real ones.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { FakeStorage, provideFakeStorage } from '../testing/fakes';
import { SimulatedOneSignal } from '../testing/simulated-onesignal';
import { AppComponent } from './app.component';
import { AppRoutingTable } from './app.routes';
import { CompanyData, UserData } from './models/session';
import { BasicServiceProvider } from './services/basic.service';
import { CompanyServiceProvider } from './services/company.service';
import { SessionEnd } from './session-logout';
import { EventsService } from './utility/events.service';
import { LoaderService } from './utility/loader.service';
import { MessageService } from './utility/message.service';
import { NavManager } from './utility/nav-manager';

/** Stands in for the page outlet, found by the root's query for the UI kit's outlet. */
@Directive({
  selector: '[appFakeOutlet]',
  providers: [{ provide: IonRouterOutlet, useExisting: FakeOutlet }],
})
class FakeOutlet {
  /**
   * Set by a test to say whether there is a page to go back to; `pops` counts how often the
   * component went back.
   */
  back = false;
  pops = 0;
  canGoBack = () => this.back;
  pop = async () => (this.pops++, true);
}

class FakePlatform {
  /**
   * Null until the component subscribes, after which `press` holds its handler and calling it
   * plays the hardware button.
   */
  priority: number | null = null;
  press: () => void = () => undefined;
  ready = () => Promise.resolve('dom');
  backButton = {
    subscribeWithPriority: (priority: number, handler: () => void) => {
      this.priority = priority;
      this.press = handler;
    },
  };
}

class FakeMenus {
  /**
   * Calls in order, as [on, menu id]; an empty list means that no menu was touched.
   */
  enabled: [boolean, string][] = [];
  open = false;
  enable = async (on: boolean, id: string) => void this.enabled.push([on, id]);
  isOpen = async () => this.open;
  close = async () => ((this.open = false), true);
}

class FakeCompanies {
  asked: unknown[][] = [];
  /**
   * Replaced by the tests that need a failed or incomplete lookup.
   */
  reply: () => Promise<CompanyData> = async () => ({
    ServiceURL: 'http://fresh/',
    PageHeaderColor: '#112233',
    LoginLogoURL: 'logo',
  });
  checkCompanyCode = (code: string, lang: string, link?: string | null) => {
    this.asked.push([code, lang, link]);
    return this.reply();
  };
}

class FakeBasic {
  sent: unknown[][] = [];
  fail: unknown = null;
  logout = async (...args: unknown[]) => {
    this.sent.push(args);
    // Thrown after the arguments are recorded, so a refused logout still counts as sent.
    if (this.fail) throw this.fail;
    return {};
  };
}

/** What the user saw and what was navigated, in order. */
let seen: string[];

class FakeLoader {
  present = async () => void seen.push('busy');
  dismiss = async () => void seen.push('idle');
}

class FakeMessages {
  toasts: [string, string | undefined][] = [];
  showToast = async (text: string, position?: string) => {
    this.toasts.push([text, position]);
    seen.push(`toast ${text}`);
  };
  /**
   * Goes through `showToast`, so errors land in both `toasts` and `seen`, marked by the position
   * 'bottom'.
   */
  showErrorMessage = (text: string) => this.showToast(text, 'bottom');
  /**
   * One key has a text of its own; any other comes back unchanged, so expected messages need no
   * translation files.
   */
  getTranslate = async (key: string) => (key === 'companyLookupFailed' ? 'No such company' : key);
}

class FakeNav {
  /**
   * Holds both kinds of navigation with their data, whereas `seen` gets the root ones alone.
   */
  calls: { kind: string; commands: unknown[]; data?: unknown; options?: unknown }[] = [];
  navigateRoot = async (commands: unknown[], data?: unknown, options?: unknown) => {
    this.calls.push({ kind: 'root', commands, data, options });
    seen.push(`root ${String(commands[0])}`);
  };
  navigateForward = async (commands: unknown[], data?: unknown) => {
    this.calls.push({ kind: 'forward', commands, data });
  };
}

/**
 * `LoginLogoURL` differs from the one in the lookup's reply, so the tests can tell which record
 * wins when the two are merged.
 */
const ahmed: UserData = {
  UserID: '1001',
  Token: 'tok-1',
  Lang: 'en',
  DeviceID: 'dev-1',
  UserName: 'Ahmed',
  NextPage: 'MainDashboardPage',
  LoginLogoURL: 'own-logo',
};
const company: CompanyData = { ServiceURL: 'http://stored/', NextPage: 'guest' };

describe('AppComponent', () => {
  let storage: FakeStorage;
  let platform: FakePlatform;
  let menus: FakeMenus;
  let companies: FakeCompanies;
  let basic: FakeBasic;
  let messages: FakeMessages;
  let nav: FakeNav;
  let push: SimulatedOneSignal;
  let uninstallPush: () => void;

  beforeEach(async () => {
    seen = [];
    storage = new FakeStorage();
    platform = new FakePlatform();
    menus = new FakeMenus();
    companies = new FakeCompanies();
    basic = new FakeBasic();
    messages = new FakeMessages();
    nav = new FakeNav();
    push = new SimulatedOneSignal();
    uninstallPush = push.install();
    // The document outlives each test, so a language left by the previous one is reset here.
    document.documentElement.lang = 'en';
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage(storage),
        provideRouter(AppRoutingTable),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Platform, useValue: platform },
        { provide: MenuController, useValue: menus },
        { provide: CompanyServiceProvider, useValue: companies },
        { provide: BasicServiceProvider, useValue: basic },
        { provide: LoaderService, useClass: FakeLoader },
        { provide: MessageService, useValue: messages },
        { provide: NavManager, useValue: nav },
        push.provider(),
      ],
    });
    // The real template is replaced by one element carrying the fake outlet. The directive
    // provides itself as `IonRouterOutlet`, so the component's query finds it without the UI kit
    // being rendered.
    TestBed.overrideComponent(AppComponent, {
      set: { template: '<div appFakeOutlet></div>', imports: [FakeOutlet] },
    });
    await TestBed.compileComponents();
  });

  afterEach(() => {
    uninstallPush();
    // The overlays are appended to the body, outside the fixture, so destroying the fixture leaves
    // them; a leftover would take the next test's back press.
    document.body.querySelectorAll('ion-action-sheet, ion-popover, ion-modal').forEach((el) => {
      el.remove();
    });
  });

  // Fills the storage first, then creates the component, lets the first change detection run and
  // waits for the asynchronous start to finish. Without that wait the checks would run before any
  // navigation.
  async function start(stored: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await FakeStorage.settled();
    return fixture.componentInstance;
  }

  describe('language', () => {
    // Each row gives the stored record, then the expected translation code, direction and menu
    // calls. "Ar" and "RTL" are stored in capitals: the translation code stays "Ar", while the
    // document gets "rtl" and "ar". With nothing stored, no menu call is made at all.
    it.each<[string, unknown, string, string, [boolean, string][]]>([
      ['nothing stored: English, left to right, both menus left enabled', null, 'en', 'ltr', []],
      [
        'Arabic, right to left in capitals',
        { LangCode: 'Ar', LangName: 'العربية', Direction: 'RTL' },
        'Ar',
        'rtl',
        [
          [true, 'rtl'],
          [false, 'ltr'],
        ],
      ],
      [
        'English, left to right',
        { LangCode: 'en', LangName: 'English', Direction: 'ltr' },
        'en',
        'ltr',
        [
          [false, 'rtl'],
          [true, 'ltr'],
        ],
      ],
    ])('%s', async (_name, langData, code, dir, enabled) => {
      await start(langData ? { lang_data: langData } : {});
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(code);
      expect(document.documentElement.dir).toBe(dir);
      expect(document.documentElement.lang).toBe(code.toLowerCase());
      expect(menus.enabled).toEqual(enabled);
    });

    it('a language chosen later switches text, direction, language and menu together', async () => {
      await start();
      TestBed.inject(EventsService).publish('change:language', {
        LangCode: 'Ar',
        LangName: 'العربية',
        Direction: 'rtl',
      });
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('Ar');
      expect(document.documentElement.dir).toBe('rtl');
      expect(document.documentElement.lang).toBe('ar');
      // Both menus are set in one switch, the one for the new direction on and the other off, so
      // that one of them is enabled afterwards.
      expect(menus.enabled).toEqual([
        [true, 'rtl'],
        [false, 'ltr'],
      ]);
    });
  });

  describe('the session check', () => {
    // The user is stored as JSON text but the company as an object, which is why the damaged
    // sessions below are written as strings.
    const signedIn = {
      login_status: 'ON',
      user_data: JSON.stringify(ahmed),
      company_code: 'ACME',
      company_data: company,
      lang: 'en',
    };

    it('nothing stored opens the company code page, asking nobody', async () => {
      await start();
      expect(nav.calls).toEqual([
        {
          kind: 'root',
          commands: ['CheckCompanyCodePage'],
          data: { isLoggedin: false },
          options: undefined,
        },
      ]);
      expect(companies.asked).toEqual([]);
    });

    it('a code, signed out: the lookup at the stored link, the theme, then the login page', async () => {
      const app = await start({ company_code: 'NOVA', lang: 'Ar', serviceURL: 'http://x/link' });
      // The lookup gets the stored code, language and link as they are, and its reply then
      // supplies both the theme colour and the data for the login page.
      expect(companies.asked).toEqual([['NOVA', 'Ar', 'http://x/link']]);
      expect(document.documentElement.style.getPropertyValue('--PageHeaderColor')).toBe('#112233');
      expect(nav.calls.map((c) => [c.commands, c.data])).toEqual([
        [
          ['login'],
          {
            ServiceURL: 'http://fresh/',
            PageHeaderColor: '#112233',
            LoginLogoURL: 'logo',
            lang: 'Ar',
          },
        ],
      ]);
      expect(app.startupError()).toBeNull();
    });

    it('signed in: the landing page with the session over the fresh company record', async () => {
      const app = await start(signedIn);
      // The service address in use is the stored company's, although the page data below carries
      // the fresh one.
      expect(environment.serviceURL).toBe('http://stored/');
      expect(nav.calls).toHaveLength(1);
      expect(nav.calls[0].commands).toEqual(['MainDashboardPage']);
      // The spread order is the rule under test: the user's fields lie over the company's, so
      // `LoginLogoURL` is "own-logo" and not "logo", while `ServiceURL`, which the user lacks,
      // stays fresh.
      expect(nav.calls[0].data).toEqual({
        ServiceURL: 'http://fresh/',
        PageHeaderColor: '#112233',
        ...ahmed,
        isLoggedin: true,
        lang: 'en',
      });
      expect(app.menuData()).toEqual(ahmed);
      expect(app.loginData).toEqual({ ...ahmed, isLoggedin: true, lang: 'en' });
    });

    // `JSON.stringify` drops a key whose value is undefined, so the third row has no `NextPage` at
    // all; the fourth has one that no route matches.
    it.each<[string, string]>([
      ['an empty record', '{}'],
      ['a list', '[]'],
      ['no landing page', JSON.stringify({ ...ahmed, NextPage: undefined })],
      ['a landing page the app lacks', JSON.stringify({ ...ahmed, NextPage: 'Nowhere' })],
    ])('a session with %s opens the login page, never a blank screen', async (_name, userData) => {
      const app = await start({ ...signedIn, user_data: userData });
      expect(nav.calls.map((c) => c.commands)).toEqual([['login']]);
      expect(app.menuData().UserName).toBe('');
      expect(app.loginData.Token).toBe('');
    });

    // The last column lists the push apps expected to be initialised. With "p-nova" stored as the
    // device id and also filed under app-nova, nothing is started; with "p-acme", or with no ids
    // filed, app-nova is started and its subscription id "p-nova" becomes the stored one.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['no push app', {}, []],
      ['the stored id is the device id with its app', { playerID: 'p-nova' }, []],
      ['an id not known for its app', { playerID: 'p-acme' }, ['app-nova']],
      ['no id yet', { playerIDs: {} }, ['app-nova']],
    ])('push at start, the stored company with %s', async (_name, extra, inits) => {
      // An empty `extra` marks the row without a push app and leaves the app id blank.
      const withPush = Object.keys(extra).length > 0;
      push.subscriptionId = 'p-nova';
      await start({
        ...signedIn,
        company_data: { ...company, OneSignalAppID: withPush ? 'app-nova' : '' },
        playerIDs: { 'app-acme': 'p-acme', 'app-nova': 'p-nova' },
        ...extra,
      });
      expect(push.inits).toEqual(inits);
      expect(storage.data.get('playerID') ?? null).toBe(withPush ? 'p-nova' : null);
      expect(nav.calls[0].commands).toEqual(['MainDashboardPage']);
    });

    // `blocked` says whether the message stays on the start screen. All three rows show a toast
    // and navigate nowhere, but the 401 leaves `startupError` null, since a message there would
    // cover the login page.
    it.each<[string, () => Promise<CompanyData>, boolean, string]>([
      [
        'a failed lookup shows its message with a way to try again',
        async () => {
          throw new HttpErrorResponse({ status: 503, error: { Msg: 'Resting' } });
        },
        true,
        'Resting',
      ],
      [
        'a reply without a server address is a failed lookup',
        async () => ({ LoginLogoURL: 'l' }) as CompanyData,
        true,
        'No such company',
      ],
      [
        'a 401 leaves nothing over the login page the interceptor opens',
        async () => {
          throw new HttpErrorResponse({ status: 401, error: { Msg: 'Session expired' } });
        },
        false,
        'Session expired',
      ],
    ])('%s', async (_name, reply, blocked, text) => {
      companies.reply = reply;
      const app = await start(signedIn);
      expect(nav.calls).toEqual([]);
      expect(app.startupError()).toBe(blocked ? text : null);
      expect(messages.toasts).toEqual([[text, 'bottom']]);
    });
  });

  describe('logout', () => {
    // Signs in through the event rather than the storage, with a copy so that the shared record
    // cannot be altered. What the start itself navigated and showed is then cleared, leaving the
    // lists to the logout alone.
    async function signedInApp() {
      const app = await start({ company_data: company, lang: 'Ar' });
      TestBed.inject(EventsService).publish('onLogin', { ...ahmed });
      nav.calls = [];
      seen = [];
      return app;
    }

    it("forgets the session, then tells the server with the user's fields and opens login", async () => {
      storage.data.set('login_status', 'ON');
      storage.data.set('user_data', JSON.stringify(ahmed));
      const app = await signedInApp();
      await app.logout();
      // The language sent is the user's "en", not the app's "Ar"; the login page below gets "Ar".
      expect(basic.sent).toEqual([['1001', 'en', 'dev-1', 'tok-1']]);
      expect(storage.data.get('login_status')).toBe('OFF');
      expect(storage.data.get('user_data')).toBeNull();
      expect(seen).toEqual(['busy', 'idle', 'root login']);
      expect(nav.calls[0].data).toEqual({ ...company, lang: 'Ar' });
      expect(nav.calls[0].options).toEqual({ replaceUrl: true });
      expect(app.menuData().UserName).toBe('');
      expect(app.loginData.Token).toBe('');
    });

    it('a change of company also forgets the company and opens the company code page', async () => {
      const app = await signedInApp();
      storage.data.set('company_code', 'ACME');
      await app.logout({ trigger: 'setting:changeCompany' });
      expect(storage.data.get('company_data')).toBeNull();
      expect(storage.data.get('company_code')).toBeNull();
      expect(nav.calls).toEqual([
        {
          kind: 'root',
          commands: ['CheckCompanyCodePage'],
          data: {},
          options: { replaceUrl: true },
        },
      ]);
    });

    // The device is signed out whatever the server answers, but the change of company is dropped:
    // code and company record stay, and login opens instead of the company code page. The toast
    // comes while the loader is still up.
    it('a refused logout shows the message; the device stays signed out', async () => {
      basic.fail = new HttpErrorResponse({ status: 400, error: { Msg: 'Not now' } });
      storage.data.set('company_code', 'ACME');
      const app = await signedInApp();
      await app.logout({ trigger: 'setting:changeCompany' });
      expect(seen).toEqual(['busy', 'toast Not now', 'idle', 'root login']);
      expect(storage.data.get('login_status')).toBe('OFF');
      expect(storage.data.get('company_code')).toBe('ACME');
      expect(storage.data.get('company_data')).toEqual(company);
      expect(app.menuData().UserName).toBe('');
    });

    it('a guest who never signed in sends no Logout, and nothing with an empty token', async () => {
      const app = await start({ company_data: company, lang: 'en' });
      await app.logout();
      expect(basic.sent).toEqual([]);
      // The start has already navigated once, so the last call is the one made by the logout.
      expect(nav.calls.at(-1)?.commands).toEqual(['login']);
    });

    it('the return to login after a 401 forgets the user too', async () => {
      const app = await signedInApp();
      expect(app.menuData().UserName).toBe('Ahmed');
      TestBed.inject(SessionEnd).announce();
      expect(app.menuData().UserName).toBe('');
      // Stricter than checking the token alone: no other field of the user may remain. The empty
      // token is also why the logout that follows sends nothing.
      expect(app.loginData).toEqual({ Token: '' });
      await app.logout();
      expect(basic.sent).toEqual([]);
    });
  });

  describe('the hardware back button', () => {
    // A bare element whose `dismiss` removes it from the document, so `isConnected` tells whether
    // the back button closed it.
    function overlay(tag: string) {
      const el = document.createElement(tag) as HTMLElement & { dismiss(): Promise<boolean> };
      el.dismiss = async () => (el.remove(), true);
      document.body.append(el);
      return el;
    }
    // The handler returns nothing to wait for, so the pending work is given time to settle before
    // the checks.
    const press = async () => {
      platform.press();
      await FakeStorage.settled();
    };
    let outlet: FakeOutlet;
    let closes: number;

    beforeEach(() => {
      closes = 0;
      // Counts attempts to leave the app instead of closing the test's window.
      vi.spyOn(window, 'close').mockImplementation(() => void closes++);
    });
    afterEach(() => vi.restoreAllMocks());

    async function app() {
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      await FakeStorage.settled();
      // The first child is the element of the replaced template, and its injector holds the outlet
      // instance that the component found.
      outlet = fixture.debugElement.children[0].injector.get(FakeOutlet);
      seen = [];
      return fixture.componentInstance;
    }

    it('is taken with priority 0', async () => {
      await app();
      expect(platform.priority).toBe(0);
    });

    // Everything is open at once and each press may close one thing. The elements are added in the
    // reverse of the expected order, so closing by position in the document would fail. The page
    // goes back on the fifth press, once nothing is left open.
    it('closes an action sheet, then a pop-over over a modal, then the modal, then the menu', async () => {
      await app();
      const modal = overlay('ion-modal');
      const popover = overlay('ion-popover');
      const sheet = overlay('ion-action-sheet');
      menus.open = true;
      outlet.back = true;
      await press();
      expect([sheet.isConnected, popover.isConnected, modal.isConnected]).toEqual([
        false,
        true,
        true,
      ]);
      await press();
      expect([popover.isConnected, modal.isConnected]).toEqual([false, true]);
      await press();
      expect(modal.isConnected).toBe(false);
      expect(menus.open).toBe(true);
      await press();
      expect(menus.open).toBe(false);
      expect(outlet.pops).toBe(0);
      await press();
      expect(outlet.pops).toBe(1);
      expect(seen).toEqual([]);
    });

    it('on the first page: a hint, a second press within 2000 ms leaves, a later one hints again', async () => {
      const component = await app();
      let now = 1_000_000;
      // The mock reads `now` at each call, so raising the variable moves the component's clock
      // without waiting.
      vi.spyOn(Date, 'now').mockImplementation(() => now);
      await press();
      expect(messages.toasts).toEqual([['Press back again to exit App.', 'center']]);
      expect(component.lastTimeBackPress).toBe(now);
      // 1999 ms after the hint the press leaves. The next press, 5000 ms later, hints again, and
      // one 2001 ms after that is too late as well: three toasts and still a single close.
      now += 1999;
      await press();
      expect(closes).toBe(1);

      now += 5000;
      await press();
      expect(closes).toBe(1);
      expect(messages.toasts).toHaveLength(2);
      now += 2001;
      await press();
      expect(closes).toBe(1);
      expect(messages.toasts).toHaveLength(3);
    });
  });
});
