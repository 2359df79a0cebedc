import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  forwardRef,
  input,
  output,
  signal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { ValueAccessorBase } from './value-accessor-base';
import { asNumber } from '../server-values';
import { clampQuantity, stepperValue, typedQuantity } from './stepper-value';

export const DEFAULT_MIN = 1;
export const DEFAULT_MAX = 999999;

/**
 * The quantity field: plus and minus buttons around a number field, kept within a minimum and a
 * maximum. The host hears `valueChange` after each button press and on leaving the field, and a
 * form bound to it sees every change of the value.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the shop pages use
  selector: 'spinner',
  templateUrl: './spinner.component.html',
  styleUrl: './spinner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SpinnerComponent), multi: true },
  ],
})
export class SpinnerComponent extends ValueAccessorBase<number | null> implements OnChanges {
  readonly maxvalue = input(DEFAULT_MAX, {
    transform: (v: unknown) => asNumber(v) ?? DEFAULT_MAX,
  });
  readonly minvalue = input(DEFAULT_MIN, {
    transform: (v: unknown) => asNumber(v) ?? DEFAULT_MIN,
  });
  readonly initialValue = input<number | null, unknown>(null, { transform: asNumber });

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix, @angular-eslint/no-output-rename -- hosts bind (valueChange)
  readonly onChange = output<number>({ alias: 'valueChange' });

  /** The last quantity reported on leaving the field, or the last initial value. */
  oldValue = 1;

  /** Set while the user has emptied the field; the value itself is never left empty. */
  private readonly fieldEmpty = signal(false);

  readonly text = computed(() => {
    const value = this.value;
    return this.fieldEmpty() || value === null ? '' : String(value);
  });

  constructor() {
    super(1);
    addIcons({ add, remove });
  }

  // Bounds are read after every input of the same round has been set, so an initial value is
  // always clamped into the bounds given with it.
  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['initialValue']) return;
    const initial = this.initialValue();
    if (initial === null) return;
    const value = clampQuantity(initial, this.minvalue(), this.maxvalue());
    this.fieldEmpty.set(false);
    this.value = value;
    this.oldValue = value;
  }

  override writeValue(value: unknown): void {
    this.fieldEmpty.set(false);
    super.writeValue(asNumber(value));
  }

  increase(event: Event): void {
    this.step(event, 1);
  }

  decrease(event: Event): void {
    this.step(event, -1);
  }

  onInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const typed = typedQuantity(field.value, field.validity?.badInput === true);
    if (typed === 'refused') {
      field.value = this.text();
      return;
    }
    if (typed === 'empty') {
      this.fieldEmpty.set(true);
      return;
    }
    this.fieldEmpty.set(false);
    this.value = typed;
  }

  onFocus(event: FocusEvent): void {
    (event.target as HTMLInputElement).select();
  }

  onBlur(event: FocusEvent): void {
    const current = this.fieldEmpty() ? null : this.value;
    const value = stepperValue(current, this.minvalue(), this.maxvalue());
    this.fieldEmpty.set(false);
    this.value = value;
    // The binding skips a text it already set, so an emptied field needs its number put back.
    (event.target as HTMLInputElement).value = this.text();
    this.oldValue = value;
    this.onChange.emit(value);
  }

  private step(event: Event, by: number): void {
    event.stopPropagation();
    event.preventDefault();
    const current = this.fieldEmpty() ? 0 : (this.value ?? 0);
    this.fieldEmpty.set(false);
    this.value = current + by;
    const value = clampQuantity(current + by, this.minvalue(), this.maxvalue());
    this.value = value;
    this.onChange.emit(value);
  }
}
