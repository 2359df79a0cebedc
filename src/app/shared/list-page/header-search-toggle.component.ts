import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icon/icon.component';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { SearchToggleHost } from './list-page';

/**
 * The page title with a search button, swapped for a search bar while the list's search is open.
 * Goes inside the page's `ion-toolbar`, after the back button.
 */
@Component({
  selector: 'app-header-search-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTitle, IonButton, IonIcon, IonSearchbar, TranslatePipe],
  templateUrl: './header-search-toggle.component.html',
  styleUrl: './header-search-toggle.component.scss',
})
export class HeaderSearchToggleComponent {
  readonly list = input.required<SearchToggleHost>();
  readonly title = input('');
  /** How long after the last keystroke the bar reports the text. */
  readonly debounce = input(250);
}
