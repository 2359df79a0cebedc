/*
 * Loads a provider's free and waiting slots as a pair, narrows them by day name and books or joins
 * the one the user confirms. Entering the page reads the stored user and then loads; picking a day
 * or pulling to refresh loads again. Each successful load fills `tempDataList` with the full
 * lists, while the two list signals hold what is shown, narrowed or not. In those signals null
 * means still loading and an empty array means no slots.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppointmentSlot, AppointmentsListParams } from '../../models/appointment';
import { UserData } from '../../models/session';
import { DatesServiceProvider } from '../../services/dates.service';
import { LIST_PAGE_KIT } from '../../shared/list-page/list-page-kit';
import { HeaderSearchToggleComponent } from '../../shared/list-page/header-search-toggle.component';
import {
  CompletableEvent,
  SearchEvent,
  SearchToggleHost,
  StaleReplyGuard,
} from '../../shared/list-page/list-page';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { DeviceStore } from '../../utility/device-store';
import { errorText } from '../../utility/error-text';
import { LoaderService } from '../../utility/loader.service';
import { MapUtility } from '../../utility/map-utility';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavManager } from '../../utility/nav-manager';
import { localDay, pickedDay, searchBy } from '../appointment-rules';
import { recordsOf } from '../../shared/server-values';
import { DayPickerComponent } from '../shared/day-picker.component';
import { MyDatesButtonComponent } from '../shared/my-dates-button.component';

export type SlotTab = 'avaliableDates' | 'waitingDates';

/** The free slots and the waiting lists of one provider, from one day on. */
@Component({
  selector: 'app-appointments-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DatesServiceProvider, MapUtility],
  imports: [
    LIST_PAGE_KIT,
    HeaderSearchToggleComponent,
    SkeletonListComponent,
    DayPickerComponent,
    MyDatesButtonComponent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
  ],
  templateUrl: './appointments-list.page.html',
  styleUrl: './appointments-list.page.scss',
})
export class AppointmentsListPage implements ViewWillEnter, ViewWillLeave, ViewDidLeave {
  private readonly datesServiceProvider = inject(DatesServiceProvider);
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly mapUtility = inject(MapUtility);
  private readonly platform = inject(Platform);
  private readonly guard = new StaleReplyGuard();
  private backButton: Subscription | null = null;
  private readonly reserving = new OneTap();

  /**
   * Defaults come first, so a field the opener left out keeps its empty value. Fields are set in
   * order: `nav` has to stand above this one, and `listDay` below it.
   */
  readonly navParams: AppointmentsListParams = {
    ID: '',
    EmpName: '',
    pageName: '',
    selectedDate: '',
    BranchName: '',
    latitude: undefined,
    longitude: undefined,
    ...(this.nav.getData<Partial<AppointmentsListParams>>() ?? {}),
  };
  readonly userData = signal<UserData>({});
  /** The local day the page was built on: the picker's value and its first day. */
  readonly minDate = localDay();
  readonly selectedDate = signal(this.minDate);
  /** The day the lists are loaded for. */
  private listDay = pickedDay(this.navParams.selectedDate) ?? this.minDate;
  readonly segmentOptions = signal<SlotTab>('avaliableDates');
  readonly avialableDateList = signal<AppointmentSlot[] | null>(null);
  readonly wiatingDateList = signal<AppointmentSlot[] | null>(null);
  /**
   * The full lists of the last load that succeeded, free first and waiting second, from which a
   * search narrows; null until there is one.
   */
  private tempDataList: [AppointmentSlot[], AppointmentSlot[]] | null = null;
  readonly showSearch = signal(false);
  readonly search = signal('');

  /** The selected tab's slots; null while either list is unset. */
  readonly shownList = computed(() => {
    // A null in either list hides both tabs, so switching tabs cannot show half of a load.
    const free = this.avialableDateList();
    const waiting = this.wiatingDateList();
    if (free === null || waiting === null) return null;
    return this.segmentOptions() === 'avaliableDates' ? free : waiting;
  });

  readonly searchHost: SearchToggleHost = {
    showSearch: this.showSearch,
    search: this.search,
    showSearchBar: () => this.showSearch.set(true),
    doSearch: (event) => this.doSearch(event),
    onCancel: () => this.onCancel(),
  };

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    // The same page instance can be entered again; dropping the old subscription first keeps one
    // handler at a time.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      0,
      () => void this.backButtonHandler(),
    );
    // Has to be set before the load, which reads the user id, language and token from this signal.
    // With no stored user they go out as empty strings.
    this.userData.set((await this.store.getUserData()) ?? {});
    await this.getAvialableDate();
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  ionViewDidLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  /** Both lists for the list day, joined; a load that a newer one overtook changes nothing. */
  async getAvialableDate(event?: CompletableEvent): Promise<void> {
    // Taken before anything is awaited, so loads rank by when they began, not by when they answer:
    // a load for the 29th, begun before one for the 31st, is stale even if its reply comes last.
    const ticket = this.guard.begin();
    const { UserID = '', Lang = '', Token = '' } = this.userData();
    const day = this.listDay;
    try {
      // One failed request fails the pair, so neither list is replaced alone.
      const [free, waiting] = await Promise.all([
        this.datesServiceProvider.getAvalableDates(UserID, this.navParams.ID, day, Lang, Token),
        this.datesServiceProvider.getWaintingDates(UserID, this.navParams.ID, day, Lang, Token),
      ]);
      if (!this.guard.isCurrent(ticket)) return;
      const lists: [AppointmentSlot[], AppointmentSlot[]] = [recordsOf(free), recordsOf(waiting)];
      this.tempDataList = lists;
      this.avialableDateList.set([...lists[0]]);
      this.wiatingDateList.set([...lists[1]]);
    } catch {
      if (!this.guard.isCurrent(ticket)) return;
      // A list still null, as on the first load or after a new day, becomes empty; otherwise
      // `shownList` would stay null with no load running. A list already set is left alone, and no
      // message is shown.
      if (this.avialableDateList() === null) this.avialableDateList.set([]);
      if (this.wiatingDateList() === null) this.wiatingDateList.set([]);
    } finally {
      // Runs for a stale load too, whose early return would otherwise leave the refresher
      // spinning.
      event?.target?.complete();
    }
  }

  changeDate(day: string): void {
    this.selectedDate.set(day);
    this.listDay = day;
    // Null puts `shownList` back to its loading state. `listDay` must already hold the new day
    // here, because the load reads it as soon as it starts.
    this.avialableDateList.set(null);
    this.wiatingDateList.set(null);
    void this.getAvialableDate();
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    // Empty rather than null: null would hide the waiting list as well while the refresh runs.
    this.avialableDateList.set([]);
    return this.getAvialableDate(event);
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'avaliableDates' || value === 'waitingDates') this.segmentOptions.set(value);
  }

  doSearch(event: SearchEvent): void {
    const target = event.target as { value?: unknown } | null | undefined;
    // A target whose value is no string gives way to the event's detail; with nothing in either,
    // the text is empty, which brings the full lists back.
    const text = typeof target?.value === 'string' ? target.value : (event.detail?.value ?? '');
    this.search.set(text ?? '');
    const lists = this.tempDataList;
    // Before the first answer there is nothing to narrow: the placeholders stay.
    if (!lists) return;
    // Narrowing starts from the full lists each time, so going from "Tue" to "Thu" finds the
    // Thursday slots the first search had taken out.
    this.avialableDateList.set(searchBy(lists[0], this.search(), (slot) => slot.DayName));
    this.wiatingDateList.set(searchBy(lists[1], this.search(), (slot) => slot.DayName));
  }

  onCancel(): void {
    this.search.set('');
    const lists = this.tempDataList;
    if (!lists) return;
    this.avialableDateList.set([...lists[0]]);
    this.wiatingDateList.set([...lists[1]]);
  }

  reserve(slot: AppointmentSlot): void {
    // The tab is read before the question is asked, so a change of tab while it is open cannot
    // turn a booking into a waiting-list join.
    const waiting = this.segmentOptions() === 'waitingDates';
    void this.reserving.confirmThen(
      () => this.messages.confirmMessage(),
      () => this.book(slot, waiting),
    );
  }

  /**
   * A refused booking of a free slot still opens the user's appointments, as the company
   * servers' app has always done; a refused waiting-list join stays on the slots.
   */
  private async book(slot: AppointmentSlot, waiting: boolean): Promise<void> {
    const { UserID = '', Lang = '', Token = '' } = this.userData();
    const service = this.datesServiceProvider;
    await this.loader.present();
    try {
      // `as const` keeps this a tuple, which spreading it into both methods needs; a plain array
      // would not type-check.
      const args = [slot.AVDate, slot.FromTime, slot.ToTime, UserID, this.navParams.ID] as const;
      const reply = waiting
        ? await service.addWaitingAppointment(...args, Lang, Token)
        : await service.addConfirmedAppointment(...args, Lang, Token);
      // Not awaited, so closing the loader and opening the next page do not wait for the message.
      // The text of a success goes through the same method as an error.
      void this.messages.showErrorMessage(reply?.Msg ?? '');
      await this.loader.dismiss();
      await this.nav.navigateForward(['MyDatesPage']);
    } catch (error) {
      void this.messages.showErrorMessage(errorText(error));
      await this.loader.dismiss();
      if (!waiting) await this.nav.navigateForward(['MyDatesPage']);
    }
  }

  goToMyDates(): Promise<void> {
    return this.nav.navigateForward(['MyDatesPage']);
  }

  async goToLocation(): Promise<void> {
    await this.loader.present();
    try {
      await this.mapUtility.goToPosition({
        lat: this.navParams.latitude,
        lng: this.navParams.longitude,
      });
    } catch {
      // No position: the utility has shown what it had to.
    } finally {
      await this.loader.dismiss();
    }
  }

  async backButtonHandler(): Promise<void> {
    // With the search open, the back button closes it and restores the full lists; the next press
    // leaves the page.
    if (this.showSearch()) {
      this.showSearch.set(false);
      this.onCancel();
      return;
    }
    await this.nav.pop();
  }
}
