import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { FormField } from '../../models/form';
import { controlFor } from './controls/control-registry';
import { FieldCaptionComponent } from './controls/field-caption.component';
import { FormHost } from './form-host';

/** Sideways once: at rest, then 10 px left and right in turn at each tenth, at rest again. */
export const SHAKE_KEYFRAMES: Keyframe[] = [
  { transform: 'translateX(0)', offset: 0 },
  ...Array.from({ length: 9 }, (_, i) => ({
    transform: `translateX(${i % 2 === 0 ? -10 : 10}px)`,
    offset: (i + 1) / 10,
  })),
  { transform: 'translateX(0)', offset: 1 },
];
export const SHAKE_TIMING: KeyframeAnimationOptions = { duration: 1000, delay: 0, easing: 'ease' };

/**
 * One field of the form: a caption line for a "Label", the control of the field's type from
 * the registry, or the caption alone for a type the app does not know. The field shakes each
 * time its required mark comes on.
 */
@Component({
  selector: 'app-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, IonItem, IonLabel, FieldCaptionComponent],
  template: `@if (isLabel()) {
      <ion-item lines="none">
        <ion-label class="label-element" [attr.data-testid]="'label-' + field().FieldName">{{
          field().Caption
        }}</ion-label>
      </ion-item>
    } @else if (control()) {
      <ng-container *ngComponentOutlet="control(); inputs: { field: field() }" />
    } @else {
      <ion-item lines="full">
        <app-field-caption [field]="field()" />
      </ion-item>
    }`,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --background: transparent;
      --padding-start: 8px;
    }
    app-field-caption {
      display: block;
      padding: 10px 0;
      font-size: 0.8rem;
    }
    .label-element {
      color: var(--ControlCaptionColor, inherit);
      font-weight: 600;
      white-space: normal;
    }
  `,
})
export class FormFieldComponent {
  private readonly host = inject(FormHost);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly field = input.required<FormField>();

  readonly isLabel = computed(() => this.field().ControlType === 'Label');
  readonly control = computed(() => controlFor(this.field().ControlType));
  private readonly flagged = computed(
    () => !this.isLabel() && this.host.isFieldRequired(this.field().FieldName),
  );

  constructor() {
    let before = false;
    effect(() => {
      const now = this.flagged();
      if (now && !before) untracked(() => this.shake());
      before = now;
    });
  }

  private shake(): void {
    // Not every browser engine (nor the test DOM) animates elements.
    if (typeof this.element.animate === 'function')
      this.element.animate(SHAKE_KEYFRAMES, SHAKE_TIMING);
  }
}
