import { ChangeDetectionStrategy, Component, DOCUMENT, inject, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectionService } from '../app/utility/direction.service';

/**
 * The harness pages' switch between English and Arabic: the translation table, the text
 * direction and the page's language change together, then `arabic` tells the page.
 */
@Component({
  selector: 'app-language-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `<ion-button data-testid="lang-toggle" (click)="toggle()">
    {{ arabic() ? 'English' : 'العربية' }}
  </ion-button>`,
})
export class LanguageToggleComponent {
  private readonly translate = inject(TranslateService);
  private readonly direction = inject(DirectionService);
  private readonly document = inject(DOCUMENT);

  readonly arabic = model(false);

  async toggle(): Promise<void> {
    const arabic = !this.arabic();
    await firstValueFrom(this.translate.use(arabic ? 'Ar' : 'en'));
    this.direction.setDirection(arabic ? 'rtl' : 'ltr');
    this.document.documentElement.lang = arabic ? 'ar' : 'en';
    this.arabic.set(arabic);
  }
}
