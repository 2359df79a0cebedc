/*
 * Checks which text a failed call shows: the server's `Msg` when it has one, otherwise a failure
 * text in the user's language. The cases go down the order in which that text is looked up: the
 * language's table, the app's own caption, and the language last asked for when none is current.
 * `errorText` takes no service as argument, so each test must first build an injector that hands
 * it one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { noteAskedLanguage } from '../i18n/shipped-captions';
import { errorText, provideErrorTexts } from './error-text';

/**
 * Carries a `UserID` and `DeviceID` in its query, so a text that leaked the request address would
 * be caught.
 */
const ADDRESS = 'http://127.0.0.1:8100/company/ACME/MenuDetails?UserID=1001&DeviceID=dev-7';

describe('errorText', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' }), provideErrorTexts()],
    });
    // Building the injector runs the initialiser from `provideErrorTexts`, which gives this test's
    // service to `errorText`; otherwise the service of an earlier test would still be in use.
    TestBed.inject(TranslateService);
    translate = TestBed.inject(TranslateService);
  });

  it.each([
    ['a server Msg', new HttpErrorResponse({ status: 400, error: { Msg: 'Code not found' } })],
    ['a Msg of a record thrown by a page', { Msg: 'Code not found' }],
  ])('shows %s as it came', (_name, err) => {
    expect(errorText(err)).toBe('Code not found');
  });

  // Status 0 alone selects the connection text, also on a plain object such as the failed
  // download. An HTML body is a string without a `Msg`, and a `Msg` of one space is empty once
  // trimmed, so both fall through to the general text.
  it.each([
    ['no connection', new HttpErrorResponse({ status: 0, url: ADDRESS }), 'noConnectionMsg'],
    [
      'a 500 without a body',
      new HttpErrorResponse({ status: 500, url: ADDRESS }),
      'requestFailedMsg',
    ],
    [
      'an HTML error page',
      new HttpErrorResponse({ status: 502, url: ADDRESS, error: '<html>Bad gateway</html>' }),
      'requestFailedMsg',
    ],
    [
      'an empty Msg',
      new HttpErrorResponse({ status: 400, url: ADDRESS, error: { Msg: ' ' } }),
      'requestFailedMsg',
    ],
    ['a script error', new TypeError(`Failed to fetch ${ADDRESS}`), 'requestFailedMsg'],
    ['a failed download', { status: 0, error: 'net::ERR_FAILED' }, 'noConnectionMsg'],
    ['nothing', undefined, 'requestFailedMsg'],
  ])('without a Msg, %s gives a translated text and never the address', (_name, err, key) => {
    // Only the expected key is put in the table, so choosing the other key would not find this
    // text.
    translate.setTranslation('Ar', { [key]: 'نص عربي' });
    translate.use('Ar');
    const text = errorText(err);
    expect(text).toBe('نص عربي');
    expect(text).not.toContain('UserID');
  });

  it("uses the app's own text while no table has the key, in the user's language", () => {
    translate.use('Ar');
    expect(errorText(new HttpErrorResponse({ status: 0, url: ADDRESS }))).toBe(
      'لا اتصال بالخادم، حاول مرة أخرى',
    );
    translate.use('fr');
    expect(errorText(new HttpErrorResponse({ status: 404, url: ADDRESS }))).toBe(
      'The request failed, please try again',
    );
  });

  it('speaks the language being switched to while its table is on its way', () => {
    // The fallback table does hold the key, so this shows the order: the app's own Arabic caption
    // comes before the server's English one.
    translate.setTranslation('en', { noConnectionMsg: 'English of the server' });
    translate.setFallbackLang('en');
    pendingTable('Ar');
    expect(errorText(new HttpErrorResponse({ status: 0, url: ADDRESS }))).toBe(
      'لا اتصال بالخادم، حاول مرة أخرى',
    );
  });

  it('speaks the language last asked for when no table could be had', () => {
    noteAskedLanguage('en');
    noteAskedLanguage('Ar');
    // No language is current, so the lookup moves on to the one last asked for, 'Ar' and not the
    // earlier 'en'.
    expect(translate.getCurrentLang()).toBeNull();
    expect(errorText(new HttpErrorResponse({ status: 0, url: ADDRESS }))).toBe(
      'لا اتصال بالخادم، حاول مرة أخرى',
    );
  });

  /** Switches to a language whose table never arrives. */
  function pendingTable(lang: string): void {
    const loader = TestBed.inject(TranslateLoader);
    // Must be replaced before `use`, which asks the loader for the table. `NEVER` neither emits
    // nor completes, so the switch stays open.
    loader.getTranslation = () => NEVER;
    translate.use(lang);
  }
});
