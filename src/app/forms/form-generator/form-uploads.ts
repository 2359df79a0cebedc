import { FormField } from '../../models/form';
import { FileUploaderComponent } from './file-uploader/file-uploader.component';
import { uploadProgressText } from './form-save';

/** An uploader of the page with the field it belongs to. */
export interface PageUploader {
  field: FormField;
  uploader: FileUploaderComponent;
}

export type UploadStep = { ok: true } | { ok: false; response: string };

/** The text of a failed upload's reply: its `Msg` when it has one. */
export function uploadFailureMsg(response: string): string | null {
  try {
    const body: unknown = JSON.parse(response);
    const msg = (body as { Msg?: unknown } | null)?.Msg;
    return typeof msg === 'string' && msg !== '' ? msg : null;
  } catch {
    return null;
  }
}

/**
 * Sends every picked file not yet on the server, uploader after uploader, one file at a time,
 * with the progress as text. The first failure ends the step; files sent before it stay sent and
 * are not sent again by a later save.
 */
export async function uploadPickedFiles(
  uploaders: readonly PageUploader[],
  progress: (text: string) => void,
): Promise<UploadStep> {
  for (const { field, uploader } of uploaders) {
    const queue = uploader.fileUploader;
    const label = uploader.extraData()['label'] ?? field.Caption;
    queue.onProgressItem = (item, percent) =>
      progress(uploadProgressText(label, item.file.name, percent));
    for (const item of queue.queue.filter((entry) => !entry.isSuccess)) {
      progress(uploadProgressText(label, item.file.name, 0));
      const outcome = await queue.uploadItem(item);
      if (!outcome.success) return { ok: false, response: outcome.response };
    }
  }
  return { ok: true };
}
