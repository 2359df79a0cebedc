/*
 * Shows the settings page with the user's header logo and offers the change of company. The logo
 * is read from the device store and arrives after the page is built. The change itself is only
 * announced as an onLogOut event; this class clears and navigates nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LogOutPayload } from '../../models/session';
import { DeviceStore } from '../../utility/device-store';
import { EventsService } from '../../utility/events.service';

/** Settings: change of company, which signs the user out and forgets the company. */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
})
export class SettingPage {
  private readonly events = inject(EventsService);
  readonly HeaderLogoURL = signal('');

  constructor() {
    // The inject call has to run synchronously in the constructor, where Angular's injection
    // context exists; only the read is asynchronous. A missing user or logo leaves the signal at
    // the empty string.
    void inject(DeviceStore)
      .getUserData()
      .then((user) => this.HeaderLogoURL.set(String(user?.HeaderLogoURL ?? '')));
  }

  changeCompany(): void {
    const payload: LogOutPayload = { trigger: 'setting:changeCompany' };
    this.events.publish('onLogOut', payload);
  }
}
