/*
 * Checks the data handed to the approval dialog and to the sub-form records list, then the order
 * of steps in `ApprovalWorkflow`. The pop-over, transfer flow and navigation are stubs that write
 * to shared logs, which are emptied before each test. `steps` mixes pop-over and navigation events
 * in one list, so it proves that going back follows the closing of the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../utility/ui-kit';
import { ApprovalActionType } from '../../models/approval';
import { FormGeneratorParams, FormSessionData, SubFormButton } from '../../models/form';
import { PopOverActionsPage } from '../../pop-over-actions/pop-over-actions.page';
import { TransferFlow, TransferOutcome } from '../../requests/user-picker/transfer-flow';
import { NavManager } from '../../utility/nav-manager';
import {
  ApprovalWorkflow,
  approvalActionParams,
  transactionTrackingParams,
} from './approval-workflow';
import { ApprovalStatus, FormWorkflowContext } from './form-workflow';

const session = {
  UserID: '1001',
  Lang: 'en',
  Token: 'tok',
  UserType: 'Employee',
  DeviceID: '',
  HeaderID: '12',
} as FormSessionData;

const approvalView: FormGeneratorParams = {
  ID: 9001,
  IDValue: 5101,
  formID: 101,
  isAutoGPS: true,
  sourcePage: 'Login',
  WorkflowTypeID: '1',
  source: 'approval',
};

const context = (navParams = approvalView): FormWorkflowContext => ({
  navParams,
  userData: session,
});

const button: SubFormButton = {
  ID: 1,
  SubFormID: 911,
  HeaderID: 7001,
  RelationFieledName: 'TripID',
  ShowAddNewBtn: true,
  ShowReportBtn: false,
  ShowCreatedInfo: 1,
  ShowUpdatedInfo: '0',
  DynamicFormDetailsName: 'Trip expenses',
};

describe('the approval dialog data', () => {
  // An empty status stands for the query and is the one case that sets `Info` to "help"; '3' and
  // '4' leave it empty.
  it.each<[string, ApprovalStatus, string]>([
    ['accept', '3', ''],
    ['reject', '4', ''],
    ['query', '', 'help'],
  ])('%s', (_action, status, info) => {
    const data = approvalActionParams(context(), status);
    // Compares the key order too, which the object comparison after it ignores.
    expect(Object.keys(data)).toEqual(['Info', 'StatusID', 'ID', 'IDValue', 'type']);
    expect(data).toEqual({
      Info: info,
      StatusID: status,
      ID: 9001,
      IDValue: 5101,
      type: ApprovalActionType.APPROVAL_REJECT,
    });
  });

  // The id may be a string as well as a number, and it must pass through unconverted: '77' stays
  // '77'.
  it("takes the record's id as the definition replaced it", () => {
    expect(approvalActionParams(context({ ...approvalView, IDValue: '77' }), '3').IDValue).toBe(
      '77',
    );
  });
});

describe('the sub-form records list data', () => {
  it("is the button's switches and names, then the whole session record, in the list's order", () => {
    // Entries are compared as an array, so a reordered key fails the test even when all values
    // match.
    const record = transactionTrackingParams(button, session);
    expect(Object.entries(record)).toEqual([
      ['formID', 911],
      ['ShowAddNewBtn', true],
      ['ShowReportBtn', false],
      ['ShowCreatedInfo', 1],
      ['ShowUpdatedInfo', '0'],
      ['SubMenuName', 'Trip expenses'],
      ['HeaderID', 7001],
      ['RelationFieledName', 'TripID'],
      ['userData', session],
    ]);
    // `toBe` asks for the same object, where the entry comparison would also accept an equal copy.
    expect(record.userData).toBe(session);
  });
});

describe('ApprovalWorkflow', () => {
  // Constant, so it is emptied through its length, while the other logs are reassigned.
  const steps: string[] = [];
  let created: unknown[] = [];
  let forward: [unknown[], unknown][] = [];
  let dismiss: () => void = () => undefined;
  let transferOutcome: TransferOutcome = 'none';
  let transfers: unknown[][] = [];

  beforeEach(() => {
    steps.length = 0;
    created = [];
    forward = [];
    transfers = [];
    const popover = {
      present: async () => void steps.push('present'),
      // The promise stays open until the test calls `dismiss`, which is assigned only once the
      // workflow asks for the dismissal. That holds the workflow between showing the dialog and
      // going back.
      onDidDismiss: () =>
        new Promise((resolve) => {
          dismiss = () => {
            steps.push('dismissed');
            resolve({});
          };
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        ApprovalWorkflow,
        {
          provide: TransferFlow,
          useValue: {
            // The comma expression records the arguments, then returns `transferOutcome` as it
            // stands at the time of the call, so a test can set it after the providers are built.
            run: async (...args: unknown[]) => (transfers.push(args), transferOutcome),
          },
        },
        {
          provide: PopoverController,
          useValue: { create: async (opts: unknown) => (created.push(opts), popover) },
        },
        {
          provide: NavManager,
          useValue: {
            pop: async () => void steps.push('pop'),
            navigateForward: async (commands: unknown[], data: unknown) =>
              void forward.push([commands, data]),
          },
        },
      ],
    });
  });

  it('opens the dialog as a pop-over and goes back only once it has closed', async () => {
    const workflow = TestBed.inject(ApprovalWorkflow);
    // Not awaited yet, because the call cannot finish until the dialog is dismissed further down.
    const done = workflow.acceptOrReject(context(), '4');
    // At this point 'pop' must be absent: the form is still open beneath the dialog.
    await vi.waitFor(() => expect(steps).toEqual(['present']));
    expect(created).toEqual([
      {
        component: PopOverActionsPage,
        cssClass: 'popOvaerCreation',
        componentProps: { data: approvalActionParams(context(), '4') },
      },
    ]);
    dismiss();
    await done;
    expect(steps).toEqual(['present', 'dismissed', 'pop']);
  });

  it('a sub-form button asks for the records list with its record', async () => {
    await TestBed.inject(ApprovalWorkflow).goToSubFormMenuDetails(context(), button);
    // The route is an array of commands, and the record travels beside it as navigation data.
    expect(forward).toEqual([
      [['my-transaction-tracking'], transactionTrackingParams(button, session)],
    ]);
  });

  // Only 'none' keeps the form open; 'closed' and 'sent' both go back exactly once.
  it.each([
    ['no user chosen: the form stays', 'none', []],
    ['the dialog closed: the form goes back', 'closed', ['pop']],
    ['the transfer sent: the form goes back', 'sent', ['pop']],
  ])('%s', async (_case, outcome, after) => {
    transferOutcome = outcome as TransferOutcome;
    await TestBed.inject(ApprovalWorkflow).transfer(context());
    // The transfer flow receives the ids with the transfer type, and the session as a separate
    // argument.
    expect(transfers).toEqual([
      [{ ID: 9001, IDValue: 5101, type: ApprovalActionType.TRANSFER }, session],
    ]);
    expect(steps).toEqual(after);
    expect(forward).toEqual([]);
  });
});
