import { Injectable } from '@angular/core';
import { WebFileDownloader } from './web-file-downloader';

/** A failed download: the status (0 without a reply) and the reply's text. */
export interface DownloadFailure {
  status: number;
  error: string;
}

/**
 * The device's file download and file opener. A download goes straight into a file, outside
 * the app's HTTP client and its interceptor.
 */
@Injectable({ providedIn: 'root', useClass: WebFileDownloader })
export abstract class FileDownloader {
  /** The folder downloads go to, ending in "/"; asks for a storage permission where needed. */
  abstract downloadFolder(): Promise<string>;
  /** GETs the address with the query fields and headers into `path`; rejects with a DownloadFailure. */
  abstract download(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    path: string,
  ): Promise<void>;
  /** Opens a downloaded file in a viewer; rejects when none can open it. */
  abstract open(path: string, mimeType: string): Promise<void>;
}
