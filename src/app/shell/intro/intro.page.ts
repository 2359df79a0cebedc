/*
 * Shows the ordered help slides from the stored company record and lets the user leave for the
 * landing page. Each entering reloads the slides while `isPageLoaded` is false; `onScroll` then
 * derives `current` from the scroll position, and `goTo` scrolls to a chosen slide. The landing
 * page comes from the navigation data the page was opened with.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CompanyData, HelpSlide, UserData } from '../../models/session';
import { DeviceStore } from '../../utility/device-store';
import { NavManager } from '../../utility/nav-manager';
import { MenuSwipeLock } from '../sign-in-guards';
import { helpSlides } from './help-slides';

/** The company's help slides, with a way on to the user's landing page. */
@Component({
  selector: 'app-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, IonSpinner, IonButton],
})
export class IntroPage implements ViewWillEnter, ViewWillLeave {
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly swipe = inject(MenuSwipeLock);

  readonly navParams: UserData = this.nav.getData<UserData>() ?? {};
  readonly SlidesList = signal<HelpSlide[]>([]);
  readonly isPageLoaded = signal(false);
  readonly current = signal(0);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');

  async ionViewWillEnter(): Promise<void> {
    this.swipe.hold(this);
    this.isPageLoaded.set(false);
    try {
      this.SlidesList.set(helpSlides(await this.store.get<CompanyData>('company_data')));
    } catch {
      // A failed read counts as having no slides, so loading still ends.
      this.SlidesList.set([]);
    }
    this.isPageLoaded.set(true);
  }

  ionViewWillLeave(): void {
    this.swipe.release(this);
  }

  onScroll(): void {
    const el = this.track()?.nativeElement;
    // The nearest slide wins: scrolled 800 at a width of 375 gives 2.13, so 2. A zero width is
    // skipped, as dividing by it gives no usable index.
    if (el && el.clientWidth > 0) this.current.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  goTo(index: number): void {
    const el = this.track()?.nativeElement;
    // Without the element nothing runs, not even the argument. Index 2 at a width of 375 scrolls
    // to 750.
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }

  skip(): void {
    void this.nav.navigateRoot([String(this.navParams.NextPage ?? '')], this.navParams);
  }
}
