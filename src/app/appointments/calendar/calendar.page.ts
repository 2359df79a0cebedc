/*
 * Shows one month of the user's events and lets each be opened in a form page or deleted after a
 * question. The month view reports its date to `onCurrentDateChanged`, which works out the month
 * key and hands it to `loadEvents`; the reply lands in `eventSource`. Two flags steer the reloads:
 * `isFirstTime` marks that the held month has yet to be asked for, and `isAfterUpdate` marks that
 * the user went off to an event, so the next entry must load again. Every load takes a ticket from
 * one shared guard, so an overtaken reply cannot replace a newer one.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, ellipsisHorizontalOutline } from 'ionicons/icons';
import { CalendarEntry } from '../../models/appointment';
import { LanguageItem, UserData } from '../../models/session';
import { DatesServiceProvider } from '../../services/dates.service';
import { DrawScreenService } from '../../services/draw-screen.service';
import { StaleReplyGuard } from '../../shared/list-page/list-page';
import {
  OptionsPanelComponent,
  PanelOption,
  PanelPick,
} from '../../shared/list-page/options-panel.component';
import { DeviceStore } from '../../utility/device-store';
import { DirectionService } from '../../utility/direction.service';
import { errorText } from '../../utility/error-text';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavManager } from '../../utility/nav-manager';
import {
  calendarLocale,
  clockTime,
  cssColour,
  eventFormParams,
  monthKey,
  toCalendarEntries,
} from './calendar-rules';
import { MonthViewComponent } from './month-view.component';

/** The options panel of an event card. */
const EVENT_OPTIONS: readonly PanelOption[] = [
  {
    key: 'view',
    caption: 'updatingBtn',
    testid: 'event-view',
    src: 'assets/icons/ico-popup-view.svg',
  },
  {
    key: 'delete',
    caption: 'caneclBtn',
    testid: 'event-delete',
    src: 'assets/icons/ico-popup-delete.svg',
  },
];

/** The user's form events of one month; an event opens in the form engine or is deleted. */
@Component({
  selector: 'app-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DatesServiceProvider, DrawScreenService],
  imports: [
    TranslatePipe,
    MonthViewComponent,
    OptionsPanelComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
  ],
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
})
export class CalendarPage implements ViewWillEnter, ViewWillLeave {
  private readonly calendarServiceService = inject(DatesServiceProvider);
  private readonly drawScreen = inject(DrawScreenService);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavManager);
  private readonly direction = inject(DirectionService);
  private readonly guard = new StaleReplyGuard();
  private readonly calendar = viewChild(MonthViewComponent);

  /**
   * Read again on each entry and at the start of each load; `openEvent` and `sendDelete` use
   * whatever was read last.
   */
  readonly data = signal<UserData>({});
  readonly eventSource = signal<CalendarEntry[]>([]);
  readonly currentDate = signal(new Date());
  /** The month held, "MM-YYYY". */
  private currentMonthYear = monthKey(this.currentDate());
  /**
   * True until the first date report; `sendDelete` sets it again to force a reload of the held
   * month.
   */
  private isFirstTime = true;
  /**
   * Set when an event is opened. While it is true date reports are ignored, because the next entry
   * loads the held month itself.
   */
  private isAfterUpdate = false;
  readonly viewTitle = signal('');
  /**
   * Starts from the app's direction, then `readLanguage` may replace it once the store has
   * answered.
   */
  readonly dir = signal<'ltr' | 'rtl'>(this.direction.getDirection() === 'rtl' ? 'rtl' : 'ltr');
  readonly locale = signal('en');
  private readonly deleting = new OneTap();
  readonly eventOptions = EVENT_OPTIONS;

  constructor() {
    addIcons({ arrowBack, arrowForward, ellipsisHorizontalOutline });
    // A constructor cannot wait, so the first render may still use 'en' and the app's direction;
    // the signals correct the view later.
    void this.readLanguage();
  }

  /** The calendar's direction is the chosen language's own `Direction`. */
  private async readLanguage(): Promise<void> {
    const language = await this.store.get<LanguageItem>('lang_data');
    const direction = typeof language?.Direction === 'string' ? language.Direction : '';
    // Without a usable `Direction` the app's own direction stays. Case does not matter: "RTL"
    // gives 'rtl', and any other text gives 'ltr'.
    if (direction) this.dir.set(direction.toLowerCase() === 'rtl' ? 'rtl' : 'ltr');
    const user = (await this.store.getUserData()) ?? {};
    this.locale.set(calendarLocale(user.Lang ?? language?.LangCode));
  }

  async ionViewWillEnter(): Promise<void> {
    // "Try Again" enters the page on screen again: the held month is asked for anew. Before the
    // calendar's first date report nothing has been asked for; that report loads the month.
    const again = this.nav.isReentering() && !this.isFirstTime;
    // `again` is worked out above this wait on purpose: the calendar's first report may arrive
    // during it and clear `isFirstTime`, and the same month would then be loaded twice.
    this.data.set((await this.store.getUserData()) ?? {});
    if (this.isAfterUpdate || again) {
      this.isAfterUpdate = false;
      await this.loadEvents(this.currentMonthYear);
    }
  }

  /**
   * Takes down only the loader. A load under way goes on, and its reply is still taken if no newer
   * load has begun.
   */
  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  onCurrentDateChanged(date: Date): void {
    if (this.isAfterUpdate) return;
    // The first report loads the month already held, whatever date it carries.
    if (this.isFirstTime) {
      this.isFirstTime = false;
      void this.loadEvents(this.currentMonthYear);
      return;
    }
    // Picking another day of the same month gives the same key, so that month is simply asked for
    // again.
    const key = monthKey(date);
    if (key !== this.currentMonthYear) this.currentMonthYear = key;
    void this.loadEvents(this.currentMonthYear);
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
  }

  /**
   * One month's events. A reply that a newer load has overtaken, or that comes for a month no
   * longer held, is dropped: the calendar shows the month the user is on.
   */
  private async loadEvents(month: string): Promise<void> {
    // The ticket is taken before the first wait, so tickets follow the order of the calls and not
    // the speed of the store or the server.
    const ticket = this.guard.begin();
    this.data.set((await this.store.getUserData()) ?? {});
    const { UserID = '', Lang = '', Token = '' } = this.data();
    await this.loader.present();
    try {
      const reply = await this.calendarServiceService.GetEventsDetails(UserID, Lang, Token, month);
      if (!this.guard.isCurrent(ticket) || month !== this.currentMonthYear) return;
      this.eventSource.set(toCalendarEntries(reply));
    } catch {
      // The calendar keeps what it shows; the interceptor has dealt with what needs a word.
    } finally {
      // Runs after the early return above too. An overtaken load must leave the loader alone,
      // since the newer load is still using it.
      if (this.guard.isCurrent(ticket)) await this.loader.dismiss();
    }
  }

  next(): void {
    // Does nothing until the month view exists. The load is not started here: the view changes its
    // date and reports it, and that report asks for the month.
    this.calendar()?.slideNext();
  }

  back(): void {
    this.calendar()?.slidePrev();
  }

  /** A time as "HH:mm" on the 24-hour clock, in the device's zone. */
  clock(date: Date): string {
    return clockTime(date);
  }

  colourOf(entry: CalendarEntry): string | null {
    return cssColour(entry.EventColor);
  }

  toggleOptions(event: Event, entry: CalendarEntry): void {
    event.stopPropagation();
    // The entry is matched by identity, so it must be the object now in the list. It is replaced
    // by a copy in a new array, which makes the signal notify; panels open on other cards stay
    // open.
    this.eventSource.update((entries) =>
      entries.map((e) => (e === entry ? { ...e, isOptionsVisible: !e.isOptionsVisible } : e)),
    );
  }

  pickOption(pick: PanelPick, entry: CalendarEntry): void {
    // Every key other than 'view' ends in a delete, so a new entry in `EVENT_OPTIONS` needs its
    // own branch here.
    if (pick.key === 'view') void this.openEvent(entry);
    else this.deleteEvent(pick.event, entry);
  }

  openEvent(entry: CalendarEntry): Promise<void> {
    // Set before navigating, so that coming back reloads the month with any change made in the
    // form.
    this.isAfterUpdate = true;
    return this.nav.navigateForward(['FormGeneratorPage'], {
      ...eventFormParams(entry, this.data()),
    });
  }

  /** A record is gone for good once deleted: one tap must not do it, so it is asked first. */
  deleteEvent(event: Event, entry: CalendarEntry): void {
    event.stopPropagation();
    void this.deleting.confirmThen(
      () => this.messages.confirmMessage(),
      () => this.sendDelete(entry),
    );
  }

  private async sendDelete(entry: CalendarEntry): Promise<void> {
    const { UserID, Lang, Token, DeviceID, UserType } = this.data();
    await this.loader.present();
    try {
      const reply = await this.drawScreen.deleteRequest(
        UserID,
        entry.FormID,
        Lang,
        entry.ID,
        Token,
        DeviceID,
        UserType,
      );
      // Dismissed before the reload below, which presents the loader again for itself.
      await this.loader.dismiss();
      // Both flags matter for the next call: `isAfterUpdate` would make it return at once, and
      // `isFirstTime` makes it reload the held month whatever the date. With "03-2027" held,
      // "03-2027" is asked for again.
      this.isFirstTime = true;
      this.isAfterUpdate = false;
      this.onCurrentDateChanged(this.currentDate());
      void this.messages.showErrorMessage(reply?.Msg ?? '');
    } catch (error) {
      // After a failure the flags and the entries stay as they were, so the card remains on
      // screen.
      await this.loader.dismiss();
      void this.messages.showErrorMessage(errorText(error));
    }
  }
}
