/*
 * Draws a sort button and a filter button side by side and reports a press on either to its
 * parent. It attaches by attribute to an element the page already has, turning that element into a
 * flex row in which both buttons take equal width. It keeps no state and does not know which sort
 * or filter is current.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../shared/icon/icon.component';

/** The sort and filter buttons of a request list's bar; each page opens its own picker. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- set on the bar's button row
  selector: '[appSortFilterButtons]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'filter-buttons' },
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button fill="clear" expand="block" data-testid="sort-button" (click)="sortPressed.emit()">
      <ion-icon slot="start" src="assets/icons/ico-sort-dark.svg" aria-hidden="true"></ion-icon>
      {{ 'sortLabel' | translate }}
    </ion-button>
    <ion-button
      fill="clear"
      expand="block"
      data-testid="filter-button"
      (click)="filterPressed.emit()"
    >
      <ion-icon slot="start" src="assets/icons/ico-filter.svg" aria-hidden="true"></ion-icon>
      {{ 'filterLabel' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
    }

    ion-button {
      flex: 1;
      --color: #333;
      color: #333;
      text-transform: none;
      margin: 0;
    }
  `,
})
export class SortFilterButtonsComponent {
  /**
   * Both events carry no value, so the listening page has to supply the picker and remember the
   * choice itself.
   */
  readonly sortPressed = output<void>();
  readonly filterPressed = output<void>();
}
