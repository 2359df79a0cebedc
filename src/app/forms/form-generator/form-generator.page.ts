/*
 * Opens a form record, draws it from the definition the server returns, and carries out the
 * actions on it. `open` reads the session, starts the script session and fetches the definition;
 * `draw` turns that into controls, tabs and lists, hooks up their events, and lets scripts run
 * after the first render. The field components reach the page through `FormHost` and share its
 * signals, while scripts reach it through a narrower facade. Save, delete, report and the approval
 * actions pass through one guard, which stays closed once the page has been left.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  WritableSignal,
  afterNextRender,
  computed,
  forwardRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVerticalOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import {
  FormField,
  FormGeneratorParams,
  FormSessionData,
  FormTab,
  Link,
  LookupItem,
  ScreenData,
  SubFormButton,
  emptyFormSession,
} from '../../models/form';
import { FileDownloader } from '../../platform/files/file-downloader';
import { DownloadService } from '../../platform/files/download.service';
import { DrawScreenService, bareFileName } from '../../services/draw-screen.service';
import { sameId } from '../../shared/loose-id';
import { errorText } from '../../utility/error-text';
import { DeviceStore } from '../../utility/device-store';
import { FileUtility } from '../../utility/file-utility';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { OneTap } from '../../utility/one-tap';
import { NavManager } from '../../utility/nav-manager';
import type { MarkerPosition } from '../map/map.component';
import { FileDeleteReport, FileUploaderComponent } from './file-uploader/file-uploader.component';
import { Focusable, FormControlsFacade, focusElement } from './form-controls.facade';
import { FormFieldComponent } from './form-field.component';
import { FormHost } from './form-host';
import {
  buildFormModel,
  checkLatLong,
  fieldsOf,
  flagOn,
  initialValue,
  isCascaded,
  isFormDefinition,
  maxFormDate,
  reportsRequired,
  watchFields,
} from './form-model';
import { listOf } from '../../shared/server-values';
import { insertColumns, invalidFields, savedValues, tabOfField, updateColumns } from './form-save';
import { PageUploader, uploadFailureMsg, uploadPickedFiles } from './form-uploads';
import { FormScriptContext, FormScriptRunner, FormScriptSession } from './form-script-runner';
import {
  ActionButton,
  actionButtons,
  formSessionRecord,
  isApprovalView,
  navParamsOf,
  uploadAddress,
} from './form-session';
import { FormWorkflow, FormWorkflowContext } from './form-workflow';
import { ShowWhenDirective } from './show-when.directive';

/** How long the scroll to the first invalid field waits for its tab to be drawn. */
export const SCROLL_TO_INVALID_DELAY_MS = 300;

/**
 * The form engine: draws any form the company server describes, tab by tab, and saves,
 * deletes and reports its record with its attachments. It is opened by route with a
 * `FormGeneratorParams` record; everything it draws comes from the form definition.
 */
@Component({
  selector: 'app-form-generator',
  templateUrl: './form-generator.page.html',
  styleUrl: './form-generator.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: FormHost, useExisting: forwardRef(() => FormGeneratorPage) }],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ShowWhenDirective,
    FormFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonCard,
    IonList,
    IonGrid,
    IonRow,
    IonCol,
    IonFab,
    IonFabButton,
    IonFabList,
  ],
})
export class FormGeneratorPage
  extends FormHost
  implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave
{
  private readonly nav = inject(NavManager);
  private readonly store = inject(DeviceStore);
  private readonly drawScreenService = inject(DrawScreenService);
  readonly downloadService = inject(DownloadService);
  private readonly fileOpener = inject(FileDownloader);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly platform = inject(Platform);
  private readonly scripts = inject(FormScriptRunner);
  private readonly workflow = inject(FormWorkflow);
  private readonly injector = inject(Injector);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);
  private readonly fab = viewChild(IonFab);

  /**
   * Read once when the page is built. `open` later writes the definition's record id into
   * `IDValue`, and the requests, the upload address and the workflow all use that newer id.
   */
  readonly navParams: FormGeneratorParams = navParamsOf(this.nav.getData<FormGeneratorParams>());
  readonly userData = signal<FormSessionData>(emptyFormSession());
  readonly screenData = signal<ScreenData>({});
  /**
   * Null until `open` puts in an almost empty group; `draw` then replaces it with the real one.
   * Code that keeps a reference from before the drawing would hold the wrong group.
   */
  readonly formgroup = signal<FormGroup | null>(null);
  readonly tabsItemsArray = signal<FormTab[]>([]);
  /** The selected tab's id, as text. */
  readonly tabs = signal('');
  /**
   * Follows the controls: each change writes the new value under the field's name. `draw` replaces
   * the whole object, so others have to ask for it anew.
   */
  defaultValue: Record<string, unknown> = {};
  readonly readOnlyFlagsArray = signal<Record<string, unknown>>({});
  links: Link[] = [];
  /**
   * The lists of cascaded fields by field name, already narrowed to the parent's value. Other
   * fields take their list from their own definition.
   */
  readonly TragetData = signal<Record<string, LookupItem[]>>({});
  itemsArray: FormField[] = [];
  /**
   * Off while the form is built and first rendered, so the values set during that time do not run
   * scripts.
   */
  isOnChangeActive = false;
  /**
   * Turned on by the first save that gets as far as validation and not turned off again: from then
   * on untouched required fields are marked too.
   */
  readonly submitted = signal(false);
  readonly latitude = signal(0);
  readonly longitude = signal(0);
  /**
   * True until the map has reported ready once; `mapReady` clears it so that the stored position
   * is applied a single time.
   */
  mapIsReady = true;
  readonly maxDate = maxFormDate();
  readonly uploadUrl = signal('');
  /**
   * `navParams` is a plain object, so changing it does not recompute the buttons. It works because
   * `open` writes the new id before `draw` sets `screenData`.
   */
  readonly buttons = computed(() => actionButtons(this.screenData(), this.navParams));

  readonly checkLatLong = checkLatLong;
  readonly fieldsOf = fieldsOf;

  /**
   * Moves on when any field's marks may have changed at once: a save, a script run (a validator
   * set by a script fires no event), an event of the form as a whole or of a control it did not
   * start with. A field's own events move only that field's signal, so a keystroke redraws the
   * marks of the field typed in and no other.
   */
  private readonly revision = signal(0);
  /**
   * Keyed weakly by the control itself, so a control that is no longer used takes its signal with
   * it.
   */
  private readonly fieldRevisions = new WeakMap<AbstractControl, WritableSignal<number>>();
  /**
   * The controls the form had when it was drawn. An event from any other source moves `revision`
   * instead of a single field's signal.
   */
  private readonly watchedControls = new WeakSet<AbstractControl>();
  /**
   * In the order in which the uploaders registered, which need not be the order on the page;
   * `orderedUploaders` sorts them.
   */
  private readonly uploaders: PageUploader[] = [];
  private scriptSession: FormScriptSession | null = null;
  /**
   * Gathers all the form's subscriptions for one release on destroy. RxJS ends a subscription at
   * once when it is added to a closed one, so a definition arriving after the page is gone leaves
   * no listener behind.
   */
  private readonly watching = new Subscription();
  private backButton: Subscription | null = null;
  /** An action's call is under way, or its page has moved on. */
  private readonly acting = new OneTap();

  constructor() {
    super();
    addIcons({ arrowBack, ellipsisVerticalOutline });
  }

  ngOnInit(): void {
    void this.open();
  }

  ionViewWillEnter(): void {
    // Entering again without having left would otherwise keep two handlers, and one press would
    // ask twice.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(0, () => void this.back());
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
    void this.loader.dismiss();
  }

  ngOnDestroy(): void {
    this.watching.unsubscribe();
    this.backButton?.unsubscribe();
    this.scriptSession?.close();
  }

  /**
   * Loads the session before anything else, because the request, the script context and the empty
   * form all need it. Each failure path takes the overlay down and leaves the page itself, so the
   * caller has nothing to handle.
   */
  async open(): Promise<void> {
    const session = formSessionRecord(await this.store.getUserData(), this.navParams);
    this.userData.set(session);
    // The script facade treats the form as present, so a group has to exist before the script
    // session is opened, even though it holds no fields yet.
    this.formgroup.set(buildFormModel({}, session.HeaderID).formgroup);
    this.scriptSession = this.scripts.open(this.scriptContext(session));
    // Asked for first: the overlay takes a few frames to appear, the definition a round trip.
    const definition = (async () =>
      this.drawScreenService.getScreenDetail(
        session.UserID,
        this.navParams.formID,
        session.Lang,
        this.navParams.IDValue,
        session.Token,
        session.DeviceID,
        session.UserType,
        this.navParams.WorkflowTypeID,
      ))();
    // The busy overlay takes itself down when dismissed while still appearing.
    void this.loader.present().catch(() => undefined);
    let screen: unknown;
    // Nothing is awaited between making the request and this line, so a quick rejection already
    // finds its handler here. The async wrapper also turns an error thrown while the call is being
    // made into a rejection caught below.
    try {
      screen = await definition;
    } catch (err) {
      await this.message.showErrorMessage(errorText(err));
      await this.loader.dismiss();
      await this.leave();
      return;
    }
    if (!isFormDefinition(screen)) {
      console.log('The form definition holds no fields');
      await this.drawFailed();
      return;
    }
    // Must come before `draw`, which builds the upload address from it. A page opened with 0 and
    // answered with 55 uploads to, saves and deletes record 55.
    this.navParams.IDValue = screen.IDValue;
    try {
      await this.draw(screen);
    } catch (err) {
      console.log('The form could not be drawn', err instanceof Error ? err.name : '');
      await this.drawFailed();
      return;
    }
    await this.loader.dismiss();
  }

  /** A definition the engine cannot draw must not leave the form under the busy overlay. */
  private async drawFailed(): Promise<void> {
    await this.loader.dismiss();
    await this.message.showErrorMessage(await this.message.getTranslate('formDrawFailedMsg'));
    await this.leave();
  }

  /** Builds the form from the definition and draws it; scripts run only after that. */
  private async draw(screen: ScreenData): Promise<void> {
    const session = this.userData();
    const model = buildFormModel(screen, session.HeaderID);
    this.itemsArray = model.itemsArray;
    this.links = model.links;
    this.defaultValue = model.defaultValue;
    this.readOnlyFlagsArray.set(model.readOnlyFlagsArray);
    this.TragetData.set(model.TragetData);
    this.uploadUrl.set(uploadAddress(session, this.navParams));
    // Hooked up before the form is handed to the template, so a change made by a control while it
    // is being drawn is already recorded.
    this.watching.add(
      watchFields(model, {
        // Spreads the new lists over the old ones: fields that were not refiltered keep theirs,
        // and the new object is what makes the signal notify.
        refiltered: (lists) => this.TragetData.update((all) => ({ ...all, ...lists })),
        changed: (field, value) => {
          this.defaultValue[field.FieldName] = value;
          // The value is recorded in any case; just the script waits for the end of drawing.
          if (this.isOnChangeActive) this.scriptSession?.changed(field);
        },
      }),
    );
    for (const control of Object.values(model.formgroup.controls)) {
      const moved = this.fieldRevision(control);
      this.watchedControls.add(control);
      this.watching.add(control.events.subscribe(() => moved.update((n) => n + 1)));
    }
    this.watching.add(
      model.formgroup.events.subscribe((event) => {
        // The group also emits the events of its children, with the child as `source`. Those have
        // moved their own signal above, so counting them here as well would redraw the marks of
        // all fields at each keystroke.
        if (!this.watchedControls.has(event.source)) this.revision.update((n) => n + 1);
      }),
    );
    this.formgroup.set(model.formgroup);
    this.tabsItemsArray.set(model.tabsItemsArray);
    this.screenData.set(screen);
    const first = model.tabsItemsArray[0];
    // The tabs are already sorted by index, so this picks the first one shown. With tab ids 2 and
    // 1 at indexes 2 and 1, the selection becomes '1'; without tabs it is empty.
    this.tabs.set(first ? String(first.ID) : '');
    // Waits for the render that creates the field controls. Turning scripts on earlier would let
    // values set during that render run them.
    await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
    this.isOnChangeActive = true;
  }

  /**
   * Made while the form is still empty, so the form and the default values are passed as
   * functions; plain values would tie the scripts to the objects `draw` replaces. A session
   * language of 'EN' reaches the scripts as 'en'.
   */
  private scriptContext(session: FormSessionData): FormScriptContext {
    return {
      Lang: String(session.Lang ?? '').toLowerCase(),
      ServiceURL: session.ServiceURL,
      WebURL: session.WebURL,
      PortalURL: undefined,
      form: new FormControlsFacade({
        form: () => this.formgroup() as FormGroup,
        readOnlyFlags: this.readOnlyFlagsArray,
        defaultValue: () => this.defaultValue,
        fieldElement: (name) => this.fieldElement(name),
        scrollTo: (element) => void this.scrollTo(element),
        toast: (text) => void this.message.showToast(text),
        // Moves `revision`, because a validator set by a script emits no event that would redraw
        // the marks.
        scriptDone: () => this.revision.update((n) => n + 1),
      }),
    };
  }

  private workflowContext(): FormWorkflowContext {
    return { navParams: this.navParams, userData: this.userData() };
  }

  // What the field controls ask of the page.

  control(name: string): AbstractControl | null {
    // Gives null before there is a form and for a name without a control, such as that of a
    // "Label"; callers have to allow for it.
    return this.formgroup()?.get(name) ?? null;
  }

  isLocked(name: string): boolean {
    return flagOn(this.readOnlyFlagsArray()[name]);
  }

  itemsOf(field: FormField): LookupItem[] {
    // A cascaded field without a list yet gets an empty one. For the others `listOf` makes an
    // array of whatever the definition holds, so a list sent as "" counts as empty.
    return isCascaded(field)
      ? (this.TragetData()[field.FieldName] ?? [])
      : listOf<LookupItem>(field.ddlData);
  }

  isFieldRequired(name: string): boolean {
    // Read for its dependency alone. A control's errors and touched state are not signals, so
    // without this read and that of the field's own signal the mark would not be worked out again.
    this.revision();
    const control = this.control(name);
    if (!control) return false;
    this.fieldRevision(control)();
    // An empty required field stays unmarked until the user has left it or tried to save. After a
    // first save attempt `submitted` is true and an untouched one is marked as well.
    return control.hasError('required') && (control.touched || this.submitted());
  }

  hasRequiredField(control: AbstractControl | null): boolean {
    this.revision();
    if (!control) return false;
    this.fieldRevision(control)();
    // Asks whether the validator demands a value, not whether one is missing, so the result stays
    // true after the field has been filled.
    return reportsRequired(control.validator);
  }

  /** The signal a control's own events move. */
  private fieldRevision(control: AbstractControl): WritableSignal<number> {
    // Made on first request, whether that comes from a mark being drawn or from `draw`; both then
    // share the one signal.
    let moved = this.fieldRevisions.get(control);
    if (!moved) {
      moved = signal(0);
      this.fieldRevisions.set(control, moved);
    }
    return moved;
  }

  focusOutFunction(_event: Event | undefined, field: FormField): void {
    this.scriptSession?.focusLost(field);
  }

  /**
   * The uploader must call the returned function when it goes away, or a save would go on
   * uploading from a component no longer on the page.
   */
  registerUploader(field: FormField, uploader: FileUploaderComponent): () => void {
    const entry = { field, uploader };
    this.uploaders.push(entry);
    return () => {
      // Searched for at removal time, since earlier removals shift the positions. Comparing the
      // entry object keeps apart two registrations for the same field.
      const at = this.uploaders.indexOf(entry);
      if (at >= 0) this.uploaders.splice(at, 1);
    };
  }

  /** Every uploader in page order: tabs as shown, fields in their order within a tab. */
  uploaderComponents(): FileUploaderComponent[] {
    return this.orderedUploaders().map((entry) => entry.uploader);
  }

  private orderedUploaders(): PageUploader[] {
    const order = new Map<string, number>();
    // One number orders by tab first and field second: field 2 of tab 1 gets 100002, behind every
    // field of tab 0. This holds as long as a tab has fewer than 100000 fields. An uploader whose
    // field is in no tab goes last.
    this.tabsItemsArray().forEach((tab, t) =>
      fieldsOf(tab).forEach((field, f) => order.set(field.FieldName, t * 100000 + f)),
    );
    const at = (entry: PageUploader) => order.get(entry.field.FieldName) ?? Number.MAX_SAFE_INTEGER;
    // Sorts a copy, because `sort` works in place and would reorder the registrations.
    return [...this.uploaders].sort((a, b) => at(a) - at(b));
  }

  mapReady(): void {
    if (!this.mapIsReady) return;
    this.mapIsReady = false;
    if (!this.itemsArray.some((field) => field.ControlType === 'Map')) return;
    const stored = (name: string) => {
      const field = this.itemsArray.find((f) => f.FieldName === name);
      // A form with a map but without the coordinate fields starts at 0, 0.
      return field ? (initialValue(field) as number) : 0;
    };
    this.afterMarkerChange({ latitude: stored('Latitude'), longitude: stored('Longitude') });
  }

  afterMarkerChange(position: MarkerPosition): void {
    // Each `setValue` runs the field's script at once, Longitude before Latitude. The page's own
    // signals follow after both, so during those scripts they still hold the previous position.
    this.control('Longitude')?.setValue(position.longitude);
    this.control('Latitude')?.setValue(position.latitude);
    this.latitude.set(position.latitude);
    this.longitude.set(position.longitude);
  }

  // The page's own screen.

  isShownTab(tab: FormTab): boolean {
    // The selection is kept as text while a tab's id may be a number, so a strict comparison would
    // not match '1' with 1.
    return sameId(this.tabs(), tab.ID);
  }

  selectTab(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An event without a value leaves the current tab selected instead of showing none.
    if (value !== undefined && value !== null) this.tabs.set(String(value));
  }

  trackByFn(_index: number, item: { ID: unknown }): unknown {
    return item.ID;
  }

  async back(): Promise<void> {
    // The return hangs on the OK callback, so a cancelled or unanswered question keeps the form
    // open.
    await this.message.confirmMessage(() => void this.leave());
  }

  /** Every return drops the form's history entry, so "Try Again" never opens it again. */
  private leave(): Promise<void> {
    return this.nav.pop();
  }

  private closeActions(): void {
    void this.fab()?.close();
  }

  /**
   * One tap, one call: from the first tap on an action until its call has ended and the page
   * has moved on, further taps are ignored. The busy overlay alone does not cover it: the page
   * stays live before the overlay opens and while the return's transition runs after it.
   * `task` tells whether the page has been left.
   */
  private once(task: () => Promise<boolean>): Promise<void> {
    return this.acting.run(task);
  }

  /**
   * `save`, `deleteRecord`, `report` and `decide` each take the one-tap guard themselves. Taking
   * it here around them as well would make the inner call find it closed and do nothing.
   */
  async act(button: ActionButton): Promise<void> {
    this.closeActions();
    switch (button.action) {
      case 'save':
      case 'accept':
        return this.save();
      case 'delete':
        return this.deleteRecord();
      case 'report':
        return this.report();
      case 'reject':
        return this.decide('4');
      case 'query':
        return this.decide('');
      case 'transfer':
        return this.once(async () => {
          await this.workflow.transfer(this.workflowContext());
          // The page stays after a transfer, so the guard opens again.
          return false;
        });
      default:
        return;
    }
  }

  /** However the approval dialog closes, the form goes back. */
  private decide(status: '4' | ''): Promise<void> {
    return this.once(async () => {
      await this.workflow.acceptOrReject(this.workflowContext(), status);
      // Reports the page as left, which keeps the guard closed for good: no action may follow the
      // approval dialog.
      return true;
    });
  }

  goToSubFormMenuDetails(event: Event, button: SubFormButton): void {
    event.stopPropagation();
    void this.workflow.goToSubFormMenuDetails(this.workflowContext(), button);
  }

  // Save, delete, report and attachments.

  save(): Promise<void> {
    return this.once(() => this.sendRecord());
  }

  /** The save; true once the page has gone back (or handed over to the approval dialog). */
  private async sendRecord(): Promise<boolean> {
    const form = this.formgroup();
    if (!form) return false;
    const session = this.userData();
    const nav = this.navParams;
    // Taken before the first wait, so the columns sent further down come from the values at the
    // time of the tap.
    const snapshot = savedValues(form, this.itemsArray);
    const requiredMsg = await this.message.getTranslate('requiredMsg');
    this.submitted.set(true);
    const invalid = invalidFields(form, this.itemsArray);
    // `submitted` redraws the missing-value marks; this also makes `hasRequiredField` look at the
    // validators again.
    this.revision.update((n) => n + 1);
    const playerID = (await this.store.get<string>('playerID')) ?? null;
    // Stops before the overlay and the upload, so a missing value costs no request, and returning
    // false allows the next tap.
    if (invalid.length > 0) {
      this.bringForward(invalid[0]);
      await this.message.showErrorMessage(requiredMsg);
      return false;
    }
    await this.loader.present();
    // The files go first: if one fails, the record is not sent and the user can try again from the
    // same form.
    const upload = await uploadPickedFiles(this.orderedUploaders(), (text) =>
      this.loader.setMessage(text),
    );
    // The loader's text was the upload progress; clearing it keeps that from showing during the
    // save.
    this.loader.setMessage('');
    if (!upload.ok) {
      await this.loader.dismiss();
      const msg = uploadFailureMsg(upload.response);
      await this.message.showErrorMessage(
        msg ?? (await this.message.getTranslate('uploadFailedMsg')),
      );
      return false;
    }
    // Only an explicit false means an update. A page opened without `isAutoGPS` inserts.
    const insert = nav.isAutoGPS !== false;
    // Accepting opens the approval dialog with status '3' after the upload and sends no record.
    // With `isAutoGPS` set to false this branch is passed over, and the approval view goes on to
    // `editRequest`.
    if (insert && isApprovalView(nav)) {
      await this.loader.dismiss();
      await this.workflow.acceptOrReject(this.workflowContext(), '3');
      return true;
    }
    try {
      let reply;
      if (insert) {
        const columns = insertColumns(snapshot);
        reply = await this.drawScreenService.saveRequest(
          session.UserID,
          nav.formID,
          columns.ColumnsName,
          columns.ColumnsValues,
          session.Lang,
          nav.IDValue,
          session.Token,
          playerID,
          session.UserType,
        );
      } else {
        reply = await this.drawScreenService.editRequest(
          session.UserID,
          nav.formID,
          updateColumns(snapshot),
          session.Lang,
          nav.IDValue,
          session.Token,
          playerID,
          session.UserType,
        );
      }
      // The `await` matters: without it an error in showing the message or going back would escape
      // the catch below.
      return await this.succeeded(reply?.Msg);
    } catch (err) {
      return this.failed(err);
    }
  }

  /** The first invalid field's tab comes forward, then the field scrolls to the top. */
  private bringForward(name: string): void {
    const tab = tabOfField(this.tabsItemsArray(), name);
    if (tab) this.tabs.set(String(tab.ID));
    setTimeout(() => {
      const element = this.fieldElement(name);
      // A field without an element even after the delay is skipped; its tab has still come
      // forward.
      if (!element) return;
      void this.scrollTo(element);
      focusElement(element as Focusable);
    }, SCROLL_TO_INVALID_DELAY_MS);
  }

  /** The first element of the page carrying the field's name as a style class. */
  private fieldElement(name: string): HTMLElement | null {
    // Searches inside this page's element, so a field of the same name on another page kept in the
    // document is not found.
    return (this.element.getElementsByClassName(name)[0] as HTMLElement | undefined) ?? null;
  }

  private async scrollTo(element: Element): Promise<void> {
    const content = this.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    // The distance within the scrolled content, not on the screen: an element at 500 in a scroller
    // whose top is at 100, already scrolled by 250, gives 500 - 100 + 250 = 650.
    const top =
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    await content.scrollToPoint(0, top, 0);
  }

  deleteRecord(): Promise<void> {
    // The guard covers the question as well as the request, so a second tap while the dialog is
    // open does not ask again. The request starts only after the OK.
    return this.acting.confirmThen(
      () => this.message.confirmMessage(),
      () => this.sendDelete(),
    );
  }

  private async sendDelete(): Promise<boolean> {
    const session = this.userData();
    await this.loader.present();
    try {
      const reply = await this.drawScreenService.deleteRequest(
        session.UserID,
        this.navParams.formID,
        session.Lang,
        this.navParams.IDValue,
        session.Token,
        session.DeviceID,
        session.UserType,
      );
      return await this.succeeded(reply?.Msg);
    } catch (err) {
      return this.failed(err);
    }
  }

  report(): Promise<void> {
    return this.once(() => this.sendReport());
  }

  private async sendReport(): Promise<boolean> {
    const session = this.userData();
    await this.loader.present();
    try {
      const reply = await this.drawScreenService.sendReport(
        session.UserID,
        this.navParams.formID,
        '1',
        session.Lang,
        this.navParams.IDValue,
        session.Token,
      );
      return await this.succeeded(reply?.Msg);
    } catch (err) {
      return this.failed(err);
    }
  }

  /**
   * Takes the overlay down before the message so that it does not cover it, and waits for the
   * message before going back. A reply without text returns silently. The fixed true keeps the
   * guard closed.
   */
  private async succeeded(msg: unknown): Promise<true> {
    await this.loader.dismiss();
    if (typeof msg === 'string' && msg !== '') await this.message.showErrorMessage(msg);
    await this.leave();
    return true;
  }

  /**
   * The page and its values stay, and false opens the guard, so the user can try again at once.
   */
  private async failed(err: unknown): Promise<false> {
    await this.loader.dismiss();
    await this.message.showErrorMessage(errorText(err));
    return false;
  }

  /** Opens a stored attachment; a failure is only logged. */
  async openFile(address: string): Promise<void> {
    const session = this.userData();
    await this.loader.present();
    try {
      const file = await this.downloadService.performDownload(
        address,
        session.Token,
        session.UserType,
      );
      // A file that was downloaded but cannot be opened is logged here; a failed download goes to
      // the outer catch. Either way the outer `finally` takes the overlay down.
      try {
        // Path and name are joined as they are, so the path has to end with its separator.
        await this.fileOpener.open(
          file.path + file.fileName,
          FileUtility.getMimeType(file.fileName),
        );
      } catch (err) {
        console.log('The file could not be opened', err instanceof Error ? err.message : '');
      }
    } catch {
      // The download service has logged it.
    } finally {
      await this.loader.dismiss();
    }
  }

  async deleteFile(report: FileDeleteReport): Promise<void> {
    await this.message.confirmMessage(() => void this.removeFile(report));
  }

  private async removeFile(report: FileDeleteReport): Promise<void> {
    // An entry of source 0 is just taken off the uploader's list, without asking the server.
    if (report.source === 0) {
      report.componentRef.deleteFile(report.index, 0);
      return;
    }
    const session = this.userData();
    await this.loader.present();
    try {
      await this.drawScreenService.deleteFile(
        session.UserID,
        this.navParams.formID,
        session.Lang,
        this.navParams.IDValue,
        session.Token,
        bareFileName(report.file),
      );
      // The entry leaves the list only after the server has agreed, so the list does not hide a
      // file that is still stored.
      await this.loader.dismiss();
      report.componentRef.deleteFile(report.index, 1);
    } catch {
      // The entry stays listed.
      await this.loader.dismiss();
    }
  }
}
