import { HttpErrorResponse } from '@angular/common/http';
import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lastAskedLanguage, shippedCaption, shippedCaptions } from '../i18n/shipped-captions';

/**
 * The app's translation service, for the failure texts. Callers hand over only the error, so
 * the one service of the app is kept here once it is built.
 */
let translator: TranslateService | null = null;

/** Lets `errorText` write its failure texts in the user's language. */
export function provideErrorTexts(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    translator = inject(TranslateService);
  });
}

/**
 * In the user's language: its table, else the app's own text, else the fallback table. The
 * user's language is the one being switched to while its table is still on its way, and the
 * one last asked for when no table could be had at all.
 */
function failureText(key: 'noConnectionMsg' | 'requestFailedMsg' | 'heldBackMsg'): string {
  const translate = translator;
  const lang = translate?.getCurrentLang() ?? lastAskedLanguage() ?? 'en';
  if (translate?.hasTranslationKey(key, lang)) {
    return String(translate.instant(key, undefined, lang));
  }
  const own = shippedCaptions(lang)[key];
  if (own) return own;
  if (translate?.hasTranslationKey(key)) return String(translate.instant(key));
  return shippedCaption('en', key);
}

/**
 * The text of a failed call to show: the server's `Msg`, else a translated failure text. The
 * error's own description is never shown: an HTTP error's holds the request address, and with
 * it the `UserID` and `DeviceID` of the query.
 */
export function errorText(err: unknown): string {
  const body: unknown = err instanceof HttpErrorResponse ? err.error : err;
  const msg = (body as { Msg?: unknown } | null)?.Msg;
  if (typeof msg === 'string' && msg.trim() !== '') return msg;
  const status = (err as { status?: unknown } | null)?.status;
  return failureText(status === 0 ? 'noConnectionMsg' : 'requestFailedMsg');
}

/** What a call held back while the error dialog is open fails with, in the user's language. */
export function heldBackText(): string {
  return failureText('heldBackMsg');
}
