import { afterAll, beforeAll } from 'vitest';

/** The Node process the unit tests run in; its clock follows `TZ` as soon as it is set. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs the tests of the enclosing block on a clock in the given zone. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = env['TZ'];
    env['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  });
}
