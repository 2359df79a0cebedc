import { ControlValueAccessor } from '@angular/forms';
import { signal } from '@angular/core';

/**
 * The form-control side of a field: the value, and the callbacks a form registers. A value the
 * field sets reaches the form; a value the form writes is only stored.
 */
export abstract class ValueAccessorBase<T> implements ControlValueAccessor {
  private readonly innerValue;
  private readonly changed: ((value: T) => void)[] = [];
  // Registered for the form's sake; the field never marks itself touched.
  private readonly touched: (() => void)[] = [];

  protected constructor(initial: T) {
    this.innerValue = signal<T>(initial);
  }

  get value(): T {
    return this.innerValue();
  }

  set value(value: T) {
    if (value === this.innerValue()) return;
    this.innerValue.set(value);
    for (const fn of this.changed) fn(value);
  }

  writeValue(value: T): void {
    this.innerValue.set(value);
  }

  registerOnChange(fn: (value: T) => void): void {
    this.changed.push(fn);
  }

  registerOnTouched(fn: () => void): void {
    this.touched.push(fn);
  }
}
