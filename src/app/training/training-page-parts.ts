import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../shared/icon/icon.component';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderSearchToggleComponent } from '../shared/list-page/header-search-toggle.component';
import { SkeletonListComponent } from '../shared/list-page/skeleton-list.component';
import { SelectSearchComponent } from '../shared/select-search/select-search.component';
import { SessionCardSkeleton } from '../shared/session-card-skeleton/session-card-skeleton.component';
import { TrainingSessionCard } from './training-session-card/training-session-card.component';

/** What the training pages' shared template uses. */
export const TRAINING_PAGE_IMPORTS = [
  FormsModule,
  TranslatePipe,
  HeaderSearchToggleComponent,
  SkeletonListComponent,
  SelectSearchComponent,
  SessionCardSkeleton,
  TrainingSessionCard,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonBackButton,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonGrid,
  IonRow,
  IonCol,
  IonModal,
  IonDatetime,
];
