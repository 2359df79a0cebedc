import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../app/shared/icon/icon.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '../app/utility/ui-kit';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, informationCircleOutline } from 'ionicons/icons';
import { MyTransactionDetailsPage } from '../app/shell/my-transaction-details/my-transaction-details.page';
import { DateFormatPipe } from '../app/shared/date-format.pipe';
import { ImageFallbackDirective } from '../app/shared/image-fallback.directive';
import { HeaderSearchToggleComponent } from '../app/shared/list-page/header-search-toggle.component';
import { ListPage } from '../app/shared/list-page/list-page';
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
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

  readonly token = this.harness.token;
  readonly list = new ListPage<HarnessItem>({
    fetch: (pageNo, search) => this.harness.getItems(pageNo, search),
    onError: (err) => void this.message.showErrorMessage(errorMsg(err)),
  });

  constructor() {
    addIcons({ arrowBack, informationCircleOutline });
  }

  ngOnInit(): void {
    void this.list.load();
  }

  ionViewDidEnter(): void {
    this.list.holdBackButton();
  }

  ionViewWillLeave(): void {
    this.list.releaseBackButton();
  }

  async showDetails(event: Event, item: HarnessItem): Promise<void> {
    event.stopPropagation();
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
  const body = (err as { error?: { Msg?: unknown } } | null)?.error;
  return typeof body?.Msg === 'string' ? body.Msg : 'The list could not be loaded';
}
