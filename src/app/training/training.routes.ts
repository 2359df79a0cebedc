/*
 * Defines two route tables that each load their page's code only when the route is entered. Both
 * use the same provider list, but it shares no instances: each route builds its own injector from
 * it, so state held in one of these services does not pass from one table's page to the other's.
 */
import { Routes } from '@angular/router';
import { PopoverController } from '../utility/ui-kit';
import { DatesServiceProvider } from '../services/dates.service';
import { TrainingCorseServiceProvider } from '../services/training-corse.service';
import { MapUtility } from '../utility/map-utility';

/** The services both training pages use; the info pop-over is built in this injector too. */
const TRAINING_PROVIDERS = [
  TrainingCorseServiceProvider,
  DatesServiceProvider,
  MapUtility,
  PopoverController,
];

export const MY_TRAINING_ROUTES: Routes = [
  {
    path: '',
    providers: TRAINING_PROVIDERS,
    loadComponent: () => import('./my-training-courses.page').then((m) => m.MyTrainingCoursesPage),
  },
];

export const TRAINING_ROUTES: Routes = [
  {
    path: '',
    providers: TRAINING_PROVIDERS,
    loadComponent: () => import('./training-courses.page').then((m) => m.TrainingCoursesPage),
  },
];
