/*
 * Exercises the option pickers and the extra items list as rendered components, checking both the
 * DOM and the outputs. Each test sets inputs, runs change detection, acts through the component or
 * by clicks, and then compares the recorded emissions. The recordings keep the order of events, so
 * the tests also fix which output fires first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { SelectedOptions, SubItem } from '../../models/advanced-shop';
import { ExtraProductOptionsComponent } from './extra-product-options/extra-product-options.component';
import { ProductOptionsComponent } from './product-options/product-options.component';

/**
 * Type 1 relates to colours 9 and 2 in that order, while the colour list itself runs 2, 5, 9, so a
 * narrowed list can be told from a merely filtered one. Type 3 has no relations. Two of the four
 * visibility flags are on, which is why two pickers are expected.
 */
const product = {
  TypesLookupVisible: true,
  ColorsLookupVisible: true,
  SizesLookupVisible: false,
  OthersLookupVisible: false,
  TypesLookupCaption: 'Type',
  ColorsLookupCaption: 'Colour',
  TypesLookup: [
    { IDValue: 1, TextValue: 'Standard', Relations: '{"ColorsLookup":[{"ID":9},{"ID":2}]}' },
    { IDValue: 3, TextValue: 'Lite' },
  ],
  ColorsLookup: [
    { IDValue: 2, TextValue: 'Red' },
    { IDValue: 5, TextValue: 'Green' },
    { IDValue: 9, TextValue: 'Black' },
  ],
  SizesLookup: [],
  OthersLookup: [],
};

describe('option pickers', () => {
  let fixture: ComponentFixture<ProductOptionsComponent>;
  let emitted: [string, SelectedOptions][];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(ProductOptionsComponent);
    fixture.componentRef.setInput('product', product);
    emitted = [];
    // Both outputs write to one array, tagged by name, so their relative order can be checked.
    // Subscribing before the first change detection also catches anything emitted at the start.
    fixture.componentInstance.onChange.subscribe((s) => emitted.push(['onChange', s]));
    fixture.componentInstance.selectedOptions.subscribe((s) =>
      emitted.push(['selectedOptionsChange', s]),
    );
    fixture.detectChanges();
  });

  // Reads the rendered text, so a test must run detectChanges after a choice before calling this.
  const pickerTexts = () =>
    [...fixture.nativeElement.querySelectorAll('.picker-text')].map((el: Element) =>
      el.textContent?.trim(),
    );

  it('shows only the visible pickers and emits nothing at the start', () => {
    expect(fixture.nativeElement.querySelectorAll('.picker').length).toBe(2);
    expect(emitted).toEqual([]);
  });

  it('narrows the colours to 9 and 2, keeps an earlier colour chosen and emits it', () => {
    const c = fixture.componentInstance;
    const [type, colour] = c.pickers();
    // Colour 5 is chosen first, and type 1 then narrows the colours to 9 and 2. The list loses 5,
    // yet the picker still shows Green and the emitted selection still holds ColorID 5.
    c.optionChangeHandler(5, colour);
    c.optionChangeHandler(1, type);
    fixture.detectChanges();
    expect(c.productOptions().ColorsLookup.map((e) => e.IDValue)).toEqual([null, 9, 2]);
    expect(pickerTexts()).toEqual(['Standard', 'Green']);
    expect(emitted.at(-1)).toEqual(['selectedOptionsChange', { ColorID: 5, TypeID: 1 }]);
  });

  it('clears on the empty entry: every picker empty, full lists, {} through both outputs', () => {
    const c = fixture.componentInstance;
    const [type] = c.pickers();
    c.optionChangeHandler(1, type);
    // Drops what the first choice emitted, so that the comparison below sees the clearing alone.
    emitted = [];
    c.optionChangeHandler(null, type);
    fixture.detectChanges();
    expect(emitted).toEqual([
      ['onChange', {}],
      ['selectedOptionsChange', {}],
    ]);
    expect(pickerTexts()).toEqual(['', '']);
    expect(c.productOptions().ColorsLookup.map((e) => e.IDValue)).toEqual([null, 2, 5, 9]);
  });
});

describe('extra items list', () => {
  const items: SubItem[] = [
    { ID: 1, ItemName: 'Film', NewPrice: 1.5, MinOrderQty: 1, MaxOrderQty: 5, ItemTypeID: 35865 },
    { ID: 2, ItemName: 'Cover', NewPrice: 4, MinOrderQty: 1, MaxOrderQty: 1, ItemTypeID: 7 },
  ];

  it('hands its defaults over at the start, and a press at a bound emits the list and the change', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ExtraProductOptionsComponent);
    const lists: SubItem[][] = [];
    const order: string[] = [];
    fixture.componentInstance.subItemsChange.subscribe((l) => {
      lists.push(l);
      order.push('subItemsChange');
    });
    fixture.componentInstance.onAmountChange.subscribe(() => order.push('onAmountChange'));
    fixture.componentRef.setInput('subItems', items);
    fixture.detectChanges();
    // One emission from the first render, with both amounts at 1, before any press.
    expect(lists.map((l) => l.map((i) => i.amount))).toEqual([[1, 1]]);

    const rows = fixture.nativeElement.querySelectorAll('[data-testid="extra"]');
    // The cover's maximum is 1: a plus press stays at the bound but still reports.
    (rows[1].querySelector('[data-testid="spinner-plus"]') as HTMLElement).click();
    // The film may go down to 0.
    (rows[0].querySelector('[data-testid="spinner-minus"]') as HTMLElement).click();
    fixture.detectChanges();
    // The first entry is the hand-over at the start. Each of the two presses then adds a pair, the
    // list before the change, and the plus press does so although the cover's amount stays 1.
    expect(order).toEqual([
      'subItemsChange',
      'subItemsChange',
      'onAmountChange',
      'subItemsChange',
      'onAmountChange',
    ]);
    expect(lists.at(-1)?.map((i) => i.amount)).toEqual([0, 1]);
    // Film counts 0 × 1.5 and cover 1 × 4, which makes 4.
    expect(
      fixture.nativeElement.querySelector('[data-testid="extras-price"]').textContent,
    ).toContain('4');
  });
});
