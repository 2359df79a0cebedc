import { signal } from '@angular/core';
import { FileTransfer, isUploadSuccess } from '../../../platform/files/file-transfer';

/** One picked file and how its upload went. */
export interface QueueEntry {
  file: File;
  /** Sent at least once, successfully or not. */
  isUploaded: boolean;
  isSuccess: boolean;
  isError: boolean;
  progress: number;
}

/** What a hook hears of one finished file. */
export interface UploadOutcome {
  item: QueueEntry;
  response: string;
  status: number;
  headers: Record<string, string>;
}

export interface QueueOptions {
  url: string;
  headers: Record<string, string>;
  /** null: every type is allowed. */
  allowedMimeType: string[] | null;
  autoUpload: boolean;
}

/**
 * The allowed types of an `accept` text: "*" allows every type; otherwise the trimmed text split
 * at each ",", each piece as it stands (a trailing "," admits files of no known type).
 */
export function allowedTypes(accept: string): string[] | null {
  const trimmed = accept.trim();
  return trimmed === '*' ? null : trimmed.split(',');
}

/**
 * The upload queue of one attachment field: picked files in order, sent one at a time as
 * multipart posts when the host asks.
 */
export class FileUploadQueue {
  private readonly list = signal<QueueEntry[]>([]);
  options: QueueOptions = { url: '', headers: {}, allowedMimeType: null, autoUpload: true };

  onProgressItem: (item: QueueEntry, percent: number) => void = () => undefined;
  onSuccessItem: (outcome: UploadOutcome) => void = () => undefined;
  onErrorItem: (outcome: UploadOutcome) => void = () => undefined;
  onCompleteAll: () => void = () => undefined;

  constructor(private readonly transfer: FileTransfer) {}

  /** The entries in queue order, as a signal for views. */
  readonly entries = this.list.asReadonly();

  get queue(): QueueEntry[] {
    return this.list();
  }

  setOptions(options: Partial<QueueOptions>): void {
    this.options = { ...this.options, ...options };
  }

  accepts(file: File): boolean {
    const allowed = this.options.allowedMimeType;
    return allowed === null || allowed.includes(file.type);
  }

  /** Appends the allowed files and returns their entries; others are dropped silently. */
  addToQueue(files: readonly File[]): QueueEntry[] {
    const added = files.filter((file) => this.accepts(file)).map(newEntry);
    if (added.length > 0) this.list.update((list) => [...list, ...added]);
    return added;
  }

  removeFromQueue(entry: QueueEntry): void {
    this.list.update((list) => list.filter((e) => e !== entry));
  }

  clearQueue(): void {
    this.list.set([]);
  }

  /** Entries not yet sent, successfully or not. */
  getNotUploadedItems(): QueueEntry[] {
    return this.list().filter((entry) => !entry.isUploaded);
  }

  /** Sends one entry; the success or error hook hears of it, and so does the caller. */
  async uploadItem(item: QueueEntry): Promise<UploadOutcome & { success: boolean }> {
    // Without an address the request would go to the page itself: it fails as unsent instead.
    const reply = this.options.url.trim()
      ? await this.transfer.upload({
          url: this.options.url,
          file: item.file,
          headers: { ...this.options.headers },
          onProgress: (percent) => {
            item.progress = percent;
            this.onProgressItem(item, percent);
          },
        })
      : { status: 0, response: '', headers: {} };
    const success = isUploadSuccess(reply.status);
    this.list.update((list) =>
      list.map((e) =>
        e === item
          ? Object.assign(item, { isUploaded: true, isSuccess: success, isError: !success })
          : e,
      ),
    );
    const outcome: UploadOutcome = { item, ...reply };
    if (success) this.onSuccessItem(outcome);
    else this.onErrorItem(outcome);
    return { ...outcome, success };
  }

  /** Every entry not sent before, one after the other; a failure does not stop the rest. */
  async uploadAll(): Promise<void> {
    for (const item of this.getNotUploadedItems()) await this.uploadItem(item);
    this.onCompleteAll();
  }
}

function newEntry(file: File): QueueEntry {
  return { file, isUploaded: false, isSuccess: false, isError: false, progress: 0 };
}
