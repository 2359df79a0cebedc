import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { MainMenuItem, ServerNumber, SubMenuItem } from '../../models/menu';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';
import { isFavorite } from '../forms-menu-records';
import { MenuCardComponent, MenuCardSkeletonComponent } from './menu-card.component';

/** What a card shows of its entry besides the counters and the star. */
export interface MenuCardView {
  id: ServerNumber;
  name: string;
  picture: unknown;
}

/** A tap on a card or on its star, with the entry it belongs to. */
export interface MenuCardTap<T> {
  event: Event;
  entry: T;
}

/**
 * The cards of a menu list, two a row on phones and three on larger screens, keyed by the
 * entry's id; 30 placeholder cards of the same shape while there is no list yet.
 */
@Component({
  selector: 'app-menu-card-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SkeletonListComponent,
    MenuCardComponent,
    MenuCardSkeletonComponent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  template: `
    @if (entries(); as list) {
      <ion-grid class="menu-grid" data-testid="menu-grid">
        <ion-row>
          @for (entry of list; track describe()(entry).id) {
            @let view = describe()(entry);
            <ion-col size="6" sizeMd="4">
              <app-menu-card
                [name]="view.name"
                [picture]="view.picture"
                [counters]="entry"
                [favorite]="isFavorite(entry.IsFavorite)"
                (pin)="pin.emit({ event: $event, entry })"
                (open)="open.emit({ event: $event, entry })"
              />
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    } @else {
      <app-skeleton-list>
        <ng-template>
          <ion-col size="6" sizeMd="4">
            <app-menu-card-skeleton />
          </ion-col>
        </ng-template>
      </app-skeleton-list>
    }
  `,
  styles: `
    .menu-grid {
      padding-inline: 4px;
    }
  `,
})
export class MenuCardListComponent<T extends MainMenuItem | SubMenuItem> {
  /** The entries shown; null until the first reply. */
  readonly entries = input<readonly T[] | null>(null);
  readonly describe = input.required<(entry: T) => MenuCardView>();

  readonly pin = output<MenuCardTap<T>>();
  readonly open = output<MenuCardTap<T>>();

  readonly isFavorite = isFavorite;
}
