/*
 * Runs the approver's inbox on top of ListPage, which asks for pages while this class supplies the
 * filter values and the fetch. Entering the page reads the stored user first, because the fetch
 * takes user and token from that signal, then loads the list and fills the pickers. Sort, filter
 * and search changes write their signals and reload under the loader. Decisions and transfers pass
 * through a dialog or the transfer flow, and what was sent leaves the selection before the list
 * reloads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ModalController } from '../../utility/ui-kit';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import {
  ApprovalActionParams,
  ApprovalActionType,
  ApprovalItem,
  ApprovalRef,
} from '../../models/approval';
import { LookupListId } from '../../models/lookup';
import { UserData } from '../../models/session';
import { SENT_ROLE, openActionDialog } from '../../pop-over-actions/pop-over-actions.page';
import { ApprovalListServiceProvider } from '../../services/approval-list.service';
import { DatesServiceProvider } from '../../services/dates.service';
import { DateFormatPipe } from '../../shared/date-format.pipe';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { SortFilterButtonsComponent } from '../sort-filter-buttons.component';
import { LIST_PAGE_KIT } from '../../shared/list-page/list-page-kit';
import { HeaderSearchToggleComponent } from '../../shared/list-page/header-search-toggle.component';
import { ListMoreComponent } from '../../shared/list-page/list-more.component';
import {
  CompletableEvent,
  ListPage,
  SearchEvent,
  SearchToggleHost,
} from '../../shared/list-page/list-page';
import { SelectSearchComponent } from '../../shared/select-search/select-search.component';
import { recordsOf } from '../../shared/server-values';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavManager } from '../../utility/nav-manager';
import { BULK_OPTIONS, SORT_OPTIONS, STATUS_OPTIONS, translateOptions } from '../request-options';
import {
  EMPTY_SELECTION,
  FilterEntry,
  InboxFilterState,
  START_ORDER,
  Selection,
  approvalFormParams,
  chooseInboxFilter,
  deadlineLabel,
  dropFromSelection,
  endStepActive,
  filterEntries,
  inboxItems,
  inboxSearch,
  progressWidth,
  toggleSelection,
} from '../request-rules';
import { isRecord } from '../../shared/server-values';
import { TransferFlow, TransferProps } from '../user-picker/transfer-flow';
import {
  ApprovalListSkeletonComponent,
  CardHeaderComponent,
  CheckBoxState,
  OptionClick,
  OptionsListComponent,
  TrackingOrderComponent,
} from './approval-cards';

/** An inbox entry with its deadline level. */
export type ShownApproval = ApprovalItem & { progress: number };

/**
 * The two flags of one card are independent, so its options and its chain can be open together.
 */
interface Panels {
  isOptionsVisible: boolean;
  isExpand: boolean;
}

/**
 * The approver's inbox: cards with their deadline bar and chain, decisions through the approval
 * action dialog, selection with bulk decisions, and transfers through the user picker.
 */
@Component({
  selector: 'app-approval-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DatesServiceProvider, TransferFlow],
  imports: [
    LIST_PAGE_KIT,
    SortFilterButtonsComponent,
    ListMoreComponent,
    FormsModule,
    DateFormatPipe,
    ImageFallbackDirective,
    HeaderSearchToggleComponent,
    SelectSearchComponent,
    CardHeaderComponent,
    OptionsListComponent,
    TrackingOrderComponent,
    ApprovalListSkeletonComponent,
    IonCheckbox,
  ],
  templateUrl: './approval-list.page.html',
  styleUrl: './approval-list.page.scss',
})
export class ApprovalListPage implements ViewWillEnter, ViewWillLeave, ViewDidLeave {
  private readonly approvals = inject(ApprovalListServiceProvider);
  private readonly dates = inject(DatesServiceProvider);
  private readonly transfers = inject(TransferFlow);
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(Platform);

  readonly CheckBoxState = CheckBoxState;
  readonly userData = signal<UserData>({});
  readonly filter = signal<string>(START_ORDER.inbox);
  /**
   * Changes together with filter: applyFilter writes both from one choice, and the fetch sends
   * both.
   */
  readonly selectedFilterValue = signal('0');
  /**
   * Keyed by the item's ID as text. The map is replaced and never changed in place, because a
   * signal notifies only when it gets a new reference.
   */
  readonly extraPanels = signal<ReadonlyMap<string, Panels>>(new Map());
  readonly sortsList = signal<FilterEntry[]>([]);
  readonly filtersList = signal<FilterEntry[]>([]);
  readonly optionsList = signal<FilterEntry[]>([]);
  readonly windowState = signal(CheckBoxState.hide);
  readonly selectAllState = signal(false);
  readonly selection = signal<Selection>(EMPTY_SELECTION);
  /** The selection as a set, so each drawn card's check is one look-up. */
  private readonly selectedIds = computed(
    () => new Set(this.selection().selectedList.map((id) => String(id))),
  );
  /**
   * Kept apart from filtersList so loadForms can rebuild the picker from the plain statuses each
   * time, instead of adding forms to a list that already holds some.
   */
  private statuses: FilterEntry[] = [];
  /** Deadlines are compared with the time of the last load of page 1. */
  private now = Date.now();
  private backButton: Subscription | null = null;
  private shown = false;
  private readonly sortPicker = viewChild<SelectSearchComponent>('sortPicker');
  private readonly filterPicker = viewChild<SelectSearchComponent>('filterPicker');
  private readonly bulkPicker = viewChild<SelectSearchComponent>('bulkPicker');

  readonly list = new ListPage<ShownApproval, InboxFilterState>({
    filter: () => ({ filter: this.filter(), selectedFilterValue: this.selectedFilterValue() }),
    fetch: async (pageNo, search, { filter, selectedFilterValue }) => {
      // A user without one of these fields is sent with empty text in its place.
      const { UserID = '', UserType = '', Lang = '', Token = '' } = this.userData();
      // Later pages keep the time taken at page 1, so one list measures its deadlines from a
      // single moment.
      if (pageNo === 1) this.now = Date.now();
      // Copied before the await: a new page 1 load could move this.now while the reply is on its
      // way, and these items would then be measured from the wrong time.
      const now = this.now;
      const reply = await this.approvals.getApprovalList(
        UserID,
        UserType,
        Lang,
        pageNo,
        filter,
        inboxSearch(search),
        selectedFilterValue,
        Token,
      );
      const items = inboxItems(reply, now);
      this.closePanels(items);
      return items;
    },
  });

  /**
   * Shares the list's own search signals, but routes the search through this page's doSearch so
   * that it runs under the loader.
   */
  readonly searchHost: SearchToggleHost = {
    showSearch: this.list.showSearch,
    search: this.list.search,
    showSearchBar: () => this.list.showSearchBar(),
    doSearch: (event: SearchEvent) => this.doSearch(event),
    onCancel: () => this.list.onCancel(),
  };

  constructor() {
    addIcons({ arrowBack, chevronDown });
  }

  /** The list is asked for as the page starts to slide in; the pickers' captions meanwhile. */
  async ionViewWillEnter(): Promise<void> {
    // Has to come before holdBackButton, which subscribes only while the page counts as shown.
    this.shown = true;
    this.holdBackButton();
    const translate = (key: string) => this.messages.getTranslate(key);
    // Started here but awaited further down, so translating the captions does not delay the store
    // read or the list request.
    const captions = Promise.all([
      translateOptions(SORT_OPTIONS, translate),
      translateOptions(STATUS_OPTIONS, translate),
      translateOptions(BULK_OPTIONS, translate),
    ]);
    // Must be set before the load below, whose fetch reads the user and token from it.
    this.userData.set((await this.store.getUserData()) ?? {});
    const loaded = this.list.load();
    const [sorts, statuses, bulk] = await captions;
    this.sortsList.set(sorts);
    // The flag tells these fixed entries from the form entries, which loadForms adds without it.
    this.statuses = statuses.map((entry) => ({ ...entry, static: true }));
    this.optionsList.set(bulk);
    // Only fills an empty picker. On a later visit it already lists the forms, and they would
    // vanish until loadForms answered again.
    if (this.filtersList().length === 0) this.filtersList.set(this.statuses);
    // Not awaited, as the list does not depend on it; it needs the statuses assigned above.
    void this.loadForms();
    await loaded;
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    // Without this, the hardware back button would still reach the inbox's handler while another
    // page is in front.
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  /** Back ends selection first, then closes the search bar, then leaves. */
  async backButtonHandler(): Promise<void> {
    if (this.windowState() === CheckBoxState.show) {
      this.endSelection();
      return;
    }
    await this.list.back();
  }

  /**
   * A card not in the map counts as closed. Nothing is stored here, so the method can be called
   * while the template renders.
   */
  panels(item: ApprovalItem): Panels {
    return this.extraPanels().get(String(item.ID)) ?? { isOptionsVisible: false, isExpand: false };
  }

  /**
   * Flips one flag and keeps the other: for card 31 with both closed, toggling isExpand stores {
   * isOptionsVisible: false, isExpand: true } under "31".
   */
  toggle(item: ApprovalItem, flag: keyof Panels): void {
    const key = String(item.ID);
    const next = new Map(this.extraPanels());
    const current = this.panels(item);
    next.set(key, { ...current, [flag]: !current[flag] });
    this.extraPanels.set(next);
  }

  isSelected(item: ApprovalItem): boolean {
    return this.selectedIds().has(String(item.ID));
  }

  endActive(item: ApprovalItem): boolean {
    return endStepActive(item.StatusID);
  }

  width(level: number): string {
    return progressWidth(level);
  }

  deadline(value: unknown): string {
    return deadlineLabel(value);
  }

  doSearch(event: SearchEvent): void {
    const target = event.target as { value?: unknown } | null | undefined;
    // A string on the target wins, even an empty one, which clears the search. Without one the
    // event's detail is used, so a detail value of "leave" gives "leave", and with neither the
    // text is empty.
    const text = typeof target?.value === 'string' ? target.value : (event.detail?.value ?? '');
    this.list.search.set(text ?? '');
    void this.overlayLoad();
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.list.refresh(event);
  }

  openSort(): void {
    this.sortPicker()?.open();
  }

  openFilter(): void {
    this.filterPicker()?.open();
  }

  openBulk(): void {
    // With nothing selected the picker stays shut, so a bulk decision cannot start from here on an
    // empty list.
    if (this.selection().IDs.length > 0) this.bulkPicker()?.open();
  }

  sortChangeHandler(value: unknown): void {
    // Loose equality covers both null and undefined; a picker that reports no choice causes no
    // reload.
    if (value == null) return;
    this.applyFilter(chooseInboxFilter(String(value)));
  }

  filterChangeHandler(value: unknown): void {
    // Both sides are compared as text, so 5 and "5" match; a value that is not listed changes
    // nothing.
    const entry = this.filtersList().find((e) => String(e.IDValue) === String(value));
    if (entry) this.applyFilter(chooseInboxFilter(entry));
  }

  /**
   * Ticking switches selection mode on and adds no item by itself; unticking also drops what was
   * selected.
   */
  changeCheckAllState(checked: boolean): void {
    this.selectAllState.set(checked);
    if (checked) this.windowState.set(CheckBoxState.show);
    else this.endSelection();
  }

  /**
   * The same press means two things: in selection mode it adds or removes the item, otherwise it
   * opens the item's form.
   */
  pressed(item: ApprovalItem): void {
    if (this.windowState() === CheckBoxState.show) {
      this.selection.set(toggleSelection(this.selection(), item));
      return;
    }
    void this.nav.navigateForward(['FormGeneratorPage'], { ...approvalFormParams(item) });
  }

  async optionHandler(click: OptionClick): Promise<void> {
    const { item } = click;
    const role = await this.openDialog({
      StatusID: click.statusID,
      ID: item.ID,
      IDValue: item.IDValue,
      type: click.actionType,
    });
    // Done before the reload, so a request just decided cannot go out again with a later bulk
    // action. The reload itself follows whatever role the dialog closed with.
    if (role === SENT_ROLE) this.dropSent([item]);
    await this.reload();
  }

  /**
   * Null stands for the whole selection. The outcome "none" leaves list and selection untouched,
   * "sent" removes what was transferred, and any other outcome only reloads.
   */
  async transfer(item: ApprovalItem | null): Promise<void> {
    const props: TransferProps = item
      ? { ID: item.ID, IDValue: item.IDValue, type: ApprovalActionType.TRANSFER }
      : { ID: [...this.selection().IDs], type: ApprovalActionType.TRANSFER_ALL };
    const outcome = await this.transfers.run(props, this.userData());
    if (outcome === 'none') return;
    if (outcome === 'sent') {
      if (item) this.dropSent([item]);
      else this.selection.set(EMPTY_SELECTION);
    }
    await this.reload();
  }

  /**
   * "accept" becomes status "3" and "reject" status "4" for the selected IDs; "transfer" goes to
   * the transfer flow, and other values end here. The IDs are copied, so the dialog's parameters
   * keep their own array.
   */
  async changeSelectedOption(value: unknown): Promise<void> {
    if (value === 'transfer') {
      await this.transfer(null);
      return;
    }
    if (value !== 'accept' && value !== 'reject') return;
    const role = await this.openDialog({
      StatusID: value === 'accept' ? '3' : '4',
      IDs: [...this.selection().IDs],
      type: ApprovalActionType.APPROVAL_REJECT_ALL,
    });
    // Nothing decided goes twice: a sent bulk decision empties the selection.
    if (role === SENT_ROLE) this.selection.set(EMPTY_SELECTION);
    await this.reload();
  }

  private openDialog(data: ApprovalActionParams): Promise<string | undefined> {
    return openActionDialog(this.modalCtrl, data, (key) => this.messages.getTranslate(key));
  }

  private dropSent(items: ApprovalRef[]): void {
    this.selection.set(dropFromSelection(this.selection(), items));
  }

  /**
   * Resets mode, check box and selection together, so no hidden selection is left over for the
   * next bulk action.
   */
  private endSelection(): void {
    this.windowState.set(CheckBoxState.hide);
    this.selectAllState.set(false);
    this.selection.set(EMPTY_SELECTION);
  }

  private applyFilter(state: { filter: string; selectedFilterValue: string }): void {
    this.filter.set(state.filter);
    this.selectedFilterValue.set(state.selectedFilterValue);
    void this.overlayLoad();
  }

  private reload(): Promise<void> {
    return this.list.load();
  }

  /**
   * Used where the user changes what is listed; after a decision the plain reload runs without the
   * overlay. The finally takes the overlay down even when the load fails.
   */
  private async overlayLoad(): Promise<void> {
    await this.loader.present();
    try {
      await this.list.load();
    } finally {
      await this.loader.dismiss();
    }
  }

  private async loadForms(): Promise<void> {
    const { Lang = '', Token = '' } = this.userData();
    try {
      const forms = await this.dates.getDatesFilter(LookupListId.requestForms, Lang, Token);
      // Copies just the two fields, so nothing else in a server record, such as a "static"
      // property, reaches the picker.
      const entries = recordsOf<FilterEntry>(forms).map(({ IDValue, TextValue }) => ({
        IDValue,
        TextValue,
      }));
      this.filtersList.set(filterEntries(this.statuses, entries));
    } catch {
      // The picker keeps what it listed.
    }
  }

  /** Every card a reply lists starts closed; cards of other ids keep theirs. */
  private closePanels(items: ApprovalItem[]): void {
    const next = new Map(this.extraPanels());
    for (const item of items) {
      // Skips entries that are not records, since reading the ID of a null entry would throw and
      // lose the whole page.
      if (isRecord(item)) next.set(String(item.ID), { isOptionsVisible: false, isExpand: false });
    }
    this.extraPanels.set(next);
  }

  private holdBackButton(): void {
    // Dropping the former subscription first means repeated entries never leave two handlers
    // behind.
    this.backButton?.unsubscribe();
    if (!this.shown) return;
    // Ionic runs the handler with the highest priority, and its overlays register at 100, so at 0
    // an open dialog closes before this handler gets a turn.
    this.backButton = this.platform.backButton.subscribeWithPriority(
      0,
      () => void this.backButtonHandler(),
    );
  }
}
