import { Routes } from '@angular/router';
import { ModalController } from '../../utility/ui-kit';
import { PopoverController } from '../../utility/ui-kit';
import { DownloadService } from '../../platform/files/download.service';
import { ApprovalListServiceProvider } from '../../services/approval-list.service';
import { DrawScreenService } from '../../services/draw-screen.service';
import { QuickJsFormScripts } from '../form-scripts/quickjs-form-scripts';
import { TransferFlow } from '../../requests/user-picker/transfer-flow';
import { ApprovalWorkflow } from './approval-workflow';
import { FormScriptRunner } from './form-script-runner';
import { FormWorkflow } from './form-workflow';

/** The form engine's page with what its page provides: loaded only when a form opens. */
const formGeneratorRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./form-generator.page').then((m) => m.FormGeneratorPage),
    providers: [
      DrawScreenService,
      DownloadService,
      // The approval dialog is created by this controller, so it is built in this injector and
      // gets the service provided here.
      PopoverController,
      ModalController,
      ApprovalListServiceProvider,
      TransferFlow,
      { provide: FormScriptRunner, useClass: QuickJsFormScripts },
      { provide: FormWorkflow, useClass: ApprovalWorkflow },
    ],
  },
];

export default formGeneratorRoutes;
