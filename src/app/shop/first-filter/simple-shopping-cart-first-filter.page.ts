/*
 * Loads the first level's items and the advertisements side by side on entry, then opens a modal
 * with the slides if there are any. `CatalogueLevel` provides `loadList`, `readIdentity`, `shown`
 * and `nav`; this class adds its own `fetchList` and `entered`. The identity received on entry is
 * passed down to the modal, while going to the next level reads it anew.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { Advertisement, LookupItem } from '../../models/shop';
import { SimpleShoppingCartFirstFilterServiceProvider } from '../../services/simple-shopping-cart-first-filter.service';
import { MessageService } from '../../utility/message.service';
import { recordsOf } from '../../shared/server-values';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { CatalogueLevel } from '../catalogue-level/catalogue-level';
import { ShopIdentity, handedIdentity } from '../shop-identity';
import { LevelCardComponent } from '../catalogue-level/level-card.component';

/** The shop's top level, which also chooses the cart, and the advertisement slides. */
@Component({
  selector: 'app-simple-shopping-cart-first-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    LevelCardComponent,
    SkeletonListComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  // The slides are built in this page's injector.
  providers: [ModalController],
  templateUrl: './simple-shopping-cart-first-filter.page.html',
  styleUrl: '../catalogue-level/catalogue-level.scss',
})
export class SimpleShoppingCartFirstFilterPage extends CatalogueLevel {
  private readonly simpleShoppingCartFirstFilterServiceProvider = inject(
    SimpleShoppingCartFirstFilterServiceProvider,
  );
  private readonly modalCtrl = inject(ModalController);
  private readonly message = inject(MessageService);

  /**
   * Replaced on each load and empty after a failed one; the modal receives this whole list.
   */
  AdvertisementList: Advertisement[] = [];
  /**
   * True from the moment an opening starts, before any dialog exists, until that dialog is
   * dismissed.
   */
  private modalOpen = false;

  /**
   * A failed request is not caught here but reaches the caller, unlike one for the advertisements.
   */
  protected fetchList(identity: ShopIdentity): Promise<LookupItem[]> {
    return this.simpleShoppingCartFirstFilterServiceProvider.getFristFilter(
      '17',
      identity.Lang,
      identity.Token,
    );
  }

  /**
   * Neither load waits for the other to start. The slides' part ends only when their modal is
   * dismissed, so this promise can stay pending long after the list has arrived; code placed after
   * the `await` would wait for the user.
   */
  protected override async entered(identity: ShopIdentity): Promise<void> {
    await Promise.all([this.loadList(identity), this.loadAdvertisements(identity)]);
  }

  /**
   * A failure here ends as an empty list, so missing advertisements neither show an error nor make
   * `entered` fail.
   */
  private async loadAdvertisements(identity: ShopIdentity): Promise<void> {
    let list: Advertisement[];
    try {
      const reply = await this.simpleShoppingCartFirstFilterServiceProvider.getAdvertisement(
        identity.UserID,
        identity.Lang,
        identity.UserType,
        identity.Token,
      );
      list = recordsOf<Advertisement>(reply);
    } catch {
      list = [];
    }
    // Has to come before `openModal`, which reads the field and is not given the list.
    this.AdvertisementList = list;
    if (list.length > 0) await this.openModal(identity);
  }

  /** Only while this level shows, and never a second dialog over the first. */
  async openModal(identity: ShopIdentity): Promise<void> {
    if (!this.shown || this.modalOpen) return;
    // No `await` lies between the test and this line, so a second call made while the import is
    // still loading already finds the flag set and returns.
    this.modalOpen = true;
    try {
      const { AdvertismentModelComponent } =
        await import('../advertisment-model/advertisment-model.component');
      // The user may have left the level while the component was loading, so `shown` is tested
      // again before a dialog is created. The `finally` still clears the flag on this return.
      if (!this.shown) return;
      const modal = await this.modalCtrl.create({
        component: AdvertismentModelComponent,
        htmlAttributes: {
          'aria-label': await this.message.getTranslate('SimpleShoppingCartBtnCaption'),
        },
        componentProps: {
          Advertisement: this.AdvertisementList,
          Token: identity.Token,
          Lang: identity.Lang,
          UserID: identity.UserID,
          guest: identity.guest,
        },
      });
      await modal.present();
      // Keeps the flag set while the slides are on screen; without this wait the `finally` would
      // clear it right after `present`, and a second dialog could open over the first.
      await modal.onDidDismiss();
    } finally {
      // Also runs after a failed import or `create`; otherwise one failure would keep the slides
      // shut for as long as this page instance lives.
      this.modalOpen = false;
    }
  }

  async goToShoopnigCartSecondFilter(item: LookupItem): Promise<void> {
    const identity = await this.readIdentity();
    // The identity is spread last, so its keys would win over the two given here if a name were
    // the same.
    await this.nav.navigateForward(['SimpleShoppingCartSecondFilterPage'], {
      firstFilterID: item.IDValue,
      pageName: item.TextValue,
      ...handedIdentity(identity),
    });
  }
}
