/*
 * Checks the exact JSON text that the request lists, the cancellation and the date lookup hand to
 * HttpClient, and how a reply or a refusal comes back. Each table row names a call, runs it and
 * gives the path and body text expected, and one parameterised test takes the rows through the
 * same steps. The call is started first, its request is then caught and answered, and only then is
 * the promise awaited, because it cannot settle before the flush.
 */
import { TestBed } from '@angular/core/testing';
import { OWN_USER_TYPE } from '../session-body';
import { SERVICE_URL, companyBackend, expectCall } from './company-call.testing';
import { DatesServiceProvider } from './dates.service';
import { MyTransactionProvider } from './my-transaction.service';

interface Services {
  tx: MyTransactionProvider;
  dates: DatesServiceProvider;
}

/** Each call, and the JSON text it builds (the interceptor later moves `UserType` first). */
const CALLS: [string, (s: Services) => Promise<unknown>, string, string][] = [
  [
    'getMyTransaction',
    (s) => s.tx.getMyTransaction('1001', 'ar', 101, 2, 'Waiting', ' a b ', 'tok-1', 'Employee'),
    'MenuDetails',
    '{"UserID":"1001","Lang":"ar","FormID":101,"PageNo":2,"Filter":"Waiting","Search":" a b ","UserType":"Employee"}',
  ],
  [
    'getSubFormMenuDetails',
    (s) =>
      s.tx.getSubFormMenuDetails(
        '1',
        'en',
        911,
        1,
        'Desc',
        'all',
        7001,
        'TripID',
        'tok-1',
        'Guest',
      ),
    'SubFormMenuDetails',
    '{"UserID":"1","Lang":"en","FormID":911,"PageNo":1,"Filter":"Desc","Search":"all","HeaderID":7001,"RelationFieledName":"TripID","UserType":"Guest"}',
  ],
  [
    'cancelRequest',
    (s) => s.tx.cancelRequest('1001', 'en', '101', '6003', 'tok-1'),
    'CancelRequest',
    '{"UserID":"1001","Lang":"en","FormID":"101","IDValue":"6003"}',
  ],
  [
    'getDatesFilter',
    (s) => s.dates.getDatesFilter('15', 'ar', 'tok-1'),
    'GetLookups',
    '{"IDValue":"15","Lang":"ar"}',
  ],
];

describe('MyTransactionProvider and DatesServiceProvider', () => {
  const backend = companyBackend(MyTransactionProvider, DatesServiceProvider);
  let services: Services;
  beforeEach(() => {
    services = {
      tx: TestBed.inject(MyTransactionProvider),
      dates: TestBed.inject(DatesServiceProvider),
    };
  });
  afterEach(() => vi.restoreAllMocks());

  // The first value of a row fills `%s` in the title, so a failure names the service method.
  it.each(CALLS)(
    '%s posts its body in key order with the token header',
    async (_n, call, path, json) => {
      // The spy has to be in place before the call, since `getMyTransaction` logs its body before
      // it posts.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const reply = call(services);
      const req = expectCall(backend(), path, 'POST', 'tok-1');
      // Text is compared because `toEqual` on objects ignores key order. It also tells a numeric
      // id from a quoted one: 101 goes out as `101`, '101' as `"101"`.
      expect(JSON.stringify(req.request.body)).toBe(json);
      // Only the sub-form records go with the user type of the record they were handed.
      expect(req.request.context.get(OWN_USER_TYPE)).toBe(path === 'SubFormMenuDetails');
      // Whatever is written to the log never carries the token.
      expect(JSON.stringify(log.mock.calls)).not.toContain('tok-1');
      req.flush({ Msg: 'Done' });
      await expect(reply).resolves.toEqual({ Msg: 'Done' });
    },
  );

  it('rejects a refused cancel with the error body as it came', async () => {
    const reply = services.tx.cancelRequest('1001', 'en', 101, 6004, 'tok-1');
    backend()
      .expectOne(SERVICE_URL + 'CancelRequest')
      .flush({ Msg: 'Too late' }, { status: 400, statusText: 'Bad Request' });
    // `toMatchObject` looks at the status and the error body only; the other fields of the error
    // response are left open.
    await expect(reply).rejects.toMatchObject({ status: 400, error: { Msg: 'Too late' } });
  });
});
