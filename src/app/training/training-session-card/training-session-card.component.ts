/*
 * Shows one training session as a card and passes a press on one of its buttons to the page behind
 * `host`. The buttons are derived from the session signal, so they are worked out again when the
 * parent hands over another session object; a flag changed inside the same object is not noticed.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe } from '@ngx-translate/core';
import { TrainingAppointment } from '../../models/training';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { SessionButton, TrainingCardHost, sessionButtons } from './training-session-card';

/** One training session: trainer, subject, date and times, places, and its actions. */
@Component({
  selector: 'app-training-session-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, TokenImagePipe, ImageFallbackDirective, IonCard, IonButton],
  templateUrl: './training-session-card.component.html',
  styleUrl: './training-session-card.component.scss',
})
export class TrainingSessionCard {
  readonly session = input.required<TrainingAppointment>();
  readonly token = input<string | undefined>('');
  readonly host = input.required<TrainingCardHost>();

  readonly buttons = computed(() => sessionButtons(this.session()));

  press(button: SessionButton): void {
    // Stops a press on a closed button before it reaches the host: with `EnabledWaitingBtn` null,
    // the waiting button has `enabled` false and nothing is sent.
    if (!button.enabled) return;
    this.host().actionOnTrainingAppointments(this.session().ID, button.StatusID);
  }
}
