import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../icon/icon.component';

/** One button of a card's options panel. */
export interface PanelOption {
  /** What the page tells the options apart by. */
  key: string;
  /** A translation key. */
  caption: string;
  testid: string;
  /** The icon's file, or else its name among the registered icons. */
  src?: string;
  icon?: string;
  disabled?: boolean;
}

/** A tap on one of the panel's options. */
export interface PanelPick {
  event: Event;
  key: string;
}

/**
 * The contents of the panel that covers a list card: its close button, then one button per
 * option. The panel element itself stays the page's, so each page keeps its own placement,
 * animations and click handling; the page's styles reach the buttons with `::ng-deep`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- set on the page's panel element
  selector: '[appOptionsPanel]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      class="panel-close"
      fill="clear"
      [attr.data-testid]="closeTestId()"
      [attr.aria-label]="'closeLabel' | translate"
      (click)="closed.emit($event)"
    >
      <ion-icon
        slot="icon-only"
        src="assets/icons/ico-popup-close.svg"
        aria-hidden="true"
      ></ion-icon>
    </ion-button>
    @for (option of options(); track option.key) {
      <ion-button
        fill="clear"
        expand="block"
        class="option"
        [attr.data-testid]="option.testid"
        [disabled]="option.disabled ?? false"
        (click)="picked.emit({ event: $event, key: option.key })"
      >
        <ion-icon
          slot="start"
          [src]="option.src"
          [name]="option.icon"
          aria-hidden="true"
        ></ion-icon>
        <span class="option-caption">{{ option.caption | translate }}</span>
      </ion-button>
    }
  `,
  // The kit centres a button's content in an inner box that no part reaches: the caption takes
  // the rest of the line itself. The options share the panel's height, so they all lie on the
  // card whatever their number.
  styles: `
    .option {
      box-sizing: border-box;
      flex: 1 1 0;
      min-height: 0;
      height: auto;
      margin: 0;
    }

    .option-caption {
      flex: 1 1 auto;
      min-width: 0;
      text-align: start;
      white-space: normal;
    }
  `,
})
export class OptionsPanelComponent {
  readonly closeTestId = input.required<string>();
  readonly options = input.required<readonly PanelOption[]>();
  readonly closed = output<Event>();
  readonly picked = output<PanelPick>();
}
