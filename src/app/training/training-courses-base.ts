import { Directive, inject, signal, viewChild } from '@angular/core';
import { PopoverController } from '../utility/ui-kit';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { LookupItem, LookupListId } from '../models/lookup';
import { UserData } from '../models/session';
import { TrainingAction, TrainingAppointment } from '../models/training';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PopOverInfoPage } from '../pop-over-info/pop-over-info.page';
import { DatesServiceProvider } from '../services/dates.service';
import { TrainingCorseServiceProvider } from '../services/training-corse.service';
import { CompletableEvent, ListPage } from '../shared/list-page/list-page';
import { SelectSearchComponent } from '../shared/select-search/select-search.component';
import { DeviceStore } from '../utility/device-store';
import { EntryLoad } from '../utility/entry-load';
import { errorText } from '../utility/error-text';
import { LoaderService } from '../utility/loader.service';
import { MapUtility } from '../utility/map-utility';
import { MessageService } from '../utility/message.service';
import { OneTap } from '../utility/one-tap';
import { TrainingCardHost } from './training-session-card/training-session-card';
import { pickedDay, shownDay, trainingDates } from './training-dates';

/** The branch id sent while no branch is chosen. */
export const ALL_BRANCHES = '1';

/** The arguments both list calls take, in their order. */
export type TrainingListCall = (
  StartDate: string,
  EndDate: string,
  UserID: string,
  Lang: string,
  token: string,
  BranchID: string,
  UserType: string,
) => Promise<TrainingAppointment[]>;

/**
 * The training sessions screen, over either list call: a date range, the branches of lookup
 * list "14", a local search on the subject, and the actions of each session's card.
 */
@Directive()
export abstract class TrainingCoursesBase
  implements TrainingCardHost, ViewWillEnter, ViewWillLeave
{
  readonly trainingCorseServiceProvider = inject(TrainingCorseServiceProvider);
  readonly datesServiceProvider = inject(DatesServiceProvider);
  private readonly mapUtility = inject(MapUtility);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly popoverCtrl = inject(PopoverController);

  /** The page's title key. */
  abstract readonly titleKey: string;
  /** The list call of this page. */
  protected abstract listCall(): TrainingListCall;

  readonly userData = signal<UserData>({ Lang: '', Token: '', UserID: '', UserType: '' });
  private readonly dates = trainingDates();
  readonly startDate = signal(this.dates.startDate);
  readonly endDate = signal(this.dates.endDate);
  readonly maxDate = this.dates.maxDate;
  readonly datesFilter = signal<LookupItem[]>([]);
  selectedFilterValue = ALL_BRANCHES;
  /** Set once a load has succeeded: the back buttons then close the search first. */
  readonly holdsBack = signal(false);
  readonly shownDay = shownDay;
  /** The ids chosen in the branch list, as it hands them over. */
  readonly chosenBranches = signal<unknown[]>([]);
  /** Which date picker is open, if any. */
  readonly picker = signal<'start' | 'end' | null>(null);
  readonly pickerOpen = signal(false);
  private readonly branchPicker = viewChild<SelectSearchComponent>('branchPicker');

  private loads = 0;
  private left = false;
  private readonly acting = new OneTap();

  readonly list = new ListPage<TrainingAppointment>({
    fetch: () => this.fetch(),
    single: true,
    searchField: (session) => session.TrainingSubject,
  });
  readonly trainingCourseList = this.list.items;

  readonly trackByFn = (_index: number, session: TrainingAppointment) => session.ID;

  private readonly entryLoad = new EntryLoad(() => this.start());

  constructor() {
    addIcons({ arrowBack });
  }

  private async start(): Promise<void> {
    const stored = await this.store.getUserData();
    if (stored) this.userData.set(stored);
    await this.getTriningCourse();
  }

  ionViewWillEnter(): void {
    // A load that succeeds after this entry takes the back buttons again.
    this.left = false;
    void this.entryLoad.enter();
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.holdsBack.set(false);
    this.list.releaseBackButton();
    void this.loader.dismiss();
  }

  /** A plain load: what is shown stays until the reply replaces it. */
  getTriningCourse(): Promise<void> {
    return this.list.load();
  }

  /** Both calls at once; either failing drops the other's reply. */
  private async fetch(): Promise<TrainingAppointment[]> {
    const ticket = ++this.loads;
    const { UserID = '', Lang = '', Token = '', UserType = '' } = this.userData();
    const [sessions, branches] = await Promise.all([
      this.listCall()(
        this.startDate(),
        this.endDate(),
        UserID,
        Lang,
        Token,
        this.selectedFilterValue,
        UserType,
      ),
      this.datesServiceProvider.getDatesFilter(LookupListId.branches, Lang, Token),
    ]);
    if (ticket === this.loads) {
      this.datesFilter.set(Array.isArray(branches) ? branches : []);
      if (!this.left) {
        this.list.holdBackButton();
        this.holdsBack.set(true);
      }
    }
    return sessions;
  }

  openPicker(which: 'start' | 'end'): void {
    this.picker.set(which);
    this.pickerOpen.set(true);
  }

  pickerClosed(): void {
    this.pickerOpen.set(false);
    this.picker.set(null);
  }

  /** A confirmed picker day: a fresh load; the sessions shown stay until its reply. */
  dateChanged(which: 'start' | 'end', value: unknown): void {
    this.pickerOpen.set(false);
    const day = pickedDay(Array.isArray(value) ? value[0] : value);
    if (!day) return;
    (which === 'start' ? this.startDate : this.endDate).set(day);
    void this.list.refresh();
  }

  openBranches(event: Event): void {
    event.stopPropagation();
    this.branchPicker()?.open();
  }

  branchesPicked(chosen: unknown): void {
    this.chosenBranches.set(Array.isArray(chosen) ? chosen : []);
    this.filterChangeHandler(chosen);
  }

  /** The branch choice; none chosen sends every branch, so the cards match the choice. */
  filterChangeHandler(chosen: unknown): void {
    const ids = Array.isArray(chosen) ? chosen : [];
    this.selectedFilterValue = ids.length === 0 ? ALL_BRANCHES : ids.map(String).join(',');
    void this.getTriningCourse();
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.list.refresh(event);
  }

  backButtonHandler(): Promise<void> {
    return this.list.back();
  }

  actionOnTrainingAppointments(ID: TrainingAppointment['ID'], StatusID: TrainingAction): void {
    void this.acting.confirmThen(
      () => this.messages.confirmMessage(),
      () => this.act(ID, StatusID),
    );
  }

  private async act(ID: TrainingAppointment['ID'], StatusID: TrainingAction): Promise<void> {
    const { UserID = '', Lang = '', Token = '', UserType = '' } = this.userData();
    try {
      const reply = await this.trainingCorseServiceProvider.registerOrCancelTrainingCourse(
        ID,
        UserID,
        Lang,
        StatusID,
        Token,
        UserType,
      );
      const msg = reply?.Msg;
      if (typeof msg === 'string' && msg !== '') void this.messages.showQntMessage(msg);
    } catch (error) {
      // The list stays as it was: nothing changed at the server.
      void this.messages.showErrorMessage(errorText(error));
      return;
    }
    await this.getTriningCourse();
  }

  async popoverMoreInfo(_event: Event, MoreInfo: TrainingAppointment['MoreInfo']): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopOverInfoPage,
      componentProps: { data: MoreInfo ?? '' },
      cssClass: 'pop-over',
      // The kit marks a pop-over modal without the dialog role that the mark belongs to.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': await this.messages.getTranslate('moreInfoLabel'),
      },
    });
    await popover.present();
  }

  async goToLocation(
    event: Event,
    Latitude: TrainingAppointment['Latitude'],
    Longitude: TrainingAppointment['Longitude'],
  ): Promise<void> {
    event.stopPropagation();
    await this.loader.present();
    try {
      await this.mapUtility.goToPosition({ lat: Latitude, lng: Longitude });
    } catch {
      // Location off has its own alert; a position that cannot be had opens nothing.
    } finally {
      await this.loader.dismiss();
    }
  }
}
