import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  contentChild,
  input,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { generateFakeData } from './list-page';

/**
 * The placeholder cards a list page shows until its first reply: one per entry of
 * `generateFakeData()`. A page whose cards have another shape gives its own placeholder as an
 * `ng-template` holding the column and the card; otherwise a picture-and-lines card is drawn in
 * columns of `size` (and `sizeMd`, `sizeLg`).
 */
@Component({
  selector: 'app-skeleton-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonGrid, IonRow, IonCol, IonCard, IonCardContent, IonSkeletonText],
  templateUrl: './skeleton-list.component.html',
  styleUrl: './skeleton-list.component.scss',
})
export class SkeletonListComponent {
  readonly size = input('12');
  readonly sizeMd = input<string | undefined>(undefined);
  readonly sizeLg = input<string | undefined>(undefined);
  readonly card = contentChild(TemplateRef);

  readonly entries = generateFakeData();
}
