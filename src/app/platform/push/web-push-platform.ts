import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { InFocusDisplay, PushIds, PushPlatform } from './push-platform';

const DEVICE_ID_KEY = 'tavrin.webPushDevice';

/**
 * Push in a browser build. No push provider is reachable from here, so registration is local:
 * the device gets one stable id, reported as its player id, and no notification ever arrives.
 */
@Injectable()
export class WebPushPlatform extends PushPlatform {
  private readonly opened = new Subject<unknown>();
  private appId = '';
  subscribed = false;

  startInit(appId: string): void {
    this.appId = appId;
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    void display;
  }

  handleNotificationOpened(): Observable<unknown> {
    return this.opened.asObservable();
  }

  endInit(): void {
    // Nothing to finish: there is no provider to talk to.
  }

  setSubscription(enable: boolean): void {
    this.subscribed = enable;
  }

  async getIds(): Promise<PushIds> {
    if (!this.appId) throw new Error('Push is not initialised');
    let id: string | null = null;
    try {
      id = localStorage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(DEVICE_ID_KEY, id);
      }
    } catch {
      id = id ?? crypto.randomUUID();
    }
    return { userId: id };
  }
}
