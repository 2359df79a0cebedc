/*
 * Checks what a confirmed company changes in storage, in the environment addresses and in push,
 * and how lookupLink treats typed text. Every test gets its own fake storage and simulated push
 * client. The service returns before its store writes are done, so the tests wait for the storage
 * to settle before reading it.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { SimulatedOneSignal } from '../../../testing/simulated-onesignal';
import { CompanyChoiceService, lookupLink } from './company-choice';

const settle = () => FakeStorage.settled();
const en = { LangCode: 'en', LangName: 'English', Direction: 'ltr' };

describe('CompanyChoiceService', () => {
  let storage: FakeStorage;
  let push: SimulatedOneSignal;
  let uninstall: () => void;
  let choice: CompanyChoiceService;

  beforeEach(() => {
    storage = new FakeStorage();
    push = new SimulatedOneSignal();
    // The returned function undoes the installation, and afterEach runs it so that one test's push
    // client does not reach the next.
    uninstall = push.install();
    TestBed.configureTestingModule({ providers: [provideFakeStorage(storage), push.provider()] });
    choice = TestBed.inject(CompanyChoiceService);
  });

  afterEach(() => uninstall());

  it('stores the company, the language and the remembered code; sets the addresses', async () => {
    const reply = {
      ServiceURL: 'http://acme/',
      WebURL: 'http://acme.web',
      PageHeaderColor: '#123456',
    };
    // The spaces around the code are deliberate: it is stored exactly as given, under both keys.
    choice.apply(reply, { companyCode: ' ACME ', language: en, link: null, rememberMe: true });
    await settle();
    // The stored serviceURL is the typed link, null in code mode, while the environment address
    // comes from the reply. Other keys are ignored by this match, such as the cart, which is also
    // emptied here.
    expect(Object.fromEntries(storage.data)).toMatchObject({
      company_code: ' ACME ',
      company_data: reply,
      serviceURL: null,
      isRememberMe: true,
      companyCodeRemmbered: ' ACME ',
      lang: 'en',
      lang_data: en,
    });
    expect(environment.serviceURL).toBe('http://acme/');
    expect(environment.WebURL).toBe('http://acme.web');
    expect(document.documentElement.style.getPropertyValue('--PageHeaderColor')).toBe('#123456');
  });

  // The new language is en throughout, so only a stored en keeps the cart. The cases also guard
  // the order in apply: reading the language after writing it would find en every time and never
  // empty the cart.
  it.each<[string, string | undefined, boolean]>([
    ['same language', 'en', false],
    ['another language', 'Ar', true],
    ['no language stored', undefined, true],
  ])('simple cart with %s: emptied %s', async (_name, storedLang, emptied) => {
    if (storedLang) storage.data.set('lang', storedLang);
    storage.data.set('simpleCartData', [{ ItemID: 1 }]);
    storage.data.set('companySimpleCartData', [{ ItemID: 2 }]);
    choice.apply(
      { ServiceURL: 'http://x/' },
      { companyCode: 'A', language: en, link: null, rememberMe: false },
    );
    await settle();
    expect(storage.data.get('simpleCartData')).toEqual(emptied ? [] : [{ ItemID: 1 }]);
    // The company cart stays untouched whichever language was stored.
    expect(storage.data.get('companySimpleCartData')).toEqual([{ ItemID: 2 }]);
    // Declining to be remembered overwrites an earlier code with an empty one rather than leaving
    // it.
    expect(storage.data.get('companyCodeRemmbered')).toBe('');
    expect(storage.data.get('isRememberMe')).toBe(false);
  });

  it('starts push with the app id and stores the player id; no app id unsubscribes', async () => {
    push.subscriptionId = 'player-1';
    choice.startPush({ OneSignalAppID: 'app-1' });
    await settle();
    expect(push.inits).toEqual(['app-1']);
    expect(push.subscription).toEqual(['optIn']);
    expect(storage.data.get('playerID')).toBe('player-1');

    // An empty and an absent app id are treated alike: each call adds one optOut, and inits stays
    // at the single earlier start.
    choice.startPush({ OneSignalAppID: '' });
    choice.startPush({});
    await settle();
    expect(push.inits).toEqual(['app-1']);
    expect(push.subscription).toEqual(['optIn', 'optOut', 'optOut']);
    // A company without push is not sent the id of the last company's push app.
    expect(storage.data.has('playerID')).toBe(false);
  });
});

describe('company lookup helpers', () => {
  // Code mode ignores typed text altogether. Link mode turns blanks and non-strings into an empty
  // string rather than null, so checkCode still sees a link to reject or accept.
  it.each<[string, unknown, string | null]>([
    ['code', ' http://x ', null],
    ['link', ' http://x/link/ ', 'http://x/link/'],
    ['link', '   ', ''],
    ['link', null, ''],
  ])('%s mode with %j looks up %j', (mode, typed, expected) => {
    expect(lookupLink(mode, typed)).toBe(expected);
  });
});
