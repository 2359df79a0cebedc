/*
 * Lists the records of a sub-form page by page and opens one of them in its form. The navigation
 * record supplies both the form keys and the user's identity, so nothing here reads stored user
 * data. Entering the page, picking a sort or status, and pulling to refresh all end in the shared
 * list object, which calls back into `fetch` with a page number and the current filter. The filter
 * signal must be set before a load starts, because the list takes its value from there.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTitle } from '@ionic/angular/ion-title';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { TransactionTrackingParams } from '../../models/form';
import { TransactionRecord } from '../../models/transaction';
import { MyTransactionProvider } from '../../services/my-transaction.service';
import { DateFormatPipe } from '../../shared/date-format.pipe';
import { ListMoreComponent } from '../../shared/list-page/list-more.component';
import { SortFilterButtonsComponent } from '../sort-filter-buttons.component';
import { LIST_PAGE_KIT } from '../../shared/list-page/list-page-kit';
import { CompletableEvent, ListPage } from '../../shared/list-page/list-page';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { SelectSearchComponent } from '../../shared/select-search/select-search.component';
import { StatusIconComponent } from '../../shared/status-icon/status-icon.component';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavManager } from '../../utility/nav-manager';
import {
  RECORD_STATUS_ICONS,
  SORT_OPTIONS,
  STATUS_OPTIONS,
  translateOptions,
} from '../request-options';
import {
  START_ORDER,
  SUB_FORM_SEARCH,
  subFormCell,
  subFormParams,
  subFormRoute,
  transactionRecords,
} from '../request-rules';

type Option = { IDValue: string; TextValue: string };

/**
 * The records of one sub-form under one header record. The user's identity comes with the
 * navigation record, so a guest's form lists its own child records.
 */
@Component({
  selector: 'app-my-transaction-tracking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MyTransactionProvider],
  imports: [
    LIST_PAGE_KIT,
    SortFilterButtonsComponent,
    ListMoreComponent,
    FormsModule,
    DateFormatPipe,
    SkeletonListComponent,
    SelectSearchComponent,
    StatusIconComponent,
    IonBackButton,
    IonTitle,
    IonFooter,
  ],
  templateUrl: './my-transaction-tracking.page.html',
  styleUrl: './my-transaction-tracking.page.scss',
})
export class MyTransactionTrackingPage implements ViewDidEnter, ViewWillLeave {
  private readonly service = inject(MyTransactionProvider);
  private readonly nav = inject(NavManager);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);

  /**
   * Read once, while the page is being built, so `nav` has to be declared above it. Without a
   * navigation record the empty defaults let the fields below and the template read every key
   * without a null check.
   */
  readonly navParams = (this.nav.getData<TransactionTrackingParams>() ?? {
    formID: '',
    SubMenuName: '',
    HeaderID: '',
    RelationFieledName: '',
    userData: {},
  }) as TransactionTrackingParams;
  readonly statusIcons = RECORD_STATUS_ICONS;
  /**
   * One value holds either a sort word or a status word. After 'Desc' and then 'Waiting' it is
   * 'Waiting', and the request no longer carries the sort.
   */
  readonly filter = signal<string>(START_ORDER.subForm);
  /** Set by a sort or status choice: an empty reply then shows "noResult". */
  readonly allowCheckEmpty = signal(false);
  /**
   * Empty until the captions arrive. An entry such as 'Asc' keeps its `IDValue`, which is what the
   * filter receives; its `TextValue` depends on the language.
   */
  readonly sortsList = signal<Option[]>([]);
  readonly statusList = signal<Option[]>([]);
  private readonly sortPicker = viewChild<SelectSearchComponent>('sortPicker');
  private readonly statusPicker = viewChild<SelectSearchComponent>('statusPicker');

  /**
   * The list owns paging and calls these two functions when it needs them. The search argument is
   * ignored, since this page sends the constant `SUB_FORM_SEARCH` in its place.
   */
  readonly list = new ListPage<TransactionRecord, string>({
    filter: () => this.filter(),
    fetch: async (pageNo, _search, filter) => {
      // A navigation record may come without `userData`; the empty object then turns the id,
      // language and token into empty strings instead of throwing.
      const user = (this.navParams.userData ?? {}) as Record<string, string | undefined>;
      const reply = await this.service.getSubFormMenuDetails(
        user['UserID'] ?? '',
        user['Lang'] ?? '',
        this.navParams.formID,
        pageNo,
        filter,
        SUB_FORM_SEARCH,
        this.navParams.HeaderID,
        this.navParams.RelationFieledName,
        user['Token'] ?? '',
        // Unset, the key is left out of the body rather than sent empty.
        user['UserType'] as string,
      );
      return transactionRecords(reply);
    },
  });

  constructor() {
    addIcons({ informationCircleOutline });
    const translate = (key: string) => this.messages.getTranslate(key);
    // The captions load in the background, so the first list request does not wait for them. Each
    // picker fills when its own translations are ready.
    void translateOptions(SORT_OPTIONS, translate).then((o) => this.sortsList.set(o));
    void translateOptions(STATUS_OPTIONS, translate).then((o) => this.statusList.set(o));
  }

  /**
   * Ionic calls this on every entry, including the return from a form opened on top, so a record
   * changed there is fetched again.
   */
  ionViewDidEnter(): Promise<void> {
    return this.overlayLoad();
  }

  /**
   * The user can leave while a request is still running; without this the busy overlay would stay
   * over the next page until that request ends.
   */
  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  cellText(value: unknown): string {
    return subFormCell(value);
  }

  /**
   * The query gives undefined while the picker is not rendered, and the call then does nothing.
   */
  openSort(): void {
    this.sortPicker()?.open();
  }

  openStatus(): void {
    this.statusPicker()?.open();
  }

  /**
   * A null or undefined value is ignored and keeps the current filter. The flag is down during the
   * load, so a choice that follows an earlier one does not report "noResult" before its own reply.
   * If the load throws, the last step is not reached and the flag stays down.
   */
  async filterChange(value: unknown): Promise<void> {
    if (value == null) return;
    this.filter.set(String(value));
    this.allowCheckEmpty.set(false);
    await this.overlayLoad();
    this.allowCheckEmpty.set(true);
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.list.refresh(event);
  }

  /**
   * The header id goes into the route, and the record, or null, into the parameters built by
   * `subFormParams`.
   */
  open(record: TransactionRecord | null): Promise<void> {
    return this.nav.navigateForward(subFormRoute(this.navParams.HeaderID), {
      ...subFormParams(this.navParams, record),
    });
  }

  /**
   * The overlay is up before the request starts. The `finally` takes it down on failure too, and
   * the error still reaches the caller.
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
