/*
 * Offers two buttons, like and dislike, and sends the chosen reaction for one review. On success
 * it records the reaction under a mark built from user, product and review ids, then closes
 * itself. On failure it shows the error and stays open for another try, unless the session was
 * refused.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '../../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { LikeService } from '../../../services/like.service';
import { DeviceStore } from '../../../utility/device-store';
import { errorText } from '../../../utility/error-text';
import { LoaderService } from '../../../utility/loader.service';
import { MessageService } from '../../../utility/message.service';
import { reviewMark } from '../review-marks';

/** The reaction dialog: like or dislike one review. */
@Component({
  selector: 'app-comment-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  template: `
    <div class="reaction" data-testid="reaction-dialog">
      <ion-button fill="clear" data-testid="dislike" [disabled]="sending()" (click)="review(false)">
        <img src="assets/icons/bad-review.svg" alt="" aria-hidden="true" />
        {{ 'unsatisfiedLabel' | translate }}
      </ion-button>
      <ion-button fill="clear" data-testid="like" [disabled]="sending()" (click)="review(true)">
        <img src="assets/icons/good-review.svg" alt="" aria-hidden="true" />
        {{ 'satisfiedLabel' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .reaction {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 16px;
      min-height: 140px;
    }
    img {
      width: 28px;
      height: 28px;
      margin-inline-end: 6px;
    }
  `,
})
export class CommentReviewPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly likeService = inject(LikeService);

  readonly UserID = input<unknown>(undefined);
  readonly commentId = input<unknown>(undefined);
  readonly ID = input<unknown>(undefined);
  readonly sending = signal(false);

  async review(liked: boolean): Promise<void> {
    // The flag is set before the first await, so a second tap returns here even before the buttons
    // are redrawn as disabled.
    if (this.sending()) return;
    this.sending.set(true);
    try {
      const user = await this.store.getUserData();
      await this.loader.present();
      try {
        // The reaction travels as two opposite numbers: 1 and 0 for a like, 0 and 1 for a dislike.
        await this.likeService.like(
          this.commentId(),
          user?.UserID,
          liked ? 1 : 0,
          liked ? 0 : 1,
          user?.Token,
        );
      } catch (err) {
        // The loader goes first so that it does not cover the error message.
        await this.loader.dismiss();
        await this.message.showErrorMessage(errorText(err));
        // A 401 will not be cured by tapping again, so the dialog closes once the message has been
        // shown.
        if (err instanceof HttpErrorResponse && err.status === 401) await this.modalCtrl.dismiss();
        return;
      }
      // Reached only after the service accepted the reaction. It is not awaited, so closing the
      // dialog does not wait for the mark.
      void this.likeService.setIsLike(reviewMark(user?.UserID, this.ID(), this.commentId()));
      await this.loader.dismiss();
      await this.modalCtrl.dismiss();
    } finally {
      // Also runs on the early return after an error, which makes the buttons usable again.
      this.sending.set(false);
    }
  }
}
