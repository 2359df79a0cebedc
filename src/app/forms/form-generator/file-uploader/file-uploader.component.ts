import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  forwardRef,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '../../../shared/icon/icon.component';
import { addIcons } from 'ionicons';
import { add, trashOutline } from 'ionicons/icons';
import { isCompanyAddress } from '../../../platform/files/company-origin';
import { FileTransfer } from '../../../platform/files/file-transfer';
import { FileUploadQueue, QueueEntry, UploadOutcome, allowedTypes } from './upload-queue';

/** 0: a picked file not sent yet; 1: a file already stored for the record. */
export type FileSource = 0 | 1;

export interface FileDeleteReport {
  index: number;
  /** The queue entry (source 0) or the stored file's name (source 1). */
  file: QueueEntry | string;
  source: FileSource;
  componentRef: FileUploaderComponent;
}

/** The name of a file's address or path: everything up to its last "/" or "\" removed. */
export function fileNameOf(address: string): string {
  return address.slice(Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\')) + 1);
}

/**
 * The attachment widget: picks files, lists them with the record's stored attachments, and
 * keeps the picked ones queued until its host sends them. As a form control its value is the
 * names of its files, joined by ",".
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the form fields use
  selector: 'fileUploader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonIcon],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => FileUploaderComponent),
      multi: true,
    },
  ],
  templateUrl: './file-uploader.component.html',
  styleUrl: './file-uploader.component.scss',
})
export class FileUploaderComponent implements OnInit, ControlValueAccessor {
  readonly url = input('');
  readonly token = input('');
  readonly uploadLabel = input('');
  readonly value = input<string[] | null | undefined>([]);
  readonly isDeleteAllowed = input(false);
  readonly autoUpload = input(true);
  readonly extraData = input<Record<string, unknown>>({});
  readonly multiple = input<boolean | string>(false);
  readonly accept = input('*');

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the host binds these names */
  readonly onFileSelected = output<QueueEntry>();
  readonly onFileClick = output<string>();
  readonly onDelete = output<FileDeleteReport>();
  readonly onSuccess = output<UploadOutcome>();
  readonly onError = output<UploadOutcome>();
  readonly onCompleteAll = output<void>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly fileUploader = new FileUploadQueue(inject(FileTransfer));
  /** The stored files shown; a removal the host orders takes one out. */
  readonly existing = linkedSignal(() => {
    const stored = this.value();
    return Array.isArray(stored) ? stored : [];
  });

  private readonly chooser = viewChild.required<ElementRef<HTMLInputElement>>('chooser');
  private onChange: (value: string) => void = () => undefined;

  readonly fileNameOf = fileNameOf;

  constructor() {
    addIcons({ add, trashOutline });
  }

  /** Off only when it is the boolean false: the text "true" turns it on. */
  isMultiple(): boolean {
    return this.multiple() !== false;
  }

  ngOnInit(): void {
    const url = this.url();
    this.fileUploader.setOptions({
      url,
      // The token goes to the company server only.
      headers: this.token() && isCompanyAddress(url) ? { token: this.token() } : {},
      allowedMimeType: allowedTypes(this.accept()),
      autoUpload: this.autoUpload(),
    });
    this.fileUploader.onSuccessItem = (outcome) => this.onSuccess.emit(outcome);
    this.fileUploader.onErrorItem = (outcome) => this.onError.emit(outcome);
    this.fileUploader.onCompleteAll = () => this.onCompleteAll.emit();
  }

  openChooser(): void {
    this.chooser().nativeElement.click();
  }

  picked(event: Event): void {
    const input = event.target as HTMLInputElement;
    const files = [...(input.files ?? [])];
    // Cleared, so that the same file can be picked again.
    input.value = '';
    this.addFiles(files);
  }

  /** Queues files as a pick does: allowed types only, one file at a time unless multiple. */
  addFiles(files: readonly File[]): void {
    const added: QueueEntry[] = [];
    for (const entry of this.fileUploader.addToQueue(files)) {
      const queue = this.fileUploader.queue;
      if (queue.length > 1 && !this.isMultiple()) this.fileUploader.removeFromQueue(queue[0]);
      added.push(entry);
      this.onFileSelected.emit(entry);
      this.reportValue();
    }
    if (added.length > 0 && this.fileUploader.options.autoUpload) {
      void this.fileUploader.uploadAll();
    }
  }

  askDelete(index: number, file: QueueEntry | string, source: FileSource): void {
    this.onDelete.emit({ index, file, source, componentRef: this });
  }

  /** The host's order to remove a row. */
  deleteFile(index: number, source: FileSource): void {
    if (source === 0) {
      const entry = this.fileUploader.queue[index];
      if (entry) this.fileUploader.removeFromQueue(entry);
    } else {
      this.existing.update((list) => list.filter((_, i) => i !== index));
    }
    this.reportValue();
  }

  private reportValue(): void {
    const names = [
      ...this.existing().map(fileNameOf),
      ...this.fileUploader.queue.map((entry) => entry.file.name),
    ];
    this.onChange(names.join(','));
  }

  /** A value the form writes is ignored: the lists stay as they are. */
  writeValue(): void {
    // Nothing to do.
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The widget never marks its control touched.
  }
}
