import { Injectable } from '@angular/core';
import { FormGeneratorParams, FormSessionData, SubFormButton } from '../../models/form';

/** "3" accept, "4" reject, the empty text for a query. */
export type ApprovalStatus = '3' | '4' | '';

/** What a workflow step knows of the form it was started from. */
export interface FormWorkflowContext {
  readonly navParams: FormGeneratorParams;
  readonly userData: FormSessionData;
}

/**
 * The workflow and sub-form steps of the form page: the approval dialog, the transfer and the
 * records of a sub-form. Each resolves once the step is over.
 */
@Injectable()
export abstract class FormWorkflow {
  abstract acceptOrReject(context: FormWorkflowContext, status: ApprovalStatus): Promise<void>;
  abstract transfer(context: FormWorkflowContext): Promise<void>;
  abstract goToSubFormMenuDetails(
    context: FormWorkflowContext,
    button: SubFormButton,
  ): Promise<void>;
}
