import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { UserData } from '../../models/session';

/** The side menu's content: the user's header and counters, and the app-wide destinations. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, IonList, IonMenuToggle, IonItem, IonLabel, IonFooter],
})
export class SideMenuComponent {
  readonly menuData = input.required<UserData>();
  readonly version = '2.2.0';

  readonly home = output();
  readonly setting = output();
  readonly intro = output();
  readonly dashboard = output();
  readonly calendar = output();
  readonly signOut = output();

  /** A picture that cannot be shown gives way to the placeholder. */
  pictureFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith('assets/icons/notfound.png')) img.src = 'assets/icons/notfound.png';
  }
}
