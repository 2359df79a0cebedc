import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../icon/icon.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDown, checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import { LooseId, sameId } from '../loose-id';

/** One entry of a selection list. */
export interface SelectItem {
  IDValue: LooseId;
  TextValue: string;
}

/** How many entries a long list draws at a time; scrolling to its end draws the next ones. */
export const SELECT_PAGE_SIZE = 50;

/** The entries whose text holds the search text, in any letter case. */
export function searchItems<T extends SelectItem>(items: readonly T[], text: string): T[] {
  const term = text.trim().toLocaleLowerCase();
  if (term === '') return [...items];
  return items.filter((item) =>
    String(item.TextValue ?? '')
      .toLocaleLowerCase()
      .includes(term),
  );
}

/**
 * A searchable selection list: the field shows the chosen text, and a tap opens a dialog with a
 * search bar and the entries. As a form control its value is the chosen entry's `IDValue`, or
 * with `multiple` the list of chosen ids in the order of the entries.
 */
@Component({
  selector: 'app-select-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
  ],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SelectSearchComponent),
      multi: true,
    },
  ],
  templateUrl: './select-search.component.html',
  styleUrl: './select-search.component.scss',
})
export class SelectSearchComponent implements ControlValueAccessor {
  readonly items = input<readonly SelectItem[] | null | undefined>([]);
  readonly multiple = input(false);
  /** Locks the field; named apart from the form directives' own `disabled`. */
  readonly locked = input(false);
  /** The dialog's title. */
  readonly title = input('');
  /** The dialog's name for screen readers where it shows no title. */
  readonly label = input('');
  /** What a screen reader reads for an entry that shows no text (one standing for no choice). */
  readonly blankEntryLabel = input('');
  readonly searchPlaceholder = input('');
  readonly noResultText = input('');
  readonly clearText = input('');
  readonly okText = input('');
  /** The dialog closed, whichever way. */
  readonly closed = output<void>();

  readonly value = signal<unknown>(null);
  readonly isOpen = signal(false);
  /** The dialog exists from the tap until it has finished closing: a long form has many lists. */
  readonly mounted = signal(false);
  readonly search = signal('');
  readonly shownCount = signal(SELECT_PAGE_SIZE);
  /** The choices made in the open dialog of a several-choice list. */
  readonly draft = signal<unknown[]>([]);
  private readonly formDisabled = signal(false);

  readonly isDisabled = computed(() => this.locked() || this.formDisabled());
  readonly filtered = computed(() => searchItems(this.items() ?? [], this.search()));
  readonly shown = computed(() => this.filtered().slice(0, this.shownCount()));
  readonly chosenText = computed(() => {
    const value = this.value();
    const chosen = Array.isArray(value) ? value : [value];
    return (this.items() ?? [])
      .filter((item) => chosen.some((id) => sameId(item.IDValue, id)))
      .map((item) => item.TextValue)
      .join(', ');
  });

  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ caretDown, checkmarkCircle, close, ellipseOutline });
  }

  open(): void {
    if (this.isDisabled()) return;
    const value = this.value();
    this.draft.set(Array.isArray(value) ? [...value] : []);
    this.search.set('');
    this.shownCount.set(SELECT_PAGE_SIZE);
    this.mounted.set(true);
    this.isOpen.set(true);
  }

  onSearch(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.search.set(text);
    this.shownCount.set(SELECT_PAGE_SIZE);
  }

  more(event: Event): void {
    this.shownCount.update((count) => count + SELECT_PAGE_SIZE);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  isBlank(item: SelectItem): boolean {
    return String(item.TextValue ?? '').trim() === '';
  }

  isChosen(item: SelectItem): boolean {
    if (this.multiple()) return this.draft().some((id) => sameId(id, item.IDValue));
    return sameId(this.value(), item.IDValue);
  }

  choose(item: SelectItem): void {
    if (!this.multiple()) {
      this.commit(item.IDValue);
      return;
    }
    this.draft.update((ids) =>
      ids.some((id) => sameId(id, item.IDValue))
        ? ids.filter((id) => !sameId(id, item.IDValue))
        : [...ids, item.IDValue],
    );
  }

  confirm(): void {
    if (!this.multiple()) {
      this.isOpen.set(false);
      return;
    }
    const draft = this.draft();
    const ids = (this.items() ?? [])
      .filter((item) => draft.some((id) => sameId(id, item.IDValue)))
      .map((item) => item.IDValue);
    this.commit(ids);
  }

  clear(): void {
    this.commit(this.multiple() ? [] : null);
  }

  cancel(): void {
    this.isOpen.set(false);
  }

  dismissed(): void {
    this.isOpen.set(false);
    this.mounted.set(false);
    this.onTouched();
    this.closed.emit();
  }

  private commit(value: unknown): void {
    this.value.set(value);
    this.onChange(value);
    this.isOpen.set(false);
  }

  writeValue(value: unknown): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }
}
