/*
 * Lists the user's requests of one form and lets the user search, filter, inspect, cancel or open
 * them. Entering the page fills the pickers, then the user's identity, then the first page of
 * records; the order matters because each request reads the identity from a signal. Search text
 * and filter are also signals, set first and then followed by a reload under the busy overlay. A
 * cancelled request is taken out of the loaded list without asking for it again.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { PopoverController } from '../../utility/ui-kit';
import type { ViewDidEnter, ViewWillLeave, ViewDidLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisHorizontal } from 'ionicons/icons';
import { MyTransactionParams } from '../../models/menu';
import { UserData } from '../../models/session';
import { TransactionRecord } from '../../models/transaction';
import { MyTransactionProvider } from '../../services/my-transaction.service';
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
import { OptionsPanelComponent, PanelPick } from '../../shared/list-page/options-panel.component';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { sameId } from '../../shared/loose-id';
import { SelectSearchComponent } from '../../shared/select-search/select-search.component';
import { StatusIconComponent } from '../../shared/status-icon/status-icon.component';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { DeviceStore } from '../../utility/device-store';
import { errorText } from '../../utility/error-text';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavManager } from '../../utility/nav-manager';
import { MyTransactionDetailsPage } from '../../shell/my-transaction-details/my-transaction-details.page';
import {
  CLOSED_SEARCH,
  REQUEST_SEARCH_DEBOUNCE_MS,
  START_ORDER,
  myRequestCell,
  myRequestFormParams,
  myRequestOptions,
  transactionRecords,
} from '../request-rules';
import {
  RECORD_STATUS_ICONS,
  SORT_OPTIONS,
  STATUS_OPTIONS,
  translateOptions,
} from '../request-options';

/** The user's requests of one form: counters, sort or status, search, details, cancel, add new. */
@Component({
  selector: 'app-my-transaction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MyTransactionProvider],
  imports: [
    LIST_PAGE_KIT,
    SortFilterButtonsComponent,
    ListMoreComponent,
    AsyncPipe,
    FormsModule,
    DateFormatPipe,
    TokenImagePipe,
    ImageFallbackDirective,
    HeaderSearchToggleComponent,
    SkeletonListComponent,
    OptionsPanelComponent,
    SelectSearchComponent,
    StatusIconComponent,
    IonSkeletonText,
    IonFooter,
  ],
  templateUrl: './my-transaction.page.html',
  styleUrl: './my-transaction.page.scss',
})
export class MyTransactionPage implements ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly service = inject(MyTransactionProvider);
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cancelling = new OneTap();

  /**
   * The defaults come first and the navigation record is spread over them, so a key it carries
   * replaces the default. With no record the page keeps 'my-transaction' and empty ids.
   */
  readonly navParams: MyTransactionParams = {
    type: 'my-transaction',
    FormID: '',
    SubMenuName: '',
    ...(this.nav.getData<MyTransactionParams>() ?? {}),
  };
  readonly statusIcons = RECORD_STATUS_ICONS;
  readonly debounce = REQUEST_SEARCH_DEBOUNCE_MS;
  /**
   * Empty until `ionViewDidEnter` has read the device store; a request sent earlier would carry
   * empty identity fields.
   */
  readonly userData = signal<UserData>({});
  readonly filter = signal<string>(START_ORDER.myRequests);
  readonly sortsList = signal<{ IDValue: string; TextValue: string }[]>([]);
  readonly statusList = signal<{ IDValue: string; TextValue: string }[]>([]);
  /** The records whose options panel is open, by `IDValue`. */
  readonly openPanels = signal<ReadonlySet<string>>(new Set());
  /**
   * Both sets of options are built once from `navParams`, which must therefore be declared above.
   * They differ in the flag passed to `myRequestOptions`: false here, true for the waiting set.
   */
  readonly recordOptions = myRequestOptions(this.navParams, false);
  readonly waitingOptions = myRequestOptions(this.navParams, true);
  private readonly sortPicker = viewChild<SelectSearchComponent>('sortPicker');
  private readonly statusPicker = viewChild<SelectSearchComponent>('statusPicker');

  /**
   * The list supplies the page number, search text and filter for each request, and this page adds
   * the user and the form.
   */
  readonly list = new ListPage<TransactionRecord, string>({
    filter: () => this.filter(),
    fetch: async (pageNo, search, filter) => {
      // Read at each request rather than captured once, so it follows the signal. The defaults
      // replace missing fields, not null ones.
      const { UserID = '', Lang = '', Token = '', UserType = '' } = this.userData();
      // The panels are reset after this await, so a request that fails leaves the open panels as
      // they were.
      const reply = await this.service.getMyTransaction(
        UserID,
        Lang,
        this.navParams.FormID,
        pageNo,
        filter,
        search,
        Token,
        UserType,
      );
      // A reload of page 1 replaces the list and closes every panel; a further page keeps them.
      if (pageNo === 1) this.openPanels.set(new Set());
      return transactionRecords(reply);
    },
    clearedSearch: CLOSED_SEARCH,
  });

  /** The header's search: each change asks page 1 again under the busy overlay. */
  readonly searchHost: SearchToggleHost = {
    showSearch: this.list.showSearch,
    search: this.list.search,
    // The arrow functions keep the list as `this` when the header calls them. The two entries
    // above hand over the list's own signals, so header and list share one search state and need
    // no syncing.
    showSearchBar: () => this.list.showSearchBar(),
    doSearch: (event: SearchEvent) => this.doSearch(event),
    onCancel: () => this.list.onCancel(),
  };

  constructor() {
    addIcons({ arrowBack, ellipsisHorizontal });
  }

  /**
   * The back button is taken before the first await, so it is already handled while captions and
   * records are loading. The matching release is in `ionViewDidLeave`.
   */
  async ionViewDidEnter(): Promise<void> {
    this.list.holdBackButton();
    const translate = (key: string) => this.messages.getTranslate(key);
    // The two sets of captions are translated side by side, and both are ready before either
    // picker is filled.
    const [sorts, statuses] = await Promise.all([
      translateOptions(SORT_OPTIONS, translate),
      translateOptions(STATUS_OPTIONS, translate),
    ]);
    this.sortsList.set(sorts);
    this.statusList.set(statuses);
    // Must come before the load, since `fetch` builds its request from this signal. An empty store
    // gives an empty object, so the destructuring there still works.
    this.userData.set((await this.store.getUserData()) ?? {});
    // The first load runs without the busy overlay, unlike the reloads after a search or a filter
    // choice.
    await this.list.load();
  }

  /**
   * Takes down an overlay left by a request that is still running when the user goes away.
   */
  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  /**
   * Pairs with the hold on entry. A page kept in the stack under another one would otherwise go on
   * handling the back button.
   */
  ionViewDidLeave(): void {
    this.list.releaseBackButton();
  }

  back(): Promise<void> {
    return this.list.back();
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.list.refresh(event);
  }

  doSearch(event: SearchEvent): void {
    const target = event.target as { value?: unknown } | null | undefined;
    // A string on the target wins, even an empty one: a cleared field gives '' and `detail` is not
    // consulted. If the target holds no string, `detail.value` is used, and null or undefined
    // there becomes ''.
    const text = typeof target?.value === 'string' ? target.value : (event.detail?.value ?? '');
    // The text is stored before the reload because the list passes its search value on to `fetch`.
    this.list.search.set(text ?? '');
    void this.overlayLoad();
  }

  openSort(): void {
    this.sortPicker()?.open();
  }

  openStatus(): void {
    this.statusPicker()?.open();
  }

  /** A sort and a status share the one filter value: the latest choice replaces the other. */
  filterChange(value: unknown): void {
    // A picker that reports no value changes nothing and sends no request.
    if (value == null) return;
    this.filter.set(String(value));
    void this.overlayLoad();
  }

  /**
   * Stops the event so that the tap does not also reach a handler on an enclosing element.
   */
  togglePanel(event: Event, record: TransactionRecord): void {
    event.stopPropagation();
    const key = String(record.IDValue);
    // A signal compares by reference, so changing the current set in place would not refresh the
    // view. A copy is edited and stored: from {'5'}, toggling 7 gives {'5', '7'}, and toggling 5
    // after that gives {'7'}.
    const open = new Set(this.openPanels());
    if (open.has(key)) open.delete(key);
    else open.add(key);
    this.openPanels.set(open);
  }

  /**
   * Uses the same string key as `togglePanel`, so the numeric id 12 and the text '12' mean the
   * same panel.
   */
  isOpen(record: TransactionRecord): boolean {
    return this.openPanels().has(String(record.IDValue));
  }

  cellText(value: unknown, index: number): string {
    return myRequestCell(value, index);
  }

  /**
   * An exact match, case included, with the word that also serves as the `IDValue` of the waiting
   * status filter.
   */
  isWaiting(record: TransactionRecord): boolean {
    return record.ApprovalStatus === 'Waiting';
  }

  /**
   * Any key other than 'cancel' leads to the details, so a new option needs its own branch here.
   */
  pickOption(pick: PanelPick, record: TransactionRecord): void {
    if (pick.key === 'cancel') this.cancel(pick.event, record);
    else void this.showDetails(pick.event, record);
  }

  /**
   * The popover receives all loaded records together with the id of the tapped one. An empty array
   * stands in while the list has no items. The event is passed on as well, because Ionic uses it
   * to place the popover beside the tapped element.
   */
  async showDetails(event: Event, record: TransactionRecord): Promise<void> {
    event.stopPropagation();
    const popover = await this.popoverCtrl.create({
      component: MyTransactionDetailsPage,
      cssClass: 'popOvaerCreation',
      event,
      componentProps: { data: this.list.items() ?? [], id: record.IDValue },
      // The kit marks a pop-over modal without the dialog role that the mark belongs to.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': await this.messages.getTranslate('creationInfoLabel'),
      },
    });
    await popover.present();
  }

  /**
   * Nothing is sent at this point: `sendCancel` is handed over as the second step, behind the
   * confirmation. The method returns at once, and the result is reported by `sendCancel` itself.
   */
  cancel(event: Event, record: TransactionRecord): void {
    event.stopPropagation();
    void this.cancelling.confirmThen(
      () => this.messages.confirmMessage(),
      () => this.sendCancel(record),
    );
  }

  /**
   * The record, or null, goes to `myRequestFormParams`, which builds the parameters for the form
   * page.
   */
  open(record: TransactionRecord | null): Promise<void> {
    return this.nav.navigateForward(['FormGeneratorPage'], {
      ...myRequestFormParams(this.navParams, record),
    });
  }

  /**
   * Errors end here as a message and do not reach the caller. When the service call rejects, the
   * record stays in the list.
   */
  private async sendCancel(record: TransactionRecord): Promise<void> {
    const { UserID = '', Lang = '', Token = '' } = this.userData();
    await this.loader.present();
    try {
      const reply = await this.service.cancelRequest(
        UserID,
        Lang,
        this.navParams.FormID,
        record.IDValue,
        Token,
      );
      // Both branches dismiss the overlay before showing their message, so that it does not appear
      // under the overlay; a `finally` would run after the message call.
      await this.loader.dismiss();
      void this.messages.showErrorMessage(reply?.Msg ?? '');
      // The loaded pages and the scroll position are kept because the record is removed locally.
      // Ids are compared with `sameId` rather than by strict equality.
      this.list.remove((item) => sameId(item.IDValue, record.IDValue));
    } catch (error) {
      await this.loader.dismiss();
      void this.messages.showErrorMessage(errorText(error));
    }
  }

  /**
   * Shared by search and filter, which set their signal first. The `finally` lowers the overlay
   * even when the load fails.
   */
  private async overlayLoad(): Promise<void> {
    await this.loader.present();
    try {
      await this.list.load();
    } finally {
      await this.loader.dismiss();
    }
  }
}
