/*
 * Walks confirmMessage through asking, opening, answering and leaving on a fake clock, and counts
 * the shield elements in the page after each step. The fake alert moves only when a test resolves
 * its promises, which lets a test stop between any two stages. After a step the clock has to be
 * advanced, if only by 0 ms, because the service goes on in promise callbacks. The shield is the
 * real one, so its elements land in the test document.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { pending } from '../../testing/fakes';
import { MessageService } from './message.service';
import { DOUBLE_TAP_MS } from './tap-shield';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/** One alert whose opening and leaving end when the test says, as the kit's alert does. */
class FakeAlert {
  /**
   * Three separate promises, as confirmMessage awaits the opening, the start of leaving and its
   * end one after the other.
   */
  private readonly steps = {
    presented: pending<void>(),
    leaving: pending<{ role?: string }>(),
    gone: pending<{ role?: string }>(),
  };

  constructor(readonly opts: { buttons: Button[] }) {}

  present = () => this.steps.presented.promise;
  onWillDismiss = () => this.steps.leaving.promise;
  onDidDismiss = () => this.steps.gone.promise;

  opened(): void {
    this.steps.presented.resolve();
  }

  /** A tap on a button: its handler runs as the alert starts to leave. */
  tap(text: string): void {
    // The text has to be one of the labels in texts; the assertion hides a wrong one until the
    // next line fails.
    const button = this.opts.buttons.find((b) => b.text === text)!;
    button.handler?.();
    // The OK button has no role, so this value cannot tell the answer; confirmMessage learns it
    // from the handler.
    this.steps.leaving.resolve({ role: button.role });
  }

  left(): void {
    // Carries no role, as confirmMessage waits for this promise but ignores its value.
    this.steps.gone.resolve({});
  }
}

/** Lets `ms` pass on the fake clock, running what falls due. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('MessageService.confirmMessage', () => {
  let alerts: FakeAlert[];
  let texts: Record<string, string>;
  let messages: MessageService;
  // A count rather than a yes or no, so that two stacked shields would show up as 2.
  const shielded = () => document.querySelectorAll('.tap-shield').length;

  beforeEach(() => {
    vi.useFakeTimers();
    alerts = [];
    texts = {
      ConfirmTitle: 'Confirm',
      ConfirmMessage: 'Are you sure?',
      ConfirmButtonOkTitle: 'Yes',
      ConfirmButtonCancelTitle: 'No',
    };
    // The service fetches its alert controller lazily but takes the instance from the injector, so
    // providing the token is enough to put the fake in place.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (opts: { buttons: Button[] }) => {
              alerts.push(new FakeAlert(opts));
              return alerts.at(-1);
            },
          },
        },
        { provide: TranslateService, useValue: { get: (key: string) => of(texts[key] ?? key) } },
      ],
    });
    messages = TestBed.inject(MessageService);
  });

  afterEach(() => {
    vi.useRealTimers();
    // A shield left by a test that ends early would be counted by shielded() in the next one.
    document.querySelectorAll('.tap-shield').forEach((el) => el.remove());
  });

  // Each step of one confirmation, how long after it a tap comes, and whether it reaches nothing.
  const steps = (answer: string): [string, () => void, number, boolean][] => [
    ['asked', () => {}, 0, true],
    ['opened, within the double tap that asked', () => alerts[0].opened(), 0, true],
    ['open, after that double tap', () => {}, DOUBLE_TAP_MS, false],
    [`"${answer}" tapped`, () => alerts[0].tap(answer), 0, true],
    ['gone, within the double tap on the answer', () => alerts[0].left(), 0, true],
    ['gone, after that double tap', () => {}, DOUBLE_TAP_MS, false],
  ];

  it.each([
    { answer: 'Yes', outcome: true },
    { answer: 'No', outcome: false },
  ])(
    'a tap reaches nothing while the question opens and leaves, and within a double tap of either ($answer)',
    async ({ answer, outcome }) => {
      let ran = 0;
      let result: boolean | null = null;
      void messages.confirmMessage(() => ran++).then((ok) => (result = ok));
      await pass();
      expect(alerts).toHaveLength(1);
      for (const [name, step, later, covered] of steps(answer)) {
        step();
        await pass(later);
        // The step's name is compared along with the count so that a failure says at which step it
        // happened.
        expect([name, shielded()]).toEqual([name, covered ? 1 : 0]);
      }
      expect(ran).toBe(outcome ? 1 : 0);
      expect(result).toBe(outcome);
    },
  );

  it('resolves only once the question has fully left', async () => {
    let result: boolean | null = null;
    void messages.confirmMessage().then((ok) => (result = ok));
    await pass();
    alerts[0].opened();
    // Tapped before the service has gone on from the opening. The tap is not missed, because the
    // promise for leaving was taken before present was awaited.
    alerts[0].tap('Yes');
    await pass(DOUBLE_TAP_MS * 2);
    expect(result).toBeNull();
    expect(shielded()).toBe(1);
    alerts[0].left();
    // No time is added: the double tap on the answer ran out during the wait above, so the shield
    // goes as soon as the alert has left.
    await pass();
    expect(result).toBe(true);
    expect(shielded()).toBe(0);
  });

  it('a question that cannot be worded opens nothing, answers false and leaves the page live', async () => {
    // The last of the four texts looked up, so the other three succeed and the question still ends
    // before an alert is created.
    texts['ConfirmButtonCancelTitle'] = '';
    const answer = messages.confirmMessage();
    await pass(DOUBLE_TAP_MS);
    await expect(answer).resolves.toBe(false);
    expect(alerts).toHaveLength(0);
    expect(shielded()).toBe(0);
  });

  it('two questions at once keep one shield until both have gone', async () => {
    void messages.confirmMessage();
    void messages.confirmMessage();
    // Uses up the double tap that asked, so that from here on only the stages of the two alerts
    // hold the shield.
    await pass(DOUBLE_TAP_MS);
    // Each step, and how many shields cover the page a double tap after it.
    const order: [() => void, number][] = [
      [() => alerts[0].opened(), 1],
      [() => alerts[1].opened(), 0],
      [() => alerts[0].tap('No'), 1],
      [() => alerts[1].tap('No'), 1],
      [() => alerts[0].left(), 1],
      [() => alerts[1].left(), 0],
    ];
    for (const [step, shields] of order) {
      step();
      await pass(DOUBLE_TAP_MS);
      // With the first alert open and the second not, the count is still 1; it reaches 0 once both
      // are open, and again only when both have left.
      expect(shielded()).toBe(shields);
    }
  });
});
