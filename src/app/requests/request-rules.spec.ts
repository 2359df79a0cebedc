/*
 * Checks the pure rules behind the request lists: deadline levels, filter state, card options,
 * selection, form parameters, cell texts and the reading of replies. Most cases are tables whose
 * rows are fed to one rule and compared with a literal result, so a new case is usually a new row.
 * Ids, statuses and flags appear both as numbers and as text, since the rules have to treat 2 and
 * "2" alike. Casts to never let rows hold values the declared types would refuse. No case shares
 * changing state with another.
 */
import { ApprovalActionType } from '../models/approval';
import { TransactionTrackingParams } from '../models/form';
import {
  CLOSED_SEARCH,
  EMPTY_SELECTION,
  START_ORDER,
  SUB_FORM_SEARCH,
  cardOptions,
  chooseInboxFilter,
  dropFromSelection,
  endStepActive,
  filterEntries,
  getProgressCase,
  inboxItems,
  inboxSearch,
  myRequestCell,
  myRequestFormParams,
  myRequestOptions,
  readDeadline,
  subFormCell,
  subFormParams,
  subFormRoute,
  toggleSelection,
  transactionRecords,
} from './request-rules';

/**
 * Months count from 0, so this is 28 December 2026, noon, in local time. PAST is 1 December 2026
 * and FUTURE 1 March 2027, both at 09:00. Building it from local parts keeps the results the same
 * in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
const PAST = '20261201090000';
const FUTURE = '20270301090000';

describe('deadline level', () => {
  it.each([
    // status, reminder, warning, escalation, level
    [2, PAST, PAST, PAST, 3],
    [2, PAST, PAST, FUTURE, 2],
    [2, PAST, FUTURE, FUTURE, 1],
    [2, FUTURE, FUTURE, FUTURE, 0],
    [2, '', '', '', 0],
    [2, undefined, undefined, undefined, 0],
    [2, null, 'not a date', PAST, 3],
    [2, '2026-12-01T09:00:00', '2027-01-05T09:00:00', '', 1],
    [2, '2026-12-01T09:00:00', '2026-12-28T11:59:59', '2026-12-28T12:00:01', 2],
    ['-', PAST, PAST, '', 2],
    [3, FUTURE, FUTURE, FUTURE, 4],
    ['4', '', '', '', 4],
    [7, PAST, PAST, PAST, 4],
  ])('StatusID %j with %j %j %j is level %i', (StatusID, r, w, e, level) => {
    const item = { StatusID, ReminderDate: r, WarningDate: w, EscalationDate: e } as never;
    // Escalation is tested first, then warning, then reminder, so the highest reached wins even
    // when lower ones are unreadable: null, "not a date", PAST gives 3. With "-" the status is
    // undecided, the empty escalation is skipped and the past warning gives 2. Statuses 3, 4 and 7
    // give 4 before a date is read.
    expect(getProgressCase(item, NOW)).toBe(level);
  });

  it('reads both date forms as local time, and nothing else', () => {
    expect(readDeadline('20261228120000')).toBe(NOW);
    expect(readDeadline('2026-12-28T12:00:00')).toBe(NOW);
    // "20261340000000" has the right shape but names month 13, day 40. Date would roll it over
    // into February 2027, so the parser compares month and day with what was written and returns
    // null on a mismatch.
    expect([readDeadline(''), readDeadline('20261340000000'), readDeadline('soon')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    [2, false],
    ['2', false],
    [3, true],
    ['-', true],
    [7, true],
  ])('the end step of StatusID %j is active: %j', (status, active) => {
    // "-" counts as active here because it differs from 2, although the deadline level above
    // treats the same status as undecided. The two rules must not be merged into one check.
    expect(endStepActive(status)).toBe(active);
  });
});

describe('inbox filter state', () => {
  const waiting = { IDValue: 'Waiting', TextValue: 'Waiting', static: true };
  const form = { IDValue: 101, TextValue: 'Annual Leave' };
  it.each([
    ['a status', waiting, { filter: 'Waiting', selectedFilterValue: '0' }],
    ['a form', form, { filter: 'Asc', selectedFilterValue: '101' }],
    ['a sort', 'Desc', { filter: 'Desc', selectedFilterValue: '0' }],
  ])('%s', (_name, entry, state) => {
    // Choosing a form resets the order to "Asc", and choosing a status or sort resets the form to
    // "0", so a form is never combined with a status or a "Desc" sort. The form id 101 comes out
    // as the text "101".
    expect(chooseInboxFilter(entry)).toEqual(state);
  });

  it('lists each form once after the statuses, however often the forms arrive', () => {
    const statuses = [waiting];
    const forms = [form, { IDValue: '102', TextValue: 'Sick' }, { ...form }];
    // Duplicates are found by the id as text and the first one stays, so the copy of form 101 at
    // the end is dropped. The ids themselves keep their type: 101 remains a number, "102" a
    // string.
    expect(filterEntries(statuses, forms).map((e) => e.IDValue)).toEqual(['Waiting', 101, '102']);
  });
});

describe('card options', () => {
  // Flattens each option to its caption, with "(off)" when disabled, so one string list checks
  // presence, order and lock together.
  const view = (StatusID: unknown, TaskTypeID: unknown) =>
    cardOptions({ StatusID, TaskTypeID } as never).map(
      (o) => `${o.caption}${o.disabled ? '(off)' : ''}`,
    );
  it.each([
    [
      2,
      1,
      [
        'AcceptBtnCaption',
        'TransferBtnCaption',
        'RejectBtnCaption',
        'HelpBtnCaption',
        'AskBtnCaption',
      ],
    ],
    [
      '2',
      '2',
      ['OkBtnCaption', 'TransferBtnCaption', 'RejectBtnCaption', 'HelpBtnCaption', 'AskBtnCaption'],
    ],
    [2, 3, ['TransferBtnCaption', 'RejectBtnCaption', 'HelpBtnCaption', 'AskBtnCaption']],
    [
      '3',
      1,
      [
        'AcceptBtnCaption(off)',
        'TransferBtnCaption(off)',
        'RejectBtnCaption(off)',
        'HelpBtnCaption',
        'AskBtnCaption',
      ],
    ],
    [
      7,
      2,
      [
        'OkBtnCaption(off)',
        'TransferBtnCaption(off)',
        'RejectBtnCaption(off)',
        'HelpBtnCaption',
        'AskBtnCaption',
      ],
    ],
    [
      '-',
      1,
      [
        'AcceptBtnCaption',
        'TransferBtnCaption',
        'RejectBtnCaption',
        'HelpBtnCaption',
        'AskBtnCaption',
      ],
    ],
  ])('StatusID %j, TaskTypeID %j', (status, task, expected) => {
    // TaskTypeID picks the leading option: 1 accept, 2 OK, and 3 neither, which leaves four
    // options. A decided status turns off approve, transfer and reject, while help and ask stay
    // usable. "-" is not decided, so its row has nothing switched off.
    expect(view(status, task)).toEqual(expected);
  });

  it('approve and OK both send "3", reject "4", help and ask nothing', () => {
    const sent = (task: number) =>
      cardOptions({ StatusID: 2, TaskTypeID: task } as never).map((o) => [o.action, o.statusID]);
    // Approve and reject share one action and differ just in statusID, so the status carries the
    // decision. The transfer has no action at all, and that absence is what marks it as the option
    // that opens the user picker.
    expect(sent(2)).toEqual([
      [ApprovalActionType.APPROVAL_REJECT, '3'],
      [undefined, ''],
      [ApprovalActionType.APPROVAL_REJECT, '4'],
      [ApprovalActionType.HELP, ''],
      [ApprovalActionType.ASK, ''],
    ]);
  });
});

describe("my requests' options", () => {
  it.each([
    [{ ShowCreatedInfo: true, ShowUpdatedInfo: true }, true, ['created', 'updated', 'cancel']],
    [{ ShowCreatedInfo: 1, ShowUpdatedInfo: 0 }, true, ['created', 'cancel']],
    [{ ShowCreatedInfo: false, ShowUpdatedInfo: 1 }, false, ['updated']],
    [{ ShowCreatedInfo: null, ShowUpdatedInfo: false }, false, []],
    [{ ShowCreatedInfo: null, ShowUpdatedInfo: null }, true, ['cancel']],
    // Flags written as text: "0" and "false" are off.
    [{ ShowCreatedInfo: '0', ShowUpdatedInfo: 'false' }, true, ['cancel']],
    [{ ShowCreatedInfo: '1', ShowUpdatedInfo: 'true' }, false, ['created', 'updated']],
  ] as const)('menu %o, waiting %s: %o', (nav, waiting, keys) => {
    // The menu flags and the waiting state are independent: cancel appears with both flags off,
    // and the flags work without waiting. The order is fixed as created, updated, cancel.
    expect(myRequestOptions(nav, waiting).map((o) => o.key)).toEqual(keys);
  });

  it('each option keeps its caption, test id and icon', () => {
    expect(myRequestOptions({ ShowCreatedInfo: 1, ShowUpdatedInfo: 1 }, true)).toEqual([
      {
        key: 'created',
        caption: 'creationInfoLabel',
        testid: 'request-created',
        src: 'assets/icons/ico-popup-view.svg',
      },
      {
        key: 'updated',
        caption: 'updateInfoLabel',
        testid: 'request-updated',
        src: 'assets/icons/ico-popup-edit.svg',
      },
      {
        key: 'cancel',
        caption: 'cancelOrderLabel',
        testid: 'request-cancel',
        src: 'assets/icons/ico-popup-delete.svg',
      },
    ]);
  });
});

describe('selection', () => {
  const A = { ID: 1, IDValue: 'a' };
  const B = { ID: 2, IDValue: 'b' };
  const C = { ID: 3, IDValue: 'c' };
  it('keeps the order of selection, ids and records together', () => {
    // reduce also passes an index and the array, which toggleSelection ignores. It returns new
    // lists on each call, so EMPTY_SELECTION stays empty and can be the start value again further
    // down.
    let s = [A, B, C].reduce(toggleSelection, EMPTY_SELECTION);
    // The id "2" arrives as text and still matches the stored 2. Position 1 is removed from both
    // lists, leaving 1 and 3 beside A and C. A strict comparison would add a fourth entry instead.
    s = toggleSelection(s, { ID: '2' as never, IDValue: 'b' });
    expect(s).toEqual({ selectedList: [1, 3], IDs: [A, C] });
    expect(dropFromSelection([A, B, C].reduce(toggleSelection, EMPTY_SELECTION), [A, C])).toEqual({
      selectedList: [2],
      IDs: [B],
    });
  });
});

describe('form engine records', () => {
  const nav = {
    formID: 911,
    ShowAddNewBtn: 1,
    ShowReportBtn: 0,
    ShowCreatedInfo: 0,
    ShowUpdatedInfo: 0,
    SubMenuName: 'Trip expenses',
    HeaderID: 7001,
    RelationFieledName: 'TripID',
  };
  it('a plain parent: its own header id gives way to the header record', () => {
    const params = subFormParams(
      {
        ...nav,
        userData: { UserID: '1001', Lang: 'en', HeaderID: '' },
      } as TransactionTrackingParams,
      { IDValue: 8001 },
    );
    // The parent's user record has an empty HeaderID that overwrites the first 7001 when the parts
    // are merged. The record's own fields are spread last and put 7001 back.
    expect(params).toEqual({
      sourcePage: undefined,
      FormName: 'Trip expenses',
      isAutoGPS: false,
      HeaderID: 7001,
      WorkflowTypeID: '0',
      UserID: '1001',
      Lang: 'en',
      IDValue: 8001,
      formID: 911,
      Header: 7001,
    });
  });

  it('a "Login" parent keeps its identity and workflow type, never its approval task', () => {
    const userData = {
      UserID: '1',
      Token: 'guest',
      sourcePage: 'Login',
      WorkflowTypeID: '1',
      source: 'approval',
      ID: 9001,
      isAutoGPS: true,
      IDValue: 7001,
      formID: 910,
      FormName: 'Business trip',
      HeaderID: '',
      DeviceID: '',
    };
    // With no record the child is an insert, so IDValue becomes 0 in place of the parent's 7001,
    // and formID 911 replaces 910. Token, sourcePage and WorkflowTypeID have no counterpart among
    // the child's own fields, so the parent's values survive.
    const params = subFormParams({ ...nav, userData } as never, null);
    expect(params).toMatchObject({
      sourcePage: 'Login',
      WorkflowTypeID: '1',
      UserID: '1',
      Token: 'guest',
      IDValue: 0,
      formID: 911,
      Header: 7001,
      HeaderID: 7001,
      isAutoGPS: true,
      FormName: 'Trip expenses',
    });
    // toMatchObject accepts extra keys, so the absence of the approval task has to be asserted
    // separately.
    expect(params).not.toHaveProperty('source');
    expect(params).not.toHaveProperty('ID');
  });

  it.each([
    [7001, ['FormGeneratorPage', '7001']],
    ['a/b?c', ['FormGeneratorPage', 'a/b?c']],
    ['', ['FormGeneratorPage']],
    [null, ['FormGeneratorPage']],
  ])('the header id %j opens %j', (id, commands) => {
    // The id stays a single array element even with "/" and "?" in it, so it cannot split into
    // more path segments or start a query. Empty and null ids add no element.
    expect(subFormRoute(id as never)).toEqual(commands);
  });

  it('the requests page opens a card to update and a new record to insert', () => {
    const from = { type: 'my-transaction', FormID: 101, SubMenuName: 'Annual Leave' };
    expect(myRequestFormParams(from, { IDValue: '6001' })).toEqual({
      sourcePage: undefined,
      IDValue: '6001',
      formID: 101,
      FormName: 'Annual Leave',
      isAutoGPS: false,
      HeaderID: undefined,
      WorkflowTypeID: '0',
    });
    // A null record is what marks an insert: IDValue turns to 0 and isAutoGPS to true, whereas the
    // card above keeps "6001" and false.
    expect(myRequestFormParams(from, null)).toMatchObject({ IDValue: 0, isAutoGPS: true });
  });
});

describe('cells and search texts', () => {
  it.each([
    ['', 0, '', '-'],
    ['', 1, '', '-'],
    ['', 2, '-', '-'],
    [null, 3, '-', '-'],
    ['5 days', 2, '5 days', '5 days'],
  ])('value %j in cell %i: requests %j, sub-form %j', (value, index, mine, sub) => {
    // On the requests page cells 0 and 1 stay blank when empty and the dash begins at index 2. The
    // sub-form list has no such exception.
    expect([myRequestCell(value, index), subFormCell(value)]).toEqual([mine, sub]);
  });

  it('the inbox sends the text as typed; the other lists send "all"', () => {
    expect([inboxSearch('  Sara '), CLOSED_SEARCH, SUB_FORM_SEARCH]).toEqual([
      '  Sara ',
      'all',
      'all',
    ]);
  });

  it('the inbox starts sorted "Asc", the request lists "Desc"', () => {
    expect(START_ORDER).toEqual({ inbox: 'Asc', myRequests: 'Desc', subForm: 'Desc' });
  });
});

describe('list replies read as lists', () => {
  const cell = { Caption: 'Type', FieldValue: 'Leave', Index: 1 };
  // The extra fields are spread last, so a case can replace a default such as IDValue or add
  // cellDetails in whatever shape it needs.
  const record = (extra: Record<string, unknown>) => ({
    IDValue: 7,
    ApprovalStatus: 'Waiting',
    ImageURL: '-',
    CreatedDate: '',
    ...extra,
  });

  it.each([
    ['null', null, []],
    ['""', '', []],
    ['a record', { Caption: 'Type' }, []],
    ['missing', undefined, []],
    ['a list', [cell], [cell]],
  ])('cells that come as %s are read as a list', (_name, cellDetails, cells) => {
    // A well-formed record follows the odd one, which shows that bad cells empty their own card
    // and leave the next untouched.
    const reply = {
      menuDetails: [record({ cellDetails }), record({ IDValue: 8, cellDetails: [cell] })],
    };
    const records = transactionRecords(reply);
    expect(records.map((r) => r.cellDetails)).toEqual([cells, [cell]]);
    expect(records[0]).toMatchObject({ IDValue: 7, ApprovalStatus: 'Waiting' });
  });

  it.each([
    ['null', null],
    ['""', ''],
    ['a record', { IDValue: 1 }],
  ])('records that come as %s are no records', (_name, menuDetails) => {
    expect(transactionRecords({ menuDetails })).toEqual([]);
  });

  it.each([null, '', 'none', [record({})]])('a reply %j holds no records', (reply) => {
    expect(transactionRecords(reply)).toEqual([]);
  });

  it('hands an entry that is no record on as it came, for the list to leave out', () => {
    // Spreading null or "x" into an object would produce something that looks like a record, so
    // such entries must pass through unchanged.
    expect(transactionRecords({ menuDetails: [null, 'x'] })).toEqual([null, 'x']);
  });

  it.each([
    ['null', null, []],
    ['""', '', []],
    ['a record', { ID: 1, StatusID: 2 }, []],
    ['a list', [{ ID: 1, StatusID: 3 }], [{ ID: 1, StatusID: 3, progress: 4 }]],
  ])('an inbox reply that comes as %s gives %j', (_name, reply, items) => {
    // The list case has no dates, yet StatusID 3 gives progress 4, because a decided status is
    // settled before deadlines are read. Replies that are not a list give an empty inbox.
    expect(inboxItems(reply, NOW)).toEqual(items);
  });
});
