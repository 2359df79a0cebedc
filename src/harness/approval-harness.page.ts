import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '../app/utility/ui-kit';
import { ApprovalActionParams, ApprovalActionType } from '../app/models/approval';
import { PopOverActionsPage } from '../app/pop-over-actions/pop-over-actions.page';
import { DeviceStore } from '../app/utility/device-store';
import { HarnessService } from './harness.service';
import { LanguageToggleComponent } from './language-toggle.component';

/** The demo approver the harness session signs in as, and one request waiting for them. */
const APPROVER = { UserID: '1001', UserType: 'Employee' };
export const HARNESS_APPROVAL = { ID: 9001, IDValue: 5101 };

/** The approval dialog opened the way the form engine opens it over a request under approval. */
@Component({
  selector: 'app-approval-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    LanguageToggleComponent,
  ],
  styleUrl: './harness.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Approval dialog</ion-title>
        <ion-buttons slot="end">
          <app-language-toggle [(arabic)]="arabic" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="actions">
        <ion-button data-testid="open-accept" (click)="acceptOrReject('', '3')">Accept</ion-button>
        <ion-button data-testid="open-reject" (click)="acceptOrReject('', '4')">Reject</ion-button>
        <ion-button data-testid="open-query" (click)="acceptOrReject('help', '')">Query</ion-button>
      </section>
      <p>
        closed: <b data-testid="closed-count">{{ closed() }}</b>, with
        <b data-testid="closed-result">{{ result() }}</b>
      </p>
    </ion-content>
  `,
})
export class ApprovalHarnessPage {
  private readonly harness = inject(HarnessService);
  private readonly store = inject(DeviceStore);
  private readonly popoverCtrl = inject(PopoverController);

  readonly arabic = signal(false);
  readonly closed = signal(0);
  readonly result = signal('–');

  async acceptOrReject(Info: string, StatusID: string): Promise<void> {
    await this.store.set(
      'user_data',
      JSON.stringify({
        ...APPROVER,
        Lang: this.arabic() ? 'Ar' : 'en',
        Token: this.harness.token(),
      }),
    );
    const data: ApprovalActionParams = {
      Info,
      StatusID,
      ...HARNESS_APPROVAL,
      type: ApprovalActionType.APPROVAL_REJECT,
    };
    const popover = await this.popoverCtrl.create({
      component: PopOverActionsPage,
      cssClass: 'popOvaerCreation',
      componentProps: { data },
    });
    await popover.present();
    // The dialog hands back no data; a sent action only names itself by the role "sent".
    const { data: returned, role } = await popover.onDidDismiss();
    this.closed.update((n) => n + 1);
    const known = role === undefined || role === 'sent';
    this.result.set(returned === undefined && known ? 'nothing' : 'something');
  }
}
