/*
 * Draws a row of tiles that scrolls sideways, each with a picture, a caption and perhaps a badge.
 * The parent supplies the list and the token for the pictures, and gets the tapped record back
 * through `onSelect`. The component keeps no selection of its own, so marking or loading anything
 * after a tap is up to the parent.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { LookupItem } from '../../../models/shop';
import { ImageFallbackDirective } from '../../../shared/image-fallback.directive';
import { generateFakeData } from '../../../shared/list-page/list-page';
import { TokenImagePipe } from '../../../shared/token-image.pipe';

/** A row of category tiles; placeholders while its list is on its way. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the home page uses
  selector: 'categories-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonBadge, IonSkeletonText, TokenImagePipe, ImageFallbackDirective],
  template: `
    @let list = data();
    <div class="tiles">
      @if (list === null) {
        @for (fake of placeholders; track $index) {
          <div class="tile placeholder" data-testid="tile-placeholder" aria-hidden="true">
            <ion-skeleton-text class="tile-picture" [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text class="tile-line" [animated]="true"></ion-skeleton-text>
          </div>
        }
      } @else {
        @for (item of list; track $index) {
          <button type="button" class="tile" data-testid="tile" (click)="onSelect.emit(item)">
            <img
              class="tile-picture"
              alt=""
              [src]="item.ImageURL | tokenImage: token() | async"
              appFallback
            />
            <span class="tile-caption">{{ item.TextValue }}</span>
            @if (hasBadge(item)) {
              <ion-badge class="tile-badge" color="danger" data-testid="tile-badge">{{
                item.FlagValue
              }}</ion-badge>
            }
          </button>
        }
      }
    </div>
  `,
  styles: `
    .tiles {
      display: flex;
      gap: 10px;
      overflow-x: auto;
      scrollbar-width: none;
      padding: 6px 12px;
    }
    .tiles::-webkit-scrollbar {
      display: none;
    }
    .tile {
      position: relative;
      flex: none;
      width: 84px;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 6px 4px;
      border: 0;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 12px;
    }
    .tile-picture {
      width: 52px;
      height: 52px;
      object-fit: contain;
      border-radius: 10px;
    }
    .tile-line {
      width: 60px;
      height: 10px;
    }
    .tile-caption {
      text-align: center;
      overflow-wrap: anywhere;
    }
    .tile-badge {
      position: absolute;
      top: 2px;
      inset-inline-end: 2px;
      font-size: 10px;
    }
  `,
})
export class CategoriesListComponent {
  /**
   * Null and an empty array differ: null shows the skeleton tiles, an empty array shows a row
   * without tiles. A parent that reloads its list should set null first, and must set an array
   * even after a failure, or the skeletons stay.
   */
  readonly data = input<LookupItem[] | null>(null);
  /**
   * Handed to the `tokenImage` pipe with each picture's address. The result passes through
   * `async`, which gives null until it arrives.
   */
  readonly token = input<string | undefined>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the home page binds (onSelect)
  readonly onSelect = output<LookupItem>();

  /**
   * Only the number of entries matters, as the template draws one skeleton for each and does not
   * read their content.
   */
  readonly placeholders = generateFakeData();

  /**
   * Compares with the empty values one by one instead of testing for truthiness, so a `FlagValue`
   * of 0 still gets a badge that reads 0, while null, undefined and '' get none.
   */
  hasBadge(item: LookupItem): boolean {
    return item.FlagValue !== null && item.FlagValue !== undefined && item.FlagValue !== '';
  }
}
