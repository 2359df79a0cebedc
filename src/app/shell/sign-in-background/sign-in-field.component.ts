import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * One row of a sign-in form: its icon and the projected field. An invalid row has a red line
 * and shakes once sideways when it turns invalid.
 */
@Component({
  selector: 'app-sign-in-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
  template: `
    <ion-item lines="full" class="field" [class.field-invalid]="invalid()">
      <img slot="start" class="field-icon" [src]="icon()" alt="" aria-hidden="true" />
      <ng-content></ng-content>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      --background: transparent;
    }
    .field-icon {
      width: 22px;
      height: 22px;
      margin-inline-end: 12px;
    }
    .field-invalid {
      --border-color: var(--ion-color-danger);
      --highlight-color-focused: var(--ion-color-danger);
      color: var(--ion-color-danger);
      animation: shake 1000ms linear 1;
    }
    @keyframes shake {
      0%,
      100% {
        transform: translateX(0);
      }
      10%,
      30%,
      50%,
      70%,
      90% {
        transform: translateX(-10px);
      }
      20%,
      40%,
      60%,
      80% {
        transform: translateX(10px);
      }
    }
  `,
})
export class SignInFieldComponent {
  readonly icon = input.required<string>();
  readonly invalid = input(false);
}
