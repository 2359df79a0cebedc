/*
 * Tells the user that the order went through and offers a button back to the dashboard. It reads
 * no navigation data and sends nothing, so it depends on no order being handed over and can serve
 * both shops alike.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../shared/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { NavManager } from '../../utility/nav-manager';

/** Where both shops end once an order has been accepted. */
@Component({
  selector: 'app-shopping-cart-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, IonButton, IonIcon],
  template: `
    <ion-content class="success">
      <main class="success-body">
        <ion-icon class="mark" name="checkmark-circle" aria-hidden="true"></ion-icon>
        <h1 class="main" data-testid="success-main">{{ 'successMessageMainLabel' | translate }}</h1>
        <p class="details">{{ 'successMessageDetailsLabel' | translate }}</p>
        <ion-button data-testid="success-return" (click)="returnBack()">{{
          'successReturnButtonLabel' | translate
        }}</ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    .success-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      text-align: center;
      color: var(--ion-text-color, #000);
    }
    .mark {
      font-size: 96px;
      color: #2e7d32;
      background: #fff;
      border-radius: 50%;
    }
    .main {
      font-size: 1.6rem;
      margin: 16px 0 8px;
    }
    .details {
      margin: 0 0 24px;
    }
  `,
})
export class ShoppingCartSuccessPage {
  private readonly nav = inject(NavManager);

  constructor() {
    // Registers the icon before the template first renders; the template names it in kebab case,
    // `checkmark-circle`.
    addIcons({ checkmarkCircle });
  }

  async returnBack(): Promise<void> {
    // Goes to the dashboard as a new root instead of stepping back, so the finished checkout pages
    // are no longer behind it to return to.
    await this.nav.navigateRoot(['MainDashboardPage']);
  }
}
