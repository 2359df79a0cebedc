/*
 * Tests the sheet select at two levels: sheetButtons and sameValue as plain functions, then the
 * component inside a host form. A fake controller replaces Ionic's, keeps the options it was given
 * and lets a test tap an entry by its text. Opening and dismissing pass through promises, so those
 * tests wait for an attribute or a recorded sheet before the next step.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import {
  SheetOption,
  SheetSelectComponent,
  sameValue,
  sheetButtons,
} from './sheet-select.component';

interface Lang {
  LangCode: string;
  LangName: string;
}

/**
 * Stands in for a page's own test of equality; copies such as a spread of EN still count as the
 * same entry.
 */
const byCode = (a: Lang, b: Lang) => a.LangCode === b.LangCode;
const EN: Lang = { LangCode: 'en', LangName: 'English' };
const AR: Lang = { LangCode: 'ar', LangName: 'العربية' };
const OPTIONS: SheetOption<Lang>[] = [
  { value: EN, text: 'English' },
  { value: AR, text: 'العربية' },
];

describe('sheetButtons', () => {
  it('offers one radio per entry, the chosen one checked, then Cancel', () => {
    const chosen: Lang[] = [];
    // A copy of the stored record: the same entry by its code, not by identity.
    const buttons = sheetButtons(
      OPTIONS,
      { ...AR },
      sameValue(byCode),
      (v) => chosen.push(v),
      'Cancel',
    );
    expect(buttons.map((b) => [b.text, b.role, b.htmlAttributes?.['aria-checked']])).toEqual([
      ['English', undefined, 'false'],
      ['العربية', undefined, 'true'],
      ['Cancel', 'cancel', undefined],
    ]);
    expect(buttons.slice(0, 2).every((b) => b.htmlAttributes?.['role'] === 'radio')).toBe(true);
    // The handler hands back the option's own value, here the EN object itself, through the
    // callback.
    void (buttons[0].handler as () => void)();
    expect(chosen).toEqual([EN]);
  });

  // The cases with an empty side must be settled before byCode runs, since it would throw on
  // reading LangCode from null.
  it.each([
    [null, null, true],
    [undefined, null, true],
    [null, EN, false],
    [EN, null, false],
    [EN, { ...EN }, true],
    [EN, AR, false],
  ])('sameValue(%j, %j) is %s', (a, b, same) => {
    expect(sameValue(byCode)(a, b)).toBe(same);
  });
});

/**
 * Binds the select to a form control and collects what it emits, so a test can compare the form's
 * value with the emitted ones. The entries start empty, as they do on a page still waiting for its
 * list.
 */
@Component({
  imports: [SheetSelectComponent, ReactiveFormsModule],
  template: `<app-sheet-select
    label="Choose a language"
    placeholder="Pick one"
    [formControl]="control"
    [options]="options()"
    [compareWith]="byCode"
    (selected)="picked.push($event)"
  ></app-sheet-select>`,
})
class Host {
  readonly control = new FormControl<Lang | null>(null);
  readonly options = signal<SheetOption<Lang>[]>([]);
  readonly byCode = byCode;
  readonly picked: Lang[] = [];
}

/** An action sheet controller that records what it was asked to show. */
class FakeSheets {
  readonly shown: ActionSheetOptions[] = [];
  dismiss: () => void = () => undefined;
  current: { buttons: ActionSheetButton[] } | null = null;

  async create(options: ActionSheetOptions) {
    this.shown.push(options);
    let dismissed!: () => void;
    // Keeps the resolver, so the sheet counts as open until dismiss is called; only then does the
    // component clear its expanded state.
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    const sheet = {
      buttons: options.buttons as ActionSheetButton[],
      // The listener is dropped, so the focusing of the chosen entry does not run in these tests.
      addEventListener: () => undefined,
      onDidDismiss: () => gone,
      present: async () => undefined,
    };
    // The same object the component receives, so buttons it assigns to an open sheet can be read
    // back through current.
    this.current = sheet;
    this.dismiss = dismissed;
    return sheet;
  }

  /** Taps the sheet's entry of the given text, and the sheet goes. */
  tap(text: string): void {
    // A text that matches no entry, or Cancel, which has no handler, makes the call below throw
    // and fails the test.
    const button = this.current?.buttons.find((b) => b.text === text);
    void (button?.handler as () => void)();
    this.dismiss();
  }
}

describe('SheetSelectComponent', () => {
  function setUp() {
    const sheets = new FakeSheets();
    TestBed.configureTestingModule({
      providers: [{ provide: ActionSheetController, useValue: sheets }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Looks the button up at each call, so assertions read its attributes as they are at that
    // moment.
    const field = (): HTMLButtonElement =>
      fixture.nativeElement.querySelector('button.sheet-select-field');
    return { fixture, host: fixture.componentInstance, field, sheets };
  }

  it('shows and names the value the form sets, once its entries are there, and emits nothing', async () => {
    const { fixture, host, field } = setUp();
    // The value arrives before its entry, so no text is found for it and the label falls back to
    // the placeholder. The value itself is kept, and the text appears once the options are set.
    host.control.setValue({ ...AR });
    fixture.detectChanges();
    expect(field().getAttribute('aria-label')).toBe('Choose a language, Pick one');
    host.options.set(OPTIONS);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('العربية');
    expect(field().getAttribute('aria-label')).toBe('Choose a language, العربية');
    expect(field().getAttribute('aria-haspopup')).toBe('dialog');
    expect(host.picked).toEqual([]);
  });

  it('a tap opens one sheet; a tapped entry sets the form and emits once, the same entry again nothing', async () => {
    const { fixture, host, field, sheets } = setUp();
    host.options.set(OPTIONS);
    host.control.setValue(EN);
    fixture.detectChanges();
    field().click();
    // Expanded is set before open first waits, so this second click returns at once and only one
    // sheet is created.
    field().click();
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
    expect(sheets.shown[0].cssClass).toBe('select-action-sheet');
    await vi.waitFor(() => expect(field().getAttribute('aria-expanded')).toBe('true'));
    sheets.tap('العربية');
    // Dismissal is handled a promise later, and a click made before that would be ignored as the
    // field still counts as expanded.
    await vi.waitFor(() => expect(field().getAttribute('aria-expanded')).toBe('false'));
    field().click();
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(2));
    // This entry is already the current value, so choosing it returns early: the form is not
    // written again and picked still holds one item.
    sheets.tap('العربية');
    expect(host.control.value).toEqual(AR);
    expect(host.control.dirty).toBe(true);
    expect(host.picked).toEqual([AR]);
  });

  it('entries that arrive while the sheet is open show in it', async () => {
    const { fixture, host, field, sheets } = setUp();
    field().click();
    await vi.waitFor(() => expect(sheets.current).not.toBeNull());
    // A sheet opened before any entries exist offers Cancel alone.
    expect(sheets.current?.buttons.map((b) => b.text)).toEqual(['Cancel']);
    // New options recompute the buttons, and an effect assigns them to the open sheet, so no
    // second tap is needed.
    host.options.set(OPTIONS);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(sheets.current?.buttons.map((b) => b.text)).toEqual(['English', 'العربية', 'Cancel']);
  });

  it('leaving the field marks the form touched; a disabled form control disables it', () => {
    const { fixture, host, field } = setUp();
    // The event is dispatched directly, so the button need not hold the focus for the touched
    // callback to run.
    field().dispatchEvent(new FocusEvent('blur'));
    expect(host.control.touched).toBe(true);
    // Disabling goes from the form through setDisabledState into a signal, and the button follows
    // when changes are next detected.
    host.control.disable();
    fixture.detectChanges();
    expect(field().disabled).toBe(true);
  });
});
