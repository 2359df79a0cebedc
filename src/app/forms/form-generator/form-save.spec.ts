/*
 * Checks how a form's values become the column texts of an insert and an update, and which
 * controls a save sends or reports as invalid. The encoder cases pass hand-written name and value
 * pairs, while the later ones build a real form through buildFormModel, so starting values and
 * required rules come from the model code.
 */
import { FormField } from '../../models/form';
import { buildFormModel } from './form-model';
import {
  FormValueEntry,
  insertColumns,
  invalidFields,
  isSentValue,
  quoteLiteral,
  savedValues,
  tabOfField,
  updateColumns,
} from './form-save';

describe('the column-list encoder', () => {
  // A row holds the title, the entries, the insert's names, the insert's values and the update
  // text, so both encoders are held to the same choice of sent values.
  it.each<[string, FormValueEntry[], string, string, string]>([
    [
      'the plain example',
      [
        ['HeaderID', 12],
        ['Title', 'Trip'],
        ['Amount', '30'],
      ],
      'HeaderID,Title,Amount',
      "'12','Trip','30'",
      "HeaderID='12',Title='Trip',Amount='30'",
    ],
    [
      'absent, zero, false and empty',
      [
        ['HeaderID', undefined],
        ['A', 'x'],
        ['B', 0],
        ['C', false],
        ['D', ''],
      ],
      'A,B,C',
      "'x','0','false'",
      "A='x',B='0',C='false'",
    ],
    ['a quote inside', [['Note', "it's"]], 'Note', "'it''s'", "Note='it''s'"],
    ['quotes that would end the literal', [['N', "x','y"]], 'N', "'x'',''y'", "N='x'',''y'"],
    [
      'zero texts and blanks',
      [
        ['A', '0'],
        ['B', '   '],
        ['C', null],
        ['D', ' 5 '],
      ],
      'A,D',
      "'0',' 5 '",
      "A='0',D=' 5 '",
    ],
    [
      'booleans and lists',
      [
        ['Ok', true],
        ['Tags', [3, 7]],
        ['None', []],
        ['Mixed', ['a', 2]],
      ],
      'Ok,Tags,Mixed',
      "'true','3,7','a,2'",
      "Ok='true',Tags='3,7',Mixed='a,2'",
    ],
    ['numbers in decimal', [['Rate', 2.5]], 'Rate', "'2.5'", "Rate='2.5'"],
    ['nothing to send', [['A', null]], '', '', ''],
  ])('%s', (_case, entries, names, values, update) => {
    // Names and values must stay paired by position: in the second row HeaderID and D drop out of
    // both lists, leaving three names and three values.
    expect(insertColumns(entries)).toEqual({ ColumnsName: names, ColumnsValues: values });
    expect(updateColumns(entries)).toBe(update);
  });

  // The update skips by the control's name, not by its ControlType, so the plain text entry
  // "Label" is enough to show the difference.
  it('the update leaves out a control named Label, the insert keeps it', () => {
    const entries: FormValueEntry[] = [
      ['Label', 'x'],
      ['B', 'y'],
    ];
    expect(insertColumns(entries).ColumnsName).toBe('Label,B');
    expect(updateColumns(entries)).toBe("B='y'");
  });

  // The boolean false passes before the blank check is reached, whereas an empty list joins to an
  // empty text and fails it.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', false],
    [' \t', false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('%j is sent: %s', (value, sent) => {
    expect(isSentValue(value)).toBe(sent);
  });

  it('doubles every quote', () => {
    // The two inner quotes become four, and the enclosing pair makes six.
    expect(quoteLiteral("''")).toBe("''''''");
  });
});

describe('the values a save sends', () => {
  const fields: FormField[] = [
    { ID: 1, FieldName: 'Title', Caption: 'T', ControlType: 'TextBox', IsRequired: 1 },
    {
      ID: 2,
      FieldName: 'Photo',
      Caption: 'P',
      ControlType: 'Image',
      DefaultValue: 'http://x/p/me.png',
      IsRequired: 1,
    },
    { ID: 3, FieldName: 'Extra', Caption: 'E', ControlType: 'TextBox', IsRequired: 1 },
    { ID: 4, FieldName: 'Intro', Caption: 'I', ControlType: 'Label' },
  ];
  // Tab 1 comes first in the definition but has the higher IndexNum, so server order and display
  // order differ. Each call gives fresh controls, so changes in one test don't reach another.
  const model = () =>
    buildFormModel(
      {
        dynamicForm: [
          { ID: 1, Name: 'a', IndexNum: 2, formDetails: fields.slice(0, 2) },
          { ID: 2, Name: 'b', IndexNum: 1, formDetails: fields.slice(2) },
        ],
      },
      '5',
    );

  it('keeps the form order, leaves out disabled controls and an unchanged picture', () => {
    const { formgroup } = model();
    formgroup.get('Title')!.setValue('t');
    formgroup.get('Extra')!.disable();
    // Photo still holds "me.png", the last path part of its default, so it counts as unchanged.
    expect(savedValues(formgroup, fields)).toEqual([
      ['HeaderID', '5'],
      ['Title', 't'],
    ]);
    formgroup.get('Photo')!.setValue('new.png');
    expect(savedValues(formgroup, fields).map(([n]) => n)).toEqual(['HeaderID', 'Title', 'Photo']);
  });

  it('a stored picture satisfies a required picture; the first invalid field leads', () => {
    const { formgroup, tabsItemsArray } = model();
    expect(invalidFields(formgroup, fields)).toEqual(['Title', 'Extra']);
    // The first invalid field in the server's order sits on the tab shown second.
    expect(tabOfField(tabsItemsArray, 'Title')?.ID).toBe(1);
    formgroup.get('Photo')!.setValue('');
    // The empty text differs from the stored picture and fails the required rule, so Photo now
    // appears between the other two.
    expect(invalidFields(formgroup, fields)).toEqual(['Title', 'Photo', 'Extra']);
  });
});
