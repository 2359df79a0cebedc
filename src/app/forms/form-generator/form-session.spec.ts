/*
 * Pins down the record a form session works with, the address its uploads go to and the action
 * buttons it offers. The navigation parameters steer all three, combined with the stored user, the
 * session record or the form definition. The address also depends on the mutable
 * environment.serviceURL, so those cases set it before each test and restore it afterwards.
 */
import { FormGeneratorParams, ScreenData } from '../../models/form';
import { UserData } from '../../models/session';
import { environment } from '../../../environments/environment';
import { actionButtons, formSessionRecord, navParamsOf, uploadAddress } from './form-session';

describe('the form session record', () => {
  // DeviceID and HeaderID hold recognisable values, so a row shows whether each was kept or
  // replaced: the Login rows blank "p1", the others keep it and replace "old".
  const stored = { UserID: '7', Token: 't', DeviceID: 'p1', Lang: 'en', HeaderID: 'old' };

  it.each<[string, UserData | null, FormGeneratorParams, object]>([
    [
      'a guest: the record overlays nothing, with no device id',
      null,
      { sourcePage: 'Login', UserID: '1', Token: 'g', HeaderID: 4 },
      { sourcePage: 'Login', UserID: '1', Token: 'g', HeaderID: 4, DeviceID: '' },
    ],
    [
      'the approval view overlays the stored record',
      stored,
      { sourcePage: 'Login', ID: 3 },
      { ...stored, sourcePage: 'Login', ID: 3, DeviceID: '' },
    ],
    [
      'an own request takes the header record',
      stored,
      { formID: 5, Header: 12 },
      { ...stored, HeaderID: 12 },
    ],
    [
      'no header record leaves HeaderID without value',
      stored,
      {},
      { ...stored, HeaderID: undefined },
    ],
  ])('%s', (_case, user, nav, expected) => {
    // toEqual treats an undefined property like an absent one, so the last row proves that "old"
    // is gone, not that the key exists.
    expect(formSessionRecord(user, nav)).toEqual(expected);
  });

  // Defaults aren't merged into a given record: the exact comparison for formID 3 would fail if
  // IDValue 0 were added.
  it('the defaults stand only without any record', () => {
    expect(navParamsOf(null)).toMatchObject({ IDValue: 0, isAutoGPS: true, showDeleteBtn: false });
    expect(navParamsOf({ formID: 3 })).toEqual({ formID: 3 });
  });
});

describe('the upload address', () => {
  // The run-time address is app-wide state that other tests and the company choice write.
  const savedAddress = environment.serviceURL;
  // With the app-wide address blank, a session without its own address has nothing to fall back
  // on, which is why the last two rows expect an empty text.
  beforeEach(() => (environment.serviceURL = ''));
  afterEach(() => (environment.serviceURL = savedAddress));

  // Missing values leave their parameter empty instead of writing "null" or "undefined", and the
  // "&" in "a&b" is encoded so it can't start another parameter.
  it.each([
    [
      { ServiceURL: 'http://h/company/A/', UserID: '7' },
      { formID: 910, IDValue: 7001 },
      'http://h/company/A/Attachments?UserID=7&FormID=910&IDValue=7001',
    ],
    [
      { ServiceURL: 'http://h/c/', UserID: null },
      { formID: 'a&b', IDValue: undefined },
      'http://h/c/Attachments?UserID=&FormID=a%26b&IDValue=',
    ],
    [{ ServiceURL: '' }, { formID: 1 }, ''],
    [{}, { formID: 1 }, ''],
  ])('%j %j', (session, nav, expected) => {
    expect(uploadAddress(session as never, nav)).toBe(expected);
  });

  describe('with the company server the app talks to', () => {
    // Read while the tests are being collected, before any hook blanks the address, so it holds
    // the same value as the outer savedAddress.
    const saved = environment.serviceURL;
    // Runs after the outer beforeEach and so replaces the blank address it set.
    beforeEach(() => (environment.serviceURL = 'http://h/company/B/'));
    afterEach(() => (environment.serviceURL = saved));

    // The session's own address wins unless it is blank; a single space counts as blank and falls
    // back to the app's address.
    it.each([
      ['a staff session, whose record has no address', { UserID: '7' }, 'http://h/company/B/'],
      ['an empty address', { ServiceURL: ' ', UserID: '7' }, 'http://h/company/B/'],
      [
        "a guest's own address",
        { ServiceURL: 'http://g/company/N/', UserID: '7' },
        'http://g/company/N/',
      ],
    ])('%s', (_, session, server) => {
      expect(uploadAddress(session as never, { formID: 9, IDValue: 1 }, 'http://page/app/x')).toBe(
        `${server}Attachments?UserID=7&FormID=9&IDValue=1`,
      );
    });

    it("a relative company address is taken on the page's origin, never as the page itself", () => {
      environment.serviceURL = '/company/B/';
      expect(
        uploadAddress({ UserID: '7' } as never, { formID: 9, IDValue: 1 }, 'http://page/app/x'),
      ).toBe('http://page/company/B/Attachments?UserID=7&FormID=9&IDValue=1');
    });
  });
});

describe('the action buttons', () => {
  // The flags mix true, 1 and "1" for on with false, 0 and null for off, so the rows also cover
  // the forms a switch can take.
  const all: ScreenData = {
    ShowSaveBtn: true,
    ShowDeleteBtn: 1,
    ShowReportBtn: '1',
    ShowSubmitApprovalBtn: false,
    ShowRejectedBtn: true,
    ShowTransfarBtn: 0,
    ShowQueryBtn: true,
    ShowReOpenBtn: null,
    ShowHelpBtn: true,
    ShowFunctionBtn: true,
  };
  // The definition turns delete on with 1, yet the second row loses it because its record says
  // showDeleteBtn false. In the approval row accept appears and save doesn't, although ShowSaveBtn
  // is true.
  it.each<[string, FormGeneratorParams, string[]]>([
    [
      'own request',
      { WorkflowTypeID: '0' },
      ['save', 'delete', 'report', 'reject', 'query', 'help', 'function'],
    ],
    [
      'a guest follows the record switches',
      { sourcePage: 'Login', showDeleteBtn: false, showReportBtn: true },
      ['save', 'report', 'reject', 'query', 'help', 'function'],
    ],
    [
      'the approval view accepts',
      { sourcePage: 'Login', source: 'approval', showDeleteBtn: false, showReportBtn: false },
      ['accept', 'reject', 'query', 'help', 'function'],
    ],
  ])('%s', (_case, nav, expected) => {
    // Comparing the whole list of actions fixes their order as well as their presence.
    expect(actionButtons(all, nav).map((b) => b.action)).toEqual(expected);
  });

  // This record has no showDeleteBtn or showReportBtn, and both buttons stay away even though the
  // definition switches them on.
  it('the transfer shows where the server switches it on', () => {
    const approval = { sourcePage: 'Login', source: 'approval' };
    const buttons = actionButtons({ ...all, ShowTransfarBtn: true }, approval);
    expect(buttons.map((b) => b.action)).toEqual([
      'accept',
      'reject',
      'transfer',
      'query',
      'help',
      'function',
    ]);
  });

  it('no definition yet shows no button', () => {
    expect(actionButtons({}, {})).toEqual([]);
  });
});
