import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { DownloadFailure, FileDownloader } from './file-downloader';

/** Headers a page cannot set: the browser writes them itself. */
const BROWSER_HEADERS = new Set(['origin', 'referer', 'host', 'cookie']);

/** How long a saved file's address stays valid after it was handed to the browser. */
const RELEASE_AFTER_MS = 60000;

/** An address with query fields appended, the address's own query kept as it is. */
export function withQuery(url: string, params: Record<string, string>, base: string): string {
  const target = new URL(url, base);
  const extra = new URLSearchParams(params).toString();
  if (extra !== '') target.search = target.search ? `${target.search}&${extra}` : `?${extra}`;
  return target.href;
}

/**
 * Downloads in a browser: the file is fetched with its headers and kept in memory under its
 * path; opening it hands it to the browser, which saves it or shows it.
 */
@Injectable()
export class WebFileDownloader implements FileDownloader {
  private readonly document = inject(DOCUMENT);
  private readonly files = new Map<string, Blob>();

  async downloadFolder(): Promise<string> {
    return 'downloads/';
  }

  async download(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    path: string,
  ): Promise<void> {
    const sent = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !BROWSER_HEADERS.has(name.toLowerCase())),
    );
    let response: Response;
    try {
      response = await fetch(withQuery(url, params, this.document.baseURI), { headers: sent });
    } catch (err) {
      throw {
        status: 0,
        error: err instanceof Error ? err.message : String(err),
      } as DownloadFailure;
    }
    if (!response.ok) {
      throw { status: response.status, error: await response.text() } as DownloadFailure;
    }
    this.files.set(path, await response.blob());
  }

  async open(path: string, mimeType: string): Promise<void> {
    const blob = this.files.get(path);
    if (!blob) throw new Error('The file has not been downloaded');
    const address = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  }
}
