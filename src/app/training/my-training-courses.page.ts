/*
 * Supplies the shared training screen with the user's own sessions by naming a title key and the
 * service call the base class loads from.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TrainingCoursesBase, TrainingListCall } from './training-courses-base';
import { TRAINING_PAGE_IMPORTS } from './training-page-parts';

/** The user's own training sessions. */
@Component({
  selector: 'app-my-training-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: TRAINING_PAGE_IMPORTS,
  templateUrl: './training-courses.page.html',
  styleUrl: './training-courses.page.scss',
})
export class MyTrainingCoursesPage extends TrainingCoursesBase {
  readonly titleKey = 'MyTrainingCourseBtnCaption';

  protected listCall(): TrainingListCall {
    const service = this.trainingCorseServiceProvider;
    // Called through `service` so the method keeps its `this`; passing the bare method would lose
    // it.
    return (...args) => service.getMyTrainingCourse(...args);
  }
}
