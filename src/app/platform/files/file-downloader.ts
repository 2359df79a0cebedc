import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { deferred } from '../deferred';
import { NATIVE_PLATFORM } from '../native-platform';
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
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(NATIVE_PLATFORM) ? nativeFileDownloader() : new WebFileDownloader()),
})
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

/** The phone's download and file opener, loaded on first use. */
export function nativeFileDownloader(platform = Capacitor.getPlatform()): FileDownloader {
  return deferred<FileDownloader>(
    async () => new (await import('./native-file-downloader')).NativeFileDownloader(platform),
    { downloadFolder: 'call', download: 'call', open: 'call' },
  );
}
