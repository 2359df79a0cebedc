import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { CompanyData } from '../../models/session';
import { DeviceStore } from '../../utility/device-store';
import { PlayerIDs, isPlayerOf, recordPlayer } from './push-players';
import { PushPlatform } from './push-platform';

/**
 * Registers the device with the company's push app and records its player id. The stored
 * `playerID` is only ever the device's id with the push app of the company last chosen, so no
 * company's server is sent the id another company's app gave the device.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushPlatform);
  private readonly store = inject(DeviceStore);

  readonly androidProjectID = '';
  private opened: Subscription | null = null;
  /** Counts starts and stops: a registration overtaken by a later one writes nothing. */
  private turn = 0;

  initiateOneSignal(onOpened: (notification: unknown) => void = () => undefined, appId = ''): void {
    const turn = ++this.turn;
    this.push.startInit(appId, this.androidProjectID);
    this.push.inFocusDisplaying('notification');
    // A change of company starts push again: the handler replaces the last one, never joins it.
    this.opened?.unsubscribe();
    this.opened = this.push.handleNotificationOpened().subscribe(onOpened);
    this.push.endInit().then(
      (registered) => this.register(turn, appId, registered),
      () => undefined,
    );
  }

  unRegister(): void {
    ++this.turn;
    this.push.setSubscription(false);
    void this.store.remove('playerID');
  }

  /**
   * At start: registers with the stored company's push app unless the stored player id is the
   * device's id with it already, which finishes a change of company the provider could not follow
   * while the app ran, or a first registration that never got its id.
   */
  resumeRegistration(company: CompanyData | null): void {
    const appId = company?.OneSignalAppID;
    if (typeof appId !== 'string' || appId === '') return;
    const turn = this.turn;
    void Promise.all([
      this.store.get<PlayerIDs>('playerIDs'),
      this.store.get<string>('playerID'),
    ]).then(([players, playerId]) => {
      if (turn !== this.turn || isPlayerOf(players, appId, playerId)) return;
      void this.store.remove('playerID');
      this.initiateOneSignal(undefined, appId);
    });
  }

  private async register(turn: number, appId: string, registered: string): Promise<void> {
    if (turn !== this.turn) return;
    if (registered !== appId) return this.stayOut(turn);
    this.push.setSubscription(true);
    let userId: string;
    try {
      ({ userId } = await this.push.getIds());
    } catch {
      // A device whose id never arrives signs in with DeviceID null.
      return;
    }
    const players = recordPlayer(await this.store.get<PlayerIDs>('playerIDs'), appId, userId);
    if (turn !== this.turn) return;
    if (!players) return this.stayOut(turn);
    void this.store.set('playerIDs', players);
    void this.store.set('playerID', userId);
  }

  /**
   * The device is still registered with the push app of a company left, until the next start:
   * that company's subscription goes off, and its id is sent to no other company.
   */
  private stayOut(turn: number): void {
    if (turn !== this.turn) return;
    this.push.setSubscription(false);
    void this.store.remove('playerID');
  }
}
