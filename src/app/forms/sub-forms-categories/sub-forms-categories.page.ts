import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ServerNumber, SubMenuItem } from '../../models/menu';
import { FormsCategoriesService } from '../../services/forms-categories.service';
import { CompletableEvent } from '../../shared/list-page/list-page';
import { FORMS_MENU_LEVEL_IMPORTS, FormsMenuLevel, LoadMode } from '../forms-menu-level';
import { transactionFromMenu } from '../forms-menu-records';

/** The second level of the forms menu: the forms of one category. */
@Component({
  selector: 'app-sub-forms-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // On the page, not its route, so that the service stays out of the first bundle.
  providers: [FormsCategoriesService],
  imports: FORMS_MENU_LEVEL_IMPORTS,
  templateUrl: '../forms-menu-level.html',
  styleUrl: '../forms-menu-level.scss',
})
export class SubFormsCategoriesPage extends FormsMenuLevel<SubMenuItem> {
  /** The category's name as the first level showed it, not translated. */
  readonly title = signal(String(this.sessionData.ParentMenuName ?? '')).asReadonly();
  readonly hasMenuButton = false;
  protected readonly fields = {
    id: 'FormID',
    name: 'SubMenuName',
    picture: 'SubMenuIcon',
  } as const;

  getSubCatgeories(mode: LoadMode = 'pageLoad', event?: CompletableEvent): Promise<void> {
    return this.load(mode, event);
  }

  async addToFavorite(event: Event, FormID: ServerNumber, IsFavorite: boolean): Promise<void> {
    event.stopPropagation();
    const { UserID, Lang, Token } = this.sessionData;
    await this.pinned(() =>
      this.formsCategoriesService.pinToSubFormsCateogriesFavorite(
        UserID,
        FormID,
        IsFavorite,
        Lang,
        Token,
      ),
    );
  }

  /** Opens the requests page of the form, handing it every field of the entry. */
  async getToMyCategoryTransaction(event: Event, entry: SubMenuItem): Promise<void> {
    event.stopPropagation();
    await this.nav.navigateForward(['ThirdLevelPage'], { ...transactionFromMenu(entry) });
  }

  protected fetchLevel(): Promise<unknown> {
    const { UserID, Lang, Token, parentMenuID } = this.sessionData;
    return this.formsCategoriesService.getSubFormsCategories(
      UserID,
      Lang,
      Token,
      parentMenuID,
      this.userData.UserType,
    );
  }

  pin(event: Event, entry: SubMenuItem): Promise<void> {
    return this.addToFavorite(event, entry.FormID, this.wantedPin(entry));
  }

  open(event: Event, entry: SubMenuItem): Promise<void> {
    return this.getToMyCategoryTransaction(event, entry);
  }
}
