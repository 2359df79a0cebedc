/*
 * Runs ServerTranslationLoader inside a real TranslateService, with HTTP answered by the testing
 * backend and the device store replaced by FakeStorage. A test starts a language switch, keeps its
 * promise, answers the table's request and then awaits the promise, since the switch cannot finish
 * before the reply. Expectations look at two results: the texts the service gives back and the
 * table left in storage. The nested group covers how the app's own captions combine with the
 * server's table and with the fallback language.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FakeStorage, provideFakeStorage } from '../testing/fakes';
import { ServerTranslationLoader } from './server-translation.loader';
import { MessageService } from './utility/message.service';

describe('translations', () => {
  let backend: HttpTestingController;
  let storage: FakeStorage;
  let translate: TranslateService;

  beforeEach(() => {
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeStorage(storage),
        provideTranslateService({ loader: provideTranslateLoader(ServerTranslationLoader) }),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  /** Answers the table's request once it is sent; the caller awaits what it started. */
  async function answer(lang: string, table: Record<string, string> | 'fail') {
    // expectOne throws while no matching request is open, so waitFor keeps trying until the loader
    // has sent it. The match is on the lower-case language, so a switch to 'Ar' is answered as
    // 'ar'.
    const req = await vi.waitFor(() =>
      backend.expectOne((r) => r.url === '/central/Lang' && r.params.get('lang') === lang),
    );
    if (table === 'fail') req.flush({}, { status: 500, statusText: 'Fail' });
    else req.flush(table);
  }

  it('asks for the table in lower case and stores the last one loaded', async () => {
    const loaded = firstValueFrom(translate.use('Ar'));
    await answer('ar', { hello: 'مرحبا' });
    await loaded;
    expect(storage.data.get('translation_data')).toEqual({ hello: 'مرحبا' });
  });

  it('falls back to English, then to the key itself', async () => {
    const fallback = firstValueFrom(translate.setFallbackLang('en'));
    // The key 'both' is in the two tables and 'onlyInEnglish' in this one alone, so the lookups
    // below tell the current language from the fallback.
    await answer('en', { onlyInEnglish: 'Shown in English', both: 'English' });
    await fallback;
    const use = firstValueFrom(translate.use('Ar'));
    await answer('ar', { both: 'عربي' });
    await use;
    const messages = TestBed.inject(MessageService);
    expect(await messages.getTranslate('both')).toBe('عربي');
    expect(await messages.getTranslate('onlyInEnglish')).toBe('Shown in English');
    expect(await messages.getTranslate('nowhere')).toBe('nowhere');
  });

  it('a failed load fails the switch and writes nothing', async () => {
    // Both outcomes are turned into a word at once, so the rejection already has a handler when
    // the failing reply arrives.
    const use = firstValueFrom(translate.use('fr')).then(
      () => 'loaded',
      () => 'failed',
    );
    await answer('fr', 'fail');
    expect(await use).toBe('failed');
    // The loader writes to storage after a table has arrived, a step that a failed request does
    // not reach.
    expect(storage.data.has('translation_data')).toBe(false);
  });

  describe("the app's own captions", () => {
    const KEY = 'companyLookupFailed';
    const SHIPPED_EN = 'This company cannot be reached right now';
    const SHIPPED_AR = 'تعذّر الوصول إلى الشركة الآن';

    // Loads one language from start to finish. The request is answered between starting the load
    // and awaiting it; awaiting first would wait for a reply nobody gives.
    async function load(lang: string, table: Record<string, string>, asFallback = false) {
      const loading = firstValueFrom(
        asFallback ? translate.setFallbackLang(lang) : translate.use(lang),
      );
      await answer(lang.toLowerCase(), table);
      await loading;
    }

    it.each([
      ['English, from a table without the key', 'en', {}, SHIPPED_EN],
      ['Arabic, from a table without the key', 'Ar', {}, SHIPPED_AR],
      ["the server's text where it has the key", 'Ar', { [KEY]: 'نص الخادم' }, 'نص الخادم'],
    ])('%s', async (_name, lang, table, expected) => {
      // English is loaded first as the fallback. The English row puts its own table here and loads
      // nothing more, while the other rows get an empty English table and then load theirs.
      await load('en', lang === 'en' ? table : {}, true);
      if (lang !== 'en') await load(lang, table);
      expect(translate.instant(KEY)).toBe(expected);
    });

    it("another language falls back to English, the server's English first", async () => {
      await load('en', { retry: 'Retry now' }, true);
      await load('fr', { loginButtonTitle: 'Connexion' });
      // The French table has neither this key nor 'retry', so both come from the fallback. There
      // the server's table holds just 'retry', which leaves this caption to the shipped English.
      expect(translate.instant(KEY)).toBe(SHIPPED_EN);
      expect(translate.instant('retry')).toBe('Retry now');
      expect(translate.instant('loginButtonTitle')).toBe('Connexion');
    });

    it("stores the server's table as it came", async () => {
      await load('Ar', { hello: 'مرحبا' });
      // The shipped caption is readable through the service yet absent from storage, because the
      // merge makes a new object after the write.
      expect(storage.data.get('translation_data')).toEqual({ hello: 'مرحبا' });
      expect(translate.instant(KEY)).toBe(SHIPPED_AR);
    });
  });
});
