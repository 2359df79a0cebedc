/*
 * Drives the attendance page class without rendering its template: the injected collaborators are
 * replaced by fakes and the page's methods are called directly. The clock is faked too, so time
 * moves only when a test advances it, and a server reply exists only once a test settles a
 * recorded call. A typical test calls `enter` for the first read, then steps the clock or starts a
 * check, and at the end looks at the calls, toasts, alerts and overlay. The fakes are built anew
 * for each test, so nothing recorded carries over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { vi } from 'vitest';
import { AttendanceDashboard, AttendanceStatus } from '../models/attendance';
import { FakeLocationSettings } from '../platform/location/fake-location-settings';
import { LocationSettings } from '../platform/location/location-settings';
import { DeviceStore } from '../utility/device-store';
import { GeolocationUtility, LatLng } from '../utility/geolocation-utility';
import { LoaderService } from '../utility/loader.service';
import { MessageService } from '../utility/message.service';
import { AttendanceDashboardServiceProvider } from './attendance-dashboard.service';
import { AttendancePage } from './attendance.page';

/**
 * One request held open, with the arguments it was sent and the two functions that settle its
 * promise.
 */
interface Call {
  args: unknown[];
  resolve: (reply: AttendanceDashboard) => void;
  reject: (error: unknown) => void;
}

/** Replies come only when a test gives them, so overlaps can be staged. */
class FakeService {
  calls: Call[] = [];
  getAttendanceDashboard(...args: unknown[]): Promise<AttendanceDashboard> {
    // The promise executor runs synchronously, so the call is already recorded when this method
    // returns.
    return new Promise((resolve, reject) => this.calls.push({ args, resolve, reject }));
  }
  get statuses(): AttendanceStatus[] {
    // The status is the sixth argument, after user id, latitude, longitude, language and token. An
    // empty status is a plain read.
    return this.calls.map((c) => c.args[5] as AttendanceStatus);
  }
}

/**
 * Keeps both kinds of message in one list in the order shown. Errors are stored with 'bottom', so
 * one comparison covers text, position and count.
 */
class FakeMessages {
  toasts: [string, string][] = [];
  async showToast(text: string, position = 'bottom') {
    this.toasts.push([text, position]);
  }
  async showErrorMessage(text: string) {
    this.toasts.push([text, 'bottom']);
  }
  async getTranslate(key: string) {
    // The marks around the key let a test tell a translated text from a raw key.
    return `«${key}»`;
  }
}

/**
 * `open` holds the alerts on show, while `created` counts all that were made. Calling a button's
 * handler does not close the alert here; a test calls `close` itself.
 */
class FakeAlerts {
  open: { buttons: { text: string; role?: string; handler?: () => void }[]; close(): void }[] = [];
  created = 0;
  async create(opts: { buttons: FakeAlerts['open'][number]['buttons'] }) {
    this.created++;
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    const alert = {
      ...opts,
      // Settles the dismissal promise, which is what the page waits for before it allows another
      // alert.
      close: () => {
        this.open = this.open.filter((a) => a !== alert);
        closed();
      },
    };
    return {
      present: async () => void this.open.push(alert),
      onDidDismiss: () => dismissed,
    };
  }
}

/**
 * Lets pending promise callbacks run without bringing the reload timer any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const RECORD: AttendanceDashboard = { FirstShiftStart: '08:00', Distance: 12 };

describe('AttendancePage', () => {
  let service: FakeService;
  let messages: FakeMessages;
  let alerts: FakeAlerts;
  let settings: FakeLocationSettings;
  // The geolocation stub calls this variable afresh for each request, so a test can swap in a
  // failure after the page is built.
  let position: () => Promise<LatLng>;
  let overlay: { present: number; up: boolean };
  let page: AttendancePage;

  beforeEach(() => {
    vi.useFakeTimers();
    service = new FakeService();
    messages = new FakeMessages();
    alerts = new FakeAlerts();
    settings = new FakeLocationSettings();
    position = () => Promise.resolve({ lat: 24.7, lng: 46.6 });
    overlay = { present: 0, up: false };
    TestBed.configureTestingModule({
      providers: [
        { provide: AttendanceDashboardServiceProvider, useValue: service },
        { provide: GeolocationUtility, useValue: { getMyPosition: () => position() } },
        { provide: LocationSettings, useValue: settings },
        { provide: MessageService, useValue: messages },
        { provide: AlertController, useValue: alerts },
        {
          provide: LoaderService,
          useValue: {
            present: async () => {
              overlay.present++;
              overlay.up = true;
            },
            dismiss: async () => void (overlay.up = false),
          },
        },
        {
          provide: DeviceStore,
          useValue: { getUserData: async () => ({ UserID: '1200', Lang: 'en', Token: 't' }) },
        },
      ],
    });
    // Comes after the providers are configured, because the page's field initialisers call
    // `inject`.
    page = TestBed.runInInjectionContext(() => new AttendancePage());
  });

  afterEach(() => {
    // Clears the page's interval while the fake clock that created it is still installed.
    page.ionViewWillLeave();
    vi.useRealTimers();
  });

  async function enter(reply: AttendanceDashboard = RECORD) {
    // Not awaited yet: entering stays pending until its read is answered. The flush lets the user
    // data, location check and position settle first, so that the call exists to be resolved.
    const entered = page.ionViewDidEnter();
    await flush();
    service.calls.at(-1)!.resolve(reply);
    await entered;
  }

  /** Runs the clock on and answers every read the timer sends on the way. */
  async function readsIn(ms: number, reply: AttendanceDashboard): Promise<number> {
    // Only calls made from here on are answered and counted; one that a test already holds open
    // stays open.
    const before = service.calls.length;
    await vi.advanceTimersByTimeAsync(ms);
    service.calls.slice(before).forEach((c) => c.resolve(reply));
    await flush();
    return service.calls.length - before;
  }

  it('reads on entering with the position and an empty status, and shows the reply', async () => {
    await enter();
    expect(service.calls[0].args).toEqual(['1200', 24.7, 46.6, 'en', 't', '']);
    expect(page.attendance()).toEqual(RECORD);
  });

  it('AttendTimer 5 reloads every 300 000 ms; a later 0 keeps the running timer', async () => {
    await enter({ AttendTimer: 5 });
    // 5 minutes × 60 000 = 300 000 ms, so nothing is sent at 299 999 and one read goes out a
    // millisecond later. Its reply carries 0, which leaves the interval alone, and the next read
    // follows a full period later.
    expect(await readsIn(299999, { AttendTimer: 0 })).toBe(0);
    expect(await readsIn(1, { AttendTimer: 0 })).toBe(1);
    expect(await readsIn(300000, { AttendTimer: 0 })).toBe(1);
  });

  // 35792 is a whole number but too large: 35 792 × 60 000 = 2 147 520 000 ms, above the 2 147 483
  // 647 that a timer delay can hold. 35791 would still fit.
  it.each([['5'], [2.5], [0], [-1], [35792], [undefined]])(
    'AttendTimer %j starts no timer',
    async (AttendTimer) => {
      await enter({ AttendTimer });
      expect(await readsIn(10 * 60 * 60 * 1000, {})).toBe(0);
    },
  );

  it('a check-in replaces the record, toasts in the centre and restarts no timer', async () => {
    await enter({ AttendTimer: 5 });
    await vi.advanceTimersByTimeAsync(200000);
    const check = page.checkAttendance('In');
    await flush();
    expect(overlay.up).toBe(true);
    // An `AttendTimer` of 1 would mean a read after 60 000 ms. A check stores the record but does
    // not pass it to `updateAttendanceData`, so the period is not taken up.
    service.calls.at(-1)!.resolve({ FirstShiftInDateTime: '08:01', Msg: 'In', AttendTimer: 1 });
    await check;
    expect(page.attendance()).toEqual({ FirstShiftInDateTime: '08:01', Msg: 'In', AttendTimer: 1 });
    expect(messages.toasts).toEqual([['In', 'center']]);
    expect(overlay.up).toBe(false);
    // The five-minute schedule goes on: the next read is 100 000 ms on, not a minute.
    expect(await readsIn(99999, {})).toBe(0);
    expect(await readsIn(1, {})).toBe(1);
  });

  it('a refused check toasts the Msg at the bottom and keeps the record', async () => {
    await enter();
    const check = page.checkAttendance('Out');
    await flush();
    service.calls
      .at(-1)!
      .reject(new HttpErrorResponse({ error: { Msg: 'Check in first' }, status: 400 }));
    await check;
    expect(messages.toasts).toEqual([['Check in first', 'bottom']]);
    expect(page.attendance()).toEqual(RECORD);
    expect(overlay.up).toBe(false);
  });

  it('a check without a position sends nothing, toasts the warning and takes the overlay down', async () => {
    await enter();
    position = () => Promise.reject(new Error('timeout'));
    // Can be awaited directly, since the failed position ends the check before any request is left
    // open.
    await page.checkAttendance('In');
    expect(service.statuses).toEqual(['']);
    expect(messages.toasts).toEqual([['«GPSWarningMessage»', 'bottom']]);
    expect(overlay.up).toBe(false);
  });

  it('a press while a check is under way sends nothing', async () => {
    await enter();
    const first = page.checkAttendance('In');
    await flush();
    // The first press set `checking` before its first await, so these two return at once. In and
    // Out share that one flag.
    await page.checkAttendance('In');
    await page.checkAttendance('Out');
    expect(service.statuses).toEqual(['', 'In']);
    service.calls.at(-1)!.resolve({});
    await first;
    const again = page.checkAttendance('Out');
    await flush();
    expect(service.statuses).toEqual(['', 'In', 'Out']);
    service.calls.at(-1)!.resolve({});
    await again;
  });

  it('with location off a check opens the alert only: no overlay, no call, no toast', async () => {
    await enter();
    settings.enabled = false;
    await page.checkAttendance('In');
    await flush();
    expect(service.statuses).toEqual(['']);
    // The location check runs before the loader is presented, so the overlay never comes up behind
    // the alert.
    expect(overlay.present).toBe(0);
    expect(messages.toasts).toEqual([]);
    expect(alerts.open).toHaveLength(1);
  });

  it('a failed location query counts as a failed check, toasting the warning', async () => {
    await enter();
    settings.failure = new Error('no answer');
    // A failed query is kept apart from location being off: it leads to the toast and no alert.
    await page.checkAttendance('In');
    expect(service.statuses).toEqual(['']);
    expect(alerts.created).toBe(0);
    expect(messages.toasts).toEqual([['«GPSWarningMessage»', 'bottom']]);
  });

  it('opens at most one location alert; its cancel stops the timer, its OK opens the settings', async () => {
    await enter({ AttendTimer: 5 });
    settings.enabled = false;
    // The timer tick, the check and the direct read each find location off. The first one sets
    // `alertOpen`, and the other two leave without creating an alert.
    await vi.advanceTimersByTimeAsync(300000);
    await page.checkAttendance('In');
    await page.getAttendanceDashboard();
    await flush();
    expect(alerts.created).toBe(1);
    const [alert] = alerts.open;
    expect(alert.buttons.map((b) => b.text)).toEqual([
      '«GPSWarningOkbuttonLabel»',
      '«GPSWarningMessageCancelbuttonLabel»',
    ]);
    alert.buttons[0].handler?.();
    expect(settings.settingsOpened).toBe(1);
    alert.buttons[1].handler?.();
    alert.close();
    await flush();
    // Location is switched back on so that the absence of reads can only come from the stopped
    // timer, not from the location check.
    settings.enabled = true;
    expect(await readsIn(60 * 60 * 1000, {})).toBe(0);
    // A new alert may open once the first has gone.
    settings.enabled = false;
    await page.getAttendanceDashboard();
    await flush();
    expect(alerts.created).toBe(2);
  });

  it('leaving stops the timer, and a reply arriving after leaving starts none', async () => {
    await enter({ AttendTimer: 5 });
    // Sent during the visit but answered after it. The page drops the reply because it is no
    // longer shown; otherwise the 1 would start a timer on a page that has been left.
    const read = page.getAttendanceDashboard();
    await flush();
    page.ionViewWillLeave();
    service.calls.at(-1)!.resolve({ AttendTimer: 1 });
    await read;
    expect(await readsIn(60 * 60 * 1000, {})).toBe(0);
  });

  it('a failed read leaves the record and the timer as they were', async () => {
    await enter({ ...RECORD, AttendTimer: 5 });
    await vi.advanceTimersByTimeAsync(300000);
    service.calls.at(-1)!.reject({ status: 500 });
    await flush();
    expect(page.attendance()).toEqual({ ...RECORD, AttendTimer: 5 });
    expect(await readsIn(300000, {})).toBe(1);
  });

  it('pull-to-refresh completes its refresher whatever the read does', async () => {
    await enter();
    const complete = vi.fn();
    settings.enabled = false;
    // The first refresh ends early because location is off, the second because the position is
    // refused. Each must complete once, or the refresher would keep spinning.
    await page.doRefresh({ target: { complete } });
    position = () => Promise.reject(new Error('denied'));
    settings.enabled = true;
    await page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
