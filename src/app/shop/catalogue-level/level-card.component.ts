import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { LookupItem } from '../../models/shop';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { TokenImagePipe } from '../../shared/token-image.pipe';

/**
 * One entry of a catalogue level: its picture and its name, in a tile or, `row`, in a line.
 * The host takes no box, so the card sits in its column as if placed there directly.
 */
@Component({
  selector: 'app-level-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TokenImagePipe, ImageFallbackDirective, IonCard, IonCardContent],
  template: `
    <ion-card
      button
      class="level-card"
      data-testid="level-card"
      [class.row]="row()"
      (click)="open.emit()"
    >
      <img
        class="level-picture"
        alt=""
        [src]="item().ImageURL | tokenImage: token() | async"
        appFallback
      />
      <ion-card-content class="level-name">{{ item().TextValue }}</ion-card-content>
    </ion-card>
  `,
  styleUrl: './level-card.component.scss',
})
export class LevelCardComponent {
  readonly item = input.required<LookupItem>();
  readonly token = input<string | undefined>(undefined);
  readonly row = input(false);
  readonly open = output<void>();
}
