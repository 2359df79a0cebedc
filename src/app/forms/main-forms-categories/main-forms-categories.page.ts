/*
 * Fills in the first level of the forms menu on top of `FormsMenuLevel`, from which it takes the
 * session data, the navigator and the loading and pinning steps. It supplies the request for the
 * categories, the names of the entry fields, and what pinning and opening an entry do. `pin` and
 * `open` take a whole entry and pass its fields on to the longer methods, which talk to the
 * service or the navigator.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { FormsCategoriesService } from '../../services/forms-categories.service';
import { MainMenuItem, ServerNumber } from '../../models/menu';
import {
  FORMS_MENU_LEVEL_IMPORTS,
  FormsMenuLevel,
  LoadMode,
  errorSummary,
} from '../forms-menu-level';
import { secondLevelSession } from '../forms-menu-records';
import { CompletableEvent } from '../../shared/list-page/list-page';

/** The first level of the forms menu: the categories of forms. */
@Component({
  selector: 'app-main-forms-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // On the page, not its route, so that the service stays out of the first bundle.
  providers: [FormsCategoriesService],
  imports: FORMS_MENU_LEVEL_IMPORTS,
  templateUrl: '../forms-menu-level.html',
  styleUrl: '../forms-menu-level.scss',
})
export class MainFormsCategoriesPage extends FormsMenuLevel<MainMenuItem> {
  readonly title = toSignal(inject(TranslateService).stream('firstLevelPageTitle'), {
    initialValue: '',
  });
  readonly hasMenuButton = true;
  /**
   * Tells which fields of an entry hold its id, name and picture. `as const` keeps the names as
   * literal types instead of plain strings.
   */
  protected readonly fields = {
    id: 'ParentMenuID',
    name: 'ParentMenuName',
    picture: 'ParentMenuIcon',
  } as const;

  getMainCategories(mode: LoadMode = 'pageLoad', event?: CompletableEvent): Promise<void> {
    return this.load(mode, event);
  }

  /**
   * `IsFavorite` is the state to be stored, not the current one: `pin` passes the result of
   * `wantedPin`. Stopping the event keeps the tap from also reaching handlers on the elements
   * around the button.
   */
  async addParentMenuToFavorite(
    event: Event,
    ParentMenuID: ServerNumber,
    IsFavorite: boolean,
  ): Promise<void> {
    event.stopPropagation();
    const { UserID, Lang, Token } = this.sessionData;
    // The request is handed over as a function, so `pinned` decides when it starts.
    await this.pinned(() =>
      this.formsCategoriesService.pinToMainFormsCategoriesFavorite(
        UserID,
        ParentMenuID,
        IsFavorite,
        Lang,
        Token,
      ),
    );
  }

  async goToSubFormsCategories(
    event: Event,
    ParentMenuID: ServerNumber,
    ParentMenuName: string,
  ): Promise<void> {
    // The navigation is started but not yet awaited, so the event is still stopped within the same
    // turn. After an await it would already have bubbled up.
    const next = this.nav.navigateForward(['SecondLevelTabsPage'], {
      ...secondLevelSession({ ParentMenuID, ParentMenuName }, this.sessionData),
    });
    event.stopPropagation();
    await next;
  }

  /**
   * The user type comes from the user record; the other three values come from the session record.
   */
  protected fetchLevel(): Promise<unknown> {
    const { UserID, Lang, Token } = this.sessionData;
    return this.formsCategoriesService.getMainFormsCategories(
      UserID,
      Lang,
      Token,
      this.userData.UserType,
    );
  }

  /**
   * A failed load is only logged here, as a summary of the error.
   */
  protected override loadFailed(error: unknown): void {
    console.log('The forms menu could not be loaded:', errorSummary(error));
  }

  pin(event: Event, entry: MainMenuItem): Promise<void> {
    return this.addParentMenuToFavorite(event, entry.ParentMenuID, this.wantedPin(entry));
  }

  open(event: Event, entry: MainMenuItem): Promise<void> {
    return this.goToSubFormsCategories(event, entry.ParentMenuID, entry.ParentMenuName);
  }
}
