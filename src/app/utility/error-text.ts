import { HttpErrorResponse } from '@angular/common/http';
import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { shippedCaption } from '../i18n/shipped-captions';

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

function failureText(key: 'noConnectionMsg' | 'requestFailedMsg'): string {
  const translate = translator;
  if (!translate) return shippedCaption('en', key);
  const text: unknown = translate.instant(key);
  if (typeof text === 'string' && text !== '' && text !== key) return text;
  // No table could be loaded (the usual case when the network is down).
  return shippedCaption(translate.getCurrentLang() ?? translate.getFallbackLang(), key);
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
