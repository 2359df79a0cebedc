import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import type { ActionSheetButton } from '@ionic/angular';
import { IonIcon } from '../../shared/icon/icon.component';
import { addIcons } from 'ionicons';
import { caretDownSharp, chevronExpand } from './sheet-icons';
import { lazyController } from '../../utility/lazy-controller';

/** One entry of the sheet: the value it stands for and the text shown for it. */
export interface SheetOption<T> {
  value: T;
  text: string;
}

type Sheet = HTMLIonActionSheetElement;

/** The chosen entry takes the focus, with the ring Ionic draws for a focused entry. */
function focusChosen(sheet: Sheet): void {
  const chosen = sheet.querySelector<HTMLElement>('.select-interface-option[aria-checked="true"]');
  if (!chosen) return;
  chosen.focus();
  void chosen.closest('ion-app')?.setFocus([chosen]);
}

/** Two values are the same entry when both are empty, or neither is and the page's test agrees. */
export function sameValue<T>(compare: (a: T, b: T) => boolean) {
  return (a: T | null | undefined, b: T | null | undefined): boolean =>
    a == null || b == null ? a == null && b == null : compare(a, b);
}

/** The sheet's buttons: one radio per entry, the chosen one checked, then Cancel. */
export function sheetButtons<T>(
  options: readonly SheetOption<T>[],
  current: T | null,
  same: (a: T | null, b: T | null) => boolean,
  choose: (value: T) => void,
  cancelText: string,
): ActionSheetButton[] {
  const buttons: ActionSheetButton[] = options.map((option) => ({
    text: option.text,
    cssClass: 'select-interface-option',
    handler: () => choose(option.value),
    htmlAttributes: {
      role: 'radio',
      'aria-checked': same(current, option.value) ? 'true' : 'false',
    },
  }));
  buttons.push({ text: cancelText, role: 'cancel' });
  return buttons;
}

/**
 * A field that offers its entries in an action sheet. The sheet's code is fetched on the first
 * tap, so the page that shows the field carries none of the selection component's other
 * dialogs (alert, popover, modal), which it never opens. Looks and reads as Ionic's select in
 * a stacked-label item; a value set from the form or the page emits nothing, a tapped entry
 * emits `selected`.
 */
@Component({
  selector: 'app-sheet-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SheetSelectComponent),
      multi: true,
    },
  ],
  host: {
    '[class.sheet-select-expanded]': 'expanded()',
    '[class.sheet-select-disabled]': 'disabled()',
  },
  // As in Ionic's select, the button that names the field is empty and lies over the text it
  // names, so a reader hears the label and the value once and the visible text is no button text.
  template: `
    <span class="sheet-select-text" aria-hidden="true">
      <span class="sheet-select-label">{{ label() }}</span>
      <span class="sheet-select-value" [class.sheet-select-placeholder]="shownText() === ''">{{
        shownText() || placeholder()
      }}</span>
    </span>
    <ion-icon class="sheet-select-icon" aria-hidden="true" [icon]="toggleIcon"></ion-icon>
    <button
      #field
      type="button"
      class="sheet-select-field"
      aria-haspopup="dialog"
      [attr.aria-expanded]="expanded()"
      [attr.aria-label]="ariaLabel()"
      [disabled]="disabled()"
      (click)="open()"
      (blur)="blurred()"
    ></button>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      flex: 1;
      min-width: 0;
      min-height: 56px;
      cursor: pointer;
    }
    .sheet-select-field {
      all: unset;
      position: absolute;
      inset: 0;
      cursor: pointer;
    }
    .sheet-select-field:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .sheet-select-text {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
      padding: 10px 0 10px;
      text-align: start;
    }
    .sheet-select-label {
      font-size: 12px;
      line-height: 13.5px;
      margin-bottom: 4.5px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    :host(.sheet-select-expanded) .sheet-select-label {
      color: var(--ion-color-primary);
    }
    .sheet-select-value {
      line-height: 18px;
      min-height: 18px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .sheet-select-placeholder {
      opacity: 0.6;
    }
    .sheet-select-icon {
      flex-shrink: 0;
      width: 13px;
      height: 16px;
      margin-inline-start: 4px;
      color: var(--ion-color-step-500, var(--ion-text-color-step-500, gray));
      transition: transform 0.15s cubic-bezier(0.4, 0, 0.2, 1);
    }
    :host(.sheet-select-expanded) .sheet-select-icon {
      transform: rotate(180deg);
    }
    :host(.sheet-select-disabled) {
      opacity: 0.38;
      cursor: default;
    }
  `,
})
export class SheetSelectComponent<T = unknown> implements ControlValueAccessor {
  private readonly document = inject(DOCUMENT);
  private readonly sheetCtrl = lazyController(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

  readonly label = input('');
  readonly placeholder = input('');
  readonly options = input<readonly SheetOption<T>[]>([]);
  readonly compareWith = input<(a: T, b: T) => boolean>((a, b) => a === b);
  readonly cancelText = input('Cancel');
  /** The chosen value when the page holds it itself rather than a form control. */
  readonly value = input<T | null | undefined>(undefined);
  readonly selected = output<T>();

  private readonly field = viewChild.required<ElementRef<HTMLButtonElement>>('field');
  private readonly current = signal<T | null>(null);
  readonly expanded = signal(false);
  readonly disabled = signal(false);
  private sheet: Sheet | null = null;
  private onChange: (value: T | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  readonly toggleIcon =
    this.document.documentElement.getAttribute('mode') === 'ios' ? chevronExpand : caretDownSharp;

  private readonly same = computed(() => sameValue(this.compareWith()));

  readonly shownText = computed(() => {
    const value = this.current();
    const same = this.same();
    return this.options().find((option) => same(value, option.value))?.text ?? '';
  });

  readonly ariaLabel = computed(() => {
    const shown = this.shownText() || this.placeholder();
    const label = this.label();
    return shown === '' ? label : label === '' ? shown : `${label}, ${shown}`;
  });

  constructor() {
    addIcons({ caretDownSharp, chevronExpand });
    effect(() => {
      const value = this.value();
      if (value !== undefined) untracked(() => this.current.set(value));
    });
    // Entries that arrive while the sheet is open show in it at once.
    effect(() => {
      const buttons = this.buttons();
      if (this.sheet) this.sheet.buttons = buttons;
    });
  }

  private readonly buttons = computed(() =>
    sheetButtons(
      this.options(),
      this.current(),
      this.same(),
      (value) => this.choose(value),
      this.cancelText(),
    ),
  );

  async open(): Promise<void> {
    if (this.disabled() || this.expanded()) return;
    this.expanded.set(true);
    let sheet: Sheet;
    try {
      sheet = await (
        await this.sheetCtrl()
      ).create({ buttons: this.buttons(), cssClass: 'select-action-sheet' });
    } catch (err) {
      // Its code could not be fetched (no connection): the field stays as it was, ready again.
      this.expanded.set(false);
      console.log(
        'The selection sheet could not be opened',
        err instanceof Error ? err.message : '',
      );
      return;
    }
    this.sheet = sheet;
    sheet.addEventListener(
      'ionActionSheetWillPresent',
      () => requestAnimationFrame(() => focusChosen(sheet)),
      { once: true },
    );
    void sheet.onDidDismiss().then(() => {
      this.sheet = null;
      this.expanded.set(false);
      this.field().nativeElement.focus();
    });
    await sheet.present();
  }

  writeValue(value: T | null): void {
    this.current.set(value ?? null);
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  blurred(): void {
    this.onTouched();
  }

  private choose(value: T): void {
    if (this.same()(this.current(), value)) return;
    this.current.set(value);
    this.onChange(value);
    this.selected.emit(value);
  }
}
