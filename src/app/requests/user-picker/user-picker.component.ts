/*
 * Shows users in a modal with a search bar and a list that grows on scrolling, and closes with the
 * one tapped. Paging, searching and the entries live in the UserPickerState passed in by the
 * opener; the component forwards input to it and draws what it reports. The outcome leaves through
 * the modal's dismissal, where data and role together tell a choice from a cancel.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TransferUser } from '../../models/approval';
import { UserPickerState } from './user-picker';
import { fillScreen } from '../../shared/list-page/fill-screen';

/** The role the picker closes with when a user was chosen. */
export const CHOSEN_ROLE = 'chosen';

/** The searchable, paged list of the users a request can be transferred to. */
@Component({
  selector: 'app-user-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'ChooseUserTitle' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            data-testid="user-picker-close"
            [attr.aria-label]="'closeLabel' | translate"
            (click)="cancel()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          data-testid="user-search"
          [placeholder]="'searchPlaceholder' | translate"
          [debounce]="300"
          (ionInput)="search($event)"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (picker.searching()) {
        <div class="searching"><ion-spinner name="dots"></ion-spinner></div>
      } @else if (picker.noResult()) {
        <p class="no-result" data-testid="user-no-result">{{ 'noResult' | translate }}</p>
      }
      <ion-list lines="full">
        @for (user of picker.entries(); track $index) {
          <ion-item button [detail]="false" data-testid="user-item" (click)="choose(user)">
            <ion-label>{{ user.UserName }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll [disabled]="picker.ended()" (ionInfinite)="more($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .searching,
    .no-result {
      text-align: center;
      padding: 16px;
      color: #595959;
    }
  `,
})
export class UserPickerComponent {
  private readonly modalCtrl = inject(ModalController);
  /** Handed over by the modal controller. */
  @Input() picker!: UserPickerState;

  /**
   * Reads the host element rather than the component instance, because fillScreen is given a DOM
   * element. It is undefined until the view exists.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef<HTMLIonContentElement> });

  constructor() {
    addIcons({ close });
    // The callbacks are handed over now but look up the picker and the content when they run,
    // since neither is set yet during construction. They supply the condition for loading more,
    // the scroll element and the way to load.
    fillScreen(
      () => {
        // The input is assigned after the constructor, so an early call has no picker and must
        // answer false instead of throwing.
        if (!this.picker) return false;
        // The results of these two reads are dropped on purpose. If they are signals read in a
        // reactive context, the reads make the condition run again when entries change or a load
        // settles.
        this.picker.entries();
        this.picker.settled();
        return !this.picker.ended() && !this.picker.searching();
      },
      () => this.content()?.nativeElement,
      () => this.picker.more(),
    );
  }

  search(event: Event): void {
    // The event detail may be missing or hold null, so the state's search has to accept an absent
    // value. The search bar already waits 300 ms between keystrokes and this call.
    void this.picker.search((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  async more(event: Event): Promise<void> {
    try {
      await this.picker.more();
    } finally {
      // Runs even when loading fails, because the infinite scroll stays in its loading state until
      // complete is called and would not ask for another page.
      void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    }
  }

  choose(user: TransferUser): void {
    // The opener goes on to the action dialog only when it gets both this role and a user.
    void this.modalCtrl.dismiss(user, CHOSEN_ROLE);
  }

  cancel(): void {
    // With no data and no chosen role, the transfer flow ends as "none" and opens no dialog.
    void this.modalCtrl.dismiss();
  }
}
