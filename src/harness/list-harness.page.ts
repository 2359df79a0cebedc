/*
 * Shows a searchable, paged list of demo requests. `ListPage` holds the list's state and gets its
 * data through the two callbacks given here: one fetches a page from `HarnessService`, the other
 * turns a failure into a message. The first load runs on init, while the back button is held only
 * between entering and leaving the view.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { PopoverController } from '../app/utility/ui-kit';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, informationCircleOutline } from 'ionicons/icons';
import { MyTransactionDetailsPage } from '../app/shell/my-transaction-details/my-transaction-details.page';
import { DateFormatPipe } from '../app/shared/date-format.pipe';
import { ImageFallbackDirective } from '../app/shared/image-fallback.directive';
import { HeaderSearchToggleComponent } from '../app/shared/list-page/header-search-toggle.component';
import { ListPage } from '../app/shared/list-page/list-page';
import { LIST_PAGE_KIT } from '../app/shared/list-page/list-page-kit';
import { SkeletonListComponent } from '../app/shared/list-page/skeleton-list.component';
import { StatusIconComponent } from '../app/shared/status-icon/status-icon.component';
import { TokenImagePipe } from '../app/shared/token-image.pipe';
import { MessageService } from '../app/utility/message.service';
import { HarnessItem, HarnessService } from './harness.service';

/** A request list as the list pages build it: server search, paging, placeholders, details. */
@Component({
  selector: 'app-list-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DateFormatPipe,
    TokenImagePipe,
    ImageFallbackDirective,
    HeaderSearchToggleComponent,
    SkeletonListComponent,
    StatusIconComponent,
    LIST_PAGE_KIT,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './list-harness.page.html',
  styleUrl: './harness.scss',
})
export class ListHarnessPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly harness = inject(HarnessService);
  private readonly message = inject(MessageService);
  private readonly popoverCtrl = inject(PopoverController);

  /**
   * The service's own signal rather than a copy, so the template sees a later change of token.
   */
  readonly token = this.harness.token;
  readonly list = new ListPage<HarnessItem>({
    fetch: (pageNo, search) => this.harness.getItems(pageNo, search),
    onError: (err) => void this.message.showErrorMessage(errorMsg(err)),
  });

  constructor() {
    // Templates refer to icons by name, so these are registered before the first render.
    addIcons({ arrowBack, informationCircleOutline });
  }

  ngOnInit(): void {
    // Runs once per page instance, so coming back to a page that Ionic kept alive does not start
    // the list over.
    void this.list.load();
  }

  ionViewDidEnter(): void {
    // Paired with the release on leaving. Ionic keeps a covered page alive, so waiting for its
    // destruction would hold the button while another page is showing.
    this.list.holdBackButton();
  }

  ionViewWillLeave(): void {
    this.list.releaseBackButton();
  }

  async showDetails(event: Event, item: HarnessItem): Promise<void> {
    // Keeps the click from also reaching a handler on an enclosing element.
    event.stopPropagation();
    // The details page gets all items loaded so far plus the id of the clicked one. Passing the
    // event lets Ionic place the pop-over at the click.
    const popover = await this.popoverCtrl.create({
      component: MyTransactionDetailsPage,
      componentProps: { data: this.list.items(), id: item.IDValue },
      cssClass: 'popOvaerCreation',
      // The pop-over host says aria-modal but has no role of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Request details' },
      event,
    });
    await popover.present();
  }
}

function errorMsg(err: unknown): string {
  // Angular's HTTP errors carry the reply body in `error`. A body of `{ Msg: 'Expired' }` yields
  // 'Expired'; a null error, a missing body or a `Msg` that is not a string yields the fixed text.
  const body = (err as { error?: { Msg?: unknown } } | null)?.error;
  return typeof body?.Msg === 'string' ? body.Msg : 'The list could not be loaded';
}
