/*
 * Draws a field as an Ionic input bound directly to the field's form control. The numeric
 * component is a thin wrapper: it passes its field on with `type` fixed, so class names, locking
 * and blur handling exist once, in the text box. The label stays stacked for fields the server
 * marks read-only, while `locked()` asks the page and so can change without moving the label.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl } from './field-control';

/** A text input ("TextBox"), or with `type` "number" a numeric one ("NumberBox"). */
@Component({
  selector: 'app-text-box-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonInput, FieldCaptionComponent],
  template: `<ion-item lines="full">
    <ion-input
      [type]="type()"
      [id]="'' + field().ID"
      [class]="classes(type() === 'number' ? 'NumberBox' : 'TextBox')"
      [formControl]="control()"
      [readonly]="locked()"
      [labelPlacement]="readOnlyLook() ? 'stacked' : 'floating'"
      [attr.data-testid]="'field-' + field().FieldName"
      (ionBlur)="focusOut($event)"
    >
      <app-field-caption slot="label" [field]="field()" />
    </ion-input>
  </ion-item>`,
  styleUrl: './field-control.scss',
})
export class TextBoxControl extends FieldControl {
  /**
   * Drives the input's type and its leading class together: "number" gives `NumberBox`, the
   * default gives `TextBox`.
   */
  readonly type = input<'text' | 'number'>('text');
}

/** A numeric input ("NumberBox"): its value is a number, or null when emptied. */
@Component({
  selector: 'app-number-box-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextBoxControl],
  template: `<app-text-box-control type="number" [field]="field()" />`,
})
export class NumberBoxControl extends FieldControl {}
