import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { CompanyData, LanguageItem } from '../../models/session';
import { PushNotificationService } from '../../platform/push/push-notification.service';
import { DeviceStore } from '../../utility/device-store';
import { ThemeStyler } from '../../utility/theme-styler';

export interface CompanyChoice {
  companyCode: string;
  language: LanguageItem;
  /** The typed server link, trimmed; null in code mode. */
  link: string | null;
  rememberMe: boolean;
}

/** The server link as the lookup takes it: trimmed in link mode, none in code mode. */
export function lookupLink(connectType: string, typed: unknown): string | null {
  if (connectType !== 'link') return null;
  return typeof typed === 'string' ? typed.trim() : '';
}

/** What a confirmed company changes on the device: theme, stored keys, addresses and push. */
@Injectable({ providedIn: 'root' })
export class CompanyChoiceService {
  private readonly store = inject(DeviceStore);
  private readonly push = inject(PushNotificationService);

  /** Applies a successful lookup. Store writes are issued in order and not waited for. */
  apply(reply: CompanyData, choice: CompanyChoice): void {
    ThemeStyler.setStyle(reply);
    void this.store.set('company_code', choice.companyCode);
    void this.store.set('company_data', reply);
    void this.store.set('serviceURL', choice.link);
    environment.WebURL = String(reply.WebURL ?? '');
    environment.serviceURL = String(reply.ServiceURL ?? '');
    // Issued before the write of `lang` below, so it sees the language of the last company.
    void this.store.get<string>('lang').then((stored) => {
      if (stored !== choice.language.LangCode) void this.store.set('simpleCartData', []);
    });
    void this.store.set('isRememberMe', choice.rememberMe);
    void this.store.set('companyCodeRemmbered', choice.rememberMe ? choice.companyCode : '');
    void this.store.set('lang', choice.language.LangCode);
    void this.store.set('lang_data', choice.language);
  }

  startPush(reply: CompanyData): void {
    const appId = reply.OneSignalAppID;
    if (typeof appId !== 'string' || appId === '') this.push.unRegister();
    else this.push.initiateOneSignal(() => undefined, appId);
  }
}
