import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../utility/ui-kit';
import {
  ApprovalActionParams,
  ApprovalActionType,
  ApprovalId,
  ApprovalRef,
  TransferUser,
} from '../../models/approval';
import { UserData } from '../../models/session';
import { SENT_ROLE, openActionDialog } from '../../pop-over-actions/pop-over-actions.page';
import { ApprovalListServiceProvider } from '../../services/approval-list.service';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { CHOSEN_ROLE, UserPickerComponent } from './user-picker.component';
import { UserPickerState } from './user-picker';

/** What is being transferred: one request, or the selected ones. */
export type TransferProps =
  | { ID: ApprovalId; IDValue: ApprovalId; type: ApprovalActionType.TRANSFER }
  | { ID: ApprovalRef[]; type: ApprovalActionType.TRANSFER_ALL };

/** How a transfer ended: no user chosen, the dialog closed, or the transfer sent. */
export type TransferOutcome = 'none' | 'closed' | 'sent';

/**
 * A transfer: the user picker, then the approval action dialog for the chosen user. The first
 * page of candidates is asked for as the picker opens; the last one is shown meanwhile.
 */
@Injectable()
export class TransferFlow {
  private readonly approvals = inject(ApprovalListServiceProvider);
  private readonly modalCtrl = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessageService);
  /** The last first page of candidates, shown by the next picker until its own arrives. */
  private usersList: TransferUser[] | null = null;

  async run(props: TransferProps, user: UserData): Promise<TransferOutcome> {
    const { UserID = '', UserType = '', Lang = '', Token = '' } = user;
    const picker = new UserPickerState((pageNo, search) =>
      this.approvals.getUsers(UserID, UserType, Lang, pageNo, search, Token),
    );
    picker.showFirstPage(this.usersList);
    await this.loader.present();
    void this.approvals
      .getUsers(UserID, UserType, Lang, 1, '', Token)
      .then((users) => {
        this.usersList = Array.isArray(users) ? users : [];
        picker.showFirstPage(this.usersList);
      })
      .catch(() => undefined)
      .finally(() => void this.loader.dismiss());
    const modal = await this.modalCtrl.create({
      component: UserPickerComponent,
      cssClass: 'general-modal',
      componentProps: { picker },
      htmlAttributes: { 'aria-label': await this.messages.getTranslate('ChooseUserTitle') },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<TransferUser>();
    if (role !== CHOSEN_ROLE || !data) return 'none';
    const params: ApprovalActionParams = { ...props, NewUserID: data.ID, username: data.UserName };
    const closedWith = await openActionDialog(this.modalCtrl, params, (key) =>
      this.messages.getTranslate(key),
    );
    return closedWith === SENT_ROLE ? 'sent' : 'closed';
  }
}
