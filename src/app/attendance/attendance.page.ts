import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AttendanceDashboard, AttendanceStatus } from '../models/attendance';
import { UserData } from '../models/session';
import { LocationSettings } from '../platform/location/location-settings';
import { CompletableEvent } from '../shared/list-page/list-page';
import { DeviceStore } from '../utility/device-store';
import { errorText } from '../utility/error-text';
import {
  FIX_DEADLINE_MS,
  GeolocationUtility,
  LatLng,
  withDeadline,
} from '../utility/geolocation-utility';
import { LoaderService } from '../utility/loader.service';
import { MessageService } from '../utility/message.service';
import { AttendanceDashboardServiceProvider } from './attendance-dashboard.service';
import { reloadPeriod } from './attendance-rules';
import { AttendanceStatisticsComponent } from './attendance-statistics.component';
import { DistanceComponent } from './distance.component';

/** What the location check found; a query that fails tells nothing, so no alert is shown. */
export type GpsCheck = 'on' | 'off' | 'failed';

/** Check-in and check-out by position, with the day's shifts and the distance from work. */
@Component({
  selector: 'app-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    AttendanceStatisticsComponent,
    DistanceComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
  ],
  templateUrl: './attendance.page.html',
  styleUrl: './attendance.page.scss',
})
export class AttendancePage implements ViewDidEnter, ViewWillLeave {
  readonly attendanceDashboardServiceProvider = inject(AttendanceDashboardServiceProvider);
  private readonly geolocationUtility = inject(GeolocationUtility);
  private readonly locationSettings = inject(LocationSettings);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly alertCtrl = inject(AlertController);

  readonly attendance = signal<AttendanceDashboard>({});
  private userData: UserData = {};

  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts the timers started and stopped, so a tick's late reply knows its timer is gone. */
  private timerRun = 0;
  /** Counts the visits: a reply for a visit that has ended starts no timer. */
  private visit = 0;
  private shown = false;
  private checking = false;
  private alertOpen = false;

  async ionViewDidEnter(): Promise<void> {
    const visit = ++this.visit;
    this.shown = true;
    this.userData = (await this.store.getUserData()) ?? {};
    if (visit === this.visit && this.shown) await this.getAttendanceDashboard();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopTimer();
    void this.loader.dismiss();
  }

  /** A read. Failures show nothing and leave the shown record and the timer as they were. */
  async getAttendanceDashboard(fromTimer = false): Promise<void> {
    const visit = this.visit;
    const run = this.timerRun;
    if ((await this.checkGPS()) !== 'on') return;
    let reply: AttendanceDashboard;
    try {
      const position = await this.geolocationUtility.getMyPosition();
      reply = await this.send(position, '');
    } catch {
      return;
    }
    if (visit !== this.visit || !this.shown) return;
    this.attendance.set(reply ?? {});
    if (fromTimer && run !== this.timerRun) return;
    this.updateAttendanceData(reply ?? {});
  }

  async checkAttendance(status: Exclude<AttendanceStatus, ''>): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    let toast: (() => Promise<void>) | null = null;
    try {
      toast = await this.check(status);
    } finally {
      await this.loader.dismiss();
      // The check is over once its reply is in: the toast does not hold up the next press.
      this.checking = false;
    }
    await toast?.();
  }

  /** One check-in or check-out; gives the message to show once the overlay is down. */
  private async check(status: Exclude<AttendanceStatus, ''>) {
    const gps = await this.checkGPS();
    if (gps === 'off') return null;
    if (gps === 'failed') return () => this.warnNoPosition();
    await this.loader.present();
    let position: LatLng;
    try {
      position = await this.geolocationUtility.getMyPosition();
    } catch {
      return () => this.warnNoPosition();
    }
    let reply: AttendanceDashboard;
    try {
      reply = await this.send(position, status);
    } catch (error) {
      return () => this.messages.showErrorMessage(errorText(error));
    }
    this.attendance.set(reply ?? {});
    const msg = reply?.Msg;
    return typeof msg === 'string' && msg !== ''
      ? () => this.messages.showToast(msg, 'center')
      : null;
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    try {
      await this.getAttendanceDashboard();
    } finally {
      event.target?.complete();
    }
  }

  /** Opens the location alert when location is off; a query that fails counts as a failed check. */
  async checkGPS(): Promise<GpsCheck> {
    let enabled: boolean;
    try {
      enabled = await withDeadline(
        this.locationSettings.isLocationEnabled(),
        FIX_DEADLINE_MS,
        'The location switch',
      );
    } catch {
      return 'failed';
    }
    if (enabled) return 'on';
    void this.showAlertMessage();
    return 'off';
  }

  /** The reload timer: only a valid `AttendTimer` (re)starts it; anything else leaves it be. */
  updateAttendanceData(record: AttendanceDashboard): void {
    const period = reloadPeriod(record.AttendTimer);
    if (period === null || !this.shown) return;
    this.stopTimer();
    this.timer = setInterval(() => void this.getAttendanceDashboard(true), period);
  }

  /** One alert at a time: a timer tick must not stack one over another. */
  async showAlertMessage(): Promise<void> {
    if (this.alertOpen) return;
    this.alertOpen = true;
    try {
      const [header, message, ok, cancel] = await Promise.all(
        [
          'cautionTitle',
          'GPSWarningMessage',
          'GPSWarningOkbuttonLabel',
          'GPSWarningMessageCancelbuttonLabel',
        ].map((key) => this.messages.getTranslate(key)),
      );
      const alert = await this.alertCtrl.create({
        mode: 'ios',
        header,
        message,
        buttons: [
          { text: ok, handler: () => void this.locationSettings.switchToLocationSettings() },
          { text: cancel, role: 'cancel', handler: () => this.stopTimer() },
        ],
      });
      void alert.onDidDismiss().then(() => (this.alertOpen = false));
      await alert.present();
    } catch {
      this.alertOpen = false;
    }
  }

  private send(position: LatLng, status: AttendanceStatus): Promise<AttendanceDashboard> {
    const { UserID = '', Lang = '', Token = '' } = this.userData;
    return this.attendanceDashboardServiceProvider.getAttendanceDashboard(
      UserID,
      position.lat,
      position.lng,
      Lang,
      Token,
      status,
    );
  }

  private async warnNoPosition(): Promise<void> {
    await this.messages.showErrorMessage(await this.messages.getTranslate('GPSWarningMessage'));
  }

  private stopTimer(): void {
    this.timerRun++;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
