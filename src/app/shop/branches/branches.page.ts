/*
 * Loads the branches, lets the user pick one and goes on to the order summary with it. The data
 * handed over by the previous page supplies the request's values, the net total and most of what
 * the summary receives. On confirming, deliveryDecision weighs the branch against the net total:
 * either the summary opens without the fee, or the user is asked first and it opens with the fee
 * only if they agree.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { DeliveryBranch } from '../../models/shop';
import { CartService } from '../../services/cart.service';
import { MessageService } from '../../utility/message.service';
import { NavData, NavManager } from '../../utility/nav-manager';
import { recordsOf } from '../../shared/server-values';
import { deliveryDecision } from './delivery-fee';

/** The branch that receives the order, and whether it charges the delivery fee. */
@Component({
  selector: 'app-branches',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonFooter,
    IonButton,
    IonIcon,
  ],
  templateUrl: './branches.page.html',
  styles: `
    .list-title {
      margin: 16px 16px 8px;
      font-size: 1.05rem;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class BranchesPage implements OnInit {
  private readonly nav = inject(NavManager);
  private readonly cartService = inject(CartService);
  private readonly message = inject(MessageService);
  private readonly alertCtrl = inject(AlertController);

  /**
   * A shallow copy, or an empty object when the page was opened without data, so the lookups below
   * give undefined instead of throwing.
   */
  readonly navData: NavData = { ...(this.nav.getData() ?? {}) };
  readonly branchesList = signal<DeliveryBranch[]>([]);
  readonly branch = signal<DeliveryBranch | null>(null);
  readonly chosenIndex = signal<number | null>(null);
  /** Set while the fee question is open or the summary is being opened. */
  private deciding = false;

  constructor() {
    addIcons({ checkmark });
  }

  async ngOnInit(): Promise<void> {
    try {
      const reply = await this.cartService.getBarnches(
        '13',
        this.navData['Lang'],
        this.navData['UserID'],
        this.navData['Token'] as string | undefined,
      );
      this.branchesList.set(recordsOf(reply));
    } catch {
      // A failed request leaves an empty list and no rejected promise. With no branch to pick,
      // selectBranch does nothing.
      this.branchesList.set([]);
    }
  }

  /**
   * The radio group's value may be a text, so "2" becomes 2. An index with no branch behind it is
   * ignored and the earlier choice stays.
   */
  setBranch(index: unknown): void {
    const at = Number(index);
    const branch = this.branchesList()[at];
    if (!branch) return;
    this.chosenIndex.set(at);
    this.branch.set(branch);
  }

  async selectBranch(): Promise<void> {
    const branch = this.branch();
    // Without the second check, another tap during the await could open a second question or
    // navigate twice.
    if (!branch || this.deciding) return;
    this.deciding = true;
    try {
      const decision = deliveryDecision(branch, this.navData['netTotal']);
      // Any other decision opens nothing and leaves the user on this page.
      if (decision === 'noFee') await this.openSummary(branch, false);
      else if (decision === 'confirmFee') await this.confirmFee(branch);
    } finally {
      // Cleared after a cancelled question or an error as well, so the user can pick another
      // branch and try again.
      this.deciding = false;
    }
  }

  /**
   * The texts are fetched together, and Promise.all returns them in the order of the keys. The
   * names on the left must therefore stay in step with the key list.
   */
  private async confirmFee(branch: DeliveryBranch): Promise<void> {
    const [header, first, second, currency, ok, cancel] = await Promise.all(
      [
        'ConfirmTitle',
        'ConfirmForAddDeliveryPriceMessage',
        'ConfirmForAddDeliveryPriceMessage1',
        'SARcurrency',
        'ConfirmButtonOkTitle',
        'ConfirmButtonCancelTitle',
      ].map((key) => this.message.getTranslate(key)),
    );
    // The message runs: first text, the branch's Relations, second text, its FlagValue, currency.
    // A missing Relations or FlagValue leaves a gap rather than the word "undefined".
    const alert = await this.alertCtrl.create({
      mode: 'ios',
      header,
      message: `${first}${branch.Relations ?? ''} ${second} ${branch.FlagValue ?? ''} ${currency}`,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    // Waits until the alert has closed. Only the OK button carries the confirm role; cancelling or
    // dismissing the alert another way leaves the user on this page with the branch still chosen.
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.openSummary(branch, true);
  }

  /**
   * The fee flag is true only when called from confirmFee, after the user has agreed.
   */
  private async openSummary(branch: DeliveryBranch, applyDelivery: boolean): Promise<void> {
    const d = this.navData;
    await this.nav.navigateForward(['shopping-cart-summary'], {
      UserID: d['UserID'],
      firstFilterID: d['firstFilterID'],
      applyDelivery,
      branch,
      DiscountCode: d['DiscountCode'],
      Notes: d['Notes'],
      UserType: d['UserType'],
      orderDateSchedule: d['orderDateSchedule'],
      orderTimeSechdule: d['orderTimeSechdule'],
    });
  }
}
