/*
 * Supplies ngx-translate with a language's table, requested by its lower-case code. A reply is
 * first written to the device store under a single key, so the last language loaded replaces the
 * one before. When that write has finished, the table is merged with the shipped captions and
 * emitted.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { noteAskedLanguage, shippedCaptions } from './i18n/shipped-captions';
import { TranslationTable } from './models/session';
import { DeviceStore } from './utility/device-store';
import { queryParams } from './utility/http-params';

/**
 * Fetches each language's table from the central server. The app's own captions stand in for
 * the keys a table lacks; the stored table is the server's reply as it came.
 */
@Injectable()
export class ServerTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly store = inject(DeviceStore);

  getTranslation(lang: string): Observable<TranslationTable> {
    noteAskedLanguage(lang);
    return this.http
      .get<TranslationTable>(environment.apiBaseURL + '/Lang', {
        params: queryParams({ lang: String(lang).toLowerCase() }),
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      })
      .pipe(
        switchMap((table) =>
          from(this.store.set('translation_data', table).then(() => withShipped(lang, table))),
        ),
        catchError((err: unknown) => {
          // This handler stands after the storing step, so a rejected write ends here as well as a
          // failed request. Throwing the error again makes the language switch fail.
          console.log('Translation Error', err);
          return throwError(() => err);
        }),
      );
  }
}

/**
 * The server's keys are spread last and win over shipped ones. A reply of null, an array or a
 * plain value is returned unchanged, as spreading it would not give a table of captions.
 */
function withShipped(lang: string, table: TranslationTable): TranslationTable {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return table;
  return { ...shippedCaptions(lang), ...table };
}
