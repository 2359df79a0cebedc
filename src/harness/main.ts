/*
 * Boots the harness; a failed start, including a failed session request, is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { HarnessComponent } from './harness.component';
import { harnessConfig } from './harness.config';

bootstrapApplication(HarnessComponent, harnessConfig).catch((err) => console.log(err));
