/*
 * Shows the tiles that the stored user record switches on and opens their pages. Each entry to the
 * page reads the record from the device store into the `data` signal, from which the tile list is
 * derived, and sets the dashboard picture on the document body. A tap goes from `tap` to the
 * handler named in the tile's table entry, and from there to `open`, which looks up the target and
 * navigates. The rules for tiles, badges and targets live in `dashboard-tiles`, so this class
 * holds just the state and the wiring.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { UserData } from '../../models/session';
import { DeviceStore } from '../../utility/device-store';
import { NavManager } from '../../utility/nav-manager';
import { setDashboardBackground } from './dashboard-background';
import {
  DashboardTileHandlers,
  KnownTile,
  TileHandler,
  badgeLine,
  shownTiles,
  tileNavigation,
  tileOf,
} from './dashboard-tiles';

/** The signed-in user's home: the feature tiles that the user record switches on. */
@Component({
  selector: 'app-main-dashboard',
  templateUrl: './main-dashboard.page.html',
  styleUrl: './main-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonRippleEffect,
  ],
})
export class MainDashboardPage implements ViewWillEnter, DashboardTileHandlers {
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavManager);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /** The user record as last read; until the first read, every switch is off. */
  readonly data = signal<UserData>({});
  /**
   * Recomputed when `data` gets a new record, so changing a record in place would not update the
   * tiles.
   */
  readonly tiles = computed(() => shownTiles(this.data()));
  /**
   * Held as a field because a template can call members of its component but not imported
   * functions.
   */
  readonly badgeLine = badgeLine;

  /**
   * Ionic keeps pages alive in its outlet, so a constructor would read the record once; this hook
   * runs on each entry and picks up a changed record. The hook does not wait for the read.
   */
  ionViewWillEnter(): void {
    void this.getData();
  }

  /**
   * A missing record becomes an empty one: no tile is shown and the body's own background value is
   * removed, since the address is then undefined.
   */
  async getData(): Promise<void> {
    const user = (await this.store.getUserData()) ?? {};
    this.data.set(user);
    setDashboardBackground(this.document.body, user.DashboardBackgroundURL);
  }

  /**
   * Calls the method whose name the tile carries. `DashboardTileHandlers` demands one method per
   * handler in the table, so a tile with a new handler does not compile until this class has it.
   */
  tap(tile: KnownTile): Promise<void> {
    return this[tile.handler]();
  }

  goApprovalLis(): Promise<void> {
    return this.open('goApprovalLis');
  }
  goTomain(): Promise<void> {
    return this.open('goTomain');
  }
  goTosimpleShoopingCartFistFilter(): Promise<void> {
    return this.open('goTosimpleShoopingCartFistFilter');
  }
  goToAdvancedShoopingCart(): Promise<void> {
    return this.open('goToAdvancedShoopingCart');
  }
  goToFavorate(): Promise<void> {
    return this.open('goToFavorate');
  }
  goMyTrainingCourse(): Promise<void> {
    return this.open('goMyTrainingCourse');
  }
  goToAttendance(): Promise<void> {
    return this.open('goToAttendance');
  }
  goToOrdersForDelivery(): Promise<void> {
    return this.open('goToOrdersForDelivery');
  }
  goToDatesMainMenu(): Promise<void> {
    return this.open('goToDatesMainMenu');
  }
  goToMyDates(): Promise<void> {
    return this.open('goToMyDates');
  }
  goMyOrders(): Promise<void> {
    return this.open('goMyOrders');
  }
  goTrainingCourse(): Promise<void> {
    return this.open('goTrainingCourse');
  }

  /**
   * Uses the record and route table as they are at the time of the tap. For example, `goTomain`
   * finds the route `FirstLevelTabsPage` and hands over the session record, while a tile whose
   * route is not registered does nothing.
   */
  private async open(handler: TileHandler): Promise<void> {
    const target = tileNavigation(tileOf(handler), this.data(), this.router.config);
    if (!target) return;
    if (target.data) await this.nav.navigateForward(target.commands, target.data);
    else await this.nav.navigateForward(target.commands);
  }
}
