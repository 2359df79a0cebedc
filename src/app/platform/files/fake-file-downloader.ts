/*
 * Stands in for the device's downloads in tests, keeping each request in memory instead of writing
 * a file, and rejecting once a failure is set.
 */
import { DownloadFailure, FileDownloader } from './file-downloader';

/** A downloader a test drives: it records every call and fails when told to. */
export class FakeFileDownloader extends FileDownloader {
  readonly downloads: {
    url: string;
    params: Record<string, string>;
    headers: Record<string, string>;
    path: string;
  }[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  folder = 'downloads/';
  /**
   * Stays in force for later downloads until set back to null.
   */
  failure: DownloadFailure | null = null;
  openFailure: unknown = null;

  async downloadFolder(): Promise<string> {
    return this.folder;
  }

  async download(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    path: string,
  ): Promise<void> {
    // Recorded before the failure is thrown, so a test can also inspect a call that was rejected.
    this.downloads.push({ url, params, headers, path });
    if (this.failure) throw this.failure;
  }

  async open(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    if (this.openFailure) throw this.openFailure;
  }
}
