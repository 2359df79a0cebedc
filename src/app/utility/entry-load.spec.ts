/*
 * Runs `EntryLoad` through sequences of page entries and counts the loads started. A stub stands
 * in for `NavManager`, its answer held in a local variable that the steps switch. The load's
 * promises stay open until a step settles them, which lets a test enter the page while a load is
 * still under way.
 */
import { TestBed } from '@angular/core/testing';
import { EntryLoad } from './entry-load';
import { NavManager } from './nav-manager';

/** How a page is entered: by a navigation, or again in place by "Try Again". */
type Step = 'enter' | 'again' | 'settle';

describe('EntryLoad', () => {
  it.each<[string, Step[], number]>([
    ['the first entry loads', ['enter'], 1],
    ['the entry hook twice on the first entry loads once', ['enter', 'enter'], 1],
    ['coming back from a page opened over it reloads nothing', ['enter', 'settle', 'enter'], 1],
    ['"Try Again" after the load ended loads again', ['enter', 'settle', 'again'], 2],
    [
      '"Try Again" twice, each after its load ended',
      ['enter', 'settle', 'again', 'settle', 'again'],
      3,
    ],
    ['"Try Again" while the load is under way starts no second one', ['enter', 'again'], 1],
  ])('%s', async (_name, steps, loads) => {
    let reentering = false;
    TestBed.configureTestingModule({
      providers: [{ provide: NavManager, useValue: { isReentering: () => reentering } }],
    });
    const started: (() => void)[] = [];
    // `EntryLoad` injects `NavManager` in a field, so it has to be constructed inside an injection
    // context.
    const entry = TestBed.runInInjectionContext(
      () => new EntryLoad(() => new Promise<void>((resolve) => started.push(resolve))),
    );
    for (const step of steps) {
      if (step === 'settle') {
        // Ends the newest load, then gives the waiting `enter` its turns to reach `finally`, where
        // `running` is cleared. Without them the next step could still find a load under way and
        // be ignored.
        started.at(-1)?.();
        await Promise.resolve();
        await Promise.resolve();
        continue;
      }
      reentering = step === 'again';
      // Not awaited, because the load ends only in a later 'settle' step. `enter` consults
      // `isReentering` before it first waits, so the flag can be put back right after the call.
      void entry.enter();
      reentering = false;
    }
    expect(started).toHaveLength(loads);
  });

  it('a failed load is asked for again by "Try Again"', async () => {
    let reentering = false;
    TestBed.configureTestingModule({
      providers: [{ provide: NavManager, useValue: { isReentering: () => reentering } }],
    });
    let calls = 0;
    const entry = TestBed.runInInjectionContext(
      () =>
        new EntryLoad(async () => {
          calls++;
          if (calls === 1) throw new Error('500');
        }),
    );
    // The failed first load still counts as an entry but no longer as running, so only the
    // re-entering flag set next lets the second call load.
    await expect(entry.enter()).rejects.toThrow('500');
    reentering = true;
    await entry.enter();
    expect(calls).toBe(2);
  });
});
