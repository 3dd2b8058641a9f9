import { childrenOf, compareKeys } from './realtime-db';

describe('compareKeys', () => {
  it.each([
    // Keys the database counts as numbers come first, by value, not as text.
    [
      ['10', '2', 'b', 'a', '-1', '1'],
      ['-1', '1', '2', '10', 'a', 'b'],
    ],
    // Beyond 32 bits, or not plain digits, a key is text.
    [
      ['2147483648', '3', '1.5', '+4'],
      ['3', '+4', '1.5', '2147483648'],
    ],
    // The same number written longer comes after.
    [
      ['007', '7', '6'],
      ['6', '7', '007'],
    ],
    // Text by character code: capitals before small letters, "-" before digits and letters.
    [
      ['b', 'B', '-Nx', 'a10', 'a2'],
      ['-Nx', 'B', 'a10', 'a2', 'b'],
    ],
  ])('orders %j as %j', (keys, ordered) => {
    expect([...keys].sort(compareKeys)).toEqual(ordered);
  });
});

describe('childrenOf', () => {
  it.each<[string, unknown, [string, unknown][]]>([
    [
      'an object, by key',
      { b: 2, a: { t: 1 } },
      [
        ['a', { t: 1 }],
        ['b', 2],
      ],
    ],
    [
      'an array, by position, without its holes',
      [{ t: 0 }, null, 'dos'],
      [
        ['0', { t: 0 }],
        ['2', 'dos'],
      ],
    ],
    ['members set to null dropped', { a: null, b: 1 }, [['b', 1]]],
    ['nothing', null, []],
    ['a plain value', 'texto', []],
    ['a number', 4, []],
  ])('gives the children of %s', (_case, value, children) => {
    expect(childrenOf(value)).toEqual(children.map(([key, v]) => ({ key, value: v })));
  });
});
