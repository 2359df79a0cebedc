/*
 * Exercises `FormControlsFacade` on a real `FormGroup` and a real signal, with plain arrays
 * recording what would scroll or show a toast. A local factory builds a new set for each test and
 * hands it out beside the facade, so a test acts through the facade and then looks at what reached
 * the form, the flags or the arrays.
 */
import { signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { FormControlsFacade } from './form-controls.facade';

describe('FormControlsFacade', () => {
  function facade() {
    const form = new FormGroup({
      Files: new FormControl<unknown>(''),
      ActualVacationDays: new FormControl<unknown>(3),
    });
    const readOnlyFlags = signal<Record<string, unknown>>({ Files: 0 });
    const defaultValue: Record<string, unknown> = {};
    const toasts: string[] = [];
    const scrolled: Element[] = [];
    const element = document.createElement('div');
    const scripts = new FormControlsFacade({
      form: () => form,
      readOnlyFlags,
      defaultValue: () => defaultValue,
      fieldElement: (name) => (name === 'Files' ? element : null),
      scrollTo: (el) => void scrolled.push(el),
      toast: (text) => void toasts.push(text),
      scriptDone: () => undefined,
    });
    return { scripts, form, readOnlyFlags, defaultValue, toasts, scrolled, element };
  }

  it('reaches the controls, the read-only flags and the page operations, nothing more', () => {
    const { scripts, form, readOnlyFlags, defaultValue, toasts, scrolled, element } = facade();
    scripts.setReadOnly('Files', true);
    expect(readOnlyFlags()).toEqual({ Files: true });
    expect(scripts.readOnly('Files')).toBe(true);
    scripts.onFileChange({ value: [{ name: 'a.pdf' }, { name: 'b.png' }] }, 'Files');
    expect([form.value.Files, defaultValue['Files']]).toEqual(['a.pdf,b.png', 'a.pdf,b.png']);
    scripts.setSegment('x', scripts.controlItem.get('Files'));
    expect(form.value.Files).toBe('x');
    expect(scripts.getRref()?.value).toBe(3);
    scripts.presentToast(42);
    expect(toasts).toEqual(['42']);
    scripts.scrollTo(scripts.fieldElement('Files'));
    // No element belongs to `Nope`, so the lookup gives null and the facade drops the scroll; two
    // calls leave one entry in `scrolled`.
    scripts.scrollTo(scripts.fieldElement('Nope'));
    expect(scrolled).toEqual([element]);
    scripts.controlItem.get('Files')!.setValidators(scripts.validator.required);
    // Setting a validator does not recompute validity in Angular. The `setValue` after it does,
    // and the empty string then yields the `required` error.
    scripts.controlItem.get('Files')!.setValue('');
    expect(form.get('Files')!.hasError('required')).toBe(true);
  });

  it('gives the focus 150 ms after it is asked for', () => {
    // The fake clock has to be in place before the facade calls `setTimeout`, or the real timer
    // would be used.
    vi.useFakeTimers();
    const { scripts } = facade();
    const input = { setFocus: vi.fn() };
    scripts.foucusFormControl(input);
    vi.advanceTimersByTime(149);
    expect(input.setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(input.setFocus).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
