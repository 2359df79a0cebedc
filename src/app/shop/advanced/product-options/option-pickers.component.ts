import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../../shared/icon/icon.component';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ADVANCED_ICONS } from '../icons';
import type { OptionEntry, OptionListName } from '../../../models/advanced-shop';
import { SelectSearchComponent } from '../../../shared/select-search/select-search.component';
import type { OfferedLists } from '../options';
import type { OptionPicker } from './product-options.component';

export interface OptionChoice {
  value: unknown;
  picker: OptionPicker;
}

/**
 * The option pickers as drawn, each a caption and a button opening its searchable list. What a
 * choice does to the other lists is the owner's: the product page and the options dialog differ.
 */
@Component({
  selector: 'app-option-pickers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, IonGrid, IonRow, IonCol, IonIcon, SelectSearchComponent],
  templateUrl: './option-pickers.component.html',
  styleUrl: './option-pickers.component.scss',
})
export class OptionPickersComponent {
  readonly pickers = input.required<OptionPicker[]>();
  readonly offered = input.required<OfferedLists>();
  readonly shown = input.required<Partial<Record<OptionListName, OptionEntry | null>>>();
  /** The captions' ids start with it: the dialog opens over a page showing pickers too. */
  readonly captionIdPrefix = input('caption-');
  readonly choose = output<OptionChoice>();

  constructor() {
    addIcons(ADVANCED_ICONS);
  }
}
