import { Signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { FormField, FormSessionData, LookupItem } from '../../models/form';
import type { MarkerPosition } from '../map/map.component';
import { FileDeleteReport, FileUploaderComponent } from './file-uploader/file-uploader.component';

/**
 * What the field controls ask of the form page. The page provides itself under this name, so a
 * control drawn from the registry reaches the page's form, marks and handlers.
 */
export abstract class FormHost {
  abstract readonly userData: Signal<FormSessionData>;
  /** Where the record's files are posted, fixed when the form is drawn. */
  abstract readonly uploadUrl: Signal<string>;
  /** The latest day the date pickers offer, as ISO date-time text. */
  abstract readonly maxDate: string;
  abstract readonly latitude: Signal<number>;
  abstract readonly longitude: Signal<number>;

  abstract control(name: string): AbstractControl | null;
  /** The field's entry of `readOnlyFlagsArray` is on (scripts may change it). */
  abstract isLocked(name: string): boolean;
  /** The items a drop-down offers now: the cascade's narrowed list, or its own list. */
  abstract itemsOf(field: FormField): LookupItem[];
  /** The field has the required error and was touched, or a save was tried. */
  abstract isFieldRequired(name: string): boolean;
  /** The control's validators report "required" for an empty value. */
  abstract hasRequiredField(control: AbstractControl | null): boolean;
  /** A field lost the focus; its `OnLostFocus` script is handed over. */
  abstract focusOutFunction(event: Event | undefined, field: FormField): void;
  /** An uploader joins the page; the returned function takes it out again. */
  abstract registerUploader(field: FormField, uploader: FileUploaderComponent): () => void;
  abstract openFile(address: string): void;
  abstract deleteFile(report: FileDeleteReport): void;
  abstract mapReady(): void;
  abstract afterMarkerChange(position: MarkerPosition): void;
}
