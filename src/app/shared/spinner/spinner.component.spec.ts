/*
 * Tests the quantity field in two layers: the pure rules that read, clamp and settle a number,
 * then the component driven through DOM events inside a host. The host shows either a form-bound
 * spinner or one fed by an initial value, and logs what reaches the form, the `valueChange` output
 * and the surrounding card. A component test has to call `setUp` first, because the helpers query
 * the fixture it creates. `press`, `type` and `leave` run change detection after their event, so
 * assertions read an updated view.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { provideTranslateService } from '@ngx-translate/core';
import { SpinnerComponent } from './spinner.component';
import { clampQuantity, stepperValue, typedQuantity } from './stepper-value';

describe('stepper rules', () => {
  // The 400 nines match the whole-number pattern, but `Number` turns them into Infinity, so the
  // finite check refuses them. The bad-input flag is tested before the text, because a number
  // field also reports an empty text when it cannot parse what was typed; without the flag that
  // would count as emptied.
  it.each([
    ['12', false, 12],
    ['007', false, 7],
    [' 3 ', false, 3],
    ['-2', false, -2],
    ['', false, 'empty'],
    ['   ', false, 'empty'],
    ['1.5', false, 'refused'],
    ['1e3', false, 'refused'],
    ['-', false, 'refused'],
    ['abc', false, 'refused'],
    ['9'.repeat(400), false, 'refused'],
    ['', true, 'refused'],
  ])('typed %j (bad input %s) reads as %j', (text, bad, expected) => {
    expect(typedQuantity(text, bad)).toBe(expected);
  });

  it.each([
    [6, 1, 5, 5],
    [0, 1, 5, 1],
    [3, 1, 5, 3],
    [1000000, 1, 999999, 999999],
    // Bounds given the wrong way round: the maximum is checked first.
    [7, 10, 5, 5],
  ])('clamps %d into %d..%d as %d', (value, min, max, expected) => {
    expect(clampQuantity(value, min, max)).toBe(expected);
  });

  it.each([
    [null, 1, 999999, 1],
    [null, 0, 999999, 0],
    [1000000, 1, 999999, 999999],
    [-4, 0, 10, 0],
  ])('leaving with %j in %d..%d settles on %d', (value, min, max, expected) => {
    expect(stepperValue(value, min, max)).toBe(expected);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SpinnerComponent, ReactiveFormsModule, IonCard],
  template: `
    <ion-card (click)="cardTaps = cardTaps + 1">
      @if (withForm) {
        <spinner
          [minvalue]="min()"
          [maxvalue]="max()"
          [formControl]="control"
          (valueChange)="reported.push($event)"
        />
      } @else {
        <spinner
          [initialValue]="initial()"
          [minvalue]="min()"
          [maxvalue]="max()"
          (valueChange)="reported.push($event)"
        />
      }
    </ion-card>
  `,
})
class HostComponent {
  /**
   * A plain field rather than a signal, so it has to be set before the first `detectChanges`; an
   * OnPush view is not told of a later change.
   */
  withForm = false;
  readonly initial = signal<unknown>(undefined);
  readonly min = signal<unknown>(1);
  readonly max = signal<unknown>(999999);
  readonly control = new FormControl<unknown>(3);
  readonly reported: unknown[] = [];
  readonly modelSaw: unknown[] = [];
  cardTaps = 0;

  constructor() {
    // Logs the changes a test makes with `setValue` as well as those coming from the spinner.
    this.control.valueChanges.subscribe((v) => this.modelSaw.push(v));
  }
}

describe('SpinnerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  function setUp(
    inputs: { initial?: unknown; min?: unknown; max?: unknown } = {},
    withForm = false,
  ) {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.withForm = withForm;
    // Testing for the key rather than the value lets a test pass null or undefined on purpose. The
    // inputs are set before the first `detectChanges`, so the initial value and its bounds arrive
    // in the same round.
    if ('initial' in inputs) host.initial.set(inputs.initial);
    if ('min' in inputs) host.min.set(inputs.min);
    if ('max' in inputs) host.max.set(inputs.max);
    fixture.detectChanges();
  }

  const field = () =>
    fixture.nativeElement.querySelector('[data-testid="spinner-field"]') as HTMLInputElement;
  const press = (which: 'plus' | 'minus') => {
    (
      fixture.nativeElement.querySelector(`[data-testid="spinner-${which}"]`) as HTMLElement
    ).click();
    fixture.detectChanges();
  };
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const leave = () => {
    field().dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
  };

  // At the maximum, plus takes 5 to 6 and the clamp brings it back to 5, which is still reported
  // although nothing changed in the end. The card's count stays 0 because the step stops the click
  // from bubbling.
  it.each([
    { name: 'plus at the maximum', inputs: { initial: 5, max: 5 }, button: 'plus', shows: '5' },
    {
      name: 'minus at a minimum of 0',
      inputs: { initial: 0, min: 0 },
      button: 'minus',
      shows: '0',
    },
    { name: 'plus within the bounds', inputs: { initial: 2, max: 5 }, button: 'plus', shows: '3' },
  ] as const)('$name shows $shows and reports it, without reaching the card', (c) => {
    setUp(c.inputs);
    press(c.button);
    expect(field().value).toBe(c.shows);
    expect(host.reported).toEqual([Number(c.shows)]);
    expect(host.cardTaps).toBe(0);
  });

  it('clamps the initial value into bounds given with it, numeric texts included', () => {
    setUp({ initial: 0 });
    expect(field().value).toBe('1');
    // A second `setUp` builds a new host with an empty log. The final `[4]` therefore also shows
    // that clamping 7 to 5 on input was not reported.
    setUp({ initial: '7', max: '5' });
    expect(field().value).toBe('5');
    press('minus');
    expect(host.reported).toEqual([4]);
  });

  it.each([
    { name: 'a number above the maximum', min: 1, typed: '1000000', settles: 999999 },
    { name: 'an emptied field', min: 1, typed: '', settles: 1 },
    { name: 'an emptied field with a minimum of 0', min: 0, typed: '', settles: 0 },
  ])('leaving $name shows and reports $settles', ({ min, typed, settles }) => {
    setUp({ min }, true);
    type(typed);
    // Typing reports nothing yet; the output waits for the blur. An emptied field leaves the
    // stored 3 in place until then, when the minimum replaces it.
    expect(host.reported).toEqual([]);
    leave();
    expect(field().value).toBe(String(settles));
    expect(host.reported).toEqual([settles]);
    expect(host.control.value).toBe(settles);
  });

  it('refuses text that is not a whole number and keeps the last quantity', () => {
    setUp({}, true);
    type('1.5');
    // The refused text is overwritten at once with the last accepted one, so leaving finds 3 and
    // reports it again.
    expect(field().value).toBe('3');
    leave();
    expect(host.reported).toEqual([3]);
    expect(host.control.value).toBe(3);
  });

  it('a bound model sees each typed number at once, then the clamped one on leaving', () => {
    setUp({ max: 5 }, true);
    type('7');
    expect(host.control.value).toBe(7);
    expect(host.reported).toEqual([]);
    leave();
    expect(host.control.value).toBe(5);
    expect(host.reported).toEqual([5]);
  });

  it('a model value written as text steps as a number and is not echoed back', () => {
    setUp({}, true);
    host.control.setValue('3');
    fixture.detectChanges();
    expect(field().value).toBe('3');
    const seenBefore = host.modelSaw.length;
    // The text "3" was stored as the number 3, so the step gives 4; adding 1 to the text would
    // have given "31". The clamp then sets 4 a second time, which the setter ignores, so the form
    // hears it once.
    press('plus');
    expect(host.control.value).toBe(4);
    expect(host.modelSaw.slice(seenBefore)).toEqual([4]);
  });

  // Emptying the field only raises a flag and the stored value stays 6. The step counts from 0
  // while that flag is set, giving 1 and not 7.
  it('an emptied field steps up from 0', () => {
    setUp({ initial: 6, min: 0 });
    type('');
    press('plus');
    expect(field().value).toBe('1');
    expect(host.reported).toEqual([1]);
  });
});
