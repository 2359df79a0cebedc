/*
 * Draws a slider whose position is the value of the field's form control. One computed pair of
 * bounds feeds both the range's limits and the figures printed at its two ends, so the two cannot
 * disagree. No blur handler is bound here: a move of the knob shows up as a value change of the
 * form control.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { trackBarBounds } from '../form-model';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl } from './field-control';

/** A range slider ("TrackBar") from `Min` to `Max`, its value shown above the knob. */
@Component({
  selector: 'app-track-bar-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonRange, FieldCaptionComponent],
  template: `<ion-item lines="none" class="track-item">
    <ion-range
      labelPlacement="stacked"
      [id]="'' + field().ID"
      [class]="field().FieldName"
      [min]="bounds().min"
      [max]="bounds().max"
      [pin]="true"
      [formControl]="control()"
      [attr.data-testid]="'field-' + field().FieldName"
    >
      <app-field-caption slot="label" [field]="field()" />
      <span slot="start" class="bound">{{ bounds().min }}</span>
      <span slot="end" class="bound">{{ bounds().max }}</span>
    </ion-range>
  </ion-item>`,
  styleUrl: './field-control.scss',
  styles: `
    .track-item {
      --background: transparent;
      width: 100%;
    }
    ion-range {
      --knob-background: var(--PageHeaderColor);
      --bar-background-active: var(--PageHeaderColor);
      --pin-background: var(--PageHeaderColor);
    }
    .bound {
      padding: 0 6px;
      font-size: 0.85rem;
    }
  `,
})
export class TrackBarControl extends FieldControl {
  /**
   * Cached between draws, although the template reads it four times. It follows the `field`
   * signal, so writing a new limit into the same field object does not move the slider; a new
   * field object does.
   */
  readonly bounds = computed(() => trackBarBounds(this.field()));
}
