/*
 * Tests the slots page as a plain class, built in an injection context with stubs for its injected
 * services. List and booking requests stay open in `calls` until a test settles them with
 * `answer`, so the test decides which reply comes first. Messages land in `toasts` and page
 * openings in `opened`. A test enters the page and settles first, because the requests go out only
 * after the stored user has been read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppointmentSlot } from '../../models/appointment';
import { DatesServiceProvider } from '../../services/dates.service';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { MapUtility } from '../../utility/map-utility';
import { MessageService } from '../../utility/message.service';
import { NavManager } from '../../utility/nav-manager';
import { AppointmentsListPage } from './appointments-list.page';

interface Call {
  name: string;
  args: unknown[];
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const slot = (ID: number, DayName: string, FromTime = '09:00'): AppointmentSlot => ({
  ID,
  AVDate: '2026-12-29',
  FromTime,
  ToTime: '09:30',
  DayName,
  MonthName: 'December',
});

/**
 * A zero timeout is a later task, so the promise steps already queued, and those they queue in
 * turn, run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps null apart from an empty list: null is a list not loaded yet, [] one without slots.
 */
const ids = (list: AppointmentSlot[] | null) => list?.map((s) => s.ID) ?? null;

describe('AppointmentsListPage', () => {
  let calls: Call[];
  let toasts: string[];
  let opened: unknown[][];

  // Builds a stub that records its arguments and returns a promise left open until `answer`
  // settles it. `calls` is read when the stub runs, so the fresh array from `beforeEach` is the
  // one filled.
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name, args, resolve, reject }));

  /** Settles the oldest open call of that name. */
  async function answer(name: string, reply: unknown): Promise<void> {
    // A missing call gives -1 and fails below with its name; without that check, `splice(-1, 1)`
    // would settle the last open call instead.
    const at = calls.findIndex((c) => c.name === name);
    expect(at, `an open ${name}`).toBeGreaterThanOrEqual(0);
    const [found] = calls.splice(at, 1);
    // `HttpErrorResponse` does not extend `Error`, so both are tested for.
    if (reply instanceof Error || reply instanceof HttpErrorResponse) found.reject(reply);
    else found.resolve(reply);
    await settle();
  }

  function make(): AppointmentsListPage {
    return TestBed.runInInjectionContext(() => new AppointmentsListPage());
  }

  beforeEach(() => {
    calls = [];
    toasts = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DatesServiceProvider,
          useValue: {
            getAvalableDates: call('free'),
            getWaintingDates: call('waiting'),
            addConfirmedAppointment: call('book'),
            addWaitingAppointment: call('join'),
          },
        },
        {
          provide: NavManager,
          useValue: {
            getData: () => ({
              ID: 501,
              EmpName: 'Dr. Huda',
              pageName: 'Clinic',
              selectedDate: '2026-12-29',
            }),
            navigateForward: async (...args: unknown[]) => void opened.push(args),
            pop: async () => undefined,
          },
        },
        {
          provide: DeviceStore,
          useValue: { getUserData: async () => ({ UserID: '1100', Lang: 'en', Token: 't' }) },
        },
        {
          provide: LoaderService,
          useValue: { present: async () => undefined, dismiss: async () => undefined },
        },
        {
          provide: MessageService,
          useValue: {
            // The user says yes.
            confirmMessage: async (ok?: () => void) => {
              // Runs the callback and also reports yes as the result, which serves a caller that
              // relies on either.
              ok?.();
              return true;
            },
            showErrorMessage: async (text: string) => void toasts.push(text),
          },
        },
        { provide: MapUtility, useValue: {} },
        {
          provide: Platform,
          useValue: {
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
  });

  it('loads both lists for the day it was opened for, with the provider row’s id', async () => {
    const page = make();
    void page.ionViewWillEnter();
    await settle();
    // Both requests go out before either is answered. 501 and the day come from `getData`, the
    // rest from the stored user.
    expect(calls.map((c) => [c.name, c.args])).toEqual([
      ['free', ['1100', 501, '2026-12-29', 'en', 't']],
      ['waiting', ['1100', 501, '2026-12-29', 'en', 't']],
    ]);
    expect(page.shownList()).toBeNull();
    await answer('free', [slot(1, 'Tuesday'), slot(2, 'Wednesday')]);
    // One answer is not enough: the page waits for both before it shows either tab.
    expect(page.shownList()).toBeNull();
    await answer('waiting', [slot(3, 'Tuesday')]);
    expect(ids(page.shownList())).toEqual([1, 2]);
  });

  it('searches both lists by day name as typed; blanks and clearing give them back', async () => {
    const page = make();
    void page.ionViewWillEnter();
    await settle();
    await answer('free', [slot(1, 'Tuesday'), slot(2, 'Wednesday')]);
    await answer('waiting', [slot(3, 'Tuesday'), slot(4, 'Thursday')]);
    page.doSearch({ target: { value: 'Tue' } });
    expect([ids(page.avialableDateList()), ids(page.wiatingDateList())]).toEqual([[1], [3]]);
    page.doSearch({ target: { value: 'Thu' } });
    expect([ids(page.avialableDateList()), ids(page.wiatingDateList())]).toEqual([[], [4]]);
    page.doSearch({ target: { value: 'tue' } });
    expect(ids(page.avialableDateList())).toEqual([]);
    page.doSearch({ target: { value: '   ' } });
    expect(ids(page.avialableDateList())).toEqual([1, 2]);
    page.doSearch({ target: { value: 'Tue' } });
    page.onCancel();
    expect([ids(page.avialableDateList()), ids(page.wiatingDateList())]).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('a picked day overtakes a load still under way; a failed load keeps the lists shown', async () => {
    const page = make();
    void page.ionViewWillEnter();
    await settle();
    page.changeDate('2026-12-31');
    // The new requests are sent before `changeDate` returns, so no settling is needed here; the
    // older two are still open.
    expect(calls.filter((c) => c.name === 'free').map((c) => c.args[2])).toEqual([
      '2026-12-29',
      '2026-12-31',
    ]);
    // The newer answer first, then the old one, which must not replace it.
    calls.reverse();
    // Reversed, the open calls are waiting and free of the 31st, then waiting and free of the
    // 29th, and `answer` takes the first of a name. So slots 13 and 11 belong to the 31st, 1 and 3
    // to the 29th.
    await answer('waiting', [slot(13, 'Thursday')]);
    await answer('free', [slot(11, 'Thursday')]);
    await answer('free', [slot(1, 'Tuesday')]);
    await answer('waiting', [slot(3, 'Tuesday')]);
    expect(ids(page.avialableDateList())).toEqual([11]);

    // Pull-to-refresh empties only the free slots while it waits; a failure keeps what is shown.
    let completed = 0;
    void page.doRefresh({ target: { complete: () => completed++ } });
    await settle();
    expect([ids(page.avialableDateList()), ids(page.wiatingDateList())]).toEqual([[], [13]]);
    // This rejection ends the joined load at once, so slot 14, answered later, is dropped, and the
    // refresher is completed a single time.
    await answer('free', new Error('down'));
    await answer('waiting', [slot(14, 'Friday')]);
    expect([ids(page.avialableDateList()), ids(page.wiatingDateList()), completed]).toEqual([
      [],
      [13],
      1,
    ]);
    expect(toasts).toEqual([]);
  });

  it('a refused booking still opens my appointments; a refused waiting-list join stays', async () => {
    const page = make();
    void page.ionViewWillEnter();
    await settle();
    await answer('free', [slot(1, 'Tuesday')]);
    await answer('waiting', [slot(3, 'Tuesday', '12:00')]);
    const refused = new HttpErrorResponse({ status: 400, error: { Msg: 'Taken' } });

    page.reserve(slot(1, 'Tuesday'));
    await settle();
    // The list calls were taken out as they were answered, so the booking is the first one left.
    expect(calls[0]).toMatchObject({
      name: 'book',
      args: ['2026-12-29', '09:00', '09:30', '1100', 501, 'en', 't'],
    });
    await answer('book', refused);
    expect([toasts, opened]).toEqual([['Taken'], [[['MyDatesPage']]]]);

    // The selected tab, not the slot, decides between booking and joining the waiting list.
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'waitingDates' } }));
    page.reserve(slot(3, 'Tuesday', '12:00'));
    await settle();
    expect(calls[0].name).toBe('join');
    await answer('join', new HttpErrorResponse({ status: 400, error: { Msg: 'Full' } }));
    // `opened` still holds just the entry from the refused booking, so the join opened nothing.
    expect([toasts, opened]).toEqual([['Taken', 'Full'], [[['MyDatesPage']]]]);
  });
});
