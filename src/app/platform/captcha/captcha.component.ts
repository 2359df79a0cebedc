/*
 * Shows a small question, checks the typed answer and reports a response text that stays good for
 * a limited time. `CaptchaService` makes the challenges, and a challenge's own `check()` returns
 * the response or something falsy. A right answer emits the response and starts a timer; when that
 * runs out, '' is emitted and a new question appears. The `solved`, `expired` and `wrong` signals
 * choose what the template shows, and `reset()` swaps the question without touching them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Signal,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from '../../app-icons';
import { checkmarkCircle } from './captcha-icons';
import { CaptchaChallenge, CaptchaService } from './captcha.service';

/**
 * The captcha's own texts, in its language, English. A central server's English table may
 * word them otherwise, and then its texts are shown.
 */
const CAPTCHA_TEXTS = {
  captchaLabel: 'Prove you are not a robot',
  captchaQuestion: 'What is',
  captchaCheck: 'Check',
  captchaSolved: 'Verified',
  captchaExpired: 'The check has expired, please solve it again',
  captchaWrong: 'That was not right, try this one',
};

/**
 * Ties the keys used in the class to the table above, so a misspelt one does not compile.
 */
type CaptchaTextKey = keyof typeof CAPTCHA_TEXTS;

/** The captcha challenge; reports a response text when solved and "" when it expires. */
@Component({
  selector: 'app-captcha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, IonNote],
  template: `
    <div class="captcha" data-testid="captcha" dir="ltr" lang="en">
      <div class="captcha-title">{{ text.captchaLabel() }}</div>
      @if (solved()) {
        <div class="captcha-solved" role="status" data-testid="captcha-solved">
          <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
          {{ text.captchaSolved() }}
        </div>
      } @else {
        <div class="captcha-row">
          <span class="captcha-prompt" data-testid="captcha-prompt">
            {{ text.captchaQuestion() }} <bdi dir="ltr">{{ challenge().prompt }}</bdi>
          </span>
          <ion-input
            class="captcha-answer"
            data-testid="captcha-answer"
            inputmode="numeric"
            fill="outline"
            [attr.aria-label]="text.captchaQuestion()"
            [value]="answer()"
            (ionInput)="answer.set($any($event.target).value ?? '')"
            (keyup.enter)="verify()"
          ></ion-input>
          <ion-button fill="outline" size="small" data-testid="captcha-check" (click)="verify()">
            {{ text.captchaCheck() }}
          </ion-button>
        </div>
        @if (expired()) {
          <ion-note color="danger">{{ text.captchaExpired() }}</ion-note>
        }
        @if (wrong()) {
          <ion-note color="danger" data-testid="captcha-wrong">
            <ion-icon name="refresh" aria-hidden="true"></ion-icon>
            {{ text.captchaWrong() }}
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
  private readonly translate = inject(TranslateService);
  /**
   * Reading a required input before the parent has bound it throws, which is why the constructor
   * does not ask for it directly.
   */
  readonly siteKey = input.required<string>();
  /** The challenge's language; its texts are shown in English whatever it is. */
  readonly lang = input('en');

  /**
   * Builds one computed text per entry of the table. The initializer calls `english()`, so
   * `translate` has to be declared above it; the cast restores the key names that
   * `Object.fromEntries` loses.
   */
  protected readonly text = Object.fromEntries(
    Object.keys(CAPTCHA_TEXTS).map((key) => [key, this.english(key as CaptchaTextKey)]),
  ) as Record<CaptchaTextKey, Signal<string>>;
  /** The response text when solved, "" when the response expires. */
  readonly response = output<string>();

  /**
   * A stand-by challenge made without the inputs, because the signal needs a value before they can
   * be read. The `reset()` queued in the constructor replaces it.
   */
  protected readonly challenge = signal<CaptchaChallenge>(this.captcha.createChallenge('', 'en'));
  protected readonly answer = signal('');
  protected readonly solved = signal(false);
  protected readonly expired = signal(false);
  protected readonly wrong = signal(false);
  /**
   * Kept so that `restart()` and the destruction of the component can cancel a running timer.
   */
  private expiry: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ checkmarkCircle, refresh });
    // Without this the timer would outlive the component and later set signals and emit on
    // something already destroyed.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.expiry));
    // Puts the first read of `siteKey` and `lang` off until the current synchronous work is over,
    // so that the parent can bind them first.
    queueMicrotask(() => this.reset());
  }

  /** A new, unsolved challenge; a response given before is no longer reported as valid. */
  restart(): void {
    // The old timer has to stop first: left running, it would later mark the new challenge as
    // expired and replace it while the user is typing. No event is emitted here, so the caller
    // drops the earlier response itself.
    clearTimeout(this.expiry);
    this.solved.set(false);
    this.expired.set(false);
    this.wrong.set(false);
    this.reset();
  }

  /**
   * Runs from the button and from the Enter key. Once solved, the template removes both, so a
   * second timer is not started over the first.
   */
  protected verify(): void {
    const response = this.challenge().check(this.answer());
    if (!response) {
      this.wrong.set(true);
      // A wrong answer costs the question: the next try gets a new one and an empty field. `wrong`
      // stays true through the reset, so the message stands beside the new question.
      this.reset();
      return;
    }
    this.wrong.set(false);
    this.expired.set(false);
    this.solved.set(true);
    this.response.emit(response);
    // With a lifetime of 60000, the response is withdrawn one minute after the right answer. The
    // view goes back to an open question before '' tells the parent that its response no longer
    // counts.
    this.expiry = setTimeout(() => {
      this.solved.set(false);
      this.expired.set(true);
      this.reset();
      this.response.emit('');
    }, this.captcha.responseLifetimeMs);
  }

  /**
   * Both calls name 'en', so the app's current language plays no part. The built-in text is used
   * only when the English table lacks the key.
   */
  private english(key: CaptchaTextKey): Signal<string> {
    return computed(() =>
      this.translate.hasTranslationKey(key, 'en')
        ? String(this.translate.instant(key, undefined, 'en'))
        : CAPTCHA_TEXTS[key],
    );
  }

  /**
   * Reads the inputs at each call, so a changed `lang` takes effect with the next challenge, not
   * in the one on screen. The flags are left to the callers, as each needs a different message to
   * remain.
   */
  private reset(): void {
    this.challenge.set(this.captcha.createChallenge(this.siteKey(), this.lang()));
    this.answer.set('');
  }
}
