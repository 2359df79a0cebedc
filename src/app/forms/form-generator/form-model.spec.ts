/*
 * Checks how a screen definition becomes an Angular form: which fields are required, what each
 * starts with, how cascaded lists narrow, how tabs are ordered and which definitions count as
 * forms. Most cases build a small definition with the `field` and `tab` helpers, pass it through
 * `buildFormModel` and read the resulting model. The cascade cases then attach `watchFields`, set
 * the parent control and read `TragetData`, which their own `refiltered` callback updates. The
 * smaller rules are called directly with tables of inputs.
 */
import { FormControl, Validators } from '@angular/forms';
import { FormField, FormTab, LookupItem, ScreenData } from '../../models/form';
import {
  buildFormModel,
  cascadeItems,
  checkLatLong,
  formDate,
  initialValue,
  isCascaded,
  isFormDefinition,
  isRequiredField,
  maxFormDate,
  reportsRequired,
  shownDate,
  trackBarBounds,
  watchFields,
} from './form-model';
import { listOf } from '../../shared/server-values';

/**
 * Shared by the whole file and never reset, so a field's ID depends on which tests ran before it.
 * Expectations should identify fields by name.
 */
let nextId = 1;
/**
 * `extra` is spread last, so a test can override the defaults, including `ID` and `Caption`.
 */
function field(FieldName: string, ControlType: string, extra: Partial<FormField> = {}): FormField {
  return { ID: nextId++, FieldName, Caption: FieldName, ControlType, ...extra };
}

/**
 * `fields` also takes an empty text, because a definition may write an empty list that way.
 */
function tab(ID: number, IndexNum: number, fields: FormField[] | '', extra: Partial<FormTab> = {}) {
  return { ID, Name: `Tab ${ID}`, IndexNum, formDetails: fields, DFDetails: [], ...extra };
}

describe('the required rule', () => {
  // Both flags may arrive as numbers, booleans or text. Read-only cancels required for 1, true and
  // '1', but the text 'true' stays required beside a read-only 1, so the rule can't be shortened
  // to "required and not read-only".
  it.each([
    [1, 1, false],
    [true, 1, false],
    ['1', true, false],
    [1, '1', false],
    ['1', 0, true],
    [1, false, true],
    [true, 0, true],
    ['true', 1, true],
    [0, 0, false],
    [0, 1, false],
    [false, 0, false],
    ['0', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
  ])('IsRequired %j with IsReadOnly %j: required %s', (IsRequired, IsReadOnly, required) => {
    expect(isRequiredField({ IsRequired, IsReadOnly })).toBe(required);
  });

  // Missing means null, an empty text or an empty list. An unticked check box (false) and the
  // number 0 are real answers and pass.
  it.each([
    ['CheckBox', false, false],
    ['CheckBox', true, false],
    ['NumberBox', 0, false],
    ['TextBox', 'x', false],
    ['TextBox', '', true],
    ['TokenBox', [], true],
    ['TokenBox', [3], false],
    ['DropdowmList', null, true],
  ])('a required %s holding %j is missing: %s', (ControlType, value, missing) => {
    const model = buildFormModel(
      { dynamicForm: [tab(1, 1, [field('F', ControlType, { IsRequired: 1 })])] },
      null,
    );
    const control = model.formgroup.get('F')!;
    control.setValue(value);
    expect(control.hasError('required')).toBe(missing);
    // This asks what the validator demands, not what the control holds now, so it is true in the
    // rows whose value passes too.
    expect(reportsRequired(control.validator)).toBe(true);
  });
});

describe('initial values', () => {
  // The control type decides how the default text is read. Tokens split at commas, drop blank
  // parts and turn numeric ones into numbers: 'a,7, ,' gives ['a', 7]. Dates are read day first,
  // an image keeps just the file name, and a number box keeps its text, so '12' stays '12'.
  it.each<[string, Partial<FormField>, unknown]>([
    ['TokenBox', { DefaultValue: '3,7' }, [3, 7]],
    ['TokenBox', { DefaultValue: 'a,7, ,' }, ['a', 7]],
    ['TokenBox', { DefaultValue: '' }, null],
    ['TokenBox', {}, null],
    ['CheckBox', { DefaultValue: 'True' }, true],
    ['CheckBox', { DefaultValue: 'true' }, true],
    ['CheckBox', { DefaultValue: '1' }, false],
    ['CheckBox', {}, false],
    ['DropdowmList', { DefaultValue: '  ' }, null],
    ['DropdowmList', { DefaultValue: '5' }, 5],
    ['DropdowmList', { DefaultValue: 'RUH' }, 'RUH'],
    ['DropdowmList', { DefaultValue: null }, null],
    ['TrackBar', { DefaultValue: '3' }, 3],
    ['TrackBar', { DefaultValue: '' }, 0],
    ['TrackBar', { DefaultValue: 'many' }, 0],
    ['DateBox', { DefaultValue: '14-05-2026' }, '2026-05-14'],
    ['DateBox', { DefaultValue: '14/05/2026 10:00' }, '2026-05-14'],
    ['DateBox', { DefaultValue: 'soon' }, null],
    ['DateBox', { DefaultValue: '' }, null],
    ['Image', { DefaultValue: 'http://x/photos/a.png' }, 'a.png'],
    ['Image', { DefaultValue: '' }, null],
    ['TextBox', { DefaultValue: ' it ' }, ' it '],
    ['NumberBox', { DefaultValue: '12' }, '12'],
    ['UploadControl', { DefaultValue: 'a.pdf' }, 'a.pdf'],
    ['Map', { DefaultValue: 'x' }, 'x'],
    ['Label', { DefaultValue: 'hi' }, 'hi'],
    ['Signature', { DefaultValue: 'raw' }, 'raw'],
    ['TextBox', {}, null],
  ])('%s %j starts as %j', (ControlType, extra, expected) => {
    expect(initialValue(field('F', ControlType, extra))).toEqual(expected);
  });

  // The field name overrides the control type here: a coordinate becomes a number even in a text
  // box, and a null default becomes 0 instead of staying null.
  it.each([
    ['NumberBox', 'Latitude', '24.7', 24.7],
    ['TextBox', 'Longitude', '46.6', 46.6],
    ['NumberBox', 'Latitude', null, 0],
  ])('a %s named %s holding %j is the number %j', (type, name, DefaultValue, expected) => {
    expect(initialValue(field(name, type, { DefaultValue }))).toBe(expected);
  });

  it('a date is shown day-month-year again', () => {
    expect(shownDate(formDate('14-05-2026'))).toBe('14-05-2026');
    expect(shownDate('2026-05-14T10:00:00+03:00')).toBe('14-05-2026');
    expect(shownDate(null)).toBe('');
  });

  it('the latest date is the start of the same day ten years on', () => {
    // The current time is passed in, so the result doesn't depend on the day the test runs. Months
    // count from zero, so 1 is February. The text is parsed back and read in local time, which
    // keeps the midnight check independent of the machine's time zone.
    const max = new Date(maxFormDate(new Date(2026, 1, 28, 15, 30)));
    expect([max.getFullYear(), max.getMonth(), max.getDate(), max.getHours()]).toEqual([
      2036, 1, 28, 0,
    ]);
  });

  // Absent and null bounds both become 0, and text bounds become numbers.
  it.each([
    [{}, { min: 0, max: 0 }],
    [
      { Min: null, Max: '5' },
      { min: 0, max: 5 },
    ],
    [
      { Min: 2, Max: 9 },
      { min: 2, max: 9 },
    ],
  ])('a track bar %j spans %j', (bounds, expected) => {
    expect(trackBarBounds(bounds)).toEqual(expected);
  });

  // False applies to a number box named as a coordinate; a text box of the same name is still
  // drawn.
  it.each([
    ['NumberBox', 'Latitude', false],
    ['NumberBox', 'Longitude', false],
    ['TextBox', 'Latitude', true],
    ['NumberBox', 'Amount', true],
  ])('a %s named %s is drawn: %s', (ControlType, FieldName, drawn) => {
    expect(checkLatLong({ ControlType, FieldName })).toBe(drawn);
  });
});

describe('the cascade filter', () => {
  // The parent IDs deliberately mix a number, a text, null and an absent value. A parent holding 2
  // or '2' must match both of the first two items, while an empty parent must not match the two
  // items that have no parent.
  const items: LookupItem[] = [
    { IDValue: 1, TextValue: 'a', ParentID: 2 },
    { IDValue: 2, TextValue: 'b', ParentID: '2' },
    { IDValue: 3, TextValue: 'c', ParentID: 3 },
    { IDValue: 4, TextValue: 'd', ParentID: null },
    { IDValue: 5, TextValue: 'e' },
  ];
  it.each([
    [2, ['a', 'b']],
    ['2', ['a', 'b']],
    [' 3', ['c']],
    [9, []],
    [null, []],
    [undefined, []],
  ])('a parent holding %j offers %j', (parent, expected) => {
    expect(cascadeItems(items, parent).map((i) => i.TextValue)).toEqual(expected);
  });

  // The parent starts at '2', which selects items a and b, and the child's default '1' is item a.
  // `childFirst` swaps the order, which changes the list the child starts with.
  function cascadeForm(childFirst = false): ScreenData {
    const parent = field('City', 'DropdowmList', {
      DefaultValue: '2',
      ddlData: [
        { IDValue: 2, TextValue: 'Riyadh' },
        { IDValue: 3, TextValue: 'Jeddah' },
      ],
    });
    const child = field('District', 'DropdowmList', {
      CascadParentName: 'City',
      DefaultValue: '1',
      ddlData: items,
    });
    return { dynamicForm: [tab(1, 1, childFirst ? [child, parent] : [parent, child])] };
  }

  it('filters the child at first, refilters on a parent change and keeps the chosen value', () => {
    const model = buildFormModel(cascadeForm(), null);
    // The link keeps the child's whole list, not the narrowed one, so a later parent value can
    // bring back items that an earlier one hid.
    expect(model.links).toEqual([{ Source: 'City', Target: 'District', TargetData: items }]);
    expect(model.TragetData['District'].map((i) => i.TextValue)).toEqual(['a', 'b']);
    const seen: string[] = [];
    const watch = watchFields(model, {
      refiltered: (lists) => Object.assign(model.TragetData, lists),
      // Records the list length at the moment of the call. Going from 2 to 3 shrinks the list from
      // two items to one, so 'City:2' here would mean the handler ran on the old list.
      changed: (f) => seen.push(`${f.FieldName}:${model.TragetData['District'].length}`),
    });
    model.formgroup.get('City')!.setValue('3');
    expect(model.TragetData['District'].map((i) => i.TextValue)).toEqual(['c']);
    // Item 1 belongs to parent 2 and is no longer offered, yet the control still holds it:
    // refiltering changes the list and leaves the value alone.
    expect(model.formgroup.get('District')!.value).toBe(1);
    // The field's own handler runs after its cascades were refiltered.
    expect(seen).toEqual(['City:1']);
    watch.unsubscribe();
  });

  it('a token box naming a parent is not cascaded: it offers its whole list', () => {
    const tokens = field('Tags', 'TokenBox', { CascadParentName: 'City', ddlData: items });
    const model = buildFormModel(
      {
        dynamicForm: [
          tab(1, 1, [...(cascadeForm().dynamicForm![0].formDetails as FormField[]), tokens]),
        ],
      },
      null,
    );
    // The token box names the same parent, but gets neither a link nor an entry in `TragetData`.
    expect(model.links.map((l) => l.Target)).toEqual(['District']);
    expect(Object.keys(model.TragetData)).toEqual(['District']);
    expect(isCascaded(tokens)).toBe(false);
    expect(isCascaded(model.itemsArray[1])).toBe(true);
  });

  it('a child before its parent starts empty and fills at the first change', () => {
    const model = buildFormModel(cascadeForm(true), null);
    expect(model.TragetData['District']).toEqual([]);
    watchFields(model, {
      refiltered: (lists) => Object.assign(model.TragetData, lists),
      changed: () => undefined,
    });
    // City already starts at 2 from its default. Angular's `setValue` emits a change even for an
    // equal value, and that emission is what fills the child's list.
    model.formgroup.get('City')!.setValue(2);
    expect(model.TragetData['District']).toHaveLength(2);
  });
});

describe('buildFormModel', () => {
  it('puts HeaderID first, gives labels no control and sorts the tabs by index', () => {
    const screen: ScreenData = {
      IDValue: 9,
      dynamicForm: [
        tab(20, 2, [field('Notes', 'TextBox'), field('Intro', 'Label')]),
        tab(10, 1, [field('When', 'DateBox', { DateFormate: 'dd/MM/yyyy', IsReadOnly: 1 })]),
        tab(30, 1, ''),
      ],
    };
    const model = buildFormModel(screen, '12');
    expect(Object.keys(model.formgroup.controls)).toEqual(['HeaderID', 'Notes', 'When']);
    expect(model.formgroup.get('HeaderID')!.value).toBe('12');
    expect(model.itemsArray.map((f) => f.FieldName)).toEqual(['Notes', 'Intro', 'When']);
    // Tabs 10 and 30 share index 1 and keep their order in the definition, ahead of tab 20. The
    // fields in `itemsArray` are not re-sorted with them and stay in definition order.
    expect(model.tabsItemsArray.map((t) => t.ID)).toEqual([10, 30, 20]);
    expect(model.itemsArray[2].DateFormate).toBe('DD-MM-YYYY');
    // The flags keep their raw values, and the label has an entry although it has no control.
    // `toEqual` ignores undefined properties, so this line really pins just `When`.
    expect(model.readOnlyFlagsArray).toEqual({ Notes: undefined, Intro: undefined, When: 1 });
  });

  it('a name met again keeps its first control; the group starts valid or not as its fields are', () => {
    const model = buildFormModel(
      {
        dynamicForm: [
          tab(1, 1, [field('Dup', 'TextBox', { DefaultValue: 'first', IsRequired: 1 })]),
          tab(2, 2, [
            field('Dup', 'TextBox', { DefaultValue: 'second' }),
            field('HeaderID', 'TextBox'),
          ]),
        ],
      },
      '7',
    );
    expect(Object.keys(model.formgroup.controls)).toEqual(['HeaderID', 'Dup']);
    expect(model.formgroup.get('Dup')!.value).toBe('first');
    expect(model.formgroup.get('HeaderID')!.value).toBe('7');
    expect(model.formgroup.valid).toBe(true);
    // Emptying the value proves that the first field's required rule survived as well, since the
    // second `Dup` is not required.
    model.formgroup.get('Dup')!.setValue('');
    expect(model.formgroup.valid).toBe(false);
  });

  it('the required answer is kept per validator and asked again when the validators change', () => {
    const control = new FormControl<unknown>('x', Validators.required);
    const asked = vi.fn(Validators.required);
    control.setValidators(asked);
    expect(reportsRequired(control.validator)).toBe(true);
    expect(reportsRequired(control.validator)).toBe(true);
    // `setValidators` doesn't run validation by itself, so the one call counted comes from the
    // first `reportsRequired`; the second is answered from the kept result.
    expect(asked).toHaveBeenCalledTimes(1);
    control.setValidators(Validators.maxLength(3));
    expect(reportsRequired(control.validator)).toBe(false);
    // Adding a validator makes Angular compose a new function, so the "no" kept for the length
    // validator is not reused.
    control.addValidators(Validators.required);
    expect(reportsRequired(control.validator)).toBe(true);
  });

  it('a definition without tabs gives only the header control', () => {
    const model = buildFormModel({}, undefined);
    expect(Object.keys(model.formgroup.controls)).toEqual(['HeaderID']);
    expect(model.formgroup.get('HeaderID')!.value).toBeNull();
    expect(model.tabsItemsArray).toEqual([]);
  });
});

describe('a definition that is a form', () => {
  const fields = [field('Name', 'TextBox')];
  // At least one tab must hold a field, and it need not be the first. The input is typed as
  // unknown because the check has to withstand null, texts and lists.
  it.each<[string, unknown, boolean]>([
    ['one tab of fields', { dynamicForm: [tab(1, 1, fields)] }, true],
    [
      'an empty tab before one of fields',
      { dynamicForm: [tab(1, 1, []), tab(2, 2, fields)] },
      true,
    ],
    ['null', null, false],
    ['an empty text', '', false],
    ['a list', [tab(1, 1, fields)], false],
    ['no tabs', {}, false],
    ['tabs as ""', { dynamicForm: '' }, false],
    ['a record where the tabs are', { dynamicForm: tab(1, 1, fields) }, false],
    ['a tab that is null', { dynamicForm: [null] }, false],
    ['fields as ""', { dynamicForm: [{ ...tab(1, 1, []), formDetails: '' }] }, false],
    ['only empty tabs', { dynamicForm: [tab(1, 1, []), tab(2, 2, [])] }, false],
  ])('%s', (_, screen, expected) => {
    expect(isFormDefinition(screen)).toBe(expected);
  });
});

describe('list fields that are not lists', () => {
  it.each(['', 'none', 0, null, { a: 1 }])('%j counts as an empty list', (given) => {
    expect(listOf(given)).toEqual([]);
  });

  // The casts are needed because the types declare these members as lists. The build must replace
  // each '' with a real empty list, and the cascade link must still be made, so that a later
  // parent change filters an empty list instead of failing on a text.
  it('a definition writing its empty lists as "" builds, cascades and refilters', () => {
    const screen = {
      dynamicForm: [
        {
          ...tab(1, 1, [
            field('City', 'DropdowmList', { ddlData: '' as unknown as LookupItem[] }),
            field('District', 'DropdowmList', {
              CascadParentName: 'City',
              ddlData: '' as unknown as LookupItem[],
            }),
            field('Files', 'UploadControl', { AttachPath: '' as unknown as string[] }),
          ]),
          DFDetails: '' as unknown as [],
        },
      ],
    } as ScreenData;
    const model = buildFormModel(screen, null);
    expect(model.links).toEqual([{ Source: 'City', Target: 'District', TargetData: [] }]);
    const [city, district, files] = model.itemsArray;
    expect(city.ddlData).toEqual([]);
    expect(district.ddlData).toEqual([]);
    expect(files.AttachPath).toEqual([]);
    expect(model.tabsItemsArray[0].DFDetails).toEqual([]);
    watchFields(model, {
      refiltered: (lists) => Object.assign(model.TragetData, lists),
      changed: () => undefined,
    });
    model.formgroup.get('City')!.setValue(2);
    expect(model.TragetData['District']).toEqual([]);
  });
});
