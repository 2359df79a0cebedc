/*
 * Lets the user choose options for the product handed in as an input, stores the result as a line
 * under 'advanceCartData' and then closes the dialog. Each choice goes through
 * optionChangeHandler, which records its id in selectedOptions and its entry in shown, and then
 * narrows the offered lists by the entry's Relations. addToCart joins the product's quantity and
 * extras with selectedOptions, and the cap check against the stored lines decides whether the line
 * goes in. The product has to be set before ngOnInit, which fills the lists from it once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../../shared/icon/icon.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ADVANCED_ICONS } from '../icons';
import type {
  AdvancedCartLine,
  OptionEntry,
  OptionListName,
  SelectedOptions,
} from '../../../models/advanced-shop';
import type { UserData } from '../../../models/session';
import type { AppItem } from '../../../models/shop';
import { sameId } from '../../../shared/loose-id';
import { asNumber } from '../../../shared/server-values';
import { DeviceStore } from '../../../utility/device-store';
import { MessageService } from '../../../utility/message.service';
import { CartStore } from '../../cart-store';
import { AddOutcome, addToCartLines, balanceOf, capAllowsAdd, newCartLine } from '../advanced-cart';
import { withAmounts } from '../extras';
import { OfferedLists, initOptions, narrowedLists, withChoice } from '../options';
import { OptionPicker, visiblePickers } from '../product-options/product-options.component';
import { OptionPickersComponent } from '../product-options/option-pickers.component';
import { showCapAlert } from '../../shared/cart-messages';
import { unitPrice } from '../../money';

/** A dialog that configures one product and puts it into the advanced cart. */
@Component({
  selector: 'app-advanced-shopping-product-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    OptionPickersComponent,
  ],
  templateUrl: './advanced-shopping-product-options.page.html',
})
export class AdvancedShoppingProductOptionsPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(DeviceStore);
  private readonly carts = inject(CartStore);
  private readonly message = inject(MessageService);

  readonly product = input<AppItem | null | undefined>(undefined);

  readonly pickers = computed(() => visiblePickers(this.product()));
  /** A product without a price is never added, as on the product page. */
  readonly priced = computed(() => unitPrice(this.product()?.NewPrice) !== null);
  /**
   * Holds four empty lists until ngOnInit, since the product input has no value yet while the
   * fields are initialised.
   */
  readonly productOptions = signal<OfferedLists>(initOptions({}, false));
  readonly shown = signal<Partial<Record<OptionListName, OptionEntry>>>({});
  selectedOptions: SelectedOptions = {};
  private userData: UserData = {};
  private adding = false;

  constructor() {
    addIcons(ADVANCED_ICONS);
  }

  ngOnInit(): void {
    this.productOptions.set(initOptions(this.product(), false));
    void this.store.getUserData().then((user) => (this.userData = user ?? {}));
  }

  /** There is no clearing here: a choice is only ever replaced by another of its list. */
  optionChangeHandler(value: unknown, picker: OptionPicker): void {
    if (value === null || value === undefined) return;
    // The search covers the lists as offered now, so an id that an earlier choice narrowed away is
    // ignored.
    const entry = this.productOptions()[picker.list].find((e) => sameId(e.IDValue, value));
    if (!entry || entry.IDValue === null) return;
    // The entry's own id is kept, not the picker's value, so the line carries the id in the
    // product's form even if the picker gave it as text.
    this.selectedOptions = withChoice(this.selectedOptions, picker.key, entry.IDValue);
    this.shown.update((shown) => ({ ...shown, [picker.list]: entry }));
    // Narrowing starts from the lists on offer, so a list the relation doesn't name keeps what
    // earlier choices left. With Relations of {"SizesLookup":[{"ID":"4"}]} the sizes become just
    // the product's size 4, and the other three lists stay as they were.
    this.productOptions.update((offered) =>
      narrowedLists(this.product(), offered, entry.Relations, false),
    );
  }

  async addToCart(): Promise<void> {
    const product = this.product();
    if (!product || this.adding) return;
    const amount = asNumber(product['amount']);
    if (amount === null || unitPrice(product.NewPrice) === null) return;
    this.adding = true;
    try {
      // A tap can come before the read begun in ngOnInit has resolved, when userData is still {}.
      // The missing balance is the sign of that, and the store is then read again so the cap is
      // tested with the stored user's balance.
      const user =
        this.userData.VacationBalance === undefined
          ? ((await this.store.getUserData()) ?? {})
          : this.userData;
      const balance = balanceOf(user);
      const line = newCartLine(
        product,
        amount,
        withAmounts(product['SubItems']),
        this.selectedOptions,
      );
      const { result } = await this.carts.update<AdvancedCartLine, AddOutcome | 'refused'>(
        'advanceCartData',
        (stored) => {
          // The cap is tested inside the update, on the lines it hands over, so the decision and
          // the addition use the same cart contents.
          if (!capAllowsAdd(stored, line, balance)) return { lines: null, result: 'refused' };
          const added = addToCartLines(stored, line, product.MinOrderQty);
          return { lines: added.lines, result: added.outcome };
        },
      );
      if (result === 'refused') {
        await showCapAlert(this.message, balance);
        return;
      }
      await this.message.showQntMessage(await this.message.getTranslate('addProductFromCartMsg'));
      // Closing is awaited before the finally block releases adding, so a second tap while the
      // dialog closes adds nothing. A refused line returns earlier and leaves the dialog open with
      // its choices.
      await this.closeModal();
    } finally {
      this.adding = false;
    }
  }

  async closeModal(): Promise<void> {
    if (await this.modalCtrl.getTop()) await this.modalCtrl.dismiss();
  }
}
