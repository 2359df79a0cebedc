import { HttpErrorResponse } from '@angular/common/http';
import { Directive, Signal, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MainMenuItem, MenuSessionData, ServerNumber, SubMenuItem } from '../models/menu';
import { UserData } from '../models/session';
import { FormsCategoriesService } from '../services/forms-categories.service';
import { HeaderSearchToggleComponent } from '../shared/list-page/header-search-toggle.component';
import {
  CompletableEvent,
  ListPage,
  SearchEvent,
  SearchToggleHost,
} from '../shared/list-page/list-page';
import { DeviceStore } from '../utility/device-store';
import { LoaderService } from '../utility/loader.service';
import { NavManager } from '../utility/nav-manager';
import { favoritesOf, menuEntries, pinValue } from './forms-menu-records';
import { MenuCardListComponent, MenuCardView } from './menu-card/menu-card-list.component';

export type MenuSegment = 'main' | 'favorite';
export type LoadMode = 'pageLoad' | 'refresher';

/** What the shared view of the two levels needs; both levels' components import it. */
export const FORMS_MENU_LEVEL_IMPORTS = [
  TranslatePipe,
  HeaderSearchToggleComponent,
  MenuCardListComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonContent,
  IonRefresher,
  IonRefresherContent,
];

/** An HTTP error as a short text for the console: never the request, its token or its body. */
export function errorSummary(error: unknown): string {
  if (error instanceof HttpErrorResponse) return `${error.status} ${error.statusText}`.trim();
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * What the first and the second level of the forms menu have in common: the two segments of all
 * entries and of the favourites, the header search over both, the placeholders, pull-to-refresh,
 * the star pin that reloads the level, and the back handling. Each level says what it loads,
 * pins and opens.
 */
@Directive()
export abstract class FormsMenuLevel<T extends MainMenuItem | SubMenuItem>
  implements SearchToggleHost, ViewDidEnter, ViewWillLeave, ViewDidLeave
{
  protected readonly nav = inject(NavManager);
  protected readonly formsCategoriesService = inject(FormsCategoriesService);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly backButton = viewChild(IonBackButton);

  /** The state record the level was opened with; it gives the identity of every request. */
  readonly sessionData: MenuSessionData = { ...(this.nav.getData<MenuSessionData>() ?? {}) };
  /** The stored session record, read on every entry; only its `UserType` is used. */
  protected userData: UserData = {};
  readonly category = signal<MenuSegment>('main');

  private readonly list = new ListPage<T>({
    fetch: async () => menuEntries<T>(await this.fetchLevel()),
    searchField: (entry) => this.nameOf(entry),
    single: true,
    onError: (error) => this.loadFailed(error),
  });

  readonly formsCategoriesList = this.list.items;
  readonly favoriteCategoriesList = computed(() => {
    const all = this.list.items();
    return all && favoritesOf(all);
  });
  readonly shownList = computed(() =>
    this.category() === 'favorite' ? this.favoriteCategoriesList() : this.formsCategoriesList(),
  );
  readonly showSearch = this.list.showSearch;
  readonly search = this.list.search;

  /** What a card shows of an entry of this level. */
  readonly describe = (entry: T): MenuCardView => ({
    id: entry[this.fields.id] as ServerNumber,
    name: this.nameOf(entry),
    picture: entry[this.fields.picture],
  });

  /** The toolbar's title. */
  abstract readonly title: Signal<string>;
  /** Whether the toolbar offers the side menu while the level is the first page of the stack. */
  abstract readonly hasMenuButton: boolean;

  /** The entry fields that are the card's key, name (and search text) and picture. */
  protected abstract readonly fields: { id: keyof T; name: keyof T; picture: keyof T };

  /** The level's request; its reply is the whole level. */
  protected abstract fetchLevel(): Promise<unknown>;
  /** The star: pins or unpins the entry, through the level's own operation. */
  abstract pin(event: Event, entry: T): Promise<void>;
  /** The card: opens the next level, through the level's own operation. */
  abstract open(event: Event, entry: T): Promise<void>;

  /** A failed load shows nothing; a level may log it. */
  protected loadFailed(_error: unknown): void {
    // Nothing by default.
  }

  async ionViewDidEnter(): Promise<void> {
    this.list.holdBackButton();
    this.takeToolbarBackButton();
    this.userData = (await this.store.getUserData()) ?? {};
    await this.load('pageLoad');
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  ionViewDidLeave(): void {
    this.list.releaseBackButton();
  }

  /**
   * Loads the level again; the lists shown stay until the reply replaces them, and a reply that a
   * newer load has overtaken is dropped.
   */
  protected async load(mode: LoadMode = 'pageLoad', event?: CompletableEvent): Promise<void> {
    try {
      await this.list.load();
    } finally {
      this.dismissLoader(mode, event);
    }
  }

  /** Sends a pin; on success the level is loaded again, so the star follows the server. */
  protected async pinned(request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (error) {
      console.log('The favourite was not changed:', errorSummary(error));
      return;
    }
    await this.load('pageLoad');
  }

  nameOf(entry: T): string {
    return String(entry[this.fields.name] ?? '');
  }

  /** The wanted state of a pin: the opposite of the entry's. */
  wantedPin(entry: T): boolean {
    return pinValue(entry);
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.load('refresher', event);
  }

  dismissLoader(mode: LoadMode, event?: CompletableEvent): void {
    if (mode === 'refresher') event?.target?.complete();
  }

  segmentChanged(value: unknown): void {
    if (value === 'main' || value === 'favorite') this.category.set(value);
  }

  showSearchBar(): void {
    this.list.showSearchBar();
  }

  doSearch(event: SearchEvent): void {
    this.list.doSearch(event);
  }

  onCancel(): void {
    this.list.onCancel();
  }

  /** The hardware and the toolbar back button: closes the search first, else leaves the level. */
  backButtonHandler(): Promise<void> {
    return this.list.back();
  }

  /**
   * The kit's back button would leave by its own navigation; the level's handler must run
   * instead, so that an open search is closed first and the history is popped.
   */
  private takeToolbarBackButton(): void {
    const button = this.backButton();
    if (!button) return;
    button.onClick = (event: Event) => {
      event.preventDefault();
      void this.backButtonHandler();
    };
  }
}
