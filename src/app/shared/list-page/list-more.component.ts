import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Signal,
  inject,
  input,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { fillScreen } from './fill-screen';
import { CompletableEvent } from './list-page';

/** What the infinite scroll reads of a paged list and calls on it. */
export interface PagedList {
  readonly items: Signal<readonly unknown[] | null>;
  readonly ended: Signal<boolean>;
  /** The drawn part of the list: set when all that is loaded is drawn. */
  readonly window: { readonly atEnd: Signal<boolean> };
  loadMore(event?: CompletableEvent): Promise<unknown>;
}

/**
 * The infinite scroll under a list page's list: more of the loaded list, then the next page,
 * on scroll, until an empty page has ended the list and all of it is drawn; at once while the
 * list is too short to scroll. The kit's scroll finds its content by the closest `ion-content`,
 * so it works from inside this element.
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
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  readonly list = input.required<PagedList>();
  /** How near the end the next page is asked for. */
  readonly threshold = input('50px');

  constructor() {
    fillScreen(
      () => {
        const list = this.list();
        return list.items() !== null && !(list.ended() && list.window.atEnd());
      },
      () => this.host.nativeElement.closest('ion-content'),
      () => this.list().loadMore(),
    );
  }
}
