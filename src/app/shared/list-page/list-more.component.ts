import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListPage } from './list-page';

/**
 * The infinite scroll under a list page's list: more of the loaded list, then the next page, on
 * scroll, until an empty page has ended the list and all of it is drawn. The kit's scroll finds its content by the closest `ion-content`, so it
 * works from inside this element.
 */
@Component({
  selector: 'app-list-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll
      [threshold]="threshold()"
      [disabled]="list().ended() && list().window.atEnd()"
      (ionInfinite)="list().loadMore($event)"
    >
      <ion-infinite-scroll-content></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ListMoreComponent {
  readonly list = input.required<Pick<ListPage<unknown>, 'ended' | 'window' | 'loadMore'>>();
  /** How near the end the next page is asked for. */
  readonly threshold = input('50px');
}
