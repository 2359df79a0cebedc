import { Injectable, inject } from '@angular/core';
import { PopoverController } from '../../utility/ui-kit';
import { ApprovalActionParams, ApprovalActionType, ApprovalId } from '../../models/approval';
import { FormSessionData, SubFormButton, TransactionTrackingParams } from '../../models/form';
import { PopOverActionsPage } from '../../pop-over-actions/pop-over-actions.page';
import { UserData } from '../../models/session';
import { TransferFlow } from '../../requests/user-picker/transfer-flow';
import { NavManager } from '../../utility/nav-manager';
import { ApprovalStatus, FormWorkflow, FormWorkflowContext } from './form-workflow';

/** The dialog's data for one decision on the request shown: the query is marked "help". */
export function approvalActionParams(
  { navParams }: FormWorkflowContext,
  status: ApprovalStatus,
): ApprovalActionParams {
  return {
    Info: status === '' ? 'help' : '',
    StatusID: status,
    ID: navParams.ID as ApprovalId,
    IDValue: navParams.IDValue as ApprovalId,
    type: ApprovalActionType.APPROVAL_REJECT,
  };
}

/** What the records list of a sub-form is opened with, keys in the list's own order. */
export function transactionTrackingParams(
  button: SubFormButton,
  userData: FormSessionData,
): TransactionTrackingParams {
  return {
    formID: button.SubFormID,
    ShowAddNewBtn: button.ShowAddNewBtn,
    ShowReportBtn: button.ShowReportBtn,
    ShowCreatedInfo: button.ShowCreatedInfo,
    ShowUpdatedInfo: button.ShowUpdatedInfo,
    SubMenuName: button.DynamicFormDetailsName,
    HeaderID: button.HeaderID,
    RelationFieledName: button.RelationFieledName,
    userData,
  };
}

/** The route of the records list of one sub-form. */
export const SUB_FORM_RECORDS_ROUTE = 'my-transaction-tracking';

/**
 * The form page's workflow steps: each decision goes through the approval action dialog, which
 * sends it itself; however the dialog closes, the form is done and goes back.
 */
@Injectable()
export class ApprovalWorkflow extends FormWorkflow {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly nav = inject(NavManager);
  private readonly transfers = inject(TransferFlow);

  async acceptOrReject(context: FormWorkflowContext, status: ApprovalStatus): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopOverActionsPage,
      cssClass: 'popOvaerCreation',
      componentProps: { data: approvalActionParams(context, status) },
    });
    await popover.present();
    await popover.onDidDismiss();
    await this.nav.pop();
  }

  /** The user picker, then the dialog; the form goes back once a dialog was opened and closed. */
  async transfer({ navParams, userData }: FormWorkflowContext): Promise<void> {
    const outcome = await this.transfers.run(
      {
        ID: navParams.ID as ApprovalId,
        IDValue: navParams.IDValue as ApprovalId,
        type: ApprovalActionType.TRANSFER,
      },
      userData as UserData,
    );
    if (outcome !== 'none') await this.nav.pop();
  }

  async goToSubFormMenuDetails(context: FormWorkflowContext, button: SubFormButton): Promise<void> {
    await this.nav.navigateForward([SUB_FORM_RECORDS_ROUTE], {
      ...transactionTrackingParams(button, context.userData),
    });
  }
}
