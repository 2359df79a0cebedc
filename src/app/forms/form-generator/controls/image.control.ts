import { ChangeDetectionStrategy, Component, computed, signal, viewChild } from '@angular/core';
import { IonIcon } from '../../../shared/icon/icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { FileUploaderComponent } from '../file-uploader/file-uploader.component';
import { QueueEntry } from '../file-uploader/upload-queue';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl } from './field-control';
import { joinUploaders } from './upload.control';

/** The accepted types of a picture; the trailing "," admits files of no known type. */
export const IMAGE_ACCEPT = 'image/jpeg,image/png,';

/** A file read as a data URL. */
export function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * A picture field ("Image"): the record's picture until one is picked, then the picked one.
 * Each picture field keeps its own picked picture; the field's value is the picked file's name.
 */
@Component({
  selector: 'app-image-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, TranslatePipe, FileUploaderComponent, FieldCaptionComponent],
  template: `<ion-item lines="full">
    <div class="picture-column">
      <app-field-caption class="stacked-caption" [field]="field()" />
      @if (source() && !failed()) {
        <img
          class="imageItem"
          data-testid="field-picture"
          alt=""
          [class.required-round]="flagged()"
          [src]="source()"
          (error)="failed.set(true)"
        />
      } @else {
        <ion-icon
          class="imageItem placeholder"
          name="person-circle-outline"
          data-testid="field-picture-placeholder"
          aria-hidden="true"
          [class.required-round]="flagged()"
        ></ion-icon>
      }
      <fileUploader
        [attr.data-testid]="'field-' + field().FieldName"
        [url]="host.uploadUrl()"
        [token]="host.userData().Token ?? ''"
        [uploadLabel]="'uploadSelectImageButtonLabel' | translate"
        [value]="field().AttachPath"
        [accept]="accept"
        [autoUpload]="false"
        [extraData]="{ label: field().Caption }"
        (onFileSelected)="onImageChange($event)"
      />
    </div>
  </ion-item>`,
  styleUrl: './field-control.scss',
  styles: `
    .picture-column {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      gap: 8px;
      padding-bottom: 8px;
    }
    .picture-column app-field-caption {
      align-self: stretch;
    }
    .imageItem {
      width: 160px;
      max-width: 250px;
      object-fit: contain;
      border-radius: 12px;
    }
    ion-icon.imageItem {
      height: 160px;
      color: var(--ion-color-medium);
    }
    .required-round {
      border: 2px solid var(--ion-color-danger);
    }
  `,
})
export class ImageControl extends FieldControl {
  readonly accept = IMAGE_ACCEPT;
  readonly uploader = viewChild.required(FileUploaderComponent);
  /** The picked picture as a data URL; empty until one is picked. */
  readonly picked = signal('');
  readonly failed = signal(false);
  /** The record's picture is loaded directly; a picked one is shown from memory. */
  readonly source = computed(() => this.picked() || (this.field().DefaultValue ?? ''));

  constructor() {
    super();
    addIcons({ personCircleOutline });
    joinUploaders(this);
  }

  async onImageChange(entry: QueueEntry): Promise<void> {
    const dataURL = await readAsDataURL(entry.file);
    this.failed.set(false);
    this.picked.set(dataURL);
    this.control().setValue(entry.file.name);
    this.control().markAsDirty();
  }
}
