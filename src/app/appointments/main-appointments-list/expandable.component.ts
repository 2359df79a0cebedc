import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonIcon } from '../../shared/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { AppointmentMenuItem, AppointmentSubMenuItem } from '../../models/appointment';
import { UserData } from '../../models/session';
import { DatesServiceProvider } from '../../services/dates.service';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { StaleReplyGuard } from '../../shared/list-page/list-page';

import { recordsOf } from '../../shared/server-values';
import { RatingStarsComponent } from '../shared/rating-stars.component';
import { TooltipController } from '../shared/tooltip.controller';

/** What an open card shows when its service has no provider, or the row could not be had. */
export const NO_APPOINTMENTS_TEXT = 'لا يوجد مواعيد متاحة';

/**
 * The open part of a menu card: the service's provider on the chosen day. Each opening asks for
 * the row again; closing asks nothing. A tap on the row opens its slots, a tap on the info
 * button only shows the provider's description.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the menu cards use
  selector: 'expandable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonIcon, TranslatePipe, ImageFallbackDirective, RatingStarsComponent],
  templateUrl: './expandable.component.html',
  styleUrl: './expandable.component.scss',
})
export class ExpandableComponent {
  private readonly datesServiceProvider = inject(DatesServiceProvider);
  private readonly tooltips = inject(TooltipController);
  private readonly guard = new StaleReplyGuard();

  readonly expandElement = input(false);
  readonly userData = input<UserData>({});
  readonly item = input<AppointmentMenuItem | null>(null);
  /** The page's chosen day, "YYYY-MM-DD". */
  readonly selectedDate = input('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the event the menu page binds
  readonly onDateSelcted = output<AppointmentSubMenuItem>();

  readonly expanded = signal(false);
  readonly data = signal<AppointmentSubMenuItem[]>([]);
  readonly isLoading = signal(false);
  readonly noAppointments = NO_APPOINTMENTS_TEXT;

  constructor() {
    effect(() => {
      const open = this.expandElement();
      const item = this.item();
      const day = this.selectedDate();
      const user = this.userData();
      this.expanded.set(open);
      if (open && item) untracked(() => void this.load(item, day, user));
    });
  }

  private async load(item: AppointmentMenuItem, day: string, user: UserData): Promise<void> {
    const ticket = this.guard.begin();
    this.data.set([]);
    this.isLoading.set(true);
    try {
      const reply = await this.datesServiceProvider.getDatesSubMenu(
        user.UserID ?? '',
        item.ID,
        day,
        user.Lang ?? '',
        user.Token ?? '',
        item.BranchID,
      );
      if (!this.guard.isCurrent(ticket)) return;
      this.data.set(recordsOf(reply));
    } catch {
      if (!this.guard.isCurrent(ticket)) return;
      this.data.set([]);
    }
    this.isLoading.set(false);
  }

  select(row: AppointmentSubMenuItem): void {
    this.onDateSelcted.emit(row);
  }

  showInfo(event: Event, row: AppointmentSubMenuItem): void {
    event.stopPropagation();
    this.tooltips.show(event.currentTarget as Element, row.MenuDesc ?? '');
  }
}
