/*
 * Drives the busy overlay through scripted orders of calls and checks the state in which each
 * overlay made for it ends up. A script mixes calls, which are started but not awaited, with waits
 * for a moment in the fake kit's work, so a call can land in the middle of an earlier one. The
 * fakes spend real timer turns on creating, opening and closing. They throw on a present or remove
 * that comes too late, and that fails the case through the promise of the loader call.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LoaderService } from './loader.service';

/** One step of the kit's overlay work: it settles on a later task, after the earlier ones. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

type State = 'created' | 'shown' | 'dismissed' | 'removed';

/**
 * The kit's loading overlay as it behaves: created in the page but hidden, `present` and
 * `dismiss` run one after the other in call order, and a dismiss of an overlay that is not
 * shown does nothing and answers false, leaving it in the page.
 */
class FakeLoading {
  state: State = 'created';
  /**
   * Kept apart from state, which stays 'created' until the opening has ended, so that a script can
   * act halfway through.
   */
  presenting = false;
  dismissing = false;
  message = '';
  private queue: Promise<unknown> = Promise.resolve();

  present(): Promise<void> {
    if (this.state === 'dismissed' || this.state === 'removed')
      throw new Error('present of an overlay taken out of the page');
    return this.inTurn(async () => {
      // Read when the step's turn comes, not when present was called: a second present queued
      // behind the first finds 'shown' and does nothing.
      if (this.state !== 'created') return;
      this.presenting = true;
      await later();
      this.presenting = false;
      this.state = 'shown';
    });
  }

  dismiss(): Promise<boolean> {
    return this.inTurn(async () => {
      // A dismiss called during the opening waits its turn, finds 'shown' here and closes the
      // overlay.
      if (this.state !== 'shown') return false;
      this.dismissing = true;
      await later();
      this.dismissing = false;
      this.state = 'dismissed';
      return true;
    });
  }

  remove(): void {
    if (this.state !== 'created') throw new Error('remove of an overlay that was presented');
    this.state = 'removed';
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    // The queue swallows a failure so that later steps still run; the caller still gets it through
    // run.
    this.queue = run.catch(() => undefined);
    return run;
  }
}

class FakeLoadingController {
  readonly made: FakeLoading[] = [];

  async create(): Promise<FakeLoading> {
    // The overlay joins made only after this wait, so a script can dismiss while nothing exists
    // yet.
    await later();
    const overlay = new FakeLoading();
    this.made.push(overlay);
    return overlay;
  }
}

type Step = 'present' | 'dismiss' | 'presenting' | 'shown' | 'dismissing';

describe('LoaderService', () => {
  let kit: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    kit = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: LoadingController, useValue: kit }],
    });
    loader = TestBed.inject(LoaderService);
  });

  const last = () => kit.made.at(-1);
  // The type asks for a condition for each Step that is not a call, so a new waiting step without
  // one does not compile.
  const waits: Record<Exclude<Step, 'present' | 'dismiss'>, () => boolean> = {
    presenting: () => last()?.presenting === true,
    shown: () => last()?.state === 'shown',
    dismissing: () => last()?.dismissing === true,
  };

  async function until(done: () => boolean): Promise<void> {
    // Gives up after 200 turns, so a moment that never comes fails the expectation below instead
    // of hanging the test.
    for (let i = 0; i < 200 && !done(); i++) await later();
    expect(done()).toBe(true);
  }

  async function run(steps: Step[]): Promise<State[]> {
    const calls: Promise<void>[] = [];
    for (const step of steps) {
      // Awaiting the call here would let it finish before the next step and remove the overlap
      // under test.
      if (step === 'present') calls.push(loader.present());
      else if (step === 'dismiss') calls.push(loader.dismiss());
      else await until(waits[step]);
    }
    // Every call ends, and nothing moves afterwards.
    await Promise.all(calls);
    for (let i = 0; i < 10; i++) await later();
    return kit.made.map((overlay) => overlay.state);
  }

  it.each<[string, Step[], State[]]>([
    ['shown, then dismissed', ['present', 'shown', 'dismiss'], ['dismissed']],
    // Never presented: no flash of the overlay.
    ['dismissed before it is created', ['present', 'dismiss'], ['removed']],
    ['dismissed while it is presenting', ['present', 'presenting', 'dismiss'], ['dismissed']],
    [
      'asked for again after a dismiss before creation',
      ['present', 'dismiss', 'present'],
      ['shown'],
    ],
    [
      'asked for again while presenting, after a dismiss',
      ['present', 'presenting', 'dismiss', 'present'],
      ['shown'],
    ],
    ['two overlapping calls share one overlay', ['present', 'present', 'shown'], ['shown']],
    ['a call while shown shares it', ['present', 'shown', 'present', 'dismiss'], ['dismissed']],
    ['one dismiss ends shared calls', ['present', 'present', 'dismiss'], ['removed']],
    [
      'asked for while the last one leaves',
      ['present', 'shown', 'dismiss', 'present'],
      ['dismissed', 'shown'],
    ],
    [
      'dismissed while the last one leaves and the next is created',
      ['present', 'shown', 'dismiss', 'dismissing', 'present', 'dismiss'],
      ['dismissed', 'removed'],
    ],
    ['dismissed twice', ['present', 'shown', 'dismiss', 'dismiss'], ['dismissed']],
    ['dismissed with nothing shown', ['dismiss'], []],
  ])('%s', async (_name, steps, states) => {
    // One state per overlay, in order of creation: present, shown, dismiss, present gives
    // 'dismissed' for the first and 'shown' for the second.
    expect(await run(steps)).toEqual(states);
  });
});
