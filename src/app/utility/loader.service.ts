import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/**
 * The app's single busy overlay. Overlapping calls share one overlay, and a dismiss that arrives
 * while the overlay is still being created takes it down as soon as it exists, so no overlay is
 * ever left on screen out of reach.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private current: HTMLIonLoadingElement | null = null;
  private creating: Promise<void> | null = null;
  private wanted = false;

  present(): Promise<void> {
    this.wanted = true;
    if (this.current) return Promise.resolve();
    if (!this.creating) {
      this.creating = this.create().finally(() => (this.creating = null));
    }
    return this.creating;
  }

  setMessage(text: string): void {
    if (this.current) this.current.message = text;
  }

  async dismiss(): Promise<void> {
    this.wanted = false;
    if (this.creating) return;
    const overlay = this.current;
    this.current = null;
    await overlay?.dismiss();
  }

  private async create(): Promise<void> {
    const overlay = await this.loadingCtrl.create({
      message: '',
      cssClass: 'custom-loader',
      // The overlay is a dialog with no text of its own: screen readers need its name.
      htmlAttributes: { 'aria-label': this.translate.instant('busyOverlayLabel') as string },
    });
    if (!this.wanted) {
      overlay.remove();
      return;
    }
    this.current = overlay;
    await overlay.present();
    if (!this.wanted && this.current === overlay) {
      this.current = null;
      await overlay.dismiss();
    }
  }
}
