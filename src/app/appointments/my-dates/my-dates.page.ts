/*
 * Shows the user's appointments from a paged list and lets one be cancelled or found on the map.
 * Entering the page leads through the entry load to `start`, which sets the user and then loads
 * the list; its fetch function reads the user back for each page. The IDs cancelled here are kept
 * in a set of their own, and the list on show is computed from the loaded rows and that set. So a
 * cancel changes the card without touching the paging.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { MyAppointment } from '../../models/appointment';
import { UserData } from '../../models/session';
import { DatesServiceProvider } from '../../services/dates.service';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { ListMoreComponent } from '../../shared/list-page/list-more.component';
import { LIST_PAGE_KIT } from '../../shared/list-page/list-page-kit';
import { CompletableEvent, ListPage } from '../../shared/list-page/list-page';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { SessionCardSkeleton } from '../../shared/session-card-skeleton/session-card-skeleton.component';
import { StatusIconComponent } from '../../shared/status-icon/status-icon.component';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { DeviceStore } from '../../utility/device-store';
import { EntryLoad } from '../../utility/entry-load';
import { errorText } from '../../utility/error-text';
import { LoaderService } from '../../utility/loader.service';
import { MapUtility } from '../../utility/map-utility';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { AppointmentStatus, shownAppointments } from '../appointment-rules';
import { recordsOf } from '../../shared/server-values';

/** The user's appointments, page by page, with their state, directions and cancel. */
@Component({
  selector: 'app-my-dates',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DatesServiceProvider, MapUtility],
  imports: [
    LIST_PAGE_KIT,
    ListMoreComponent,
    AsyncPipe,
    TokenImagePipe,
    ImageFallbackDirective,
    SkeletonListComponent,
    SessionCardSkeleton,
    StatusIconComponent,
    IonBackButton,
    IonTitle,
  ],
  templateUrl: './my-dates.page.html',
  styleUrl: './my-dates.page.scss',
})
export class MyDatesPage implements ViewWillEnter, ViewWillLeave {
  private readonly datesServiceProvider = inject(DatesServiceProvider);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly mapUtility = inject(MapUtility);
  /** The appointments whose cancel is under way: one tap, one call. */
  private readonly cancelling = new OneTap();

  readonly statusIcons = AppointmentStatus;
  readonly userData = signal<UserData>({});

  readonly list = new ListPage<MyAppointment>({
    // Reads the user at the time of each fetch, not when the list is built, so the user must be
    // set before the first `load`.
    fetch: async (pageNo) => {
      const { UserID = '', Lang = '', Token = '', UserType = '' } = this.userData();
      return recordsOf<MyAppointment>(
        await this.datesServiceProvider.getMyAppointments(UserID, Lang, Token, pageNo, UserType),
      );
    },
  });

  /** The appointments cancelled from this page, by `ID`: a second cancel is never offered. */
  private readonly cancelled = signal<ReadonlySet<string>>(new Set());
  /**
   * Recomputed when either the loaded rows or the cancelled set changes, so a card marked here
   * stays marked when a refresh brings its row again.
   */
  readonly myDatesList = computed(() =>
    shownAppointments(this.list.window.items(), this.cancelled()),
  );

  private readonly entryLoad = new EntryLoad(() => this.start());

  private async start(): Promise<void> {
    // Must finish before `load`, or page 1 would be asked for with empty user fields.
    this.userData.set((await this.store.getUserData()) ?? {});
    await this.list.load();
  }

  ionViewWillEnter(): void {
    void this.entryLoad.enter();
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  /** Page 1 again; a failed reload keeps the appointments shown and the page they reach. */
  doRefresh(event: CompletableEvent): Promise<void> {
    return this.list.refresh(event);
  }

  cancelAppiontment(appointment: MyAppointment): void {
    // Both steps are passed as functions, so the request is not started here but left to run after
    // the confirmation.
    void this.cancelling.confirmThen(
      () => this.messages.confirmMessage(),
      () => this.sendCancel(appointment),
    );
  }

  /** The card shows itself cancelled at once: the list is not asked for again. */
  private async sendCancel(appointment: MyAppointment): Promise<void> {
    const { UserID = '', Lang = '', Token = '' } = this.userData();
    await this.loader.present();
    try {
      const reply = await this.datesServiceProvider.cancelAppointment(
        UserID,
        appointment.ID,
        Lang,
        Token,
      );
      // A new set is needed because the signal would not see a change made inside the old one. IDs
      // are stored as strings, so 7 and '7' count as the same appointment.
      this.cancelled.update((ids) => new Set(ids).add(String(appointment.ID)));
      // The loader is taken away before the message opens, here and in the failure path, so it
      // does not lie over the text.
      await this.loader.dismiss();
      void this.messages.showErrorMessage(reply?.Msg ?? '');
    } catch (error) {
      await this.loader.dismiss();
      // A failed call leaves the cancelled set as it was, so the card keeps its state and the
      // cancel can be tried again.
      void this.messages.showErrorMessage(errorText(error));
    }
  }

  async goToLocation(appointment: MyAppointment): Promise<void> {
    await this.loader.present();
    try {
      await this.mapUtility.goToPosition({ lat: appointment.latitude, lng: appointment.longitude });
    } catch {
      // No position: the utility has shown what it had to.
    } finally {
      // Runs whether or not a position was found, so the loader cannot stay over the page after a
      // failure.
      await this.loader.dismiss();
    }
  }
}
