/*
 * Runs one table of replies through `recordsOf`: a reply that is no list, even a lone record,
 * gives an empty list, and a list keeps only its plain records in order.
 */
import { recordsOf } from './server-values';

describe('recordsOf', () => {
  const record = { ID: 1 };
  it.each([
    ['null', null, []],
    ['absent', undefined, []],
    ['an empty text', '', []],
    ['a number', 7, []],
    ['a record', record, []],
    ['an empty list', [], []],
    ['a list of records', [record, { ID: 2 }], [record, { ID: 2 }]],
    [
      'a list with nulls and others',
      [null, record, '', 0, 'x', [record], true, { ID: 3 }],
      [record, { ID: 3 }],
    ],
  ])('%s gives its records only', (_name, reply, expected) => {
    expect(recordsOf(reply)).toEqual(expected);
  });
});
