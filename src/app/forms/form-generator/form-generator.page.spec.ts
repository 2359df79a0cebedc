/*
 * Drives the form page through Angular's TestBed with its server, storage, navigation, dialogs,
 * scripts and maps replaced by fakes that record what they are asked. A test may first swap the
 * form definition; it then opens the page, waits until it is drawn or has gone back, acts on the
 * component or its controls, and reads the fakes' lists: requests in `calls`, messages in
 * `toasts`, approval statuses in `workflow`. The fakes are built anew before each test, so a count
 * such as one `saveRequest` belongs to that test alone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { FormField, FormGeneratorParams, FormTab, ScreenData } from '../../models/form';
import { FakeFileDownloader } from '../../platform/files/fake-file-downloader';
import { FakeFileTransfer } from '../../platform/files/fake-file-transfer';
import { FileDownloader } from '../../platform/files/file-downloader';
import { DownloadService } from '../../platform/files/download.service';
import { FileTransfer } from '../../platform/files/file-transfer';
import { FakeMapsService } from '../../platform/maps/fake-maps.service';
import { MapsService } from '../../platform/maps/maps.service';
import { DrawScreenService } from '../../services/draw-screen.service';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavManager } from '../../utility/nav-manager';
import { FormGeneratorPage } from './form-generator.page';
import { FormScriptRunner, FormScriptSession } from './form-script-runner';
import { ActionButton } from './form-session';
import { ApprovalStatus, FormWorkflow } from './form-workflow';

/**
 * Shared by the whole module, so field ids go on rising from test to test; no expectation may rest
 * on a field's exact id.
 */
let nextId = 1;
/**
 * `extra` is spread last, so it can override the caption or any other default. The cast lets a
 * test leave out members it does not need.
 */
const field = (FieldName: string, ControlType: string, extra: Partial<FormField> = {}) =>
  ({ ID: nextId++, FieldName, Caption: FieldName, ControlType, ...extra }) as FormField;
/** The definition of record 3 with one tab of the given fields. */
const oneTab = (Name: string, formDetails: FormField[], tab: Partial<FormTab> = {}) =>
  ({ IDValue: 3, dynamicForm: [{ ID: 1, Name, IndexNum: 1, ...tab, formDetails }] }) as ScreenData;

/**
 * The tab with index 2 stands first in the array, so drawing in index order differs from array
 * order. `Notes` is the required field and sits in the tab shown second. The two `District`
 * entries name their parent once as the number 1 and once as the text '2', so the cascade is tried
 * with both kinds of id.
 */
const SCREEN: ScreenData = {
  IDValue: 55,
  ShowSaveBtn: true,
  dynamicForm: [
    {
      ID: 2,
      Name: 'Second',
      IndexNum: 2,
      formDetails: [
        field('Notes', 'TextBox', { IsRequired: 1 }),
        field('Front', 'Image'),
        field('Back', 'Image', { DefaultValue: 'http://acme.test/p/back.png' }),
      ],
    },
    {
      ID: 1,
      Name: 'First',
      IndexNum: 1,
      formDetails: [
        field('City', 'DropdowmList', {
          ddlData: [
            { IDValue: 1, TextValue: 'Riyadh' },
            { IDValue: 2, TextValue: 'Jeddah' },
          ],
        }),
        field('District', 'DropdowmList', {
          CascadParentName: 'City',
          ddlData: [
            { IDValue: 11, TextValue: 'Olaya', ParentID: 1 },
            { IDValue: 21, TextValue: 'Rawdah', ParentID: '2' },
          ],
        }),
        field('Files', 'UploadControl'),
      ],
    },
  ],
};

/** Maps drawn a moment later, as the real ones are once their library has been fetched. */
class SlowMapsService extends FakeMapsService {
  override async createMap(...args: Parameters<FakeMapsService['createMap']>) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return super.createMap(...args);
  }
}

/**
 * Everything the page is given instead of its real services. The methods are arrow functions so
 * that `this` stays the `Fakes` instance when the page calls them through `nav`, `message` or
 * `server`.
 */
class Fakes {
  readonly nav = {
    params: null as FormGeneratorParams | null,
    pops: 0,
    // Read at the time of the call, so `open` can set the parameters after the providers have been
    // configured.
    getData: () => this.nav.params,
    pop: async () => void this.nav.pops++,
  };
  readonly toasts: string[] = [];
  readonly message = {
    showErrorMessage: async (text: string) => void this.toasts.push(text),
    showToast: async (text: string) => void this.toasts.push(text),
    getTranslate: async (key: string) => `[${key}]`,
    /** The OK of each confirmation asked for; a test answers it, or leaves it open. */
    confirms: [] as (() => void)[],
    // The promise stays pending until a test calls the function put into `confirms`. That lets a
    // test look at the page while the question is still open, and leaving it unanswered acts like
    // a dialog nobody has closed.
    confirmMessage: (onOk?: () => void) =>
      new Promise<boolean>((resolve) => {
        let answered = false;
        this.message.confirms.push(() => {
          // A second OK on the same dialog has no effect, so a repeated deletion or return in a
          // test cannot come from the fake.
          if (answered) return;
          answered = true;
          onOk?.();
          resolve(true);
        });
      }),
  };
  readonly loader = {
    shown: false,
    messages: [] as string[],
    present: async () => void (this.loader.shown = true),
    dismiss: async () => void (this.loader.shown = false),
    setMessage: (text: string) => void this.loader.messages.push(text),
  };
  readonly calls: { name: string; args: unknown[] }[] = [];
  /**
   * Tests replace this function to answer with another definition or to throw. The default clones
   * `SCREEN` for each call, so what a page does to its definition does not leak into the next
   * test.
   */
  definition: () => Promise<ScreenData> = async () => structuredClone(SCREEN);
  readonly server = {
    getScreenDetail: (...args: unknown[]) => {
      this.calls.push({ name: 'getScreenDetail', args });
      return this.definition();
    },
    saveRequest: async (...args: unknown[]) => {
      this.calls.push({ name: 'saveRequest', args });
      return { Msg: 'Saved' };
    },
    editRequest: async (...args: unknown[]) => {
      this.calls.push({ name: 'editRequest', args });
      return { Msg: 'Updated' };
    },
  };
  readonly scripts: string[] = [];
  readonly runner = {
    open: (): FormScriptSession => ({
      // Each entry holds the changed field's name and the number of `District` entries at the
      // moment the script runs. Reading the list inside the call is what makes the order visible:
      // `City:1` means the list had already been refiltered.
      changed: (f) =>
        this.scripts.push(`${f.FieldName}:${this.page?.itemsOf(districtField()).length}`),
      focusLost: () => undefined,
      close: () => undefined,
    }),
  };
  readonly workflow: ApprovalStatus[] = [];
  readonly flow = {
    acceptOrReject: async (_ctx: unknown, status: ApprovalStatus) =>
      void this.workflow.push(status),
    transfer: async () => undefined,
    goToSubFormMenuDetails: async () => undefined,
  };
  /**
   * Holds the page's back-button handler while it is subscribed and null otherwise, so a test can
   * press the button and can also see that leaving the page unsubscribed it.
   */
  backHandler: (() => void) | null = null;
  readonly platform = {
    backButton: {
      subscribeWithPriority: (_p: number, fn: () => void) => {
        this.backHandler = fn;
        return { unsubscribe: () => (this.backHandler = null) };
      },
    },
  };
  readonly transfer = new FakeFileTransfer();
  readonly maps = new SlowMapsService();
  page: FormGeneratorPage | null = null;
}

/**
 * Index 1 is the tab named `First`, and its second field is `District`. This is not the page's own
 * object, since the page gets a clone, but `itemsOf` looks up a cascaded list by field name, so it
 * serves as well.
 */
const districtField = () => SCREEN.dynamicForm![1].formDetails![1] as FormField;

describe('FormGeneratorPage', () => {
  let fakes: Fakes;

  // The segment bar scrolls its chosen button into view; the test DOM cannot scroll.
  beforeAll(() => {
    // Assigned only where the method is absent, so a DOM that can scroll keeps its own.
    Element.prototype.scrollTo ??= () => undefined;
  });
  let storage: FakeStorage;
  // The environment object is shared by all tests of the module and one of them changes the
  // address, so the value is kept here and put back after each test.
  const savedServiceURL = environment.serviceURL;
  afterEach(() => (environment.serviceURL = savedServiceURL));

  beforeEach(() => {
    fakes = new Fakes();
    storage = new FakeStorage();
    // The session record the page reads on opening. Its values come back in the arguments of the
    // first request: '7', 'EN', 'tok', 'p1' and 'Employee'.
    storage.data.set(
      'user_data',
      JSON.stringify({
        UserID: '7',
        Lang: 'EN',
        Token: 'tok',
        DeviceID: 'p1',
        UserType: 'Employee',
      }),
    );
    // Providing the fakes under the real classes' tokens means the page's own `inject` calls pick
    // them up unchanged. `DownloadService` is listed as itself and is not replaced.
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage(storage),
        provideTranslateService(),
        { provide: NavManager, useValue: fakes.nav },
        { provide: MessageService, useValue: fakes.message },
        { provide: LoaderService, useValue: fakes.loader },
        { provide: DrawScreenService, useValue: fakes.server },
        { provide: FormScriptRunner, useValue: fakes.runner },
        { provide: FormWorkflow, useValue: fakes.flow },
        { provide: Platform, useValue: fakes.platform },
        { provide: FileTransfer, useValue: fakes.transfer },
        { provide: FileDownloader, useValue: new FakeFileDownloader() },
        { provide: MapsService, useValue: fakes.maps },
        DownloadService,
      ],
    });
  });

  /** Opens the page as the router does, and waits until it is drawn (or has gone back). */
  async function open(params: FormGeneratorParams | null) {
    // Has to come before the component is created: the page reads its parameters in a field
    // initializer.
    fakes.nav.params = params;
    const fixture = TestBed.createComponent(FormGeneratorPage);
    const page = fixture.componentInstance;
    // Set before the first wait, so a script call during drawing would already find the page to
    // count on.
    fakes.page = page;
    await fixture.whenStable();
    // `ngOnInit` does not hand its promise to Angular, so a stable fixture alone does not prove
    // that opening has finished. A drawn form turns `isOnChangeActive` on, and a failed one pops
    // the history; either ends the wait.
    await vi.waitFor(() => expect(page.isOnChangeActive || fakes.nav.pops > 0).toBe(true));
    await fixture.whenStable();
    return { fixture, page, host: fixture.nativeElement as HTMLElement };
  }

  it('asks for the definition as the session has it and draws the tabs by index', async () => {
    const { page, host } = await open({ formID: 910, IDValue: 0, WorkflowTypeID: '0', Header: 4 });
    // The request carries the `IDValue` of 0 that the page was opened with. The 55 checked next
    // comes from the answer and replaces it in `navParams`.
    expect(fakes.calls[0]).toEqual({
      name: 'getScreenDetail',
      args: ['7', 910, 'EN', 0, 'tok', 'p1', 'Employee', '0'],
    });
    expect(page.navParams.IDValue).toBe(55);
    expect(page.tabsItemsArray().map((t) => t.Name)).toEqual(['First', 'Second']);
    expect(page.tabs()).toBe('1');
    // The 4 passed as `Header` arrives in the form's `HeaderID` control.
    expect(page.formgroup()!.get('HeaderID')!.value).toBe(4);
    expect(page.uploadUrl()).toBe('');
    expect(host.querySelectorAll('ion-segment-button')).toHaveLength(2);
    expect(fakes.loader.shown).toBe(false);
  });

  it('runs no script while drawing; a later change runs it after the cascade was refiltered', async () => {
    const { page } = await open({ formID: 1 });
    // The controls got their first values while the form was drawn, and none of that may reach a
    // script.
    expect(fakes.scripts).toEqual([]);
    page.formgroup()!.get('City')!.setValue(2);
    // Parent 2 matches just 'Rawdah', so the script sees one entry. The count is taken inside the
    // script call, which proves the refilter ran before it.
    expect(fakes.scripts).toEqual(['City:1']);
    expect(page.itemsOf(districtField()).map((i) => i.TextValue)).toEqual(['Rawdah']);
  });

  it('a failed definition shows the server message and returns, dropping the history entry', async () => {
    fakes.definition = async () => {
      // The server's own text travels in the body's `Msg`; the page shows that text, not the HTTP
      // status.
      throw new HttpErrorResponse({ status: 400, error: { Msg: 'No such form' } });
    };
    await open({ formID: 1 });
    expect(fakes.toasts).toEqual(['No such form']);
    expect(fakes.nav.pops).toBe(1);
    expect(fakes.loader.shown).toBe(false);
  });

  it('a missing required value brings its tab forward and sends nothing', async () => {
    const { page, fixture, host } = await open({ formID: 1 });
    expect(host.querySelector('.Notes .IsRequiredStar')).not.toBeNull();
    // `Notes` is still empty, so the save stops at validation: it shows the translated message,
    // selects tab '2' where the field lives, and returns before the overlay or any request.
    await page.save();
    await fixture.whenStable();
    expect(fakes.toasts).toEqual(['[requiredMsg]']);
    expect(page.tabs()).toBe('2');
    expect(host.querySelector('ion-input.Notes')!.classList).toContain('required');
    expect(fakes.calls.map((c) => c.name)).toEqual(['getScreenDetail']);
  });

  it('each picture field keeps its own picture; a stored one satisfies its field and is not resent', async () => {
    const { page } = await open({ formID: 1, isAutoGPS: true });
    const form = page.formgroup()!;
    form.get('Front')!.setValue('front.png');
    form.get('Notes')!.setValue('n');
    // The stored address is cut down to its bare file name when it becomes the control's value.
    expect(form.get('Back')!.value).toBe('back.png');
    await page.save();
    const insert = fakes.calls.find((c) => c.name === 'saveRequest')!;
    // Arguments 2 and 3 are the column names and the matching values. `City`, `District` and
    // `Files` are empty and `Back` still has its stored picture, so two columns are left, in the
    // order of the definition's tabs as drawn.
    expect(insert.args.slice(2, 4)).toEqual(['Notes,Front', "'n','front.png'"]);
    expect(fakes.toasts).toEqual(['Saved']);
    expect(fakes.nav.pops).toBe(1);
  });

  it('accepting in the approval view uploads the picked files, then opens the approval only', async () => {
    environment.serviceURL = 'http://acme.test/company/ACME/';
    const { page, fixture } = await open({ formID: 1, source: 'approval', isAutoGPS: true });
    // The record id in the address is 55 from the definition, although the page was opened without
    // one. The address must therefore be built after `navParams` has taken over the answer's id.
    expect(page.uploadUrl()).toBe(
      'http://acme.test/company/ACME/Attachments?UserID=7&FormID=1&IDValue=55',
    );
    await fixture.whenStable();
    page.formgroup()!.get('Notes')!.setValue('ok');
    // The uploaders come in page order, and the filter drops those that take a single picture, so
    // the first one left accepts the document.
    const [uploader] = page.uploaderComponents().filter((u) => u.isMultiple());
    uploader.addFiles([new File(['x'], 'scan.pdf', { type: 'application/pdf' })]);
    await page.save();
    expect(fakes.transfer.sent.map((s) => s.name)).toEqual(['scan.pdf']);
    expect(fakes.loader.messages).toContain('Files \n\n scan.pdf \n 100 %');
    // Accepting hands over status '3' and ends there: the upload has gone out, but the list of
    // requests still holds nothing but the definition.
    expect(fakes.workflow).toEqual(['3']);
    expect(fakes.calls.map((c) => c.name)).toEqual(['getScreenDetail']);
  });

  it.each<[ActionButton['action'], ApprovalStatus]>([
    ['reject', '4'],
    ['query', ''],
  ])('%s opens the dialog at once: no validation, no upload', async (action, status) => {
    const { page } = await open({ formID: 1, source: 'approval', isAutoGPS: true });
    const [uploader] = page.uploaderComponents().filter((u) => u.isMultiple());
    uploader.addFiles([new File(['x'], 'scan.pdf', { type: 'application/pdf' })]);
    // `Notes` is required and empty and a file is waiting, yet neither matters here: these actions
    // go straight to the approval dialog and never enter the save, so `submitted` stays false too.
    await page.act({ action, caption: '' });
    expect(fakes.workflow).toEqual([status]);
    expect(fakes.transfer.sent).toEqual([]);
    expect(fakes.toasts).toEqual([]);
    expect(page.submitted()).toBe(false);
  });

  describe('one tap, one call', () => {
    it('a second save while the first is under way or leaving sends nothing', async () => {
      const { page } = await open({ formID: 1, isAutoGPS: true });
      page.formgroup()!.get('Notes')!.setValue('n');
      // All three calls start before the first has ended, by two routes, `save` and `act`, so this
      // also shows that both share one guard.
      await Promise.all([page.save(), page.save(), page.act({ action: 'save', caption: '' })]);
      // The first save has gone back by now. The guard stays closed after a successful return, so
      // this tap is ignored as well.
      await page.save();
      expect(fakes.calls.filter((c) => c.name === 'saveRequest')).toHaveLength(1);
      expect(fakes.nav.pops).toBe(1);
    });

    it('a save that stopped at a missing value, or was refused, can be tapped again', async () => {
      let refuse = true;
      // Replaces the method on the object the page already holds. It has to record its calls
      // itself, because the default that did so is gone.
      fakes.server.saveRequest = async (...args: unknown[]) => {
        fakes.calls.push({ name: 'saveRequest', args });
        if (refuse) throw new HttpErrorResponse({ status: 400, error: { Msg: 'No' } });
        return { Msg: 'Saved' };
      };
      const { page } = await open({ formID: 1, isAutoGPS: true });
      // Three saves in a row: the first stops at the empty `Notes`, the second is refused by the
      // server, the third succeeds. That gives three messages but two requests, and the guard must
      // have opened again after each of the first two.
      await page.save();
      page.formgroup()!.get('Notes')!.setValue('n');
      await page.save();
      refuse = false;
      await page.save();
      expect(fakes.toasts).toEqual(['[requiredMsg]', 'No', 'Saved']);
      expect(fakes.calls.filter((c) => c.name === 'saveRequest')).toHaveLength(2);
      expect(fakes.nav.pops).toBe(1);
    });

    it.each<[ActionButton['action'], ApprovalStatus]>([
      ['reject', '4'],
      ['query', ''],
    ])('a double tap on %s opens one dialog', async (action) => {
      const { page } = await open({ formID: 1, source: 'approval' });
      // Both taps are made before either promise is awaited, so the second arrives while the first
      // still holds the guard.
      await Promise.all([page.act({ action, caption: '' }), page.act({ action, caption: '' })]);
      expect(fakes.workflow).toHaveLength(1);
    });

    it('a double tap on delete asks once, and its OK deletes once', async () => {
      const deletes: unknown[] = [];
      // The shared server fake has no `deleteRequest`, so this test adds one that counts its
      // calls.
      Object.assign(fakes.server, {
        deleteRequest: async (...args: unknown[]) => {
          deletes.push(args);
          return { Msg: 'Gone' };
        },
      });
      const { page } = await open({ formID: 1 });
      // Not awaited yet: the first tap waits on a confirmation that this test answers two lines
      // further down, so awaiting here would never end.
      const taps = Promise.all([page.deleteRecord(), page.deleteRecord()]);
      await vi.waitFor(() => expect(fakes.message.confirms).toHaveLength(1));
      fakes.message.confirms[0]();
      await taps;
      // A tap after the deletion has gone back must not even ask, which is why the number of
      // confirmations stays at 1.
      void page.deleteRecord();
      expect(fakes.nav.pops).toBe(1);
      expect(fakes.message.confirms).toHaveLength(1);
      expect(deletes).toHaveLength(1);
    });
  });

  it('the buttons without an action only close the list', async () => {
    const { page } = await open({ formID: 1, source: 'approval' });
    // These four fall through to the default branch of `act`, so no dialog, no request and no
    // return may follow.
    for (const action of ['submitForApproval', 'reOpen', 'help', 'function'] as const) {
      await page.act({ action, caption: '' });
    }
    expect(fakes.workflow).toEqual([]);
    expect(fakes.calls.map((c) => c.name)).toEqual(['getScreenDetail']);
    expect(fakes.nav.pops).toBe(0);
  });

  it("puts the stored position on the map once it is ready, and each marker move into the fields' controls and scripts", async () => {
    // The coordinates are stored as text, '24.5' and '46.25', while the form and the page are
    // expected to hold them as numbers.
    fakes.definition = async () =>
      oneTab('Where', [
        field('Location', 'Map'),
        field('Latitude', 'NumberBox', { DefaultValue: '24.5' }),
        field('Longitude', 'NumberBox', { DefaultValue: '46.25' }),
      ]);
    const { page, fixture } = await open({ formID: 1 });
    const form = page.formgroup()!;
    // The form holds the stored values from the start; the page's position comes with the map.
    await vi.waitFor(() => expect([page.latitude(), page.longitude()]).toEqual([24.5, 46.25]));
    expect([form.value.Latitude, form.value.Longitude]).toEqual([24.5, 46.25]);
    // Cuts the list count off each script entry, since the order of the fields is what matters
    // here.
    const ran = () => fakes.scripts.map((entry) => entry.split(':')[0]);
    // Longitude comes first because `afterMarkerChange` sets it first. That the scripts ran at all
    // shows that the map became ready after drawing had ended.
    expect(ran()).toEqual(['Longitude', 'Latitude']);
    await fixture.whenStable();
    const view = fakes.maps.views[0];
    expect(view.markers[0].position).toEqual({ lat: 24.5, lng: 46.25 });

    // Acts as a marker dragged by the user. The new position must reach the controls, the page's
    // own signals, the scripts and the centre of the map.
    view.markers[0].drop({ lat: 25, lng: 47 });
    await fixture.whenStable();
    expect([form.value.Latitude, form.value.Longitude]).toEqual([25, 47]);
    expect([page.latitude(), page.longitude()]).toEqual([25, 47]);
    expect(ran()).toEqual(['Longitude', 'Latitude', 'Longitude', 'Latitude']);
    expect(view.center).toEqual({ lat: 25, lng: 47 });

    // The start position is placed once. If a second call were not ignored, the latitude would
    // jump from 25 back to the stored 24.5.
    page.mapReady();
    expect(form.value.Latitude).toBe(25);
  });

  it('the hardware back button asks first, then returns', async () => {
    const { page } = await open({ formID: 1 });
    // The test bed does not run Ionic's page life cycle, so entering and leaving are called by
    // hand.
    page.ionViewWillEnter();
    fakes.backHandler!();
    await vi.waitFor(() => expect(fakes.message.confirms).toHaveLength(1));
    // Unanswered (or cancelled), the form stays.
    await Promise.resolve();
    expect(fakes.nav.pops).toBe(0);
    fakes.message.confirms[0]();
    await vi.waitFor(() => expect(fakes.nav.pops).toBe(1));
    page.ionViewWillLeave();
    expect(fakes.backHandler).toBeNull();
  });

  it('a definition whose lists arrive as "" draws, with the cascaded list empty', async () => {
    // An empty list can arrive as an empty string. The casts put that past the type checker so
    // that the page meets the same value at run time.
    const lists = () => [
      field('City', 'DropdowmList', { ddlData: '' as unknown as [] }),
      field('District', 'DropdowmList', { CascadParentName: 'City', ddlData: '' as unknown as [] }),
      field('Files', 'UploadControl', { AttachPath: '' as unknown as [] }),
    ];
    fakes.definition = async () => ({
      ...oneTab('Only', lists(), { DFDetails: '' as unknown as [] }),
      ShowSaveBtn: true,
    });
    const { page, host } = await open({ formID: 1 });
    expect(fakes.loader.shown).toBe(false);
    expect(fakes.nav.pops).toBe(0);
    page.formgroup()!.get('City')!.setValue(2);
    // Item 1 is `District`. The parent has a value but there is nothing to filter, and the result
    // must still be an array.
    expect(page.itemsOf(page.itemsArray[1])).toEqual([]);
    expect(host.querySelectorAll('[data-testid="stored-file"]')).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['a field that is no record', { IDValue: 3, dynamicForm: [{ ID: 1, formDetails: [null] }] }],
    ['an empty body', null],
    ['an empty record', {}],
    ['a record where the tabs are', { IDValue: 3, ShowSaveBtn: true, dynamicForm: { ID: 1 } }],
    [
      'every list as ""',
      { IDValue: 3, ShowSaveBtn: true, ShowDeleteBtn: true, dynamicForm: '', DFDetails: '' },
    ],
    [
      'tabs without fields',
      { IDValue: 3, ShowSaveBtn: true, dynamicForm: [{ ID: 1, formDetails: '' }] },
    ],
  ])(
    'a definition that cannot be drawn (%s) closes the busy overlay, says so and returns, offering nothing',
    async (_, definition) => {
      // Whether the definition is turned down by the check or breaks while being drawn, the
      // outcome is the same. `buttons` is computed from `screenData`, which `draw` fills near its
      // end, so a failed definition offers no button even with `ShowSaveBtn` set.
      fakes.definition = async () => definition as ScreenData;
      const { page } = await open({ formID: 1 });
      expect(fakes.toasts).toEqual(['[formDrawFailedMsg]']);
      expect(fakes.nav.pops).toBe(1);
      expect(fakes.loader.shown).toBe(false);
      expect(page.buttons()).toEqual([]);
    },
  );

  it('date and selection fields hold no dialog until one is opened', async () => {
    fakes.definition = async () =>
      oneTab('Only', [
        field('City', 'DropdowmList', { ddlData: [{ IDValue: 1, TextValue: 'Riyadh' }] }),
        field('When', 'DateBox'),
        field('Other', 'DropdowmList', { ddlData: [{ IDValue: 2, TextValue: 'Jeddah' }] }),
      ]);
    const { fixture, host } = await open({ formID: 1 });
    expect(host.querySelectorAll('app-form-field')).toHaveLength(3);
    expect(host.querySelectorAll('ion-modal')).toHaveLength(0);
    // Takes the first selection field. One click must create one dialog, not one for each of the
    // three fields.
    host.querySelector<HTMLButtonElement>('[data-testid="select-field"]')!.click();
    await fixture.whenStable();
    expect(host.querySelectorAll('ion-modal')).toHaveLength(1);
  });

  it('a token box naming a parent offers its whole list', async () => {
    // 'Urgent' names parent 9, which no city has, and 'Later' names none. Both stay on offer
    // before and after a city is chosen, so `CascadParentName` does not filter a token box.
    fakes.definition = async () =>
      oneTab('Only', [
        field('City', 'DropdowmList', { ddlData: [{ IDValue: 1, TextValue: 'Riyadh' }] }),
        field('Tags', 'TokenBox', {
          CascadParentName: 'City',
          ddlData: [
            { IDValue: 5, TextValue: 'Urgent', ParentID: 9 },
            { IDValue: 6, TextValue: 'Later' },
          ],
        }),
      ]);
    const { page } = await open({ formID: 1 });
    const tags = page.itemsArray[1];
    expect(page.itemsOf(tags).map((i) => i.TextValue)).toEqual(['Urgent', 'Later']);
    page.formgroup()!.get('City')!.setValue(1);
    expect(page.itemsOf(tags).map((i) => i.TextValue)).toEqual(['Urgent', 'Later']);
  });
});
