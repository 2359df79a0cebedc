/*
 * Lets the user choose between the photo library and the camera, and hands the picture to the
 * opener as the result of the dismissed dialog. Both buttons end in `take()`, which waits for
 * `PhotoCamera` and dismisses only once it has a picture. The close button dismisses without data,
 * and that is how the opener tells "no picture" from a picture.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ModalController } from '../../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { PhotoCamera, PhotoSource } from '../../platform/camera/photo-camera';

/** The receipt photo of a delivery, from the photo library or the camera. */
@Component({
  selector: 'app-receipt-loader-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon, IonRippleEffect],
  template: `
    <div class="dialog" data-testid="receipt-loader">
      <ion-button
        class="close"
        fill="clear"
        data-testid="receipt-close"
        [attr.aria-label]="'closeLabel' | translate"
        (click)="close()"
      >
        <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      <div class="choices">
        <button
          type="button"
          class="choice ion-activatable"
          data-testid="receipt-gallery"
          (click)="openGallery()"
        >
          <ion-ripple-effect></ion-ripple-effect>
          <img src="assets/icons/gallery_icon.svg" alt="" />
          <span>{{ 'albumCaption' | translate }}</span>
        </button>
        <button
          type="button"
          class="choice ion-activatable"
          data-testid="receipt-camera"
          (click)="openCamera()"
        >
          <ion-ripple-effect></ion-ripple-effect>
          <img src="assets/icons/camera_icon.svg" alt="" />
          <span>{{ 'cameraCaption' | translate }}</span>
        </button>
      </div>
    </div>
  `,
  styles: `
    .dialog {
      position: relative;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .close {
      position: absolute;
      top: 0;
      inset-inline-end: 0;
      margin: 0;
    }
    .choices {
      display: flex;
      gap: 24px;
    }
    .choice {
      position: relative;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 10px 16px;
      border: 0;
      border-radius: 12px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .choice img {
      width: 40px;
      height: 40px;
    }
  `,
})
export class ReceiptLoaderModalPage {
  /**
   * Must be the controller that opened the dialog, as `dismiss()` is what carries the result back
   * to it.
   */
  private readonly modalCtrl = inject(ModalController);
  private readonly camera = inject(PhotoCamera);

  /**
   * Registers the icon that the template asks for by the name `close-outline`.
   */
  constructor() {
    addIcons({ closeOutline });
  }

  openGallery(): Promise<void> {
    return this.take('library');
  }

  openCamera(): Promise<void> {
    return this.take('camera');
  }

  /**
   * Passes no data, so the delivery page's `askPicture` turns the missing result into null.
   */
  async close(): Promise<void> {
    await this.modalCtrl.dismiss();
  }

  /**
   * Shared path of both buttons. It never rejects because of the camera: a failure there is logged
   * and ends the attempt, and the user can tap either button again.
   */
  private async take(source: PhotoSource): Promise<void> {
    // Declared outside the `try` so that the `dismiss()` below can stay outside it too; a failing
    // dismissal is then not logged as a missing picture.
    let picture: string;
    try {
      // Resolves to a JPEG data address, whatever type was picked. It rejects on backing out, on
      // an empty result and on a type that cannot be named in a data address.
      picture = await this.camera.takePicture(source);
    } catch (error) {
      // Backed out of, or no camera: the dialog stays for another choice.
      console.log('No picture', error instanceof Error ? error.message : 'failure');
      // Leaves before the dismissal, since dismissing here would look to the opener like a refusal
      // to give a picture.
      return;
    }
    // The whole data address travels as the dialog's data, and the delivery page passes it to its
    // upload unchanged.
    await this.modalCtrl.dismiss(picture);
  }
}
