/*
 * Checks the delivery and order calls as they leave the app, and the receipt upload in detail. The
 * table cases catch the request in the testing backend and pass its body through `outgoingBody`,
 * so the expected text is what remains after the user type has been put in place. The upload case
 * freezes the clock to get a known file name. The last group calls the address and form builders
 * directly, with no HTTP, to try ids that contain query characters.
 */
import { TestBed } from '@angular/core/testing';
import { outgoingBody } from '../session-body';
import {
  OrdersForDeliveryServiceProvider,
  receiptFormData,
  receiptUploadUrl,
} from './orders-for-delivery.service';
import { SERVICE_URL, companyBackend, expectCall } from './company-call.testing';

type Service = OrdersForDeliveryServiceProvider;

/** Each call: its method, path, and the JSON text as it leaves the app (`UserType` first). */
const CALLS: [string, (s: Service) => Promise<unknown>, string, string, string][] = [
  [
    'getOrderForDelivery',
    (s) => s.getOrderForDelivery('1401', '1401', 'ar', 'tok-1', 2, 'Driver'),
    'POST',
    'NewOrderForDelivery',
    '{"UserType":"Driver","ClientID":"1401","DriverID":"1401","Lang":"ar","PageNo":2}',
  ],
  [
    'actionForOrdersDelivery, delivered: the order quantity, the status as text',
    (s) => s.actionForOrdersDelivery('1401', 7001, '35934', 'At the door', 'en', 'tok-1', 5),
    'PUT',
    'NewOrderForDelivery',
    '{"UserType":"Employee","ClientID":"1401","OrderID":7001,"DeliveryStatusID":"35934","Notes":"At the door","Lang":"en","Qty":5}',
  ],
  [
    'actionForOrdersDelivery, partial: the missing quantity',
    (s) => s.actionForOrdersDelivery('1401', '7003', '35935', '', 'en', 'tok-1', 2),
    'PUT',
    'NewOrderForDelivery',
    '{"UserType":"Employee","ClientID":"1401","OrderID":"7003","DeliveryStatusID":"35935","Notes":"","Lang":"en","Qty":2}',
  ],
  [
    'actionForOrdersDelivery, rejected: the full quantity',
    (s) => s.actionForOrdersDelivery('1401', 7002, '35936', 'Refused', 'en', 'tok-1', 1),
    'PUT',
    'NewOrderForDelivery',
    '{"UserType":"Employee","ClientID":"1401","OrderID":7002,"DeliveryStatusID":"35936","Notes":"Refused","Lang":"en","Qty":1}',
  ],
  [
    'getMyOrders',
    (s) => s.getMyOrders('1402', 'Employee', 'en', 'tok-1', 3, -1),
    'POST',
    'Invoice/GetMyOrders',
    '{"UserType":"Employee","AccountID":"1402","Lang":"en","PageNo":3,"SupplierRef":-1}',
  ],
  [
    'CancelOrder',
    (s) => s.CancelOrder('ar', '1402', 9101, 'Employee', 'tok-1'),
    'POST',
    'Invoice/CancelOrder',
    '{"UserType":"Employee","Lang":"ar","UserID":"1402","ID":9101}',
  ],
];

describe('OrdersForDeliveryServiceProvider', () => {
  const backend = companyBackend(OrdersForDeliveryServiceProvider);
  let service: Service;
  beforeEach(() => (service = TestBed.inject(OrdersForDeliveryServiceProvider)));
  // The upload case installs fake timers; restoring them here keeps the frozen clock out of later
  // cases even when that one fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each(CALLS)('%s', async (_n, call, method, path, json) => {
    const reply = call(service);
    const req = expectCall(backend(), path, method, 'tok-1');
    // 'Employee' is only the fallback. The `actionForOrdersDelivery` bodies have no user type and
    // receive it, while the first row brings 'Driver' and keeps it; in both cases the key ends up
    // first.
    expect(JSON.stringify(outgoingBody(method, req.request.body, 'Employee'))).toBe(json);
    req.flush({ Msg: 'Done' });
    await expect(reply).resolves.toEqual({ Msg: 'Done' });
  });

  it('uploads the receipt as one list item of text, prefix kept, named by the clock', async () => {
    // The clock must be frozen before `uploadImage` runs, because the file name is taken from
    // `Date.now()` during that call.
    vi.useFakeTimers({ now: 1767000000123 });
    const picture = 'data:image/jpeg;base64,/9j/2Q==';
    const reply = service.uploadImage('1401', 7001, picture, 'tok-1');
    const req = expectCall(
      backend(),
      'Attachments?UserID=1401&FormID=11&IDValue=7001',
      'POST',
      'tok-1',
    );
    const form = req.request.body as FormData;
    expect([...form.keys()]).toEqual(['FilesBase64List']);
    // The list travels as JSON text in a form field, so it is parsed before comparing.
    // `File_Base64` must equal the whole picture string, with its `data:image/jpeg;base64,` part.
    expect(JSON.parse(form.get('FilesBase64List') as string)).toEqual([
      { File_Name: '1767000000123.jpeg', File_Base64: picture },
    ]);
    // The interceptor's field comes after the list.
    outgoingBody('POST', form, 'Employee');
    // The result of `outgoingBody` is not used above, so this check also shows that the field is
    // added to the same form object and not to a copy.
    expect([...form.keys()]).toEqual(['FilesBase64List', 'UserType']);
    req.flush({});
    await expect(reply).resolves.toEqual({});
  });

  it('rejects with the server body, so the caller can show its Msg', async () => {
    const reply = service.actionForOrdersDelivery('1401', 7001, '35934', '', 'en', 'tok-1', 5);
    backend()
      .expectOne(SERVICE_URL + 'NewOrderForDelivery')
      .flush({ Msg: 'Closed' }, { status: 400, statusText: 'Bad Request' });
    // The status and the parsed error body both reach the caller, because the service has no catch
    // of its own.
    await expect(reply).rejects.toMatchObject({ status: 400, error: { Msg: 'Closed' } });
  });
});

describe('the receipt upload address and body', () => {
  // The second id tries to bring in another `FormID`: its "&" and "=" must come out as `%26` and
  // `%3D`. In the third row the space becomes "+" and "#" becomes `%23`, as a bare "#" would start
  // the fragment and cut the id off.
  it.each([
    ['1401', 7001, '?UserID=1401&FormID=11&IDValue=7001'],
    ['1401', '7001&FormID=99', '?UserID=1401&FormID=11&IDValue=7001%26FormID%3D99'],
    ['14 01', '#1', '?UserID=14+01&FormID=11&IDValue=%231'],
  ])('UserID %j and IDValue %j give %s, one value each', (userId, id, query) => {
    const url = new URL(receiptUploadUrl(SERVICE_URL, userId, id));
    expect(url.search).toBe(query);
    expect(url.pathname).toBe('/company/ACME/Attachments');
    // A key list with `FormID` once proves that no id has added a field of its own.
    expect([...url.searchParams.keys()]).toEqual(['UserID', 'FormID', 'IDValue']);
    // `searchParams` decodes the value again, so the id must come back as it went in; `String` is
    // needed for the numeric 7001.
    expect(url.searchParams.get('IDValue')).toBe(String(id));
  });

  // The time is passed as an argument here, so 42 gives '42.jpeg' without fake timers.
  it('holds exactly one item whose name is only the digits of the clock and ".jpeg"', () => {
    const form = receiptFormData('data:image/jpeg;base64,AAAA', 42);
    const list = JSON.parse(form.get('FilesBase64List') as string) as unknown[];
    expect(list).toEqual([{ File_Name: '42.jpeg', File_Base64: 'data:image/jpeg;base64,AAAA' }]);
  });
});
