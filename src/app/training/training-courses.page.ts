/*
 * Supplies the shared training screen with the general session list by naming a title key and the
 * service call the base class loads from.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TrainingCoursesBase, TrainingListCall } from './training-courses-base';
import { TRAINING_PAGE_IMPORTS } from './training-page-parts';

/** Every training session of the range and branches. */
@Component({
  selector: 'app-training-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: TRAINING_PAGE_IMPORTS,
  templateUrl: './training-courses.page.html',
  styleUrl: './training-courses.page.scss',
})
export class TrainingCoursesPage extends TrainingCoursesBase {
  readonly titleKey = 'TrainingCourseBtnCaption';

  protected listCall(): TrainingListCall {
    const service = this.trainingCorseServiceProvider;
    // The arguments pass through unchanged, in the order `TrainingListCall` sets; the arrow keeps
    // the method bound to its service.
    return (...args) => service.getTrainingCourse(...args);
  }
}
