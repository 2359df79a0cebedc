/*
 * Checks a download from the address a caller gives to the request the downloader receives, with a
 * recording fake in place of the real one so nothing touches the network. The first group runs
 * performDownload and reads the encoded address, headers and target path back from the fake, then
 * covers name reduction. The other two groups test plain functions: the type chosen from a file
 * name, reply header parsing and query appending.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FileUtility } from '../../utility/file-utility';
import { APP_ORIGIN, DownloadService, baseName } from './download.service';
import { FakeFileDownloader } from './fake-file-downloader';
import { FileDownloader } from './file-downloader';
import { parseResponseHeaders } from './web-file-transfer';
import { withQuery } from './web-file-downloader';

describe('DownloadService', () => {
  let downloader: FakeFileDownloader;
  let service: DownloadService;
  // The environment object is shared by everything that imports it, so the address set for a test
  // has to be put back afterwards.
  const savedURL = environment.serviceURL;

  beforeEach(() => {
    environment.serviceURL = 'http://acme.test/company/ACME/';
    downloader = new FakeFileDownloader();
    TestBed.configureTestingModule({
      providers: [DownloadService, { provide: FileDownloader, useValue: downloader }],
    });
    service = TestBed.inject(DownloadService);
  });

  afterEach(() => (environment.serviceURL = savedURL));

  // encodeURI runs on the whole address, so a space becomes %20 while an existing %20 becomes
  // %2520, and the saved name is cut from that encoded form. In report.pdf?x=/y the query goes
  // first; otherwise the slash in it would give the name y. A last segment of .. falls back to
  // download.
  it.each([
    [
      'http://acme.test/files/report.pdf?v=2',
      'http://acme.test/files/report.pdf?v=2',
      'report.pdf',
    ],
    ['http://acme.test/files/my scan.pdf', 'http://acme.test/files/my%20scan.pdf', 'my%20scan.pdf'],
    ['http://acme.test/files/a%20b.pdf', 'http://acme.test/files/a%2520b.pdf', 'a%2520b.pdf'],
    [
      'http://acme.test/files/r%C3%A9sum%C3%A9',
      'http://acme.test/files/r%25C3%25A9sum%25C3%25A9',
      'r%25C3%25A9sum%25C3%25A9',
    ],
    ['report.pdf?x=/y', 'report.pdf?x=/y', 'report.pdf'],
    ['http://acme.test/files/..', 'http://acme.test/files/..', 'download'],
  ])('%s is asked for as %s and saved as %s', async (address, requested, name) => {
    const file = await service.performDownload(address, 'tok', 'Employee');
    expect(file).toEqual({ path: 'downloads/', fileName: name });
    expect(downloader.downloads[0]).toMatchObject({
      url: requested,
      params: { UserType: 'Employee' },
      path: `downloads/${name}`,
    });
  });

  // The header objects are compared exactly, including the two spaces after Bearer.
  it('sends the token only to the company server, with the fixed origin', async () => {
    await service.performDownload('http://acme.test/company/ACME/AttachmentFiles/a.pdf', 't1', 'E');
    await service.performDownload('https://elsewhere.example/a.pdf', 't1', 'E');
    expect(downloader.downloads.map((d) => d.headers)).toEqual([
      { Origin: APP_ORIGIN, Authorization: 'Bearer  t1' },
      { Origin: APP_ORIGIN },
    ]);
  });

  it('a given name is reduced to a base name', async () => {
    const file = await service.performDownload('http://acme.test/x', 't', 'E', '../../etc/passwd');
    expect(file.fileName).toBe('passwd');
  });

  it('a failed download rejects and logs its status, never the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    downloader.failure = { status: 401, error: 'Session expired' };
    await expect(
      service.performDownload('http://acme.test/company/ACME/a.pdf', 'secret-token', 'E'),
    ).rejects.toEqual({ status: 401, error: 'Session expired' });
    expect(log).toHaveBeenCalledWith('Download failed', 401, 'Session expired');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    log.mockRestore();
  });

  // In a/b\c.pdf the last separator of either kind is the backslash at index 3, so the name starts
  // at index 4.
  it.each([
    ['a/b\\c.pdf', 'c.pdf'],
    ['name<>:"|*.png', 'name.png'],
    ['  ', 'download'],
  ])('the base name of %j is %j', (name, expected) => {
    expect(baseName(name)).toBe(expected);
  });
});

describe('FileUtility', () => {
  it.each([
    ['scan.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['notes', 'application/octet-stream'],
    ['archive.xyz', 'application/octet-stream'],
  ])('%s opens as %s', (name, type) => {
    expect(FileUtility.getMimeType(name)).toBe(type);
  });
});

describe('the web transfer helpers', () => {
  it('reads reply headers by lower-case name, joining repeats', () => {
    expect(parseResponseHeaders('Content-Type: text/plain\r\nX-A: 1\r\nx-a: 2\r\n')).toEqual({
      'content-type': 'text/plain',
      'x-a': '1, 2',
    });
  });

  // The second address keeps its %20 because the new field is appended to the query as text;
  // rebuilding the query with URLSearchParams would write a plus sign instead.
  it.each([
    ['http://h/f.pdf', 'http://h/f.pdf?UserType=Employee'],
    ['http://h/f.pdf?v=a%20b', 'http://h/f.pdf?v=a%20b&UserType=Employee'],
  ])('adds the query fields to %s, keeping its own', (url, expected) => {
    expect(withQuery(url, { UserType: 'Employee' }, 'http://h/')).toBe(expected);
  });
});
