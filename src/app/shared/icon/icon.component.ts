import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

// Every property of the icon element the templates may bind.
const ICON_INPUTS = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

/**
 * `<ion-icon>` on the UI kit's own icon element. The kit's components (inputs, back and menu
 * buttons, searchbars) already bring that element with the kit's runtime; the kit's Angular
 * wrapper would define it from the stand-alone icon package instead, a second copy of the whole
 * component runtime in the first bundle. The icons registered with `addIcons` live in one map
 * on `window`, which both copies read.
 */
@Component({
  // The element's own tag: templates keep writing `<ion-icon>`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ICON_INPUTS,
})
export class IonIcon {
  readonly el: Record<string, unknown> = inject(ElementRef).nativeElement;

  constructor() {
    // Nothing in the template changes: the bound values go straight to the element.
    inject(ChangeDetectorRef).detach();
  }
}

defineCustomElement();
for (const key of ICON_INPUTS) {
  Object.defineProperty(IonIcon.prototype, key, {
    get(this: IonIcon) {
      return this.el[key];
    },
    set(this: IonIcon, value: unknown) {
      this.el[key] = value;
    },
    configurable: true,
  });
}
