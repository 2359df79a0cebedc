import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { LIST_PAGE_KIT } from '../shared/list-page/list-page-kit';
import { HeaderSearchToggleComponent } from '../shared/list-page/header-search-toggle.component';
import { ListMoreComponent } from '../shared/list-page/list-more.component';
import { SkeletonListComponent } from '../shared/list-page/skeleton-list.component';
import { SelectSearchComponent } from '../shared/select-search/select-search.component';
import { SessionCardSkeleton } from '../shared/session-card-skeleton/session-card-skeleton.component';
import { TrainingSessionCard } from './training-session-card/training-session-card.component';

/** What the training pages' shared template uses. */
export const TRAINING_PAGE_IMPORTS = [
  LIST_PAGE_KIT,
  FormsModule,
  HeaderSearchToggleComponent,
  ListMoreComponent,
  SkeletonListComponent,
  SelectSearchComponent,
  SessionCardSkeleton,
  TrainingSessionCard,
  IonBackButton,
  IonModal,
  IonDatetime,
];
