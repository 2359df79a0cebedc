/*
 * Pins down what each approvals call sends and how its promise ends. CALLS pairs a call with its
 * path and exact JSON text, and one parameterised test runs them all against the testing backend.
 * Two further tests cover an empty page and an HTTP error. Requests are answered by hand, so a
 * reply promise is kept first and awaited after the flush.
 */
import { TestBed } from '@angular/core/testing';
import { ApprovalListServiceProvider } from './approval-list.service';
import { SERVICE_URL, companyBackend, expectCall } from './company-call.testing';

/**
 * One IDValue is text and the other a number, so the expected JSON shows that neither is
 * converted: "5101" keeps its quotes and 5102 has none.
 */
const A = { ID: 31, IDValue: '5101' };
const B = { ID: 7, IDValue: 5102 };

/** Each call with its arguments in an order of their own, and the JSON text it must send. */
const CALLS: [string, (s: ApprovalListServiceProvider) => Promise<unknown>, string, string][] = [
  [
    'getApprovalList',
    (s) => s.getApprovalList('1001', 'Employee', 'ar', 2, 'Waiting', ' ali ', '15', 'tok-1'),
    'Approval/ApprovalList',
    '{"UserType":"Employee","UserID":"1001","Lang":"ar","PageNo":2,"OrderBy":"Waiting","Search":" ali ","FormID":"15"}',
  ],
  [
    'getUsers',
    (s) => s.getUsers('1001', 'Employee', 'en', 1, 'sara', 'tok-1'),
    'Approval/UserList',
    '{"UserType":"Employee","UserID":"1001","Lang":"en","PageNo":1,"Search":"sara"}',
  ],
  [
    'approveOrReject',
    (s) => s.approveOrReject('1001', 'Employee', 'en', '4', 'No budget', 31, '5101', 'tok-1'),
    'Approval/ApprovalAction',
    '{"UserType":"Employee","UserID":"1001","Lang":"en","StatusID":"4","Note":"No budget","ID":31,"IDValue":"5101"}',
  ],
  [
    'transferToOther',
    (s) => s.transferToOther('1001', 'Employee', 'en', '6', 1002, '', 31, '5101', 'tok-1'),
    'Approval/ApprovalAction',
    '{"UserType":"Employee","UserID":"1001","Lang":"en","StatusID":"6","NewUserID":1002,"Note":"","ID":31,"IDValue":"5101"}',
  ],
  [
    'approveAllOrRejectAll',
    (s) => s.approveAllOrRejectAll('1001', 'Employee', 'en', '3', 'ok', [A, B], 'tok-1'),
    'Approval/ApprovalActionForAll',
    '{"UserType":"Employee","UserID":"1001","Lang":"en","StatusID":"3","Note":"ok","IDs":[{"ID":31,"IDValue":"5101"},{"ID":7,"IDValue":5102}]}',
  ],
  [
    'transferAllToOther',
    (s) => s.transferAllToOther('1001', 'Employee', 'en', '6', '1003', 'n', [B, A], 'tok-1'),
    'Approval/ApprovalActionForAll',
    '{"UserType":"Employee","UserID":"1001","Lang":"en","StatusID":"6","NewUserID":"1003","Note":"n","IDs":[{"ID":7,"IDValue":5102},{"ID":31,"IDValue":"5101"}]}',
  ],
  [
    'help with nobody named',
    (s) => s.help('1001', 'Employee', 'en', undefined, 'Which budget?', 31, '5101', 'tok-1'),
    'Approval/ApprovalInquery',
    '{"UserType":"Employee","UserID":"1001","Lang":"en","Note":"Which budget?","IDs":31,"IDValue":"5101"}',
  ],
  [
    'help with a user named',
    (s) => s.help('1001', 'Employee', 'en', 1002, '', 31, '5101', 'tok-1'),
    'Approval/ApprovalInquery',
    '{"UserType":"Employee","UserID":"1001","Lang":"en","NewUserID":1002,"Note":"","IDs":31,"IDValue":"5101"}',
  ],
];

describe('ApprovalListServiceProvider', () => {
  // This is a function, not the backend itself; the tests call it when they need the backend of
  // the moment.
  const backend = companyBackend();
  let service: ApprovalListServiceProvider;
  beforeEach(() => (service = TestBed.inject(ApprovalListServiceProvider)));

  it.each(CALLS)(
    '%s posts its body in the order the server reads, with the token header',
    async (_name, call, path, json) => {
      // Not awaited here, because the promise stays open until req.flush gives the reply. Awaiting
      // it at this point would hang the test.
      const reply = call(service);
      const req = expectCall(backend(), path, 'POST', 'tok-1');
      // Text is compared rather than objects, as toEqual would accept the keys in another order.
      // It also shows that a key is really missing: with nobody named, help must send no NewUserID
      // at all.
      expect(JSON.stringify(req.request.body)).toBe(json);
      req.flush({ Msg: 'Done' });
      await expect(reply).resolves.toEqual({ Msg: 'Done' });
    },
  );

  it('resolves an empty page as an empty list', async () => {
    // Page 3 stands for a page past the end of the list; the empty array must come through as a
    // normal result, not as an error.
    const reply = service.getApprovalList('1001', 'Employee', 'en', 3, 'Asc', '', '0', 'tok-1');
    backend()
      .expectOne(SERVICE_URL + 'Approval/ApprovalList')
      .flush([]);
    await expect(reply).resolves.toEqual([]);
  });

  it('rejects with the HTTP error as it came, its Msg included', async () => {
    const reply = service.approveOrReject('1001', 'Employee', 'en', '3', '', 31, '5101', 'tok-1');
    backend()
      .expectOne(SERVICE_URL + 'Approval/ApprovalAction')
      .flush({ Msg: 'Already decided' }, { status: 400, statusText: 'Bad Request' });
    // The server's own Msg is found under error, beside the status, so a caller can show the
    // reason given for a refusal.
    await expect(reply).rejects.toMatchObject({ status: 400, error: { Msg: 'Already decided' } });
  });
});
