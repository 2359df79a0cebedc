/*
 * Runs NativeFileDownloader, mostly through DownloadService, against in-memory plug-ins and checks
 * what reaches them on iOS and Android. devicePlugins builds one mutable device object, and the
 * plug-in functions read their answers from it when called, so a test may set a permission or a
 * failure after the service exists. The calls list keeps the order of permission and download
 * requests, while downloads and opened keep the options passed. Together the tests cover folder
 * choice, permission order, opening, failure mapping and the check on the target path.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { environment } from '../../../environments/environment';
import { FileUtility } from '../../utility/file-utility';
import { APP_ORIGIN, DownloadService } from './download.service';
import { FileDownloader } from './file-downloader';
import { FilePlugins, NativeFileDownloader } from './native-file-downloader';

/**
 * Neither address ends in a slash, so the expected folders also show that the downloader adds one.
 */
const FOLDERS = {
  [Directory.Documents]: 'file:///var/mobile/Containers/Data/Application/A1/Documents',
  [Directory.ExternalStorage]: 'file:///storage/emulated/0',
} as Record<string, string>;

/** The file system, file transfer and file opener plug-ins, recording what they are asked. */
function devicePlugins() {
  const device = {
    calls: [] as string[],
    permission: 'prompt' as PermissionState,
    downloads: [] as Record<string, unknown>[],
    opened: [] as Record<string, unknown>[],
    downloadFailure: null as unknown,
    plugins: null as unknown as FilePlugins,
  };
  device.plugins = {
    folders: { documents: Directory.Documents, externalStorage: Directory.ExternalStorage },
    filesystem: {
      getUri: async ({ directory, path }) => ({
        uri: path ? `${FOLDERS[directory!]}/${path}` : FOLDERS[directory!],
      }),
      checkPermissions: async () => {
        device.calls.push('checkPermissions');
        return { publicStorage: device.permission };
      },
      // The request is answered with a refusal whatever the permission was, so a test that still
      // gets its folder shows that the answer does not stop the download.
      requestPermissions: async () => {
        device.calls.push('requestPermissions');
        return { publicStorage: 'denied' as PermissionState };
      },
    },
    transfer: {
      downloadFile: async (options) => {
        device.calls.push('downloadFile');
        device.downloads.push({ ...options });
        if (device.downloadFailure) throw device.downloadFailure;
        return { path: options.path };
      },
    },
    opener: {
      open: async (options) => {
        device.opened.push({ ...options });
      },
    },
  };
  return device;
}

describe('NativeFileDownloader', () => {
  const savedURL = environment.serviceURL;
  beforeEach(() => (environment.serviceURL = 'https://acme.example/company/'));
  afterEach(() => (environment.serviceURL = savedURL));

  function service(platform: 'ios' | 'android', device = devicePlugins()) {
    // The second argument replaces the loader that imports the real plug-ins.
    const downloader = new NativeFileDownloader(platform, async () => device.plugins);
    TestBed.configureTestingModule({
      providers: [DownloadService, { provide: FileDownloader, useValue: downloader }],
    });
    return { downloads: TestBed.inject(DownloadService), downloader, device };
  }

  it.each([
    ['ios', 'granted', 'file:///var/mobile/Containers/Data/Application/A1/Documents/', []],
    ['android', 'granted', 'file:///storage/emulated/0/Download/', ['checkPermissions']],
    [
      'android',
      'prompt',
      'file:///storage/emulated/0/Download/',
      ['checkPermissions', 'requestPermissions'],
    ],
  ] as const)('%s with the permission %s downloads into %s', async (os, state, folder, asked) => {
    const { downloads, device } = service(os);
    device.permission = state;
    expect(await downloads.getDownloadPath()).toBe(folder);
    expect(device.calls).toEqual(asked);
  });

  // The permission is asked for once although the folder is worked out twice: download resolves it
  // again for its path check without going through downloadFolder.
  it('asks for the permission before writing, and writes even when it is refused', async () => {
    const { downloads, device } = service('android');
    device.permission = 'denied';
    const file = await downloads.performDownload(
      'https://acme.example/company/files/my scan.pdf?v=2',
      'tok',
      'Employee',
    );
    expect(device.calls).toEqual(['checkPermissions', 'requestPermissions', 'downloadFile']);
    expect(file).toEqual({
      path: 'file:///storage/emulated/0/Download/',
      fileName: 'my%20scan.pdf',
    });
    expect(device.downloads).toEqual([
      {
        url: 'https://acme.example/company/files/my%20scan.pdf?v=2&UserType=Employee',
        path: 'file:///storage/emulated/0/Download/my%20scan.pdf',
        headers: { Origin: APP_ORIGIN, Authorization: 'Bearer  tok' },
        shouldEncodeUrlParams: false,
      },
    ]);
  });

  it('opens the saved file with the type its name gives', async () => {
    const { downloads, downloader, device } = service('ios');
    const file = await downloads.performDownload(
      'https://acme.example/company/files/Report.PDF',
      't',
      'E',
    );
    // The path already ends in a slash, so joining it with fileName gives the full address the
    // file was written to.
    await downloader.open(file.path + file.fileName, FileUtility.getMimeType(file.fileName));
    expect(device.opened).toEqual([
      {
        filePath: 'file:///var/mobile/Containers/Data/Application/A1/Documents/Report.PDF',
        contentType: 'application/pdf',
        openWithDefault: true,
      },
    ]);
  });

  // A plug-in error carries its details in data, where the body wins over both messages, giving
  // 401 and expired. A plain Error has no data, so the status becomes 0 and its own message is
  // used.
  it('a failed download rejects with the status and the reply', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { downloads, device } = service('ios');
    device.downloadFailure = Object.assign(new Error('HTTP error'), {
      code: 'OS-PLUG-FLTR-0010',
      data: { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 401, body: 'expired' },
    });
    await expect(
      downloads.performDownload('https://acme.example/company/a.pdf', 'secret', 'E'),
    ).rejects.toEqual({ status: 401, error: 'expired' });
    device.downloadFailure = new Error('The Internet connection appears to be offline.');
    await expect(
      downloads.performDownload('https://acme.example/company/a.pdf', 'secret', 'E'),
    ).rejects.toEqual({ status: 0, error: 'The Internet connection appears to be offline.' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    log.mockRestore();
  });

  // What follows the folder prefix must be a plain name. The first two leave ../secrets.db and
  // sub/a.pdf, which contain a slash; the third lacks the prefix and the last has nothing after
  // it, so both give an empty name.
  it.each([
    'file:///storage/emulated/0/Download/../secrets.db',
    'file:///storage/emulated/0/Download/sub/a.pdf',
    'file:///storage/emulated/0/a.pdf',
    'file:///storage/emulated/0/Download/',
  ])('writes nothing outside the download folder: %s', async (path) => {
    const { downloader, device } = service('android');
    await expect(downloader.download('https://acme.example/a.pdf', {}, {}, path)).rejects.toEqual(
      expect.objectContaining({ status: 0 }),
    );
    expect(device.downloads).toEqual([]);
  });
});
