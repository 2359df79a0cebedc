import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { TranslationTable } from './models/session';
import { DeviceStore } from './utility/device-store';
import { queryParams } from './utility/http-params';

/** Fetches each language's table from the central server. */
@Injectable()
export class ServerTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly store = inject(DeviceStore);

  getTranslation(lang: string): Observable<TranslationTable> {
    return this.http
      .get<TranslationTable>(environment.apiBaseURL + '/Lang', {
        params: queryParams({ lang: String(lang).toLowerCase() }),
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      })
      .pipe(
        switchMap((table) => from(this.store.set('translation_data', table).then(() => table))),
        catchError((err: unknown) => {
          console.log('Translation Error', err);
          return throwError(() => err);
        }),
      );
  }
}
