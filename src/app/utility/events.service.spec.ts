/*
 * Pins the delivery rules that subscribers rely on: synchronous, in order of subscription, with
 * the last value replayed and falsy values held back. Each test makes its own service, since
 * topics keep their last value for as long as the service lives.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('delivers synchronously, in subscription order, the very record published', () => {
    const events = new EventsService();
    const seen: string[] = [];
    const record = { UserID: '7' };
    let got: unknown;
    events.subscribe('onLogin', () => seen.push('first'));
    events.subscribe('onLogin', (v) => {
      seen.push('second');
      got = v;
    });
    events.publish('onLogin', record);
    expect(seen).toEqual(['first', 'second']);
    // Compared by identity: handlers share the publisher's object, so a change made by one is seen
    // by the others.
    expect(got).toBe(record);
  });

  it('replays the last value to a late subscriber', () => {
    const events = new EventsService();
    events.publish('change:language', { LangCode: 'en' });
    events.publish('change:language', { LangCode: 'Ar' });
    const late: unknown[] = [];
    events.subscribe('change:language', (v) => late.push(v));
    expect(late).toEqual([{ LangCode: 'Ar' }]);
  });

  it.each([null, false, 0, ''])('never delivers %j, nor replays it', (falsy) => {
    const events = new EventsService();
    const early: unknown[] = [];
    events.subscribe('t', (v) => early.push(v));
    events.publish('t', { a: 1 });
    // Not delivered, yet it replaces the value the topic holds. That is why the late subscriber
    // gets nothing instead of the earlier `{ a: 1 }`, and how a topic can be cleared.
    events.publish('t', falsy);
    const late: unknown[] = [];
    events.subscribe('t', (v) => late.push(v));
    expect(early).toEqual([{ a: 1 }]);
    expect(late).toEqual([]);
  });

  it('delivers an empty record (a logout without trigger)', () => {
    const events = new EventsService();
    const got: unknown[] = [];
    events.subscribe('onLogOut', (v) => got.push(v));
    // An empty object is truthy, so it passes the filter that holds back null, false, 0 and "".
    events.publish('onLogOut', {});
    expect(got).toEqual([{}]);
  });
});
