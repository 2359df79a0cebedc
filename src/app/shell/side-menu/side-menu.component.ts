/*
 * Presents the user's data in the side menu and reports the chosen destination through outputs,
 * leaving the navigation or sign-out to the parent. The item table ties a caption and an icon to
 * the output that its entry emits, so a new destination needs both an output and a table row. The
 * record and the token come in as inputs.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { AsyncPipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageFallbackDirective } from '../../shared/image-fallback.directive';
import { TokenImagePipe } from '../../shared/token-image.pipe';
import { UserData } from '../../models/session';

/** The side menu's content: the user's header and counters, and the app-wide destinations. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TokenImagePipe,
    ImageFallbackDirective,
    TranslatePipe,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonFooter,
  ],
})
export class SideMenuComponent {
  readonly menuData = input.required<UserData>();
  /** The session token the user's picture is fetched with. */
  readonly token = input<string | undefined>('');
  readonly version = '2.2.0';

  /**
   * The outputs have to stay above the item table: class fields are initialised in order, and the
   * table stores these very objects in its open fields.
   */
  readonly home = output();
  readonly setting = output();
  readonly intro = output();
  readonly dashboard = output();
  readonly calendar = output();
  readonly signOut = output();

  /** The menu's items in their order; "Calendar" is a fixed text, not a translation key. */
  readonly items: {
    testId: string;
    /**
     * The name of the record's field that holds the icon's address, not the address itself, so the
     * icon follows the current menuData. Two items may share a field, as the dashboard and the
     * calendar do.
     */
    icon: keyof UserData;
    caption: string;
    /**
     * False means the caption is the text to show, not a key to look up.
     */
    translated: boolean;
    open: { emit(): void };
  }[] = [
    {
      testId: 'menu-home',
      icon: 'HomeIconURL',
      caption: 'dashBoardMenuItem',
      translated: true,
      open: this.home,
    },
    {
      testId: 'menu-setting',
      icon: 'SettingIconURL',
      caption: 'settingMenuItem',
      translated: true,
      open: this.setting,
    },
    {
      testId: 'menu-intro',
      icon: 'ManualIconURL',
      caption: 'UserGuid',
      translated: true,
      open: this.intro,
    },
    {
      testId: 'menu-dashboard',
      icon: 'DashboardIconURL',
      caption: 'DashBoard',
      translated: true,
      open: this.dashboard,
    },
    {
      testId: 'menu-calendar',
      icon: 'DashboardIconURL',
      caption: 'Calendar',
      translated: false,
      open: this.calendar,
    },
    {
      testId: 'menu-logout',
      icon: 'LogoutIconURL',
      caption: 'logoutMenuItem',
      translated: true,
      open: this.signOut,
    },
  ];
}
