import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, refresh } from 'ionicons/icons';
import { CaptchaChallenge, CaptchaService } from './captcha.service';

/** The captcha challenge; reports a response text when solved and "" when it expires. */
@Component({
  selector: 'app-captcha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, IonNote, TranslatePipe],
  template: `
    <div class="captcha" data-testid="captcha">
      <div class="captcha-title">{{ 'captchaLabel' | translate }}</div>
      @if (solved()) {
        <div class="captcha-solved" role="status" data-testid="captcha-solved">
          <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
          {{ 'captchaSolved' | translate }}
        </div>
      } @else {
        <div class="captcha-row">
          <span class="captcha-prompt" data-testid="captcha-prompt">
            {{ 'captchaQuestion' | translate }} <bdi dir="ltr">{{ challenge().prompt }}</bdi>
          </span>
          <ion-input
            class="captcha-answer"
            data-testid="captcha-answer"
            inputmode="numeric"
            fill="outline"
            [attr.aria-label]="'captchaQuestion' | translate"
            [value]="answer()"
            (ionInput)="answer.set($any($event.target).value ?? '')"
            (keyup.enter)="verify()"
          ></ion-input>
          <ion-button fill="outline" size="small" data-testid="captcha-check" (click)="verify()">
            {{ 'captchaCheck' | translate }}
          </ion-button>
        </div>
        @if (expired()) {
          <ion-note color="danger">{{ 'captchaExpired' | translate }}</ion-note>
        }
        @if (wrong()) {
          <ion-note color="danger" data-testid="captcha-wrong">
            <ion-icon name="refresh" aria-hidden="true"></ion-icon>
            {{ 'captchaWrong' | translate }}
          </ion-note>
        }
      }
    </div>
  `,
  styles: `
    .captcha {
      margin: 12px auto;
      max-width: 320px;
      text-align: center;
    }
    .captcha-title {
      font-size: 0.9rem;
      color: var(--ion-color-medium);
      margin-bottom: 4px;
    }
    .captcha-row {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 10px;
      padding: 6px 0;
    }
    .captcha-prompt {
      white-space: nowrap;
      font-weight: 600;
    }
    .captcha-answer {
      flex: 0 0 72px;
      min-height: 40px;
      --padding-start: 8px;
      --padding-end: 8px;
      text-align: center;
    }
    .captcha-solved {
      color: var(--ion-color-success);
      font-weight: 600;
      display: flex;
      gap: 6px;
      align-items: center;
      justify-content: center;
      padding: 12px;
    }
  `,
})
export class CaptchaComponent {
  private readonly captcha = inject(CaptchaService);
  readonly siteKey = input.required<string>();
  readonly lang = input('en');
  /** The response text when solved, "" when the response expires. */
  readonly response = output<string>();

  protected readonly challenge = signal<CaptchaChallenge>(this.captcha.createChallenge('', 'en'));
  protected readonly answer = signal('');
  protected readonly solved = signal(false);
  protected readonly expired = signal(false);
  protected readonly wrong = signal(false);
  private expiry: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ checkmarkCircle, refresh });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.expiry));
    queueMicrotask(() => this.reset());
  }

  protected verify(): void {
    const response = this.challenge().check(this.answer());
    if (!response) {
      this.wrong.set(true);
      this.reset();
      return;
    }
    this.wrong.set(false);
    this.expired.set(false);
    this.solved.set(true);
    this.response.emit(response);
    this.expiry = setTimeout(() => {
      this.solved.set(false);
      this.expired.set(true);
      this.reset();
      this.response.emit('');
    }, this.captcha.responseLifetimeMs);
  }

  private reset(): void {
    this.challenge.set(this.captcha.createChallenge(this.siteKey(), this.lang()));
    this.answer.set('');
  }
}
