import { Injectable, inject } from '@angular/core';
import { isCompanyAddress } from './company-origin';
import { DownloadFailure, FileDownloader } from './file-downloader';

/** The fixed origin the app's own pages run under on iOS, sent by the native download. */
export const APP_ORIGIN = 'capacitor://localhost';

/** What a name reduces to when nothing of it can be used. */
const FALLBACK_NAME = 'download';

export interface DownloadedFile {
  /** The folder, ending in "/". */
  path: string;
  fileName: string;
}

/**
 * A file name the server gives, reduced to a base name: no folder part, no characters a file
 * system rejects, and never "." or "..", so a download cannot land outside its folder.
 */
export function baseName(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const clean = last.replace(/[\u0000-\u001f<>:"|*]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? FALLBACK_NAME : clean;
}

/** Fetches an attachment of a form record into the device's download folder. */
@Injectable()
export class DownloadService {
  private readonly downloader = inject(FileDownloader);

  async performDownload(
    url: unknown,
    token: unknown,
    userType: unknown,
    fileName = '',
  ): Promise<DownloadedFile> {
    const encoded = encodeURI(String(url ?? ''));
    const path = await this.getDownloadPath();
    const name = fileName !== '' ? baseName(fileName) : this.getFileName(encoded);
    const headers: Record<string, string> = { Origin: APP_ORIGIN };
    // The token goes to the company server only; a file elsewhere is asked for without it.
    if (isCompanyAddress(encoded)) headers['Authorization'] = `Bearer  ${String(token ?? '')}`;
    try {
      await this.downloader.download(encoded, { UserType: String(userType) }, headers, path + name);
    } catch (err) {
      const failure = err as Partial<DownloadFailure> | null;
      console.log('Download failed', failure?.status, failure?.error);
      throw err;
    }
    return { path, fileName: name };
  }

  getDownloadPath(): Promise<string> {
    return this.downloader.downloadFolder();
  }

  /** The file name an address ends in: up to its first "?", after the last "/" before it. */
  getFileName(address: string): string {
    const query = address.indexOf('?');
    return baseName(query < 0 ? address : address.slice(0, query));
  }
}
