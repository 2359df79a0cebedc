/*
 * Puts shared widgets, pipes and services on one page with fixed sample data, so each can be seen
 * and driven by hand. Values that change are mostly held in signals, because the component is
 * OnPush and a signal read in the template schedules its own refresh. The handlers await one
 * service call after another and write their signal last, once the work it reports has succeeded
 * or failed.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../app/shared/icon/icon.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '../app/utility/ui-kit';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline, navigateOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PopOverInfoPage } from '../app/pop-over-info/pop-over-info.page';
import { DateFormatPipe } from '../app/shared/date-format.pipe';
import { ImageFallbackDirective } from '../app/shared/image-fallback.directive';
import { SpinnerComponent } from '../app/shared/spinner/spinner.component';
import { StatusIconComponent } from '../app/shared/status-icon/status-icon.component';
import { TokenImagePipe } from '../app/shared/token-image.pipe';
import { DirectionService } from '../app/utility/direction.service';
import { LoaderService } from '../app/utility/loader.service';
import { MapUtility } from '../app/utility/map-utility';
import { MessageService } from '../app/utility/message.service';
import { NavManager } from '../app/utility/nav-manager';
import { HarnessService } from './harness.service';

/** Each shared widget as a page would hold it. */
@Component({
  selector: 'app-widgets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    DateFormatPipe,
    TokenImagePipe,
    ImageFallbackDirective,
    SpinnerComponent,
    StatusIconComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  providers: [MapUtility],
  templateUrl: './widgets.page.html',
  styleUrl: './harness.scss',
})
export class WidgetsPage {
  private readonly harness = inject(HarnessService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly direction = inject(DirectionService);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly nav = inject(NavManager);
  /**
   * Comes from this component's own `providers`, so each page instance gets a separate MapUtility
   * that lives and dies with it.
   */
  readonly googleMap = inject(MapUtility);

  readonly token = this.harness.token;
  readonly rtl = signal(false);

  readonly reported = signal<number | null>(null);
  readonly quantity = new FormControl<number | null>(3);
  /**
   * `valueChanges` emits only on later changes, so without `initialValue` the signal would start
   * as undefined instead of 3. Field initialisers run in order, so `quantity` must stay above this
   * line.
   */
  readonly model = toSignal(this.quantity.valueChanges, { initialValue: this.quantity.value });

  /**
   * The ids deliberately mix types: numbers, a dash and a word, plus 99 labelled as unknown.
   * Turning them all into numbers would lose the string cases.
   */
  readonly statuses = [
    { StatusID: 2, label: 'Waiting' },
    { StatusID: 3, label: 'Approved' },
    { StatusID: 4, label: 'Rejected' },
    { StatusID: 7, label: 'Canceled' },
    { StatusID: '-', label: 'New' },
    { StatusID: 'Approved', label: 'Approved (word)' },
    { StatusID: 99, label: 'Unknown' },
  ];

  readonly sampleDate = '2026-03-05T14:07:00';
  readonly noDate = '';

  readonly pictures = pictureSamples(location);

  /** The venue the directions lead to, as a card's record holds it. */
  readonly venue = { lat: '21.5', lng: '39.1' };
  /**
   * Plain fields, so writing them does not refresh an OnPush view; `directions` sets the signal
   * below right after them.
   */
  lat = 0;
  lng = 0;
  /**
   * Null until a first attempt ends, then true or false for the latest one.
   */
  readonly directionsOpened = signal<boolean | null>(null);

  constructor() {
    addIcons({ listOutline, navigateOutline });
  }

  async toggleLanguage(): Promise<void> {
    const rtl = !this.rtl();
    // Awaited before anything else changes: if loading the language fails, direction, `lang` and
    // `rtl` all keep their old values. The first toggle turns false into true and so applies 'Ar',
    // 'rtl' and 'ar'; the translation key is capitalised, the document's language tag is not.
    await firstValueFrom(this.translate.use(rtl ? 'Ar' : 'en'));
    this.direction.setDirection(rtl ? 'rtl' : 'ltr');
    document.documentElement.lang = rtl ? 'ar' : 'en';
    this.rtl.set(rtl);
  }

  async openInfo(): Promise<void> {
    let info: string;
    // A failed load ends in a message and an early return, so the pop-over is never built without
    // its text.
    try {
      info = (await this.harness.getInfo()).Info;
    } catch {
      await this.message.showErrorMessage('The description could not be loaded');
      return;
    }
    const popover = await this.popoverCtrl.create({
      component: PopOverInfoPage,
      componentProps: { data: info },
      cssClass: 'popOvaerCreation',
      // The pop-over host says aria-modal but has no role of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Course description' },
    });
    await popover.present();
  }

  async directions(event: Event): Promise<void> {
    // Must come before the first await; by the time that resumes, the event would already have
    // bubbled to the parents.
    event.stopPropagation();
    await this.loader.present();
    try {
      const here = await this.googleMap.goToPosition(this.venue);
      this.lat = here.lat;
      this.lng = here.lng;
      this.directionsOpened.set(true);
    } catch {
      // `lat` and `lng` keep the values of the last successful attempt, or 0.
      this.directionsOpened.set(false);
    } finally {
      // Runs after success and failure alike, so the loader cannot outlast the attempt.
      await this.loader.dismiss();
    }
  }

  openList(): void {
    void this.nav.navigateForward(['list']);
  }
}

/**
 * A protected company picture, one the company server does not have, and a picture from another
 * origin of the same demo server (localhost and 127.0.0.1 are different origins).
 */
function pictureSamples(here: Location) {
  const otherHost = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  const other = `${here.protocol}//${otherHost}:${here.port}`;
  return [
    {
      id: 'company',
      caption: 'Company picture',
      url: `${here.origin}/company/ACME/HarnessPictures/user-ahmed.svg`,
    },
    {
      id: 'missing',
      caption: 'Missing picture',
      url: `${here.origin}/company/ACME/HarnessPictures/nobody.svg`,
    },
    {
      id: 'moved',
      caption: 'Moved elsewhere',
      url: `${here.origin}/company/ACME/MovedPictures/user-ahmed.svg`,
    },
    {
      id: 'other-origin',
      caption: 'Other origin',
      url: `${other}/demo-assets/user-omar.svg`,
    },
    {
      id: 'other-origin-protected',
      caption: 'Other origin, protected',
      url: `${other}/company/ACME/HarnessPictures/user-sara.svg`,
    },
  ];
}
