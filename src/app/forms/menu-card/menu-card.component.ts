import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuCounters } from '../../models/menu';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { pictureOf } from '../forms-menu-records';
import { shownAsSent } from '../../shared/server-values';

/** The four status counters of a menu card, in the order shown. */
export const MENU_COUNTERS = [
  { field: 'ApprovedCount', caption: 'aprovedLabel', colour: '#4caa59' },
  { field: 'WaitingCount', caption: 'waitedLabel', colour: '#ffbd22' },
  { field: 'RejectedCount', caption: 'rejectedLabel', colour: '#ff386a' },
  { field: 'CanceledCount', caption: 'canceledLabel', colour: '#bbb' },
] as const;

/**
 * One entry of the forms menu or of the favourite forms: the star pin, the picture, the user's
 * request counters, the name and the record count. The star's tap never reaches the card.
 */
@Component({
  selector: 'app-menu-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, IonRippleEffect, ImageFallbackDirective, TranslatePipe],
  templateUrl: './menu-card.component.html',
  styleUrl: './menu-card.component.scss',
})
export class MenuCardComponent {
  readonly name = input('');
  readonly picture = input<unknown>(null);
  readonly counters = input<MenuCounters>({});
  readonly favorite = input(false);

  readonly open = output<Event>();
  readonly pin = output<Event>();

  readonly pictureSrc = computed(() => pictureOf(this.picture()));
  readonly counterCells = computed(() => {
    const counters = this.counters();
    return MENU_COUNTERS.map((c) => ({ ...c, value: shownAsSent(counters[c.field]) }));
  });
  readonly recordCount = computed(() => shownAsSent(this.counters().RecordCount));

  starTapped(event: Event): void {
    event.stopPropagation();
    this.pin.emit(event);
  }
}

/** The placeholder of a menu card while the list loads: picture, counters, name, record count. */
@Component({
  selector: 'app-menu-card-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonSkeletonText],
  template: `
    <ion-card class="menu-card skeleton" data-testid="menu-card-skeleton">
      <div class="card-body">
        <ion-skeleton-text class="card-picture" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text class="skeleton-counters" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text class="skeleton-name" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text class="skeleton-records" [animated]="true"></ion-skeleton-text>
      </div>
    </ion-card>
  `,
  styleUrl: './menu-card.component.scss',
})
export class MenuCardSkeletonComponent {}
