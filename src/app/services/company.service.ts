import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { CompanyData, LanguageItem } from '../models/session';
import { queryParams } from '../utility/http-params';
import { RESOURCE_REQUEST_HEADER } from '../session.interceptor';

/** The central server's calls: the company lookup and the language list. */
@Injectable({ providedIn: 'root' })
export class CompanyServiceProvider {
  private readonly http = inject(HttpClient);

  /** The lookup goes to `baseURL` when one is given (link mode), else to the central server. */
  checkCompanyCode(code: string, lang: string, baseURL?: string | null): Promise<CompanyData> {
    const base = typeof baseURL === 'string' && baseURL !== '' ? baseURL : environment.apiBaseURL;
    return firstValueFrom(
      this.http.get<CompanyData>(base + '/GetServiceURL', {
        params: queryParams({ CompanyCode: code, Lang: lang }),
        headers: new HttpHeaders({ [RESOURCE_REQUEST_HEADER]: 'true' }),
      }),
    );
  }

  getLanguages(): Promise<LanguageItem[]> {
    return firstValueFrom(
      this.http.post<LanguageItem[]>(environment.apiBaseURL + '/GetServiceURL', {}),
    );
  }
}
