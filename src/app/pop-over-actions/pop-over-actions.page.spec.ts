/*
 * Drives the approval action dialog through its rendered buttons and checks both the requests it
 * makes and the order of its loader, toast and overlay calls. A test calls setUp first, as that
 * fills the store and registers the fakes the dialog injects when open creates it. The loader,
 * message and overlay fakes append to one events array, so a single comparison fixes the order
 * across them. Requests stop at the HTTP testing backend, where sent picks them up and the test
 * flushes a reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { FakeStorage, provideFakeStorage } from '../../testing/fakes';
import { ApprovalActionParams, ApprovalActionType } from '../models/approval';
import { LoaderService } from '../utility/loader.service';
import { MessageService } from '../utility/message.service';
import { PopOverActionsPage } from './pop-over-actions.page';

const SERVICE_URL = 'http://acme.test/company/ACME/';
const ACTION = SERVICE_URL + 'Approval/ApprovalAction';
const USER = { UserID: '1001', UserType: 'Employee', Lang: 'en', Token: 'tok-1' };
const APPROVE: ApprovalActionParams = {
  Info: '',
  StatusID: '3',
  ID: 31,
  IDValue: '5101',
  type: ApprovalActionType.APPROVAL_REJECT,
};

/** A store whose answers wait until the test lets them through. */
class HeldStorage extends FakeStorage {
  /**
   * Set inside gate's initialiser, because a Promise runs its executor at once. It stays declared
   * before gate: under native class field semantics a later declaration would reset it to
   * undefined.
   */
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  open(): void {
    this.release();
  }
  override async get(key: string): Promise<unknown> {
    // Once the gate has opened it stays open, so later reads pass without a further call.
    await this.gate;
    return super.get(key);
  }
}

describe('PopOverActionsPage', () => {
  let events: string[];
  /** What a toast's showing waits for; a test may hold it back. */
  let toastShown: Promise<void>;
  let backend: HttpTestingController;
  let storage: FakeStorage;
  // Read while the suite is being defined, before a beforeEach has replaced the address, so
  // afterEach can put the real setting back.
  const savedURL = environment.serviceURL;

  // Called by each test rather than from beforeEach, so that a test can pass its own store. The
  // default is evaluated per call and gives a fresh store.
  function setUp(store = new FakeStorage()) {
    storage = store;
    storage.data.set('user_data', JSON.stringify(USER));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeStorage(storage),
        provideTranslateService(),
        {
          provide: LoaderService,
          useValue: {
            present: async () => void events.push('present'),
            dismiss: async () => void events.push('dismiss'),
          },
        },
        {
          provide: MessageService,
          useValue: {
            showErrorMessage: (text: string) => {
              // Logged before the promise is handed back, so the text shows in events even while a
              // test holds the toast.
              events.push(`toast ${text}`);
              return toastShown;
            },
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      approvealEmphasisTitle: 'Approve the request',
      transferTitle: 'Transfer to',
      notes: 'Notes',
    });
    translate.use('en');
  }

  /** The dialog as an overlay holds it: inside an ion-popover or an ion-modal. */
  function open(data: ApprovalActionParams, overlayTag = 'ion-popover') {
    const fixture = TestBed.createComponent(PopOverActionsPage);
    const overlay = document.createElement(overlayTag) as HTMLElement & {
      dismiss: (data?: unknown, role?: string) => unknown;
    };
    // Writes "closed sent" for a dismissal with the role "sent" and plain "closed" for one without
    // a role.
    overlay.dismiss = async (_data?: unknown, role?: string) => {
      events.push(role ? `closed ${role}` : 'closed');
      return true;
    };
    document.body.append(overlay);
    // The dialog finds its overlay with closest(), so it has to sit inside the element before a
    // test closes it.
    overlay.append(fixture.nativeElement);
    // The dialog copies its data once in ngOnInit, so the input must be set before the first
    // change detection.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>, id: string) =>
    fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement;

  function type(fixture: ComponentFixture<unknown>, text: string) {
    el(fixture, 'action-notes').dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: text } }),
    );
    fixture.detectChanges();
  }

  // The request leaves only after the loader and the session read have been awaited, hence the
  // polling. expectOne fails on two matches as well as on none, and takes the match off the open
  // list, so a second press can be awaited the same way.
  const sent = () => vi.waitFor(() => backend.expectOne(ACTION));

  beforeEach(() => {
    events = [];
    toastShown = Promise.resolve();
    environment.serviceURL = SERVICE_URL;
  });

  afterEach(() => {
    environment.serviceURL = savedURL;
    // Fails the test if a request is still open that it never expected, which is how the close and
    // ask tests prove that nothing was sent.
    backend.verify();
    document.body.innerHTML = '';
  });

  it('sends once under the busy overlay, then shows the server message and closes', async () => {
    setUp();
    const fixture = open(APPROVE);
    type(fixture, 'Looks right');
    el(fixture, 'action-ok').click();
    // The second click lands while the first is still waiting, so the dialog's sending flag must
    // drop it.
    el(fixture, 'action-ok').click();

    const req = await sent();
    expect(req.request.headers.get('token')).toBe('tok-1');
    // Compared as text, so the order of the fields is checked along with their values.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"UserType":"Employee","UserID":"1001","Lang":"en","StatusID":"3","Note":"Looks right","ID":31,"IDValue":"5101"}',
    );
    expect(events).toEqual(['present']);
    req.flush({ Msg: 'The request was approved' });
    await vi.waitFor(() =>
      expect(events).toEqual([
        'present',
        'dismiss',
        'toast The request was approved',
        'closed sent',
      ]),
    );
  });

  it('stays open after a failure with the error message, and sends the same note again', async () => {
    setUp();
    const fixture = open({ ...APPROVE, StatusID: '4' }, 'ion-modal');
    type(fixture, 'No budget');
    // This toast never finishes; the retry below works only if the button is released before the
    // toast is awaited.
    toastShown = new Promise(() => undefined);
    el(fixture, 'action-ok').click();
    (await sent()).flush({ Msg: 'Try later' }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(events).toEqual(['present', 'dismiss', 'toast Try later']));
    expect((fixture.componentInstance as PopOverActionsPage).notes()).toBe('No budget');

    // Pressed again while the failure toast is still coming in.
    toastShown = Promise.resolve();

    el(fixture, 'action-ok').click();
    const again = await sent();
    expect(again.request.body).toMatchObject({ StatusID: '4', Note: 'No budget' });
    again.flush({ Msg: 'The request was rejected' });
    await vi.waitFor(() => expect(events.at(-1)).toBe('closed sent'));
  });

  it('closes by its close button without sending anything', async () => {
    setUp();
    const fixture = open(APPROVE, 'ion-modal');
    el(fixture, 'action-close').click();
    await vi.waitFor(() => expect(events).toEqual(['closed']));
  });

  it('asks nothing of the server for an ask and stays open', async () => {
    setUp();
    const fixture = open({ type: ApprovalActionType.ASK, StatusID: '', ID: 31, IDValue: '5101' });
    el(fixture, 'action-ok').click();
    // No toast entry and no "closed" here: the dialog sends nothing, has an empty message and so
    // stays as it is.
    await vi.waitFor(() => expect(events).toEqual(['present', 'dismiss']));
  });

  it('waits for the stored session when pressed before the store has answered', async () => {
    const held = new HeldStorage();
    setUp(held);
    const fixture = open(APPROVE);
    el(fixture, 'action-ok').click();
    await vi.waitFor(() => expect(events).toEqual(['present']));
    // The loader is up but the session read is still held, so a request at this point would have
    // gone out without its token.
    backend.expectNone(ACTION);
    held.open();
    const req = await sent();
    expect(req.request.headers.get('token')).toBe('tok-1');
    req.flush({ Msg: 'ok' });
    await vi.waitFor(() => expect(events.at(-1)).toBe('closed sent'));
  });

  it.each([
    ['an approval', APPROVE, ['Approve the request']],
    [
      'a transfer, with the chosen user',
      {
        type: ApprovalActionType.TRANSFER,
        ID: 31,
        IDValue: '5101',
        NewUserID: 2,
        username: 'Sara',
      },
      ['Transfer to Sara'],
    ],
    ['the form engine query', { ...APPROVE, Info: 'help', StatusID: '' }, []],
  ])('shows the title lines of %s', (_name, data, lines) => {
    setUp();
    const fixture = open(data);
    const shown = [...el(fixture, 'action-title').querySelectorAll('.title-line')].map((line) =>
      line.textContent?.trim(),
    );
    expect(shown).toEqual(lines);
    expect(el(fixture, 'action-close')).not.toBeNull();
  });
});
