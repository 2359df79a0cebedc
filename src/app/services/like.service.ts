/*
 * Posts a reaction to a comment and, separately, reads or sets a local mark through the marks
 * store. Posting does not touch the marks, so the caller sets one itself once the server has
 * accepted the reaction.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { ReviewMarksStore } from './review-marks.store';

/** Likes and dislikes of reviews, and the marks of the reviews this device has reacted to. */
@Injectable({ providedIn: 'root' })
export class LikeService {
  private readonly http = inject(HttpClient);
  private readonly marks = inject(ReviewMarksStore);

  like(
    ID: unknown,
    UserID: unknown,
    Like: number,
    DisLike: number,
    token: string | undefined,
  ): Promise<unknown> {
    // Both numbers go out as given; nothing here stops a caller from setting the two together.
    return firstValueFrom(
      this.http.post(
        environment.serviceURL + 'Customer/LikeDisLike',
        { ID, UserID, Like, DisLike },
        { headers: new HttpHeaders({ 'Content-Type': 'application/json', token: token ?? '' }) },
      ),
    );
  }

  isLike(key: string): Promise<boolean> {
    return this.marks.has('likedComments', key);
  }

  /**
   * Likes and dislikes share this one list, so the mark itself does not tell which was given.
   */
  setIsLike(key: string): Promise<boolean> {
    return this.marks.add('likedComments', key);
  }
}
