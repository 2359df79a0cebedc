import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { onDemand } from '../on-demand';
import { DownloadFailure, FileDownloader } from './file-downloader';
import { withQuery } from './web-file-downloader';

export interface FilePlugins {
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'checkPermissions' | 'requestPermissions'>;
  transfer: Pick<FileTransferPlugin, 'downloadFile'>;
  opener: FileOpenerPlugin;
  /** The folder kinds of the file system plug-in by their role here. */
  folders: { documents: Directory; externalStorage: Directory };
}

export type LoadFilePlugins = () => Promise<FilePlugins>;

const loadFilePlugins: LoadFilePlugins = async () => {
  const [{ Filesystem, Directory }, { FileTransfer }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    import('@capacitor-community/file-opener'),
  ]);
  return {
    filesystem: Filesystem,
    transfer: FileTransfer,
    opener: FileOpener,
    folders: { documents: Directory.Documents, externalStorage: Directory.ExternalStorage },
  };
};

/** What the file transfer plug-in puts in `data` of a failed download. */
interface TransferFailure {
  httpStatus?: number;
  body?: string;
  message?: string;
}

function failure(err: unknown): DownloadFailure {
  const data = ((err as { data?: TransferFailure } | null)?.data ?? {}) as TransferFailure;
  const message = err instanceof Error ? err.message : String(err);
  return { status: data.httpStatus ?? 0, error: data.body ?? data.message ?? message };
}

/**
 * Downloads on a phone: straight into a file in the app's documents folder (iOS) or the device's
 * Download folder (Android), then opened by a viewer of the system chosen by the file's type.
 */
export class NativeFileDownloader extends FileDownloader {
  private readonly plugins: () => Promise<FilePlugins>;

  constructor(
    private readonly platform: string,
    load: LoadFilePlugins = loadFilePlugins,
  ) {
    super();
    this.plugins = onDemand(load);
  }

  async downloadFolder(): Promise<string> {
    if (this.platform !== 'ios') {
      // Android up to 9 needs the storage permission to write there. The answer is not
      // examined: a refusal only makes the write fail, and the download reports that.
      const { filesystem } = await this.plugins();
      const status = await filesystem.checkPermissions().catch(() => null);
      if (status?.publicStorage !== 'granted') {
        await filesystem.requestPermissions().catch(() => undefined);
      }
    }
    return this.folder();
  }

  private async folder(): Promise<string> {
    const { filesystem, folders } = await this.plugins();
    const { uri } =
      this.platform === 'ios'
        ? await filesystem.getUri({ directory: folders.documents, path: '' })
        : await filesystem.getUri({ directory: folders.externalStorage, path: 'Download' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async download(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    path: string,
  ): Promise<void> {
    const folder = await this.folder();
    // The one place a file is written: only as a plain name right inside the download folder.
    const name = path.startsWith(folder) ? path.slice(folder.length) : '';
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
      throw { status: 0, error: 'The file is outside the download folder' } as DownloadFailure;
    }
    const { transfer } = await this.plugins();
    try {
      await transfer.downloadFile({
        url: withQuery(url, params, document.baseURI),
        path,
        headers,
        // The address comes encoded already; encoding it again would turn %20 into %2520.
        shouldEncodeUrlParams: false,
      });
    } catch (err) {
      throw failure(err);
    }
  }

  async open(path: string, mimeType: string): Promise<void> {
    const { opener } = await this.plugins();
    await opener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}
