/*
 * Shows a form field as an Ionic check box and writes each toggle back to the field's form control
 * as a boolean. The tick is drawn from the control's value, so the control stays the one source of
 * truth.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl, controlValue } from './field-control';

/** A check box ("CheckBox"): true or false, ticked in the header colour. */
@Component({
  selector: 'app-check-box-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonCheckbox, FieldCaptionComponent],
  template: `<ion-item lines="full">
    <ion-checkbox
      labelPlacement="stacked"
      alignment="start"
      [id]="'' + field().ID"
      [class]="classes('CheckBox')"
      [checked]="value() === true"
      [disabled]="locked()"
      [attr.data-testid]="'field-' + field().FieldName"
      (ionChange)="toggled($event)"
      (ionBlur)="focusOut($event)"
    >
      <app-field-caption [field]="field()" />
    </ion-checkbox>
  </ion-item>`,
  styleUrl: './field-control.scss',
  styles: `
    ion-checkbox {
      --checkbox-background-checked: var(--PageHeaderColor);
      --border-color-checked: var(--PageHeaderColor);
      padding: 6px 0;
    }
  `,
})
export class CheckBoxControl extends FieldControl {
  /**
   * The template compares this with `true` strictly, so null, 1 or the string 'true' shows an
   * unticked box.
   */
  readonly value = controlValue(this.control);

  toggled(event: Event): void {
    // Ionic puts the new state in the event's detail, so it is read there and not derived by
    // negating the old value.
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.control().setValue(checked);
    // A toggle counts as touching the field at once, without waiting for the blur.
    this.control().markAsTouched();
  }
}
