import { Routes } from '@angular/router';
import { DownloadService } from '../../platform/files/download.service';
import { DrawScreenService } from '../../services/draw-screen.service';
import { FormScriptRunner, NoFormScripts } from './form-script-runner';
import { FormWorkflow, NoFormWorkflow } from './form-workflow';

/** The form engine's page with what its page provides: loaded only when a form opens. */
const formGeneratorRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./form-generator.page').then((m) => m.FormGeneratorPage),
    providers: [
      DrawScreenService,
      DownloadService,
      { provide: FormScriptRunner, useClass: NoFormScripts },
      { provide: FormWorkflow, useClass: NoFormWorkflow },
    ],
  },
];

export default formGeneratorRoutes;
