/*
 * Lists form records and requests waiting for approval, and opens the form engine's route on the
 * entry that is clicked. Every view entry and every language change runs `load`, which fetches the
 * forms and records, writes the session record `user_data` to the device store, then fetches the
 * approvals with the user's identity taken from the first reply. The signals it fills feed the
 * template, whose clicks go to `open` or `openApproval`. Those build the engine's parameters with
 * the two exported functions and hand them to `NavManager`, so the session record must already be
 * stored by the time an entry is opened.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { ApprovalItem } from '../app/models/approval';
import { FormGeneratorParams, FormId } from '../app/models/form';
import { ApprovalListServiceProvider } from '../app/services/approval-list.service';
import { DeviceStore } from '../app/utility/device-store';
import { NavManager } from '../app/utility/nav-manager';
import { HarnessService } from './harness.service';
import { LanguageToggleComponent } from './language-toggle.component';

interface HarnessForm {
  FormID: FormId;
  FormName: string;
}

/**
 * Extends the form's own fields so that a saved record can stand in for its form: the template
 * calls `open(record, record)`, and the form's id and name are read from the record itself.
 */
interface HarnessRecord extends HarnessForm {
  IDValue: FormId;
  Title: string;
}

interface HarnessForms {
  UserID: string;
  UserType: string;
  Forms: HarnessForm[];
  /**
   * The template tracks these rows by `IDValue`, across the records of all forms, so that value
   * has to be unique within the list.
   */
  Records: HarnessRecord[];
}

/** What the requests page of one form hands on from its own state record. */
interface RequestsPageState {
  /**
   * Both fields are optional because a caller may have no state to pass on; this page passes an
   * empty object, and both then come out undefined.
   */
  sourcePage?: string;
  HeaderID?: FormId;
}

/**
 * The record with which the requests page of one form opens the form engine: a card on its
 * record, the add button on a new one. Fields that page's own record lacks stay absent.
 */
export function requestFormParams(
  state: RequestsPageState,
  form: HarnessForm,
  record: HarnessRecord | null,
): FormGeneratorParams {
  // A null record means a new one: `IDValue` becomes 0 and `isAutoGPS` true. A record with
  // `IDValue` 42 gives 42 and false.
  return {
    sourcePage: state.sourcePage,
    IDValue: record ? record.IDValue : 0,
    formID: form.FormID,
    FormName: form.FormName,
    isAutoGPS: record === null,
    HeaderID: state.HeaderID,
    WorkflowTypeID: '0',
  };
}

/** The record with which the approver's inbox opens a request in the approval view. */
export function approvalFormParams(item: ApprovalItem): FormGeneratorParams {
  // Carries both the approval's own `ID` and the `IDValue` of the request behind it.
  // `WorkflowTypeID` is '1' here and '0' in `requestFormParams`, and only this variant sets
  // `source`.
  return {
    ID: item.ID,
    IDValue: item.IDValue,
    formID: item.FormID,
    isAutoGPS: true,
    sourcePage: 'Login',
    HeaderLogoURL: '',
    showDeleteBtn: false,
    showReportBtn: false,
    WorkflowTypeID: '1',
    source: 'approval',
  };
}

/**
 * The demo company's form records and the requests waiting for the signed-in approver, each
 * opening the real form engine as the requests page and the inbox will.
 */
@Component({
  selector: 'app-form-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    LanguageToggleComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  template: `<ion-header>
      <ion-toolbar>
        <ion-title>Form records</ion-title>
        <ion-buttons slot="end">
          <app-language-toggle [arabic]="arabic()" (arabicChange)="languageChanged($event)" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>New records</ion-list-header>
        @for (form of forms(); track form.FormID) {
          <ion-item button data-testid="new-record" (click)="open(form, null)">
            <ion-label>{{ form.FormName }}</ion-label>
          </ion-item>
        }
        <ion-list-header>Waiting for approval</ion-list-header>
        @for (item of approvals(); track item.ID) {
          <ion-item
            button
            data-testid="approval-record"
            [attr.data-id]="item.ID"
            (click)="openApproval(item)"
          >
            <ion-label>
              <h3>{{ item.FormName }}</h3>
              <p>{{ item.RequesterName }} · {{ item.IDValue }}</p>
            </ion-label>
          </ion-item>
        }
        <ion-list-header>Saved records</ion-list-header>
        @for (record of records(); track record.IDValue) {
          <ion-item
            button
            data-testid="form-record"
            [attr.data-id]="record.IDValue"
            (click)="open(record, record)"
          >
            <ion-label>
              <h3>{{ record.Title }}</h3>
              <p>{{ record.FormName }} · {{ record.IDValue }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>`,
})
export class FormHarnessPage implements ViewWillEnter {
  private readonly http = inject(HttpClient);
  private readonly harness = inject(HarnessService);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavManager);
  private readonly approvalList = inject(ApprovalListServiceProvider);

  readonly forms = signal<HarnessForm[]>([]);
  readonly records = signal<HarnessRecord[]>([]);
  readonly approvals = signal<ApprovalItem[]>([]);
  /**
   * Follows the toggle through `arabicChange` and decides, through `lang()`, the language of the
   * next load.
   */
  readonly arabic = signal(false);

  /** The list is read again on every entry, so a saved or deleted record shows. */
  ionViewWillEnter(): void {
    // The promise is not awaited, so the view opens with the previous lists, empty the first time,
    // until the replies arrive.
    void this.load();
  }

  async load(): Promise<void> {
    // Read once, before the first await, so that both requests and the stored session record carry
    // the same language even if the toggle is pressed meanwhile.
    const lang = this.lang();
    const reply = await firstValueFrom(
      this.http.get<HarnessForms>(environment.serviceURL + 'HarnessFormRecords', {
        params: { Lang: lang },
        headers: new HttpHeaders({ token: this.harness.token() }),
      }),
    );
    // The engine takes the signed-in user's identity from the stored session record.
    await this.store.set(
      'user_data',
      JSON.stringify({
        UserID: reply.UserID,
        UserType: reply.UserType,
        Lang: lang,
        Token: this.harness.token(),
        DeviceID: null,
        ServiceURL: environment.serviceURL,
      }),
    );
    // Forms and records are shown before the approvals are requested, so they don't wait for the
    // second call and stay visible if it fails.
    this.forms.set(reply.Forms);
    this.records.set(reply.Records);
    this.approvals.set(
      await this.approvalList.getApprovalList(
        reply.UserID,
        reply.UserType,
        lang,
        1,
        'Asc',
        '',
        '0',
        this.harness.token(),
      ),
    );
  }

  languageChanged(arabic: boolean): void {
    // The signal is set first because `load` reads it through `lang()` as it starts; the other way
    // round, the lists would come in the language just left.
    this.arabic.set(arabic);
    void this.load();
  }

  openApproval(item: ApprovalItem): void {
    void this.nav.navigateForward(['FormGeneratorPage'], { ...approvalFormParams(item) });
  }

  private lang(): string {
    // The same codes, capital included, that the toggle passes to the translation service.
    return this.arabic() ? 'Ar' : 'en';
  }

  open(form: HarnessForm, record: HarnessRecord | null): void {
    // The empty state leaves `sourcePage` and `HeaderID` undefined. Clicking a form with `FormID`
    // 7 sends `formID` 7 with `IDValue` 0; clicking its saved record 42 sends `formID` 7 with
    // `IDValue` 42.
    void this.nav.navigateForward(['FormGeneratorPage'], {
      ...requestFormParams({}, form, record),
    });
  }
}
