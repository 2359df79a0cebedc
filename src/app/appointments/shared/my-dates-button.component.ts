/*
 * Draws a round icon button and passes its click on, leaving navigation to the parent. The pulsing
 * ring is stretched over the button, and the icon is positioned too so that it is painted above
 * the ring. When the user asks for reduced motion the ring stands still, the same size and colour
 * as the button, so it blends in.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '../../shared/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';

/** The round button to the user's appointments, with a ring in the header colour that pulses. */
@Component({
  selector: 'app-my-dates-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="my-dates"
      data-testid="my-dates-button"
      [attr.aria-label]="'myDatesLabel' | translate"
      (click)="pressed.emit()"
    >
      <span class="ring" aria-hidden="true"></span>
      <ion-icon src="assets/icons/calendar.svg" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .my-dates {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: var(--PageHeaderColor, #783896);
      color: #fff;
    }
    ion-icon {
      position: relative;
      font-size: 22px;
    }
    .ring {
      position: absolute;
      inset: 0;
      border-radius: 50%;
      background: var(--PageHeaderColor, #783896);
      animation: pulse 1.5s ease-out infinite;
    }
    @keyframes pulse {
      from {
        opacity: 0.6;
        transform: scale(1);
      }
      to {
        opacity: 0;
        transform: scale(1.6);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .ring {
        animation: none;
      }
    }
  `,
})
export class MyDatesButtonComponent {
  /**
   * Carries no data: the parent decides what a press opens. The name differs from the native
   * `click`, which bubbles out of the component by itself.
   */
  readonly pressed = output<void>();
}
