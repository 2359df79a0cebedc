/*
 * Checks the pure functions that build, narrow and record product options, without rendering
 * anything. One product fixture serves all the tests, and most of them compare just the ids of the
 * resulting lists, where null stands for the empty entry. Order matters throughout: of the ids in
 * a list, of the keys in a relation and of the keys in a selection.
 */
import type { OptionEntry } from '../../models/advanced-shop';
import { initOptions, initialChoices, narrowedLists, withChoice } from './options';

/**
 * Relations reach the code as JSON text, so the fixtures are serialised the same way.
 */
const rel = (value: unknown) => JSON.stringify(value);

/**
 * The size ids mix a number and a text on purpose: 11 and '12' show where ids are compared loosely
 * and where strictly.
 */
const product = {
  TypesLookup: [
    { IDValue: 1, TextValue: 'Standard', Relations: rel({ ColorsLookup: [{ ID: 9 }, { ID: 2 }] }) },
    { IDValue: 2, TextValue: 'Pro', Relations: rel({ ColorsLookup: [{ ID: 5 }] }) },
    { IDValue: 4, TextValue: 'Four' },
  ],
  ColorsLookup: [
    { IDValue: 2, TextValue: 'Red' },
    { IDValue: 5, TextValue: 'Green' },
    { IDValue: 9, TextValue: 'Black' },
  ],
  SizesLookup: [
    { IDValue: 11, TextValue: 'S' },
    { IDValue: '12', TextValue: 'M' },
  ],
  OthersLookup: [{ IDValue: 21, TextValue: 'Wrap' }],
};

const ids = (list: OptionEntry[]) => list.map((e) => e.IDValue);

describe('option narrowing', () => {
  it('offers the empty entry, then the product lists', () => {
    const lists = initOptions(product);
    expect(ids(lists.ColorsLookup)).toEqual([null, 2, 5, 9]);
    expect(ids(initOptions(product, false).ColorsLookup)).toEqual([2, 5, 9]);
    // A value that is not an array counts as an empty list, which leaves just the empty entry.
    expect(ids(initOptions({ ColorsLookup: 'none' }).ColorsLookup)).toEqual([null]);
  });

  // Each row holds a title, the relations and the colour ids expected. An unchanged [null, 2, 5,
  // 9] means that nothing was narrowed. The "__proto__" row is written as raw text because in an
  // object literal that key would set the prototype and vanish when serialised, while JSON.parse
  // makes it an ordinary key.
  it.each([
    ['a relation in its own order', rel({ ColorsLookup: [{ ID: 9 }, { ID: 2 }] }), [null, 9, 2]],
    ['ids as text match numbers', rel({ ColorsLookup: [{ ID: '9' }, { ID: '2' }] }), [null, 9, 2]],
    ['unknown ids are skipped', rel({ ColorsLookup: [{ ID: 77 }, { ID: 5 }] }), [null, 5]],
    ['text that is no JSON narrows nothing', '{ColorsLookup: [', [null, 2, 5, 9]],
    ['JSON that is no object narrows nothing', rel([{ ID: 9 }]), [null, 2, 5, 9]],
    ['no relations', undefined, [null, 2, 5, 9]],
    [
      'an unknown key first ends the narrowing',
      rel({ Foo: [], ColorsLookup: [{ ID: 9 }] }),
      [null, 2, 5, 9],
    ],
    [
      '"__proto__" ends it like any unknown key',
      '{"__proto__":[{"ID":9}],"ColorsLookup":[{"ID":9}]}',
      [null, 2, 5, 9],
    ],
    ['a key with no list ends it', rel({ ColorsLookup: { ID: 9 } }), [null, 2, 5, 9]],
  ])('%s', (_name, relations, colours) => {
    const lists = narrowedLists(product, initOptions(product), relations);
    expect(ids(lists.ColorsLookup)).toEqual(colours);
  });

  it('keeps the lists named before a bad key narrowed, the ones after it full', () => {
    // Keys are handled in order: the sizes narrow to the entry '12', which the number 12 matches,
    // then Nope stops the loop, so the colours are never reached and stay full.
    const relations = rel({ SizesLookup: [{ ID: 12 }], Nope: [], ColorsLookup: [{ ID: 9 }] });
    const lists = narrowedLists(product, initOptions(product), relations);
    expect(ids(lists.SizesLookup)).toEqual([null, '12']);
    expect(ids(lists.ColorsLookup)).toEqual([null, 2, 5, 9]);
  });

  it('a second type starts from the full list, not the list the first one left', () => {
    const first = narrowedLists(product, initOptions(product), product.TypesLookup[0].Relations);
    expect(ids(first.ColorsLookup)).toEqual([null, 9, 2]);
    // Colour 5 is already gone from the first result, so it can come back only because narrowing
    // rebuilds from the product's own list.
    const second = narrowedLists(product, first, product.TypesLookup[1].Relations);
    expect(ids(second.ColorsLookup)).toEqual([null, 5]);
    // Without relations the offered lists come back as they are. The false therefore has no
    // effect, and the null from the first narrowing stays.
    expect(ids(narrowedLists(product, first, undefined, false).ColorsLookup)).toEqual([null, 9, 2]);
  });

  it('narrows without the empty entry for the options dialog', () => {
    const lists = narrowedLists(
      product,
      initOptions(product, false),
      rel({ SizesLookup: [{ ID: '12' }, { ID: 11 }] }),
      false,
    );
    // The relation asks for '12' and then 11, and the result follows that order with no null in
    // front. The ids are those of the product's entries, not of the relation.
    expect(ids(lists.SizesLookup)).toEqual(['12', 11]);
  });

  it('starts from the given choices compared strictly: "4" does not pick 4', () => {
    expect(initialChoices(product, { TypeID: 4, SizeID: '12' }).TypesLookup?.TextValue).toBe(
      'Four',
    );
    expect(initialChoices(product, { TypeID: 4, SizeID: '12' }).SizesLookup?.TextValue).toBe('M');
    // Unlike narrowing, the starting choice uses strict equality, so a text id finds no numeric
    // entry and the picker starts at null.
    expect(initialChoices(product, { TypeID: '4' }).TypesLookup).toBeNull();
    expect(initialChoices(product, {}).ColorsLookup).toBeNull();
  });

  it('keeps a key in the place of its first choice', () => {
    let selected = withChoice({}, 'ColorID', 9);
    selected = withChoice(selected, 'TypeID', 1);
    selected = withChoice(selected, 'ColorID', 2);
    // Compares entries and not objects, since toEqual on plain objects ignores key order. Choosing
    // colour 2 over 9 changes the value but leaves ColorID ahead of TypeID.
    expect(Object.entries(selected)).toEqual([
      ['ColorID', 2],
      ['TypeID', 1],
    ]);
  });
});
