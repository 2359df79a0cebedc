/*
 * Lists a product's reviews as cards in a row that scrolls sideways, with a button below to write
 * one. A tap on a card or the button first asks a service whether the mark built by `reviewMark`
 * is already set. If it is, a toast refuses; if not, the matching modal page is loaded and
 * presented. Both handlers hand these steps as a function to `openOnce`, which holds the shared
 * `opening` flag and deals with failures.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '../../../shared/icon/icon.component';
import { ModalController } from '../../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ADVANCED_ICONS } from '../icons';
import type { CommentsParams, ProductComment } from '../../../models/advanced-shop';
import { CommentService } from '../../../services/comment.service';
import { LikeService } from '../../../services/like.service';
import { MessageService } from '../../../utility/message.service';
import { reviewMark } from '../review-marks';

/** The reviews that came with a product, and the way to write one or react to one. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the product page uses
  selector: 'comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonCard, IonBadge, IonButton, IonIcon],
  template: `
    <div class="slider" data-testid="reviews">
      @for (comment of comments(); track $index) {
        <ion-card
          class="review"
          data-testid="review"
          button
          (click)="openReviewModalHandler(comment.ID)"
        >
          <div class="review-head">
            <span class="author">{{ comment.UserName }}</span>
            <ion-badge color="warning"
              >{{ comment.Rate }} <ion-icon name="star" aria-hidden="true"></ion-icon
            ></ion-badge>
          </div>
          <div class="caption">{{ 'commentLabel' | translate }}</div>
          <p class="text">{{ comment.UserComment }}</p>
        </ion-card>
      }
    </div>
    <ion-button expand="block" data-testid="add-review" (click)="openAddCommentModalHandler()">
      {{ 'addCommentButtonLabel' | translate }}
    </ion-button>
  `,
  styles: `
    .slider {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scroll-behavior: smooth;
      scrollbar-width: none;
    }
    .review {
      flex: 0 0 calc(100% - 24px);
      scroll-snap-align: center;
      margin: 8px 12px;
      padding: 10px 12px;
    }
    .review-head {
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
    .author {
      font-weight: 600;
    }
    .caption {
      margin-top: 6px;
      font-size: 12px;
      color: var(--ion-color-medium-shade, #6b6d74);
    }
    .text {
      margin: 4px 0 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class CommentsComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly message = inject(MessageService);
  private readonly commentService = inject(CommentService);
  private readonly likeService = inject(LikeService);

  /**
   * Takes whatever the parent binds: a value that is no array becomes an empty list, so the
   * template's loop and the `find` in `reactionLabel` can rely on an array. The entries themselves
   * are not checked.
   */
  readonly comments = input<ProductComment[], unknown>([], {
    transform: (v: unknown) => (Array.isArray(v) ? (v as ProductComment[]) : []),
  });
  readonly params = input<CommentsParams>({});

  /** Set while a mark is checked or a dialog opens, so a second tap opens no second dialog. */
  private opening = false;

  constructor() {
    addIcons(ADVANCED_ICONS);
  }

  async openAddCommentModalHandler(): Promise<void> {
    // Read once before the first await, so the check and the dialog's props concern the same
    // product even if the input changes in between.
    const { UserID, ID } = this.params();
    await this.openOnce(async () => {
      if (await this.commentService.isCommented(reviewMark(UserID, ID))) {
        // The bare return that follows gives `openOnce` undefined, so it has no modal to present.
        void this.refuse('preventAddProductReview');
        return;
      }
      // Loaded on demand, so the dialog's code is fetched only once a tap has passed the check.
      const { ReviewPage } = await import('../review/review.page');
      return this.modalCtrl.create({
        component: ReviewPage,
        cssClass: 'review-modal',
        componentProps: { UserID, ItemID: ID },
        htmlAttributes: {
          'aria-label': await this.message.getTranslate('addCommentButtonLabel'),
        },
      });
    });
  }

  async openReviewModalHandler(commentId: unknown): Promise<void> {
    const { UserID, ID } = this.params();
    await this.openOnce(async () => {
      // The review's id goes into this mark as well, so a reaction to one review is asked about
      // separately from the others of the product.
      if (await this.likeService.isLike(reviewMark(UserID, ID, commentId))) {
        void this.refuse('preventAddCommenttReview');
        return;
      }
      const { CommentReviewPage } = await import('../comment-review/comment-review.page');
      return this.modalCtrl.create({
        component: CommentReviewPage,
        cssClass: 'comment-review-modal',
        componentProps: { UserID, commentId, ID },
        htmlAttributes: { 'aria-label': await this.reactionLabel(commentId) },
      });
    });
  }

  /** The reaction dialog's name: the review it reacts to, by its writer. */
  private async reactionLabel(commentId: unknown): Promise<string> {
    // The id comes from a card of this same list, so strict equality is enough. If no entry
    // matches or its writer has no name, the label is the caption alone.
    const comment = this.comments().find((c) => c.ID === commentId);
    const caption = await this.message.getTranslate('reactionDialogLabel');
    return comment?.UserName ? `${caption}, ${comment.UserName}` : caption;
  }

  // The refusal shows on its own, so the next tap is not held up while the toast comes in.
  private async refuse(key: string): Promise<void> {
    await this.message.showErrorMessage(await this.message.getTranslate(key));
  }

  private async openOnce(build: () => Promise<HTMLIonModalElement | undefined>): Promise<void> {
    if (this.opening) return;
    // Set before anything is awaited, so a second tap already finds it true.
    this.opening = true;
    try {
      const modal = await build();
      // Awaited inside the `try`, so the flag stays up until the dialog is presented and a failure
      // to present reaches the `catch`.
      await modal?.present();
    } catch (err) {
      // A mark that cannot be read opens nothing and shows nothing.
      console.log('Review dialog not opened', err instanceof Error ? err.message : '');
    } finally {
      // Runs after a refusal and a failure too; otherwise one failed attempt would leave the cards
      // and the button dead.
      this.opening = false;
    }
  }
}
