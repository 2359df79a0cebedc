import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { keepRootReachable } from '../app/utility/overlays';

/** The harness's root: like the app's, it gives the pages back once every overlay has closed. */
@Component({
  selector: 'app-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class HarnessComponent {
  constructor() {
    keepRootReachable(inject(DOCUMENT));
  }
}
