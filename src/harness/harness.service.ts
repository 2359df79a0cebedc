/*
 * Signs the harness in and fetches its demo data. `startSession` must finish first, because the
 * other requests build their address and token header from what it stores.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { queryParams } from '../app/utility/http-params';

/** One entry of the demo list: a request record with its creation details and a picture. */
export interface HarnessItem {
  IDValue: number;
  Title: string;
  StatusID: number | string;
  CreatedDate: string;
  CreatedBy: string;
  CreatedBranch: string;
  CreatedOrganization: string;
  CreatedCompany: string;
  ImageURL: string;
}

/** The demo server's calls for the widget harness, signed in as a demo user. */
@Injectable({ providedIn: 'root' })
export class HarnessService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);

  /**
   * Empty until the session has started. Requests read it when they are made, so they send the
   * current value.
   */
  readonly token = signal('');

  async startSession(): Promise<void> {
    const reply = await firstValueFrom(
      this.http.post<{ Token: string; ServiceURL: string }>('/__harness/session', {}),
    );
    // Changes the shared environment object, so other code that reads the address from it follows.
    // Request names are appended directly, so the address must bring its own trailing slash.
    environment.serviceURL = reply.ServiceURL;
    this.token.set(reply.Token);
  }

  getItems(PageNo: number, Search: string): Promise<HarnessItem[]> {
    return firstValueFrom(
      this.http.get<HarnessItem[]>(environment.serviceURL + 'HarnessItems', {
        params: queryParams({ PageNo, Search, Lang: this.lang() }),
        headers: new HttpHeaders({ token: this.token() }),
      }),
    );
  }

  getInfo(): Promise<{ Info: string }> {
    return firstValueFrom(
      this.http.get<{ Info: string }>(environment.serviceURL + 'HarnessInfo', {
        params: queryParams({ Lang: this.lang() }),
        headers: new HttpHeaders({ token: this.token() }),
      }),
    );
  }

  private lang(): string {
    // Asked anew for each request; 'en' stands in while no language is set.
    return this.translate.getCurrentLang() ?? 'en';
  }
}
