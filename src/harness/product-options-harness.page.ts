/*
 * Opens the product options dialog over a sample lamp whose price and quantity depend on the
 * button, then shows the cart as it stands in the device store. `seedCart` can first store a cart
 * that already holds the lamp. Both paths end in `showCart`, which reads the store again, so the
 * page displays what was really saved.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../app/utility/ui-kit';
import type { AdvancedCartLine } from '../app/models/advanced-shop';
import type { AppItem } from '../app/models/shop';
import { AdvancedShoppingProductOptionsPage } from '../app/shop/advanced/options-page/advanced-shopping-product-options.page';
import { DeviceStore } from '../app/utility/device-store';
import { HarnessService } from './harness.service';
import { LanguageToggleComponent } from './language-toggle.component';

/**
 * Relations travel as JSON text, not as objects: the Desk type's value becomes
 * `{"SizesLookup":[{"ID":5},{"ID":1}]}`.
 */
const rel = (value: unknown) => JSON.stringify(value);

/** A product with option lists, handed to the dialog with a quantity of its own. */
function product(NewPrice: number | string, amount: number): AppItem {
  // Builds a new object on each call, so changes made to one dialog's product don't reach the
  // next. Desk names sizes 5 and 1, Large and Small, and leaves out Medium; Floor has no
  // relations. The buttons' quantities 3 and 2 lie within the order limits of 2 to 9, while the
  // unpriced lamp starts at 1, below the minimum.
  return {
    ID: 7,
    ItemName: 'Harness lamp',
    NewPrice,
    MinOrderQty: 2,
    MaxOrderQty: 9,
    amount,
    TypesLookupVisible: true,
    TypesLookupCaption: 'Type',
    TypesLookup: [
      { IDValue: 1, TextValue: 'Desk', Relations: rel({ SizesLookup: [{ ID: 5 }, { ID: 1 }] }) },
      { IDValue: 2, TextValue: 'Floor' },
    ],
    SizesLookupVisible: true,
    SizesLookupCaption: 'Size',
    SizesLookup: [
      { IDValue: 1, TextValue: 'Small' },
      { IDValue: 3, TextValue: 'Medium' },
      { IDValue: 5, TextValue: 'Large' },
    ],
    ColorsLookupVisible: false,
    OthersLookupVisible: false,
    SubItems: [],
  };
}

/** The product options dialog, which no page of the app opens, opened over a product. */
@Component({
  selector: 'app-product-options-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
    LanguageToggleComponent,
  ],
  styleUrl: './harness.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Product options dialog</ion-title>
        <ion-buttons slot="end"><app-language-toggle /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="actions">
        <ion-button data-testid="seed-cart" (click)="seedCart()">Cart with the lamp</ion-button>
        <ion-button data-testid="open-cheap" (click)="open(10, 3)">Lamp 3 × 10</ion-button>
        <ion-button data-testid="open-dear" (click)="open(50, 2)">Lamp 2 × 50</ion-button>
        <ion-button data-testid="open-unpriced" (click)="open('on request', 1)"
          >Lamp without a price</ion-button
        >
      </section>
      <p>
        cart: <b data-testid="stored-cart">{{ cart() }}</b>
      </p>
    </ion-content>
  `,
})
export class ProductOptionsHarnessPage {
  private readonly harness = inject(HarnessService);
  private readonly store = inject(DeviceStore);
  private readonly modalCtrl = inject(ModalController);
  readonly cart = signal('–');

  async seedCart(): Promise<void> {
    // The line has the same `ID` 7 as the lamp the dialog opens, with quantity 4 and type 2,
    // Floor. The cast through `unknown` switches off the compiler's check of its fields.
    const line = {
      ...product(10, 4),
      SubItems: [],
      subCategoryImage: '',
      selectedOptions: { TypeID: 2 },
    } as unknown as AdvancedCartLine;
    // Replaces the whole stored cart, so pressing the button twice still leaves one line, shown as
    // `7×4 {"TypeID":2}`.
    await this.store.set('advanceCartData', [line]);
    await this.showCart();
  }

  async open(price: number | string, amount: number): Promise<void> {
    // Stored before the dialog is created, so code that reads the session record during its setup
    // finds this one. The language is 'en' whatever the toggle says.
    await this.store.set(
      'user_data',
      JSON.stringify({
        UserID: '1300',
        Lang: 'en',
        VacationBalance: 100,
        Token: this.harness.token(),
      }),
    );
    const modal = await this.modalCtrl.create({
      component: AdvancedShoppingProductOptionsPage,
      componentProps: { product: product(price, amount) },
      // An opener names the dialog: the kit gives it no name of its own.
      htmlAttributes: { 'aria-label': 'Harness lamp' },
    });
    await modal.present();
    // `present` resolves once the dialog is shown, so the cart is read only after this second
    // wait, when the dialog has closed. The dismissal's own result is not used.
    await modal.onDidDismiss();
    await this.showCart();
  }

  private async showCart(): Promise<void> {
    const lines = await this.store.get<AdvancedCartLine[]>('advanceCartData');
    // A missing or non-array value counts as no lines; joining none gives an empty string, which
    // the fallback turns into 'empty'.
    this.cart.set(
      (Array.isArray(lines) ? lines : [])
        .map((l) => `${l.ID}×${l.amount} ${JSON.stringify(l.selectedOptions)}`)
        .join(', ') || 'empty',
    );
  }
}
