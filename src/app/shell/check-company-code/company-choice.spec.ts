import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { PushPlatform } from '../../platform/push/push-platform';
import { CompanyChoiceService, lookupLink } from './company-choice';

class FakePush {
  calls: string[] = [];
  startInit = (appId: string) => this.calls.push(`startInit:${appId}`);
  inFocusDisplaying = () => this.calls.push('inFocusDisplaying');
  handleNotificationOpened = () => (this.calls.push('opened'), of());
  endInit = () => this.calls.push('endInit');
  setSubscription = (on: boolean) => this.calls.push(`subscription:${on}`);
  getIds = async () => ({ userId: 'player-1' });
}

const settle = () => FakeStorage.settled();
const en = { LangCode: 'en', LangName: 'English', Direction: 'ltr' };

describe('CompanyChoiceService', () => {
  let storage: FakeStorage;
  let push: FakePush;
  let choice: CompanyChoiceService;

  beforeEach(() => {
    storage = new FakeStorage();
    push = new FakePush();
    TestBed.configureTestingModule({
      providers: [provideFakeStorage(storage), { provide: PushPlatform, useValue: push }],
    });
    choice = TestBed.inject(CompanyChoiceService);
  });

  it('stores the company, the language and the remembered code; sets the addresses', async () => {
    const reply = {
      ServiceURL: 'http://acme/',
      WebURL: 'http://acme.web',
      PageHeaderColor: '#123456',
    };
    choice.apply(reply, { companyCode: ' ACME ', language: en, link: null, rememberMe: true });
    await settle();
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
    expect(storage.data.get('companySimpleCartData')).toEqual([{ ItemID: 2 }]);
    expect(storage.data.get('companyCodeRemmbered')).toBe('');
    expect(storage.data.get('isRememberMe')).toBe(false);
  });

  it('starts push with the app id and stores the player id; no app id only unsubscribes', async () => {
    choice.startPush({ OneSignalAppID: 'app-1' });
    await settle();
    expect(push.calls).toEqual([
      'startInit:app-1',
      'inFocusDisplaying',
      'opened',
      'endInit',
      'subscription:true',
    ]);
    expect(storage.data.get('playerID')).toBe('player-1');

    push.calls = [];
    storage.data.set('playerID', 'kept');
    choice.startPush({ OneSignalAppID: '' });
    choice.startPush({});
    await settle();
    expect(push.calls).toEqual(['subscription:false', 'subscription:false']);
    expect(storage.data.get('playerID')).toBe('kept');
  });
});

describe('company lookup helpers', () => {
  it.each<[string, unknown, string | null]>([
    ['code', ' http://x ', null],
    ['link', ' http://x/link/ ', 'http://x/link/'],
    ['link', '   ', ''],
    ['link', null, ''],
  ])('%s mode with %j looks up %j', (mode, typed, expected) => {
    expect(lookupLink(mode, typed)).toBe(expected);
  });
});
