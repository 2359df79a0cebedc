import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { SkeletonListComponent } from '../../shared/list-page/skeleton-list.component';

/** The delivery page's placeholders, shaped like its order cards. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the delivery page uses
  selector: 'order-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkeletonListComponent, IonCol, IonSkeletonText],
  template: `
    <app-skeleton-list>
      <ng-template>
        <ion-col size="12" sizeMd="6">
          <div class="card" data-testid="delivery-skeleton">
            <div class="header">
              <ion-skeleton-text [animated]="true" class="short"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" class="short"></ion-skeleton-text>
            </div>
            <div class="body">
              <ion-skeleton-text [animated]="true" class="picture"></ion-skeleton-text>
              <div class="lines">
                <div class="pair">
                  <ion-skeleton-text [animated]="true" class="short"></ion-skeleton-text>
                  <ion-skeleton-text [animated]="true" class="long"></ion-skeleton-text>
                </div>
                <div class="pair">
                  <ion-skeleton-text [animated]="true" class="short"></ion-skeleton-text>
                  <ion-skeleton-text [animated]="true" class="long"></ion-skeleton-text>
                </div>
                <div class="pair">
                  <ion-skeleton-text [animated]="true"></ion-skeleton-text>
                  <ion-skeleton-text [animated]="true"></ion-skeleton-text>
                  <ion-skeleton-text [animated]="true"></ion-skeleton-text>
                  <ion-skeleton-text [animated]="true"></ion-skeleton-text>
                </div>
              </div>
              <ion-skeleton-text [animated]="true" class="button"></ion-skeleton-text>
            </div>
          </div>
        </ion-col>
      </ng-template>
    </app-skeleton-list>
  `,
  styles: `
    .card {
      margin: 6px 4px;
      padding: 12px;
      border-radius: 14px;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
    }
    .header,
    .pair {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
    .body {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-top: 8px;
    }
    .lines {
      flex: 1;
    }
    .short {
      width: 30%;
    }
    .long {
      width: 60%;
    }
    .picture {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      flex: none;
    }
    .button {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      flex: none;
    }
  `,
})
export class OrderSkeletonComponent {}
