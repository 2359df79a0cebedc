/*
 * Shows advertisements as slides in a scrolling track and opens the products page for the one
 * tapped. The current slide number follows the scroll position or is set directly when a slide is
 * asked for. Tapping through closes the dialog first and then navigates, once per dialog.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { Advertisement } from '../../models/shop';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { NavManager } from '../../utility/nav-manager';
import { AdvertisementHtmlDirective } from './safe-advertisement';

/** The advertisement slides, full screen, swiped left to right in every language. */
@Component({
  selector: 'app-advertisment-model',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    TokenImagePipe,
    ImageFallbackDirective,
    AdvertisementHtmlDirective,
    IonContent,
    IonButton,
  ],
  templateUrl: './advertisment-model.component.html',
  styleUrl: './advertisment-model.component.scss',
})
export class AdvertismentModelComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavManager);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');

  @Input() Advertisement: Advertisement[] = [];
  @Input() Token: string | undefined;
  @Input() Lang: string | undefined;
  @Input() UserID: string | undefined;
  @Input() guest = false;

  readonly slides = signal<Advertisement[]>([]);
  readonly current = signal(0);
  private leaving = false;

  ngOnInit(): void {
    // A value that is no array gives no slides instead of breaking the template's loop.
    this.slides.set(Array.isArray(this.Advertisement) ? this.Advertisement : []);
  }

  onScroll(): void {
    const el = this.track()?.nativeElement;
    // An element without layout has a width of 0, and dividing by it would give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest slide: with a width of 400, a scroll of 590 gives 1.475 and so slide
    // 1, while 610 gives 1.525 and so slide 2.
    this.current.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  showSlide(index: number): void {
    const el = this.track()?.nativeElement;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    this.current.set(index);
  }

  async dismissModel(): Promise<void> {
    await this.modalCtrl.dismiss();
  }

  async goToproducts(ad: Advertisement): Promise<void> {
    if (this.leaving) return;
    // Set before the first await and not cleared again, so a double tap can't navigate twice.
    this.leaving = true;
    await this.modalCtrl.dismiss();
    // The filter names shift by one level: the advertisement's topFilterID travels as
    // firstFilterID, its firstFilterID as secondFilterID and its secondFilterID as thirdFilterID.
    await this.nav.navigateForward(['SimpleShoopingCartProductsPage'], {
      firstFilterID: ad.topFilterID,
      secondFilterID: ad.firstFilterID,
      thirdFilterID: ad.secondFilterID,
      pageName: ad.pageName,
      sourcePage: 'Advertisement',
      Lang: this.Lang,
      Token: this.Token,
      UserID: this.UserID,
    });
  }
}
