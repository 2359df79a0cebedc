/*
 * Ties an attachment field to its page. The uploader gets its address and token from the host, and
 * clicks and delete taps go back to the host, which decides what happens to a row. Automatic
 * upload is off, so picked files wait in the widget's queue until the host, holding the registered
 * uploader, sends them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { FileUploaderComponent } from '../file-uploader/file-uploader.component';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl } from './field-control';

/** The accepted types of an attachment field. */
export const UPLOAD_ACCEPT = 'image/jpeg,image/png,application/pdf';

/**
 * An uploader, once drawn, joins the page's uploaders (the save sends their files) and leaves
 * them again with the control.
 */
export function joinUploaders(control: FieldControl & { uploader(): FileUploaderComponent }) {
  // Injected now because `inject` needs the caller's injection context, which is gone when the
  // callback runs; call this function from a constructor.
  const destroyRef = inject(DestroyRef);
  // Waits for the first draw, since a required input or view query throws when read too early. It
  // runs once, so a later change of `field` does not register again.
  afterNextRender(() => {
    const leave = control.host.registerUploader(control.field(), control.uploader());
    // Registering returns its own undo, so the host drops the uploader when the control is
    // destroyed.
    destroyRef.onDestroy(leave);
  });
}

/** An attachment field ("UploadControl"): several files, the stored ones listed and deletable. */
@Component({
  selector: 'app-upload-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonItem,
    TranslatePipe,
    FileUploaderComponent,
    FieldCaptionComponent,
  ],
  template: `<ion-item lines="full">
    <div class="field-column">
      <app-field-caption class="stacked-caption" [field]="field()" />
      <fileUploader
        class="file-uploader-container"
        [attr.data-testid]="'field-' + field().FieldName"
        [formControl]="control()"
        [url]="host.uploadUrl()"
        [token]="host.userData().Token ?? ''"
        [uploadLabel]="'uploadSelectButtonLabel' | translate"
        [value]="field().AttachPath"
        [accept]="accept"
        multiple="true"
        [isDeleteAllowed]="true"
        [autoUpload]="false"
        [extraData]="{ label: field().Caption }"
        (onFileClick)="host.openFile($event)"
        (onDelete)="host.deleteFile($event)"
      />
    </div>
  </ion-item>`,
  styleUrl: './field-control.scss',
})
export class UploadControl extends FieldControl {
  readonly accept = UPLOAD_ACCEPT;
  readonly uploader = viewChild.required(FileUploaderComponent);

  constructor() {
    super();
    joinUploaders(this);
  }
}
