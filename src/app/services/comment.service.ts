/*
 * Posts a product rating with its text to the company server, and reads or sets local marks
 * through the marks store. The two sides are independent: a successful post sets no mark, so the
 * caller has to record it with a second call.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { ReviewMarksStore } from './review-marks.store';

/** Product reviews, and the marks of the products this device has reviewed. */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly http = inject(HttpClient);
  private readonly marks = inject(ReviewMarksStore);

  addComment(
    ItemID: unknown,
    UserID: unknown,
    Rate: number,
    UserComment: string,
    token: string | undefined,
  ): Promise<unknown> {
    // The request leaves as soon as this runs, because firstValueFrom subscribes at once.
    return firstValueFrom(
      this.http.post(
        environment.serviceURL + 'Customer/Comments',
        { ItemID, UserID, Rate, UserComment },
        { headers: new HttpHeaders({ 'Content-Type': 'application/json', token: token ?? '' }) },
      ),
    );
  }

  isCommented(key: string): Promise<boolean> {
    return this.marks.has('commentedProducts', key);
  }

  setisCommented(key: string): Promise<boolean> {
    return this.marks.add('commentedProducts', key);
  }
}
