/*
 * Checks how the form record calls leave the service: method, path, query text, body and headers,
 * one table row per case. Further tests cover a refused call, what is written to the console, and
 * how a file's bare name is cut from its address. The shared backend helper supplies the test bed
 * and fails a test that leaves a request unmatched.
 */
import { TestBed } from '@angular/core/testing';
import { SERVICE_URL, companyBackend } from './company-call.testing';
import { DrawScreenService, bareFileName } from './draw-screen.service';

/**
 * One row: `query` is the encoded query string, empty for calls that send a body, and `body` lists
 * the entries in key order, or is null for calls that send a query.
 */
type Call = [
  name: string,
  call: (s: DrawScreenService) => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  body: [string, unknown][] | null,
];

/**
 * A missing device id differs by route: in a query it becomes the text "null" or "undefined",
 * while editRequest keeps a real JSON null. An insert sends names and values in two fields; an
 * update packs both into `ColumnsName`, as in `A='x'`.
 */
const CALLS: Call[] = [
  [
    'getScreenDetail without a player id',
    (s) => s.getScreenDetail('1001', 910, 'en', 0, 'tok', null, 'Employee', '0'),
    'GET',
    'FormDetails',
    'UserID=1001&FormID=910&Lang=en&IDValue=0&DeviceID=null&UserType=Employee&WorkflowTypeID=0',
    null,
  ],
  [
    'getScreenDetail of a guest',
    (s) => s.getScreenDetail('1', '900', 'ar', 0, 'tok', '', 'Guest', '0'),
    'GET',
    'FormDetails',
    'UserID=1&FormID=900&Lang=ar&IDValue=0&DeviceID=&UserType=Guest&WorkflowTypeID=0',
    null,
  ],
  [
    'saveRequest',
    (s) => s.saveRequest('1001', 910, 'A,B', "'x','y'", 'en', 7001, 'tok', 'p1', 'Employee'),
    'POST',
    'FormDetails',
    '',
    [
      ['UserID', '1001'],
      ['FormID', 910],
      ['ColumnsName', 'A,B'],
      ['ColumnsValues', "'x','y'"],
      ['Lang', 'en'],
      ['IDValue', 7001],
      ['DeviceID', 'p1'],
      ['UserType', 'Employee'],
    ],
  ],
  [
    'editRequest',
    (s) => s.editRequest('1001', 910, "A='x'", 'en', 7001, 'tok', null, 'Employee'),
    'PUT',
    'FormDetails',
    '',
    [
      ['UserID', '1001'],
      ['FormID', 910],
      ['ColumnsName', "A='x'"],
      ['Lang', 'en'],
      ['IDValue', 7001],
      ['DeviceID', null],
      ['UserType', 'Employee'],
    ],
  ],
  [
    'deleteRequest',
    (s) => s.deleteRequest('1001', 910, 'en', 7001, 'tok', undefined, 'Employee'),
    'DELETE',
    'FormDetails',
    'UserID=1001&FormID=910&Lang=en&IDValue=7001&DeviceID=undefined&UserType=Employee',
    null,
  ],
  [
    'sendReport',
    (s) => s.sendReport('1001', 910, '1', 'en', 7001, 'tok'),
    'POST',
    'Report',
    '',
    [
      ['UserID', '1001'],
      ['FormID', 910],
      ['ReportType', '1'],
      ['Lang', 'en'],
      ['IDValue', 7001],
    ],
  ],
  [
    'deleteFile with a whole address',
    (s) => s.deleteFile('1001', 910, 'en', 7001, 'tok', 'http://x/files/scan & co.pdf'),
    'DELETE',
    'Attachments',
    'UserID=1001&FormID=910&Lang=en&IDValue=7001&FileName=scan%20%26%20co.pdf',
    null,
  ],
];

describe('DrawScreenService', () => {
  const backend = companyBackend(DrawScreenService);
  let service: DrawScreenService;
  beforeEach(() => (service = TestBed.inject(DrawScreenService)));

  it.each(CALLS)('%s', async (_name, call, method, path, query, body) => {
    const reply = call(service);
    // Matched by a function on `url`, which leaves the query out; a plain string would be compared
    // with the address including its query and miss the GET and DELETE rows.
    const req = backend().expectOne((r) => r.url === SERVICE_URL + path);
    expect(req.request.method).toBe(method);
    expect(req.request.params.toString()).toBe(query);
    expect(req.request.headers.get('token')).toBe('tok');
    // Only the definition request goes without a content type.
    expect(req.request.headers.get('Content-Type')).toBe(
      method === 'GET' ? null : 'application/json',
    );
    // Entries are compared as an array, so a changed key order fails the test even when the values
    // are right.
    expect(body === null ? req.request.body : Object.entries(req.request.body as object)).toEqual(
      body,
    );
    req.flush({ Msg: 'done' });
    await expect(reply).resolves.toEqual({ Msg: 'done' });
  });

  it('rejects with the HTTP error unchanged', async () => {
    const reply = service.sendReport('1', 2, '1', 'en', 3, 'tok');
    backend()
      .expectOne(SERVICE_URL + 'Report')
      .flush({ Msg: 'No report' }, { status: 400, statusText: 'Bad Request' });
    await expect(reply).rejects.toMatchObject({ status: 400, error: { Msg: 'No report' } });
  });

  it('never writes the column values to the log', async () => {
    // The spy replaces console.log with a function that does nothing, while still recording the
    // arguments.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void service.saveRequest('1', 2, 'Latitude', "'24.71'", 'en', 3, 'secret', 'p', 'E');
    void service.editRequest('1', 2, "Latitude='24.71'", 'en', 3, 'secret', 'p', 'E');
    // Both calls are pending at this point, so match is used: expectOne would fail on two
    // requests.
    backend()
      .match(() => true)
      .forEach((req) => req.flush({}));
    // Turning the recorded calls into text also finds a value nested inside a logged object.
    const written = JSON.stringify(log.mock.calls);
    expect(written).not.toContain('24.71');
    expect(written).not.toContain('secret');
    log.mockRestore();
  });

  // The cut is made after the later of the last "/" and last "\". In `C:\docs\a.png` that is index
  // 7, so the name starts at 8; in `plain.txt` both searches give -1, and -1 + 1 = 0 keeps the
  // whole text.
  it.each([
    ['http://x/files/scan.pdf', 'scan.pdf'],
    ['C:\\docs\\a.png', 'a.png'],
    ['plain.txt', 'plain.txt'],
  ])('the bare name of %s is %s', (address, name) => {
    expect(bareFileName(address)).toBe(name);
  });
});
