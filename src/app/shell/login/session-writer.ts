import { Injectable, inject } from '@angular/core';
import { UserData } from '../../models/session';
import { PASSWORD_REMEMBERED } from '../../models/store-keys';
import { CredentialStorage } from '../../platform/secure-storage/credential-storage';
import { DeviceStore } from '../../utility/device-store';

export interface RememberedSignIn {
  remembered: boolean;
  userName: string;
  password: string;
}

/** What the sign-in pages keep on the device. The password only ever goes to protected storage. */
@Injectable({ providedIn: 'root' })
export class SessionWriter {
  private readonly store = inject(DeviceStore);
  private readonly credentials = inject(CredentialStorage);

  async readRemembered(): Promise<RememberedSignIn> {
    const [remembered, userName, password] = await Promise.all([
      this.store.get<boolean>('isRememberMeLogin'),
      this.store.get<string>('userNameRemmbered'),
      this.credentials.get(PASSWORD_REMEMBERED).catch(() => null),
    ]);
    return remembered === true
      ? { remembered: true, userName: userName ?? '', password: password ?? '' }
      : { remembered: false, userName: '', password: '' };
  }

  /** A direct sign-in: the remember-me keys, then the session. Issued in order, not waited for. */
  storeDirectSignIn(record: UserData, remember: boolean, userName: string, password: string): void {
    void this.store.set('isRememberMeLogin', remember);
    void this.store.set('userNameRemmbered', remember ? userName : '');
    void this.credentials.set(PASSWORD_REMEMBERED, remember ? password : '').catch((err) => {
      console.log('Protected storage could not be written', err instanceof Error ? err.name : '');
    });
    this.storeSession(record);
  }

  storeSession(record: UserData): void {
    void this.store.set('login_status', 'ON');
    void this.store.set('user_data', JSON.stringify(record));
  }

  /** The login page's change of company: no server call, and the company record stays. */
  async forgetCompany(): Promise<void> {
    await Promise.all([
      this.store.set('login_status', 'OFF'),
      this.store.set('user_data', null),
      this.store.set('company_code', null),
    ]);
  }
}
