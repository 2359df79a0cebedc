import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectSearchComponent } from '../../../shared/select-search/select-search.component';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl } from './field-control';

/**
 * A searchable selection list over the field's items ("DropdowmList"), or with `multiple` the
 * several-choice list of a "TokenBox". A cascaded list offers what its parent's value allows.
 */
@Component({
  selector: 'app-dropdown-list-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonItem,
    TranslatePipe,
    SelectSearchComponent,
    FieldCaptionComponent,
  ],
  template: `<ion-item lines="full">
    <div class="field-column">
      <app-field-caption class="stacked-caption" [field]="field()" />
      <app-select-search
        [id]="'' + field().ID"
        [class]="classes(multiple() ? 'TokenBox' : 'DropdowmList')"
        [attr.data-testid]="'field-' + field().FieldName"
        [formControl]="control()"
        [items]="host.itemsOf(field())"
        [multiple]="multiple()"
        [locked]="readOnlyLook()"
        [title]="field().Caption"
        [searchPlaceholder]="'searchPlaceholder' | translate"
        [noResultText]="'noResult' | translate"
        [clearText]="'SelectCancelText' | translate"
        [okText]="'SelectOkText' | translate"
        (closed)="multiple() && focusOut()"
      />
    </div>
  </ion-item>`,
  styleUrl: './field-control.scss',
})
export class DropdownListControl extends FieldControl {
  readonly multiple = input(false);
}

/** The several-choice list of a "TokenBox": its value is the list of chosen ids. */
@Component({
  selector: 'app-token-box-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropdownListControl],
  template: `<app-dropdown-list-control [multiple]="true" [field]="field()" />`,
})
export class TokenBoxControl extends FieldControl {}
