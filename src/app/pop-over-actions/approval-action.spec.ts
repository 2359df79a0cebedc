/*
 * Checks the functions behind the approval dialog: the header lines for its data, the one service
 * request its action sends, and the identity that goes with it. The request tests pass a recording
 * service to the function approvalSend returns, then compare the operation's name and its full
 * argument list. Order matters there, since the arguments are positional and several are plain
 * texts that could be swapped without a type error.
 */
import { ApprovalActionParams, ApprovalActionType as T } from '../models/approval';
import {
  ActionTitleLine,
  ApprovalActions,
  actionTitleLines,
  approvalSend,
  approvalSession,
} from './approval-action';

/**
 * The four values differ from one another, so two of them changing places in a call would show.
 */
const SESSION = { UserID: '1001', UserType: 'Employee', Lang: 'ar', Token: 'tok-1' };
/**
 * Deliberately not in ascending order: 12 before 3 shows that the selection is passed on unsorted.
 */
const SELECTED = [
  { ID: 12, IDValue: '5112' },
  { ID: 3, IDValue: '5103' },
];

describe('actionTitleLines', () => {
  // A label, the dialog's data and the lines expected. The rules are tested independently, so type
  // HELP with status "4" yields two lines, the rejection first because its rule stands first. Info
  // plays no part in them: the form engine query gets no line because its status is empty and its
  // type has no rule.
  const cases: [string, ApprovalActionParams, ActionTitleLine[]][] = [
    [
      'an approval, status as text',
      { type: T.APPROVAL_REJECT, StatusID: '3', ID: 1, IDValue: 2 },
      [{ key: 'approvealEmphasisTitle', name: undefined }],
    ],
    [
      'an approval, status as a number',
      { type: T.APPROVAL_REJECT, StatusID: 3 as unknown as string, ID: 1, IDValue: 2 },
      [{ key: 'approvealEmphasisTitle', name: undefined }],
    ],
    [
      'an approval of a list',
      { type: T.APPROVAL_REJECT_ALL, StatusID: '3', IDs: SELECTED },
      [{ key: 'approvealEmphasisTitle', name: undefined }],
    ],
    [
      'a rejection',
      { type: T.APPROVAL_REJECT, StatusID: '4', ID: 1, IDValue: 2 },
      [{ key: 'rejectEmphasisTitle' }],
    ],
    ['help', { type: T.HELP, StatusID: '', ID: 1, IDValue: 2 }, [{ key: 'helpTitle' }]],
    ['ask', { type: T.ASK, StatusID: '', ID: 1, IDValue: 2 }, [{ key: 'askTitle' }]],
    [
      'a transfer',
      { type: T.TRANSFER, ID: 1, IDValue: 2, NewUserID: 1002, username: 'Sara' },
      [{ key: 'transferTitle', name: 'Sara' }],
    ],
    [
      'a transfer of a list',
      { type: T.TRANSFER_ALL, ID: SELECTED, NewUserID: 1002, username: 'Sara' },
      [{ key: 'transferTitle', name: 'Sara' }],
    ],
    [
      'the form engine query',
      { type: T.APPROVAL_REJECT, Info: 'help', StatusID: '', ID: 1, IDValue: 2 },
      [],
    ],
    [
      'a status and a kind that both hold, in order',
      { type: T.HELP, StatusID: '4', username: 'Sara' },
      [{ key: 'rejectEmphasisTitle' }, { key: 'helpTitle' }],
    ],
    [
      'a name with an approval',
      { type: T.APPROVAL_REJECT, StatusID: '3', username: 'Sara' },
      [{ key: 'approvealEmphasisTitle', name: 'Sara' }],
    ],
  ];

  it.each(cases)('%s', (_name, data, lines) => {
    // toEqual treats a field that is undefined like a missing one, so name: undefined in the cases
    // does not require the field to exist.
    expect(actionTitleLines(data)).toEqual(lines);
  });

  it('has no line without data', () => {
    expect(actionTitleLines(undefined)).toEqual([]);
  });
});

/** A service that records the one call it receives. */
function recorder() {
  // Pairs of operation name and arguments, in the order of the calls.
  const calls: [string, unknown[]][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, args]);
      // Gives the caller a reply to await; the tests look at calls alone.
      return { Msg: 'ok' };
    };
  // Each operation records under its own name, so a request sent through the wrong one is noticed.
  const service: ApprovalActions = {
    approveOrReject: record('approveOrReject'),
    transferToOther: record('transferToOther'),
    approveAllOrRejectAll: record('approveAllOrRejectAll'),
    transferAllToOther: record('transferAllToOther'),
    help: record('help'),
  };
  return { calls, service };
}

describe('approvalSend', () => {
  // The three leading arguments of all five operations; the token goes last.
  const who = ['1001', 'Employee', 'ar'];
  // A label, the data, the operation expected and its arguments in order. A transfer of ID 31 to
  // user 1002 gives nine: the three of who, "6", 1002, the note, 31, "5101" and the token. Help
  // has no new user, so undefined holds the fourth place and keeps the later arguments in
  // position.
  const cases: [string, ApprovalActionParams, string, unknown[]][] = [
    [
      'a transfer goes with status "6"',
      { type: T.TRANSFER, ID: 31, IDValue: '5101', NewUserID: 1002, username: 'Sara' },
      'transferToOther',
      [...who, '6', 1002, 'note', 31, '5101', 'tok-1'],
    ],
    [
      'a transfer of a list sends the list given as ID',
      { type: T.TRANSFER_ALL, ID: SELECTED, NewUserID: '1003', username: 'Omar' },
      'transferAllToOther',
      [...who, '6', '1003', 'note', SELECTED, 'tok-1'],
    ],
    [
      'help sends the one ID as IDs and no user',
      { type: T.HELP, StatusID: '', ID: 31, IDValue: '5101' },
      'help',
      [...who, undefined, 'note', 31, '5101', 'tok-1'],
    ],
    [
      'a list decision keeps the order of selection',
      { type: T.APPROVAL_REJECT_ALL, StatusID: '4', IDs: SELECTED },
      'approveAllOrRejectAll',
      [...who, '4', 'note', SELECTED, 'tok-1'],
    ],
    [
      'an approval',
      { type: T.APPROVAL_REJECT, Info: '', StatusID: '3', ID: 31, IDValue: '5101' },
      'approveOrReject',
      [...who, '3', 'note', 31, '5101', 'tok-1'],
    ],
    [
      'the form engine query goes as a decision without a status',
      { type: T.APPROVAL_REJECT, Info: 'help', StatusID: '', ID: 31, IDValue: '5101' },
      'approveOrReject',
      [...who, '', 'note', 31, '5101', 'tok-1'],
    ],
  ];

  it.each(cases)('%s', async (_name, data, operation, args) => {
    const { calls, service } = recorder();
    // Only builds the request; the service is reached when send is called with it.
    const send = approvalSend(data, SESSION, 'note');
    await send?.(service);
    // Comparing the whole list also proves that there was exactly one call. Had send been null,
    // the list would be empty and fail here.
    expect(calls).toEqual([[operation, args]]);
  });

  // Asking and the kind 9 have no entry among the branches, and null data is never looked up; the
  // three end in the same null.
  it.each([
    ['ask', { type: T.ASK, StatusID: '', ID: 31, IDValue: '5101' }],
    ['an unknown kind', { type: 9 as T, ID: 31 }],
    ['no data', null],
  ])('sends nothing for %s', (_name, data) => {
    expect(approvalSend(data, SESSION, 'note')).toBeNull();
  });
});

describe('approvalSession', () => {
  it('takes the stored identity, with empty texts for what is missing', () => {
    // UserType is left out and comes back as an empty text, not as undefined.
    expect(approvalSession({ UserID: '1001', Token: 't', Lang: 'en' })).toEqual({
      UserID: '1001',
      UserType: '',
      Lang: 'en',
      Token: 't',
    });
    // With no record at all, the four fields are still there as empty texts, so callers need no
    // null check.
    expect(approvalSession(null)).toEqual({ UserID: '', UserType: '', Lang: '', Token: '' });
  });
});
