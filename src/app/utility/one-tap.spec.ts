/*
 * Checks when a OneTap swallows a tap and when it takes the next one, using promises that the test
 * settles by hand. button() records each question and each call, so the array lengths show how far
 * a tap got. The table brings the first tap into one state, presses again and compares both
 * counts; the two tests after it follow the busy flag and a bare run().
 */
import { Pending, pending } from '../../testing/fakes';
import { OneTap } from './one-tap';

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** A confirm-then-send button whose question and call end when the test says. */
function button() {
  const tap = new OneTap();
  const questions: Pending<boolean>[] = [];
  const calls: Pending<unknown>[] = [];
  const press = () =>
    tap.confirmThen(
      () => {
        questions.push(pending<boolean>());
        return questions[questions.length - 1].promise;
      },
      () => {
        calls.push(pending<unknown>());
        return calls[calls.length - 1].promise;
      },
    );
  return { tap, questions, calls, press };
}

type Button = ReturnType<typeof button>;

describe('OneTap', () => {
  // What has happened to the first tap when the second one comes.
  const cases: {
    when: string;
    first: (b: Button) => void;
    questions: number;
    calls: number;
  }[] = [
    {
      when: 'its confirmation is opening, open or leaving',
      first: () => {},
      questions: 1,
      calls: 0,
    },
    {
      when: 'its call is under way',
      first: (b) => b.questions[0].resolve(true),
      questions: 1,
      calls: 1,
    },
    {
      when: 'the page was left by its call',
      first: (b) => {
        b.questions[0].resolve(true);
        // calls[0] exists only after the confirmation's promise callbacks have run, hence the
        // settle first. Resolving with exactly true keeps the button shut, so the second tap adds
        // no question.
        void settle().then(() => b.calls[0].resolve(true));
      },
      questions: 1,
      calls: 1,
    },
    {
      when: 'its confirmation was declined',
      first: (b) => b.questions[0].resolve(false),
      questions: 2,
      calls: 0,
    },
    {
      when: 'its confirmation could not be shown',
      // The rejection skips the send and leaves through run(), whose finally still reopens the
      // button, so the second tap asks again.
      first: (b) => b.questions[0].reject(new Error('no alert')),
      questions: 2,
      calls: 0,
    },
    {
      when: 'its call has ended',
      first: (b) => {
        b.questions[0].resolve(true);
        // An object is truthy but not === true, so the button opens again; the second question
        // stays unanswered, hence 2 questions and still 1 call.
        void settle().then(() => b.calls[0].resolve({ Msg: 'done' }));
      },
      questions: 2,
      calls: 1,
    },
    {
      when: 'its call has failed',
      first: (b) => {
        b.questions[0].resolve(true);
        void settle().then(() => b.calls[0].reject(new Error('500')));
      },
      questions: 2,
      calls: 1,
    },
  ];

  it.each(cases)('a second tap when $when', async ({ first, questions, calls }) => {
    const b = button();
    const firstTap = b.press().catch(() => undefined);
    // press() runs synchronously as far as asking the question, so questions[0] already exists
    // here.
    first(b);
    await settle();
    await settle();
    void b.press().catch(() => undefined);
    await settle();
    expect(b.questions.length).toBe(questions);
    expect(b.calls.length).toBe(calls);
    // Whatever is still open ends, so nothing is left pending.
    b.questions.forEach((q) => q.resolve(false));
    await settle();
    b.calls.forEach((c) => c.resolve(null));
    await firstTap;
  });

  it('is busy from the tap until its step ends, and a confirmed call is sent once', async () => {
    const b = button();
    const tap = b.press();
    expect(b.tap.busy).toBe(true);
    void b.press();
    b.questions[0].resolve(true);
    await settle();
    void b.press();
    expect(b.calls.length).toBe(1);
    b.calls[0].resolve(null);
    await tap;
    expect(b.tap.busy).toBe(false);
  });

  it('runs a step without a confirmation once at a time', async () => {
    const tap = new OneTap();
    const call = pending<void>();
    let sent = 0;
    const step = () => {
      sent++;
      return call.promise;
    };
    const first = tap.run(step);
    // Returns at once because the first step is still open; had it run the step, this await would
    // hang on the same unresolved call.
    await tap.run(step);
    expect(sent).toBe(1);
    call.resolve();
    await first;
    await tap.run(async () => void sent++);
    expect(sent).toBe(2);
  });
});
