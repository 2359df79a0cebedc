/*
 * Loads the cards and the branch choices for the selected day and branch filter, and keeps them in
 * signals. Entering the page leads through the entry load to `start`, which reads the stored user
 * and then calls `getDatesMainMenu`; a refresh, a new day and a new branch choice call that same
 * method. Each load takes a ticket, so the newest one wins when replies overlap. The full reply is
 * kept beside the list on show, so a search narrows and restores it without another request. The
 * back button is held from entering until the page has left.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppointmentMenuItem, AppointmentSubMenuItem } from '../../models/appointment';
import { LookupItem, LookupListId } from '../../models/lookup';
import { UserData } from '../../models/session';
import { DatesServiceProvider } from '../../services/dates.service';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { LIST_PAGE_KIT } from '../../shared/list-page/list-page-kit';
import { HeaderSearchToggleComponent } from '../../shared/list-page/header-search-toggle.component';
import {
  CompletableEvent,
  SearchEvent,
  SearchToggleHost,
  StaleReplyGuard,
  generateFakeData,
} from '../../shared/list-page/list-page';
import {
  SelectItem,
  SelectSearchComponent,
} from '../../shared/select-search/select-search.component';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { DeviceStore } from '../../utility/device-store';
import { EntryLoad } from '../../utility/entry-load';
import { LoaderService } from '../../utility/loader.service';
import { MapUtility } from '../../utility/map-utility';
import { NavManager } from '../../utility/nav-manager';
import {
  appointmentsListParams,
  branchValue,
  expandKey,
  localDay,
  searchBy,
} from '../appointment-rules';
import { recordsOf } from '../../shared/server-values';
import { DayPickerComponent } from '../shared/day-picker.component';
import { MyDatesButtonComponent } from '../shared/my-dates-button.component';
import { RatingStarsComponent } from '../shared/rating-stars.component';
import { TooltipController } from '../shared/tooltip.controller';
import { ExpandableComponent } from './expandable.component';

/** Reads the text of a search bar's change. */
function searchText(event: SearchEvent): string {
  const target = event.target as { value?: unknown } | null | undefined;
  // A string on the target wins, even an empty one, so a cleared bar gives empty text. The event's
  // detail is read when the target has no string value, and null or undefined there also ends as
  // empty text.
  if (typeof target?.value === 'string') return target.value;
  return event.detail?.value ?? '';
}

/**
 * The entry page of appointments: for one day and a set of branches, one card per service and
 * branch; a card opens on its provider, whose tap opens the provider's slots.
 */
@Component({
  selector: 'app-main-appointments-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DatesServiceProvider, MapUtility],
  imports: [
    LIST_PAGE_KIT,
    AsyncPipe,
    FormsModule,
    TokenImagePipe,
    ImageFallbackDirective,
    HeaderSearchToggleComponent,
    SelectSearchComponent,
    DayPickerComponent,
    MyDatesButtonComponent,
    RatingStarsComponent,
    ExpandableComponent,
    IonSkeletonText,
  ],
  templateUrl: './main-appointments-list.page.html',
  styleUrl: './main-appointments-list.page.scss',
})
export class MainAppointmentsListPage implements ViewWillEnter, ViewWillLeave, ViewDidLeave {
  private readonly datesServiceProvider = inject(DatesServiceProvider);
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly mapUtility = inject(MapUtility);
  private readonly platform = inject(Platform);
  private readonly tooltips = inject(TooltipController);
  /**
   * Hands out a ticket per load; `getDatesMainMenu` compares its own after the wait to learn
   * whether a newer load has begun.
   */
  private readonly guard = new StaleReplyGuard();
  private backButton: Subscription | null = null;
  private readonly branchPicker = viewChild<SelectSearchComponent>('branchPicker');

  readonly userData = signal<UserData>({});
  /** The local day the page was built on: the first day shown and the first one offered. */
  readonly minDate = localDay();
  readonly selectedDate = signal(this.minDate);
  /**
   * Sent as the branch filter until `filterChangeHandler` replaces it with the branches picked.
   */
  readonly selectedFilterValue = signal('1');
  /**
   * Null means no load has settled since the page opened or the day or filter changed; an empty
   * array means a settled load with nothing to show. Search and error handling both depend on that
   * difference.
   */
  readonly datesMainMenuList = signal<AppointmentMenuItem[] | null>(null);
  /**
   * The whole last reply. Searches read from it and never write to it, so text can be shortened or
   * cleared without a new call.
   */
  private tempDataList: AppointmentMenuItem[] = [];
  readonly datesFilter = signal<SelectItem[]>([]);
  /**
   * Open state by `expandKey`, kept apart from the cards so that narrowing the list does not lose
   * it.
   */
  readonly expandFlags = signal<Readonly<Record<string, boolean>>>({});
  readonly showSearch = signal(false);
  readonly search = signal('');
  readonly placeholders = generateFakeData();

  /**
   * Shares the page's own signals with the search header instead of copying them, so both sides
   * see one state. It must stay below `showSearch` and `search`, because field initialisers run
   * from top to bottom.
   */
  readonly searchHost: SearchToggleHost = {
    showSearch: this.showSearch,
    search: this.search,
    showSearchBar: () => this.showSearch.set(true),
    doSearch: (event) => this.doSearch(event),
    onCancel: () => this.onCancel(),
  };

  private readonly entryLoad = new EntryLoad(() => this.start());

  constructor() {
    addIcons({ arrowBack });
  }

  private async start(): Promise<void> {
    // The user must be set before the load, which takes the ID, language and token from this
    // signal. With nothing stored, the empty object makes those fields fall back to empty strings.
    this.userData.set((await this.store.getUserData()) ?? {});
    await this.getDatesMainMenu();
  }

  ionViewWillEnter(): void {
    void this.entryLoad.enter();
    // Drops a subscription left from an earlier entry, so two enters without a completed leave
    // cannot make one press run the handler twice.
    this.backButton?.unsubscribe();
    // Ionic gives a press to the handler with the highest priority, so at 0 an open overlay gets
    // the button before this page does.
    this.backButton = this.platform.backButton.subscribeWithPriority(
      0,
      () => void this.backButtonHandler(),
    );
  }

  ionViewWillLeave(): void {
    // The tooltip hangs in the document body, not in this page, so it would stay over the next
    // page until its timer ran out.
    this.tooltips.dismiss();
    void this.loader.dismiss();
  }

  ionViewDidLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  /** Both calls together; a reply that a newer load has overtaken is dropped. */
  async getDatesMainMenu(event?: CompletableEvent): Promise<void> {
    // Taken before the first wait, so tickets follow the order of the requests, not of the
    // replies. If day A is asked for and then day B, a late reply for A finds its ticket outdated
    // and changes nothing.
    const ticket = this.guard.begin();
    const { UserID = '', Lang = '', Token = '' } = this.userData();
    try {
      // The calls run side by side and succeed or fail as one: if the branches fail, the cards of
      // that load are not shown either.
      const [menu, branches] = await Promise.all([
        this.datesServiceProvider.getDatesMainMenu(
          UserID,
          this.selectedDate(),
          Lang,
          Token,
          this.selectedFilterValue(),
        ),
        this.datesServiceProvider.getDatesFilter(LookupListId.branches, Lang, Token),
      ]);
      if (!this.guard.isCurrent(ticket)) return;
      const cards = recordsOf<AppointmentMenuItem>(menu);
      this.tempDataList = cards;
      // Every load starts with all its cards closed, and flags of cards that are gone disappear
      // with the old object.
      this.expandFlags.set(Object.fromEntries(cards.map((card) => [expandKey(card), false])));
      this.datesMainMenuList.set([...cards]);
      this.datesFilter.set(
        recordsOf<LookupItem>(branches).map((row) => ({
          IDValue: row.IDValue,
          TextValue: String(row.TextValue ?? ''),
        })),
      );
    } catch {
      if (!this.guard.isCurrent(ticket)) return;
      // A failed first load, or one after a change of day or filter, ends the placeholders with an
      // empty list. A failed refresh finds a list already there and keeps it.
      if (this.datesMainMenuList() === null) this.datesMainMenuList.set([]);
    } finally {
      // Runs after the early returns too, so the refresher of an overtaken load still stops
      // spinning. Loads without an event skip it.
      event?.target?.complete();
    }
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.getDatesMainMenu(event);
  }

  changeDate(day: string): void {
    this.selectedDate.set(day);
    // Null brings the placeholders back, so cards of the old day are not shown under the new one.
    // The day is set before the call because the load reads it from the signal.
    this.datesMainMenuList.set(null);
    void this.getDatesMainMenu();
  }

  openFilter(): void {
    this.branchPicker()?.open();
  }

  filterChangeHandler(ids: unknown): void {
    this.datesMainMenuList.set(null);
    // Must be set before the load, which sends this value along with the selected day.
    this.selectedFilterValue.set(branchValue(ids));
    void this.getDatesMainMenu();
  }

  isOpen(card: AppointmentMenuItem): boolean {
    // A key without a flag gives undefined, which counts as closed.
    return this.expandFlags()[expandKey(card)] === true;
  }

  expandItem(card: AppointmentMenuItem): void {
    const key = expandKey(card);
    // Builds a new object because a signal compares by reference: flipping the flag in place would
    // notify nobody. Other cards keep their state, so several can be open at once.
    this.expandFlags.update((flags) => ({ ...flags, [key]: !flags[key] }));
  }

  goToDates(card: AppointmentMenuItem, row: AppointmentSubMenuItem): Promise<void> {
    return this.nav.navigateForward(['DatesPage'], {
      ...appointmentsListParams(row, card, this.selectedDate()),
    });
  }

  goToMyDates(): Promise<void> {
    return this.nav.navigateForward(['MyDatesPage']);
  }

  async goToLocation(event: Event, card: AppointmentMenuItem): Promise<void> {
    // Keeps the tap from also running click handlers on the elements around the button.
    event.stopPropagation();
    await this.loader.present();
    try {
      await this.mapUtility.goToPosition({ lat: card.latitude, lng: card.longitude });
    } catch {
      // No position: the utility has shown what it had to; the card stays as it was.
    } finally {
      await this.loader.dismiss();
    }
  }

  doSearch(event: SearchEvent): void {
    const text = searchText(event);
    this.search.set(text);
    // Before the first reply there is nothing to narrow: the placeholders stay.
    if (this.datesMainMenuList() === null) return;
    // Narrows from the full reply, not from the list on show; otherwise deleting a letter could
    // not bring cards back.
    this.datesMainMenuList.set(searchBy(this.tempDataList, text, (card) => card.MenuName));
  }

  onCancel(): void {
    this.search.set('');
    if (this.datesMainMenuList() === null) return;
    this.datesMainMenuList.set([...this.tempDataList]);
  }

  async backButtonHandler(): Promise<void> {
    // With the search open, the first press closes it and the second leaves the page.
    if (this.showSearch()) {
      this.showSearch.set(false);
      // A closed bar must not leave the cards narrowed by a text no longer shown.
      this.onCancel();
      return;
    }
    await this.nav.pop();
  }

  trackCard(card: AppointmentMenuItem): string {
    // The same key as the open flags, so a card's identity and its open state stay together across
    // reloads and searches.
    return expandKey(card);
  }
}
