import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../shared/icon/icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { ApprovalActionParams, ApprovalActionType } from '../models/approval';
import { ApprovalListServiceProvider } from '../services/approval-list.service';
import { errorText } from '../utility/error-text';
import { DeviceStore } from '../utility/device-store';
import { LoaderService } from '../utility/loader.service';
import { MessageService } from '../utility/message.service';
import type { ModalController } from '../utility/ui-kit';
import {
  EMPTY_APPROVAL_SESSION,
  actionTitleLines,
  approvalSend,
  approvalSession,
} from './approval-action';

type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The role the dialog closes with once the server has taken its action. */
export const SENT_ROLE = 'sent';

let dialogs = 0;

/** How a press ended: whether the server took the action, and the message to show. */
interface ActionOutcome {
  sent: boolean;
  msg: string;
}

/**
 * The approval action dialog: the approver confirms one action, may type a note, and the check
 * button sends it. Opened as a modal by the inbox and as a pop-over by the form engine, each
 * with `componentProps: { data }`; it closes with no data, with the role "sent" after a success,
 * and the opener learns of it from the overlay's `onDidDismiss`.
 *
 * A plain input, read once when the dialog is built: the overlay controllers hand their props
 * over by assignment unless the UI kit is set to use `setInput`.
 */
@Component({
  selector: 'app-pop-over-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonItem,
    IonTextarea,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './pop-over-actions.page.html',
  styleUrl: './pop-over-actions.page.scss',
})
export class PopOverActionsPage implements OnInit {
  private readonly approvalListService = inject(ApprovalListServiceProvider);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);

  readonly ACTIONS = ApprovalActionType;

  @Input() data: ApprovalActionParams | null | undefined;

  private readonly params = signal<ApprovalActionParams | null>(null);
  readonly titleLines = computed(() => actionTitleLines(this.params()));
  readonly notes = signal('');

  private session = EMPTY_APPROVAL_SESSION;
  // A press before the store has answered waits for it rather than sending without a token.
  private readonly sessionRead = this.store
    .getUserData()
    .then((user) => (this.session = approvalSession(user)));
  private sending = false;

  constructor() {
    addIcons({ close, checkmark });
  }

  /** Ids of the title and the notes label, which name the dialog. */
  readonly labelIds = {
    title: `approval-action-title-${++dialogs}`,
    notes: `approval-action-notes-${dialogs}`,
  };

  ngOnInit(): void {
    this.params.set(this.data ?? null);
    afterNextRender(() => this.markDialog(), { injector: this.injector });
  }

  /**
   * The pop-over marks itself modal but gives itself no dialog role; without one, assistive
   * technology is told of a modal it cannot name. A modal has its dialog inside the kit's own
   * markup, named by its opener (`openActionDialog`).
   */
  private markDialog(): void {
    const overlay = this.host.nativeElement.closest<HTMLElement>('ion-popover');
    if (!overlay) return;
    if (!overlay.hasAttribute('role')) overlay.setAttribute('role', 'dialog');
    if (!overlay.hasAttribute('aria-label') && !overlay.hasAttribute('aria-labelledby')) {
      overlay.setAttribute('aria-labelledby', `${this.labelIds.title} ${this.labelIds.notes}`);
    }
  }

  async ok(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let outcome: ActionOutcome = { sent: false, msg: '' };
    try {
      outcome = await this.send();
    } finally {
      // After a failure the button works again at once, while the toast is still coming in;
      // after a success it stays shut, as the dialog is about to close.
      this.sending = outcome.sent;
    }
    if (outcome.msg !== '') await this.message.showErrorMessage(outcome.msg);
    if (outcome.sent) await this.closeDialog(SENT_ROLE);
  }

  close(): void {
    void this.closeDialog();
  }

  /** The one request under the busy overlay; asking sends none. */
  private async send(): Promise<ActionOutcome> {
    await this.loader.present();
    try {
      await this.sessionRead;
      const send = approvalSend(this.params(), this.session, this.notes());
      if (!send) return { sent: false, msg: '' };
      const reply = await send(this.approvalListService);
      const msg = reply?.Msg;
      return { sent: true, msg: typeof msg === 'string' ? msg : '' };
    } catch (err) {
      return { sent: false, msg: errorText(err) };
    } finally {
      await this.loader.dismiss();
    }
  }

  /** Closes the overlay that holds the dialog, a modal or a pop-over alike. */
  private async closeDialog(role?: string): Promise<void> {
    const overlay = this.host.nativeElement.closest<OverlayElement>('ion-modal, ion-popover');
    // The opener tells a sent action from a closed dialog by the role.
    await overlay?.dismiss(undefined, role);
  }
}

/**
 * Opens the dialog as a modal, named for screen readers by its header as it reads; resolves with
 * the role it closed with.
 */
export async function openActionDialog(
  modalCtrl: ModalController,
  data: ApprovalActionParams,
  translate: (key: string) => Promise<string>,
): Promise<string | undefined> {
  const header = await Promise.all(
    actionTitleLines(data).map(
      async ({ key, name }) => `${await translate(key)}${name ? ` ${name}` : ''}`,
    ),
  );
  const modal = await modalCtrl.create({
    component: PopOverActionsPage,
    cssClass: 'approval-list-actions-modal',
    componentProps: { data },
    htmlAttributes: { 'aria-label': header.join(', ') },
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role;
}
