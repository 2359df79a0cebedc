import { Injectable } from '@angular/core';
import { WebFileTransfer } from './web-file-transfer';

/** One file sent as a multipart POST with a single part "file". */
export interface UploadRequest {
  url: string;
  file: File;
  headers: Record<string, string>;
  /** The share of the file's bytes sent so far, 0 to 100; 0 while the size cannot be told. */
  onProgress?: (percent: number) => void;
}

/** What came back: status 0 when the connection failed. */
export interface UploadReply {
  status: number;
  /** The reply body as text. */
  response: string;
  /** Names in lower case; a header sent twice has its values joined by ", ". */
  headers: Record<string, string>;
}

/**
 * The multipart transport of attachments. It does not go through the app's HTTP client, so the
 * session interceptor never sees an upload.
 */
@Injectable({ providedIn: 'root', useClass: WebFileTransfer })
export abstract class FileTransfer {
  /** Resolves with the reply whatever its status; never rejects. */
  abstract upload(request: UploadRequest): Promise<UploadReply>;
}

/** Whether a reply counts as the file having arrived. */
export function isUploadSuccess(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}
