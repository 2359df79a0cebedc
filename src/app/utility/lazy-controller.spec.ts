/*
 * Runs a loader that fails on its first call and succeeds on its second, to show that a rejection
 * is not kept while a fetched token is.
 */
import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class Ctrl {}

describe('lazyController', () => {
  it('fetches once and hands out the injector instance; a failed fetch is tried again', async () => {
    let calls = 0;
    const get = runInInjectionContext(TestBed.inject(Injector), () =>
      lazyController(async () => {
        calls++;
        if (calls === 1) throw new Error('offline');
        return Ctrl;
      }),
    );
    await expect(get()).rejects.toThrow('offline');
    const first = await get();
    expect(first).toBe(TestBed.inject(Ctrl));
    expect(await get()).toBe(first);
    // One failed and one successful fetch make 2; the third get() adds none.
    expect(calls).toBe(2);
  });
});
