/*
 * Shows a user's favourite forms and lets each one be unpinned or opened. The session values come
 * from the navigation data and go with each service call, while the stored user record is read
 * separately and used only when an entry is opened. Entering the page, pulling to refresh and a
 * successful unpin all go through the same list load, so the server's reply decides what is
 * listed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuSessionData, ServerNumber, SubMenuItem } from '../../models/menu';
import { UserData } from '../../models/session';
import { MyFavoriteServiceProvider } from '../../services/my-favorite.service';
import { CompletableEvent, ListPage } from '../../shared/list-page/list-page';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { NavManager } from '../../utility/nav-manager';
import { errorSummary } from '../forms-menu-level';
import { menuEntries, transactionFromFavorite } from '../forms-menu-records';
import { MenuCardListComponent, MenuCardView } from '../menu-card/menu-card-list.component';

/** The forms the user has pinned: unpin one, or open its requests. */
@Component({
  selector: 'app-my-favorites',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // On the page, not its route, so that the service stays out of the first bundle.
  providers: [MyFavoriteServiceProvider],
  imports: [
    TranslatePipe,
    MenuCardListComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './my-favorites.page.html',
  styleUrl: './my-favorites.page.scss',
})
export class MyFavoritesPage implements ViewDidEnter, ViewWillLeave {
  readonly myFavoriteServiceProvider = inject(MyFavoriteServiceProvider);
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);

  /**
   * A shallow copy taken once, when the page is created; without navigation data it is an empty
   * object, and its fields then read as undefined.
   */
  readonly sessionData: MenuSessionData = { ...(this.nav.getData<MenuSessionData>() ?? {}) };
  /** The stored session record; empty until the first read has completed. */
  readonly userData = signal<UserData>({});

  private readonly list = new ListPage<SubMenuItem>({
    fetch: async () => {
      const { UserID, Lang, Token } = this.sessionData;
      return menuEntries<SubMenuItem>(
        await this.myFavoriteServiceProvider.getMyFavorite(UserID, Lang, Token),
      );
    },
    single: true,
  });

  readonly myFavoriteList = this.list.items;
  /**
   * Held in a field, so the function keeps one identity for the life of the page; a binding to it
   * sees no new value on later change detection.
   */
  readonly describe = (entry: SubMenuItem): MenuCardView => ({
    id: entry.FormID,
    name: entry.SubMenuName,
    picture: entry.SubMenuIcon,
  });

  /**
   * Ionic calls this on every entry, also on return from a page opened on top, so the list is
   * loaded again then. The two reads run side by side, and neither waits for the other.
   */
  ionViewDidEnter(): void {
    void this.store.getUserData().then((user) => this.userData.set(user ?? {}));
    void this.getMyFavorite();
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  /** The list again; what is shown stays until the reply replaces it. */
  getMyFavorite(): Promise<void> {
    return this.list.load();
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    try {
      await this.getMyFavorite();
    } finally {
      // In `finally`, so the refresher closes even when the load rejects; the rejection still
      // reaches the caller.
      event.target?.complete();
    }
  }

  /** The star always unpins: the page lists favourites only. */
  async addSubMenuToFavorite(event: Event, FormID: ServerNumber): Promise<void> {
    // Keeps the tap from also reaching click handlers on enclosing elements.
    event.stopPropagation();
    const { UserID, Lang, Token } = this.sessionData;
    try {
      await this.myFavoriteServiceProvider.addSubMenuToFavorite(UserID, FormID, false, Lang, Token);
    } catch (error) {
      console.log('The favourite was not removed:', errorSummary(error));
      // After a failed call the list is not reloaded, so the entry stays as shown.
      return;
    }
    await this.getMyFavorite();
  }

  async getToMyCategoryTransaction(entry: SubMenuItem): Promise<void> {
    await this.nav.navigateForward(['ThirdLevelPage'], {
      ...transactionFromFavorite(entry, this.sessionData, this.userData()),
    });
  }
}
