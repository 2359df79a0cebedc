import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { InFocusDisplay, PushIds, PushPlatform } from './push-platform';

const DEVICE_ID_KEY = 'tavrin.webPushDevice';

/**
 * Push in a browser build. No push provider is reachable from here, so registration is local:
 * the device gets one stable id per push app, reported as its player id, and no notification
 * ever arrives. Every initialisation takes effect, as a provider's would.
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

  async endInit(): Promise<string> {
    return this.appId;
  }

  setSubscription(enable: boolean): void {
    this.subscribed = enable;
  }

  async getIds(): Promise<PushIds> {
    if (!this.appId) throw new Error('Push is not initialised');
    const key = `${DEVICE_ID_KEY}.${this.appId}`;
    let id: string | null = null;
    try {
      id = localStorage.getItem(key);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(key, id);
      }
    } catch {
      id = id ?? crypto.randomUUID();
    }
    return { userId: id };
  }
}
