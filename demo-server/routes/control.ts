/*
 * Lets tests reset the demo, read its log and state, queue faults and move its clock through
 * routes under `/__demo/`. The handlers work directly on the shared `state`, so the requests that
 * follow meet the changed values. `parseFault` turns a request body into either a fault or a text
 * saying what is wrong with it, and the fault route tells the two apart by type. Posted faults add
 * up in `state.faults` until the list is emptied.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http';
import type { DemoState, Fault, FaultKind } from '../state';

const FAULT_KINDS: readonly FaultKind[] = [
  'status',
  'drop',
  'nonjson',
  'delay',
  'redirect',
  'nulls',
  'long',
];

/** The statuses that send a browser on to `location`. */
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/**
 * `new URL` throws on relative or malformed text, which counts here as not being an address. Other
 * schemes, such as `ftp:`, parse but fail the protocol test.
 */
function isHttpAddress(text: unknown): boolean {
  try {
    return typeof text === 'string' && /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** A fault from the request, or the reason it is not one. */
export function parseFault(body: Record<string, unknown>): Fault | string {
  // The checks run in order and stop at the first failure, so a body with two mistakes reports
  // just the earlier one.
  const { method, path, kind, status, Msg, delayMs, location, times, count, ids, afterHandler } =
    body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS}`;
  if (method !== undefined && typeof method !== 'string') return 'method must be a string';
  // `Number.isInteger` does not convert, so the text "404" is refused while the number 404 passes.
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    return 'status must be a whole number from 200 to 599';
  }
  if (Msg !== undefined && typeof Msg !== 'string') return 'Msg must be a string';
  if (kind === 'delay' && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return 'delay needs delayMs, a number of milliseconds';
  }
  // An absent status passes the range check above but fails here, so a redirect fault always
  // carries one.
  if (kind === 'redirect' && !REDIRECT_STATUSES.includes(status as number)) {
    return `redirect needs a status of ${REDIRECT_STATUSES}`;
  }
  if (kind === 'redirect' && !isHttpAddress(location)) {
    return 'redirect needs location, an absolute http(s) address';
  }
  if (kind === 'long' && !(Number.isInteger(count) && Number(count) >= 0)) {
    return 'long needs count, a whole number of records';
  }
  if (
    ids !== undefined &&
    !(Array.isArray(ids) && ids.every((id): id is string => typeof id === 'string'))
  ) {
    return 'ids must be a list of field names';
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    return 'times must be a whole number from 1';
  }
  if (afterHandler !== undefined && typeof afterHandler !== 'boolean') {
    return 'afterHandler must be true or false';
  }
  if (afterHandler === true && kind === 'redirect')
    return 'a redirect cannot come after the handler';
  // Spreading `false` adds nothing, so an optional field that was not sent is absent from the
  // fault instead of being present as undefined. `location` is kept for redirects alone.
  return {
    ...(method !== undefined && { method }),
    path,
    kind: kind as FaultKind,
    ...(status !== undefined && { status: status as number }),
    ...(Msg !== undefined && { Msg }),
    ...(delayMs !== undefined && { delayMs: delayMs as number }),
    ...(kind === 'redirect' && { location: location as string }),
    ...(times !== undefined && { times: times as number }),
    ...(count !== undefined && { count: count as number }),
    ...(ids !== undefined && { ids: ids as string[] }),
    ...(afterHandler === true && { afterHandler: true }),
  };
}

/** Switches for tests only; the app never calls these, and they are neither logged nor faulted. */
export function registerControlRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/__demo/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__demo/log', async () => state.log);

  app.post('/__demo/fault', async (request, reply) => {
    const fault = parseFault(bodyOf(request));
    if (typeof fault === 'string') return reply.code(400).send({ Msg: fault });
    state.faults.push(fault);
    return { faults: state.faults };
  });

  app.delete('/__demo/fault', async () => {
    state.faults = [];
    return { faults: state.faults };
  });

  // Moves the server's clock on (`advanceMs`), so expiry (the SMS code's 300 s) is testable
  // without waiting, or sets it to an instant (`atMs`), so the browser tests can pin the day.
  app.post('/__demo/clock', async (request, reply) => {
    const { advanceMs, atMs } = bodyOf(request);
    // Exactly one of the two fields may be sent; both or neither gives a 400. `atMs` replaces the
    // offset and `advanceMs` adds to it: an instant 10000 ms ahead followed by an advance of
    // 300000 leaves 310000.
    if (typeof atMs === 'number' && Number.isFinite(atMs) && advanceMs === undefined) {
      state.clockOffsetMs = atMs - Date.now();
    } else if (typeof advanceMs === 'number' && advanceMs >= 0 && atMs === undefined) {
      state.clockOffsetMs += advanceMs;
    } else {
      return reply
        .code(400)
        .send({ Msg: 'send advanceMs (milliseconds on) or atMs (an instant in milliseconds)' });
    }
    return { clockOffsetMs: state.clockOffsetMs };
  });

  // The iterators are spread into arrays because JSON would write them as empty objects. Of the
  // pending SMS entries just the keys are shown.
  app.get('/__demo/state', async () => ({
    sessions: [...state.sessions.values()],
    pendingSms: [...state.pendingSms.keys()],
    faults: state.faults,
    logLength: state.log.length,
    clockOffsetMs: state.clockOffsetMs,
  }));
}
