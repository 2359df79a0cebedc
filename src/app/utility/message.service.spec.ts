import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { pending } from '../../testing/fakes';
import { MessageService } from './message.service';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/** One alert whose opening and leaving end when the test says, as the kit's alert does. */
class FakeAlert {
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
    const button = this.opts.buttons.find((b) => b.text === text)!;
    button.handler?.();
    this.steps.leaving.resolve({ role: button.role });
  }

  left(): void {
    this.steps.gone.resolve({});
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('MessageService.confirmMessage', () => {
  let alerts: FakeAlert[];
  let texts: Record<string, string>;
  let messages: MessageService;
  const shielded = () => document.querySelectorAll('.tap-shield').length;

  beforeEach(() => {
    alerts = [];
    texts = {
      ConfirmTitle: 'Confirm',
      ConfirmMessage: 'Are you sure?',
      ConfirmButtonOkTitle: 'Yes',
      ConfirmButtonCancelTitle: 'No',
    };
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

  afterEach(() => document.querySelectorAll('.tap-shield').forEach((el) => el.remove()));

  // Whether a tap reaches anything at each step of one confirmation.
  it.each([
    { answer: 'Yes', outcome: true },
    { answer: 'No', outcome: false },
  ])(
    'the page is shielded while the question opens and leaves, not while it is open ($answer)',
    async ({ answer, outcome }) => {
      let ran = 0;
      let result: boolean | null = null;
      void messages.confirmMessage(() => ran++).then((ok) => (result = ok));
      expect(shielded()).toBe(1);
      await settle();
      expect(alerts).toHaveLength(1);
      expect(shielded()).toBe(1);

      alerts[0].opened();
      await settle();
      expect(shielded()).toBe(0);

      alerts[0].tap(answer);
      await settle();
      expect(shielded()).toBe(1);
      expect(ran).toBe(outcome ? 1 : 0);
      expect(result).toBeNull();

      alerts[0].left();
      await settle();
      expect(shielded()).toBe(0);
      expect(result).toBe(outcome);
    },
  );

  it('a question that cannot be worded opens nothing, answers false and leaves the page live', async () => {
    texts['ConfirmButtonCancelTitle'] = '';
    await expect(messages.confirmMessage()).resolves.toBe(false);
    expect(alerts).toHaveLength(0);
    expect(shielded()).toBe(0);
  });

  it('two questions at once keep one shield until both have gone', async () => {
    void messages.confirmMessage();
    void messages.confirmMessage();
    await settle();
    // Each step, and how many shields cover the page after it.
    const steps: [() => void, number][] = [
      [() => alerts[0].opened(), 1],
      [() => alerts[1].opened(), 0],
      [() => alerts[0].tap('No'), 1],
      [() => alerts[1].tap('No'), 1],
      [() => alerts[0].left(), 1],
      [() => alerts[1].left(), 0],
    ];
    for (const [step, shields] of steps) {
      step();
      await settle();
      expect(shielded()).toBe(shields);
    }
  });
});
