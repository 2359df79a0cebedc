import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * The placeholder of one session card (a training session, an appointment): animated grey bars
 * in the card's shape and fixed height. It holds no data and reacts to nothing. The host puts it
 * in the card's own column, once per placeholder entry:
 *
 * ```html
 * <app-skeleton-list>
 *   <ng-template>
 *     <ion-col size="12" sizeMd="6"><app-session-card-skeleton /></ion-col>
 *   </ng-template>
 * </app-skeleton-list>
 * ```
 */
@Component({
  selector: 'app-session-card-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonSkeletonText],
  templateUrl: './session-card-skeleton.component.html',
  styleUrl: './session-card-skeleton.component.scss',
  host: { 'aria-hidden': 'true' },
})
export class SessionCardSkeleton {}
