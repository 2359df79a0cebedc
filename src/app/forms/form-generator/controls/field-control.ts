import { Directive, Signal, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Observable, startWith, switchMap } from 'rxjs';
import { FormField } from '../../../models/form';
import { FormHost } from '../form-host';
import { flagOn } from '../form-model';

/**
 * What every field control shares: its field, the page it stands in, its form control, and the
 * look that the server's `IsReadOnly` and the required mark give it.
 */
@Directive()
export abstract class FieldControl {
  readonly field = input.required<FormField>();
  readonly host = inject(FormHost);

  readonly control = computed(
    () => (this.host.control(this.field().FieldName) as FormControl<unknown> | null) ?? DETACHED,
  );
  /** The server's read-only flag: the grey look, and the lock of the selection lists. */
  readonly readOnlyLook = computed(() => flagOn(this.field().IsReadOnly));

  /** The lock of the text, number, date and check-box inputs, which scripts may change. */
  locked(): boolean {
    return this.host.isLocked(this.field().FieldName);
  }

  flagged(): boolean {
    return this.host.isFieldRequired(this.field().FieldName);
  }

  /** "disabledField" for a read-only field, else "required" while the field is flagged. */
  stateClass(): string {
    if (this.readOnlyLook()) return 'disabledField';
    return this.flagged() ? 'required' : '';
  }

  /** The field's name and its state, as the classes of its element. */
  classes(...own: string[]): string {
    return [...own, this.field().FieldName, this.stateClass()].filter((c) => c !== '').join(' ');
  }

  focusOut(event?: Event): void {
    this.host.focusOutFunction(event, this.field());
  }
}

/** Stands in for a control the form lacks, so a template never binds to nothing. */
const DETACHED = new FormControl<unknown>(null);

/** A control's value as a signal, for inputs bound by hand rather than by a form directive. */
export function controlValue(control: Signal<FormControl<unknown>>): Signal<unknown> {
  return toSignal(
    toObservable(control).pipe(
      switchMap((c) => (c.valueChanges as Observable<unknown>).pipe(startWith(c.value))),
    ),
    { initialValue: null },
  );
}
