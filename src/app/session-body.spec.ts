/*
 * Pins down how an outgoing body is given its user type and how that type is read from a user
 * record. The first table covers the rules by method and kind of body, the second the mode in
 * which a body goes with its own type only, and a separate case covers multipart forms. The last
 * table covers the fallback to 'Employee'.
 */
import { outgoingBody, userTypeOf } from './session-body';

describe('outgoingBody', () => {
  const cases: { name: string; method: string; body: unknown; expected: unknown }[] = [
    {
      name: 'record gets UserType first',
      method: 'POST',
      body: { UserName: 'a', Password: 'b' },
      expected: { UserType: 'Employee', UserName: 'a', Password: 'b' },
    },
    {
      name: 'own UserType kept, moved first',
      method: 'POST',
      body: { UserID: '1', UserType: 'Guest', Lang: 'en' },
      expected: { UserType: 'Guest', UserID: '1', Lang: 'en' },
    },
    {
      name: 'no body gives the user type alone',
      method: 'POST',
      body: null,
      expected: { UserType: 'Employee' },
    },
    { name: 'empty record', method: 'PUT', body: {}, expected: { UserType: 'Employee' } },
    { name: 'GET carries no body', method: 'GET', body: { a: 1 }, expected: null },
    {
      name: 'DELETE carries the user type only',
      method: 'DELETE',
      body: null,
      expected: { UserType: 'Employee' },
    },
    { name: 'text is not reshaped', method: 'POST', body: 'plain text', expected: 'plain text' },
    { name: 'a list is not reshaped', method: 'POST', body: [1, 2], expected: [1, 2] },
  ];

  it.each(cases)('$name', ({ method, body, expected }) => {
    const out = outgoingBody(method, body, 'Employee');
    expect(out).toEqual(expected);
    // `toEqual` ignores key order, so the keys of records are compared again as a list. The first
    // test is needed because null also has the type 'object'; text, lists and the null of a GET
    // stop here.
    if (expected && typeof expected === 'object' && !Array.isArray(expected)) {
      expect(Object.keys(out as object)).toEqual(Object.keys(expected));
    }
  });

  it.each([
    [
      { UserID: '1', UserType: 'Guest' },
      { UserType: 'Guest', UserID: '1' },
    ],
    [{ UserID: '1', UserType: undefined }, { UserID: '1' }],
    [{ UserID: '1', UserType: '' }, { UserID: '1' }],
    [{ UserID: '1' }, { UserID: '1' }],
  ])('a body that goes with its own user type only: %o gives %o', (body, expected) => {
    // With the fourth argument true, 'Employee' is never filled in: an own type moves to the
    // front, and an undefined or empty one leaves no key, so `UserType: ''` beside `UserID: '1'`
    // gives only `UserID`.
    const out = outgoingBody('POST', body, 'Employee', true);
    expect(JSON.stringify(out)).toBe(JSON.stringify(expected));
  });

  it('adds UserType to a multipart form only when it lacks one', () => {
    const bare = new FormData();
    bare.append('file', 'x');
    const withOwn = new FormData();
    withOwn.append('UserType', 'Guest');
    const withEmpty = new FormData();
    withEmpty.append('UserType', '');

    expect((outgoingBody('POST', bare, 'Employee') as FormData).get('UserType')).toBe('Employee');
    expect((outgoingBody('POST', bare, 'Employee') as FormData).get('file')).toBe('x');
    expect((outgoingBody('POST', withOwn, 'Employee') as FormData).get('UserType')).toBe('Guest');
    // An empty field counts as lacking. `get` returns the first value of a name, so an empty one
    // left in front of 'Manager' would fail this check.
    expect((outgoingBody('POST', withEmpty, 'Manager') as FormData).get('UserType')).toBe(
      'Manager',
    );
  });

  it.each([
    [null, 'Employee'],
    [{}, 'Employee'],
    [{ UserType: '' }, 'Employee'],
    [{ UserType: 'Manager' }, 'Manager'],
  ])('user type of %j is %s', (user, expected) => {
    // No user, no type and an empty type all give 'Employee'; only a type with text in it is kept.
    expect(userTypeOf(user)).toBe(expected);
  });
});
