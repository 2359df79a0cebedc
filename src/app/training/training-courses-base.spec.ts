/*
 * Exercises the behaviour in `TrainingCoursesBase` through a minimal subclass, with stubs in place
 * of its services. The service stubs return promises that stay open until a test settles them, so
 * a test decides when and in which order replies arrive. Setup enters the page and flushes, which
 * leaves the first load waiting as `lists[0]` and `branches[0]`. From there a test settles calls,
 * flushes again, and reads the page's signals and the recorded toasts or overlay steps.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '../utility/ui-kit';
import { vi } from 'vitest';
import { LookupItem } from '../models/lookup';
import { TrainingAppointment } from '../models/training';
import { DatesServiceProvider } from '../services/dates.service';
import { TrainingCorseServiceProvider } from '../services/training-corse.service';
import { DeviceStore } from '../utility/device-store';
import { LoaderService } from '../utility/loader.service';
import { MapUtility } from '../utility/map-utility';
import { MessageService } from '../utility/message.service';
import { NavManager } from '../utility/nav-manager';
import { TrainingCoursesBase, TrainingListCall } from './training-courses-base';

/**
 * One recorded call: what it was given, and the two functions that settle its promise.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Builds a stub that records a call at the moment it is made, so an index in `calls` is the call
 * order whatever order the replies come in.
 */
function pending<T>(calls: Pending<T>[]) {
  return (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
}

/**
 * The template is empty because the tests call the page's methods directly and never render it.
 */
@Component({ selector: 'app-test-training', template: '' })
class TestTrainingPage extends TrainingCoursesBase {
  readonly titleKey = 'TrainingCourseBtnCaption';
  protected listCall(): TrainingListCall {
    return (...args) => this.trainingCorseServiceProvider.getTrainingCourse(...args);
  }
}

/**
 * One numeric and one text `ID`, as the model allows both.
 */
const A: TrainingAppointment = { ID: 1, TrainingSubject: 'Excel' };
const B: TrainingAppointment = { ID: '2', TrainingSubject: 'Safety' };
const BRANCHES: LookupItem[] = [{ IDValue: 12, TextValue: 'Olaya' }];

describe('the training pages', () => {
  let lists: Pending<TrainingAppointment[]>[];
  let branches: Pending<LookupItem[]>[];
  let actions: Pending<{ Msg?: string }>[];
  let toasts: [string, string][];
  let overlay: string[];
  let page: TestTrainingPage;

  // Advancing by zero leaves the clock where it is but lets due timers and waiting promise
  // callbacks run; without it the assertions would read the state before the reply.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(async () => {
    // Half past midnight local time on 31 January (months count from 0), which tests both the
    // local day and the shorter month that follows. It must be set before the page is built, since
    // the dates are worked out in its field initialisers.
    vi.useFakeTimers({ now: new Date(2027, 0, 31, 0, 30) });
    lists = [];
    branches = [];
    actions = [];
    toasts = [];
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TrainingCorseServiceProvider,
          useValue: {
            getTrainingCourse: pending(lists),
            registerOrCancelTrainingCourse: pending(actions),
          },
        },
        { provide: DatesServiceProvider, useValue: { getDatesFilter: pending(branches) } },
        {
          provide: MapUtility,
          useValue: { goToPosition: () => Promise.reject(new Error('location off')) },
        },
        {
          provide: DeviceStore,
          useValue: {
            getUserData: async () => ({
              UserID: '1210',
              Lang: 'en',
              Token: 't',
              UserType: 'Employee',
            }),
          },
        },
        {
          provide: LoaderService,
          useValue: {
            // Both loader calls write to one array, so their order can be checked as well as their
            // number.
            present: async () => void overlay.push('present'),
            dismiss: async () => void overlay.push('dismiss'),
          },
        },
        {
          provide: MessageService,
          useValue: {
            // The user says yes.
            confirmMessage: async (ok?: () => void) => {
              ok?.();
              return true;
            },
            showQntMessage: async (text: string) => void toasts.push([text, 'success']),
            showErrorMessage: async (text: string) => void toasts.push([text, 'bottom']),
          },
        },
        { provide: PopoverController, useValue: {} },
        {
          provide: NavManager,
          useValue: { pop: async () => undefined, isReentering: () => false },
        },
        {
          provide: Platform,
          useValue: {
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
    // The base class calls `inject` in its fields, which works only inside an injection context.
    // As nothing is rendered, the entry hook has to be called by hand.
    page = TestBed.runInInjectionContext(() => new TestTrainingPage());
    page.ionViewWillEnter();
    await flush();
  });

  afterEach(() => vi.useRealTimers());

  // Answers the latest load by default, or the one at `at`. Both calls must be resolved, because
  // the page waits for the pair before it shows either.
  async function answer(sessions: TrainingAppointment[], at = -1) {
    lists.at(at)!.resolve(sessions);
    branches.at(at)!.resolve(BRANCHES);
    await flush();
  }

  it('opens on the local day and a month on, every branch, then shows both replies', async () => {
    // The order is that of `TrainingListCall`. 31 January plus one month is cut to 28 February,
    // and "1" is the value sent while no branch is chosen.
    expect(lists[0].args).toEqual(['2027-01-31', '2027-02-28', '1210', 'en', 't', '1', 'Employee']);
    expect(branches[0].args).toEqual(['14', 'en', 't']);
    // Null means no reply yet, which differs from the empty list shown after a failed load.
    expect(page.trainingCourseList()).toBeNull();
    await answer([A, B]);
    expect(page.trainingCourseList()).toEqual([A, B]);
    expect(page.datesFilter()).toEqual(BRANCHES);
  });

  // The sessions did arrive, but the rejected lookup rejects the pair, so `fetch` never gets as
  // far as setting the branches or returning the sessions.
  it('a failed branch lookup drops the sessions: an empty list, no branches, no message', async () => {
    lists[0].resolve([A]);
    branches[0].reject(new HttpErrorResponse({ status: 500 }));
    await flush();
    expect(page.trainingCourseList()).toEqual([]);
    expect(page.datesFilter()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a picked day goes as the local day it shows, and an overtaken reply is dropped', async () => {
    // This second load starts while the first is still open. The value has no offset, so its first
    // ten characters are the day.
    page.dateChanged('start', '2027-02-10T00:15:00');
    await flush();
    expect(lists[1].args.slice(0, 2)).toEqual(['2027-02-10', '2027-02-28']);
    await answer([B], 1);
    // The older reply lands last, and must not replace the newer list with A.
    await answer([A], 0);
    expect(page.trainingCourseList()).toEqual([B]);
  });

  it.each([
    [[12, '5'], '12,5'],
    [[], '1'],
  ])('a branch choice of %j reloads with BranchID %j', async (chosen, sent) => {
    await answer([A]);
    page.filterChangeHandler(chosen);
    await flush();
    expect(lists).toHaveLength(2);
    // Index 5 is `BranchID`: the mixed ids 12 and "5" are joined as "12,5", and an empty choice
    // goes back to "1".
    expect(lists[1].args[5]).toBe(sent);
  });

  it('an action toasts its Msg and reloads; a refused one toasts the error Msg and keeps the list', async () => {
    await answer([A, B]);
    page.actionOnTrainingAppointments('2', '3');
    await flush();
    expect(actions[0].args).toEqual(['2', '1210', 'en', '3', 't', 'Employee']);
    actions[0].resolve({ Msg: 'On the waiting list' });
    await flush();
    expect(toasts).toEqual([['On the waiting list', 'success']]);
    // The second list call is the reload after the action; it has to be answered before the
    // refused case starts from a settled list.
    expect(lists).toHaveLength(2);
    await answer([A], 1);

    page.actionOnTrainingAppointments(1, '0');
    // A second tap while the first is still being handled must send nothing, so the total is two
    // actions, not three.
    page.actionOnTrainingAppointments(1, '0');
    await flush();
    expect(actions).toHaveLength(2);
    actions[1].reject(
      new HttpErrorResponse({ status: 400, error: { Msg: 'This session is full' } }),
    );
    await flush();
    expect(toasts.at(-1)).toEqual(['This session is full', 'bottom']);
    // Still two list calls: a refused action returns before the reload, which is why A stays on
    // screen.
    expect(lists).toHaveLength(2);
    expect(page.trainingCourseList()).toEqual([A]);
  });

  it('directions keep the tap to themselves and always take the overlay down', async () => {
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    // The `goToPosition` stub rejects, so this also proves that the error is swallowed and the
    // overlay is dismissed on the failing path.
    await page.goToLocation(event, '24.6', 46.7);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(overlay).toEqual(['present', 'dismiss']);
  });
});
