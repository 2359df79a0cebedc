/*
 * Draws the background that a sign-in page has worked out, without taking taps away from the form.
 * A gradient excludes the other layers; otherwise video and picture are decided separately and the
 * picture, later in the markup, lies on top.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SignInBackground } from './sign-in-background';

/**
 * The full-screen layers behind a sign-in form: the video, and over it the company's picture
 * (the theme's `--ImageBgURL`).
 */
@Component({
  selector: 'app-sign-in-background',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (background().gradient) {
      <div class="layer gradient" data-testid="background-gradient"></div>
    } @else {
      @if (background().videoURL !== '-' && background().videoURL) {
        <video
          class="layer video"
          data-testid="background-video"
          [src]="background().videoURL"
          autoplay
          loop
          muted
          playsinline
        ></video>
      }
      @if (background().ImageBgURL !== '-') {
        <div class="layer picture" data-testid="background-picture"></div>
      }
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 0;
      pointer-events: none;
      overflow: hidden;
    }
    .layer {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .video {
      object-fit: cover;
    }
    .picture {
      background-image: var(--ImageBgURL);
      background-size: cover;
      background-repeat: no-repeat;
      background-position: center;
    }
    .gradient {
      background: linear-gradient(to bottom, #30198d, #240950);
    }
  `,
})
export class SignInBackgroundComponent {
  /**
   * The picture value only decides whether its layer exists, as the image itself comes from the
   * CSS variable. With a videoURL of 'a.mp4' and an ImageBgURL of '' both layers are drawn; '-'
   * would drop the picture.
   */
  readonly background = input.required<SignInBackground>();
}
