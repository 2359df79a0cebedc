/*
 * Collects a star rating and a comment, sends them for one product and closes the dialog once they
 * are accepted. The rating and text live in signals, and both must be filled before sending is
 * possible. Sending reads the user from the store, shows the loader around the service call and
 * then stores a mark for this user and product. A failure shows its message, and the dialog stays
 * open unless the status is 401.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../../shared/icon/icon.component';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '../../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ADVANCED_ICONS } from '../icons';
import { CommentService } from '../../../services/comment.service';
import { DeviceStore } from '../../../utility/device-store';
import { errorText } from '../../../utility/error-text';
import { LoaderService } from '../../../utility/loader.service';
import { MessageService } from '../../../utility/message.service';
import { reviewMark } from '../review-marks';

/** The review dialog: one to five stars and a comment. */
@Component({
  selector: 'app-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, IonButton, IonIcon, IonTextarea],
  template: `
    <div class="review-dialog" data-testid="review-dialog">
      <div class="caption" id="review-rate-caption">{{ 'reviewLabel' | translate }}</div>
      <div class="stars" role="radiogroup" aria-labelledby="review-rate-caption">
        @for (k of starValues; track k) {
          <button
            type="button"
            class="star"
            role="radio"
            [attr.data-testid]="'star-' + k"
            [attr.aria-checked]="Rate() === k"
            [attr.aria-label]="k"
            (click)="Rate.set(k)"
          >
            <ion-icon
              [name]="(Rate() ?? 0) >= k ? 'star' : 'star-outline'"
              aria-hidden="true"
            ></ion-icon>
          </button>
        }
      </div>
      <ion-textarea
        data-testid="review-comment"
        name="UserComment"
        fill="outline"
        [label]="'commentLabel' | translate"
        labelPlacement="stacked"
        [rows]="2"
        [ngModel]="UserComment()"
        (ngModelChange)="UserComment.set($event ?? '')"
      ></ion-textarea>
      <ion-button
        expand="block"
        data-testid="send-review"
        [disabled]="!valid() || sending()"
        (click)="addComment()"
      >
        {{ 'addCommentButtonLabel' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .review-dialog {
      padding: 12px 16px;
    }
    .caption {
      font-weight: 600;
    }
    .stars {
      display: flex;
      gap: 4px;
      margin: 6px 0 10px;
    }
    .star {
      background: none;
      border: 0;
      padding: 2px;
      color: #fac917;
      font-size: 20px;
      line-height: 0;
    }
  `,
})
export class ReviewPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly commentService = inject(CommentService);

  readonly UserID = input<unknown>(undefined);
  readonly ItemID = input<unknown>(undefined);

  readonly starValues = [1, 2, 3, 4, 5];
  /**
   * Null means no star tapped yet; the template reads it as 0, so all five stars start as
   * outlines.
   */
  readonly Rate = signal<number | null>(null);
  readonly UserComment = signal('');
  /**
   * True from the first line of a send until its last step, which disables the button and turns
   * away a second call.
   */
  readonly sending = signal(false);
  readonly valid = computed(() => this.Rate() !== null && this.UserComment() !== '');

  async addComment(): Promise<void> {
    // Repeats the button's own condition, because a second click can arrive before the disabled
    // state is drawn. The flag is set before the first await for the same reason.
    if (!this.valid() || this.sending()) return;
    this.sending.set(true);
    try {
      const user = await this.store.getUserData();
      // The cast holds because valid() has ruled out null and the stars only ever set numbers from
      // 1 to 5.
      const rate = this.Rate() as number;
      await this.loader.present();
      // This inner block covers the service call alone, so its error message appears only when the
      // comment itself was refused.
      try {
        await this.commentService.addComment(
          this.ItemID(),
          user?.UserID,
          rate,
          this.UserComment(),
          user?.Token,
        );
      } catch (err) {
        // The loader goes first so that it isn't still up while the error message shows.
        await this.loader.dismiss();
        await this.message.showErrorMessage(errorText(err));
        // On a 401 the dialog closes too. After other errors the rating and text remain, ready for
        // another try.
        if (err instanceof HttpErrorResponse && err.status === 401) await this.modalCtrl.dismiss();
        return;
      }
      // User 7 and product 42 give the mark "7|42". The user's id must come first, as reviewMark
      // keeps the order of its arguments. Not awaited, so closing the dialog doesn't wait for the
      // mark to be stored.
      void this.commentService.setisCommented(reviewMark(user?.UserID, this.ItemID()));
      await this.loader.dismiss();
      await this.modalCtrl.dismiss();
    } finally {
      // Also reached through the return in the catch above and when reading the user fails, so the
      // button can be used again.
      this.sending.set(false);
    }
  }

  constructor() {
    addIcons(ADVANCED_ICONS);
  }
}
