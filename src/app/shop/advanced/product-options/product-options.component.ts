/*
 * Draws a product's option pickers and holds what is chosen in them. The product and any earlier
 * selection fill the lists and shown entries once, at init. After that each choice goes through
 * one handler, which records it, reports the new selection and narrows the offered lists by the
 * chosen entry's Relations. An empty value, or one not on offer, resets every picker.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import type {
  OptionEntry,
  OptionKey,
  OptionListName,
  SelectedOptions,
} from '../../../models/advanced-shop';
import { sameId } from '../../../shared/loose-id';
import {
  OPTION_LISTS,
  OfferedLists,
  initOptions,
  initialChoices,
  narrowedLists,
  withChoice,
} from '../options';
import { OptionPickersComponent } from './option-pickers.component';

export interface OptionPicker {
  list: OptionListName;
  key: OptionKey;
  caption: unknown;
}

/** Which pickers a product shows, in screen order. */
export function visiblePickers(product: unknown): OptionPicker[] {
  const p = (product ?? {}) as Record<string, unknown>;
  // The flag must be exactly true: a "true" text or a 1 keeps the picker hidden.
  return OPTION_LISTS.filter(({ list }) => p[`${list}Visible`] === true).map(({ list, key }) => ({
    list,
    key,
    caption: p[`${list}Caption`],
  }));
}

/** Up to four option pickers; a choice may narrow what the other lists offer. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the shop pages use
  selector: 'product-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OptionPickersComponent],
  templateUrl: './product-options.component.html',
})
export class ProductOptionsComponent implements OnInit {
  readonly product = input<unknown>({});
  readonly selectedOptions = model<SelectedOptions>({});
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the product page binds (onChange)
  readonly onChange = output<SelectedOptions>();

  readonly pickers = computed(() => visiblePickers(this.product()));
  readonly productOptions = signal<OfferedLists>(initOptions({}));
  /** The entry each picker shows as chosen. */
  readonly shown = signal<Record<OptionListName, OptionEntry | null>>(initialChoices({}, {}));

  ngOnInit(): void {
    // Inputs aren't bound yet while the fields are built, so the lists start from an empty product
    // and get their real content here.
    this.productOptions.set(initOptions(this.product()));
    this.shown.set(initialChoices(this.product(), this.selectedOptions()));
  }

  optionChangeHandler(value: unknown, picker: OptionPicker): void {
    if (value === null || value === undefined) {
      this.clear();
      return;
    }
    // Searches the list as narrowed so far, so an entry that an earlier choice removed counts as
    // not found and clears everything.
    const entry = this.productOptions()[picker.list].find((e) => sameId(e.IDValue, value));
    if (!entry || entry.IDValue === null || entry.IDValue === undefined) {
      this.clear();
      return;
    }
    const next = withChoice(this.selectedOptions() ?? {}, picker.key, entry.IDValue);
    this.shown.update((shown) => ({ ...shown, [picker.list]: entry }));
    // Listeners to onChange hear of the choice before the model's own change event fires, and both
    // get the same object.
    this.onChange.emit(next);
    this.selectedOptions.set(next);
    this.productOptions.update((offered) =>
      narrowedLists(this.product(), offered, entry.Relations),
    );
  }

  /**
   * Restores the full lists from the product and leaves nothing chosen, not even the selection
   * handed in at the start.
   */
  private clear(): void {
    this.shown.set(initialChoices({}, {}));
    this.productOptions.set(initOptions(this.product()));
    this.onChange.emit({});
    this.selectedOptions.set({});
  }
}
