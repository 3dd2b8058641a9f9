/*
 * Feeds the readers of `./reply` values of the wrong type and checks that they come back as an
 * empty result or `undefined` instead of an exception.
 */
import { asRecord, asRecords, asText, asTexts } from './reply';

describe('reply readers', () => {
  it.each([
    [
      [{ a: 1 }, null, 3, 'x', [], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [null, []],
    [{ length: 1, 0: {} }, []],
    ['abc', []],
  ])('asRecords(%j) keeps only the objects of a list', (value, expected) => {
    // The inner `[]` is dropped although its `typeof` is 'object', and an object with a `length`
    // is no list.
    expect(asRecords(value)).toEqual(expected);
  });

  it.each([
    [
      ['a', 2, null, {}, 'b'],
      ['a', '2', 'b'],
    ],
    [undefined, []],
  ])('asTexts(%j)', (value, expected) => {
    expect(asTexts(value)).toEqual(expected);
  });

  it.each([
    ['Cirugia', 'Cirugia'],
    [7, '7'],
    [Number.NaN, ''],
    [null, ''],
    [{ toString: () => 'x' }, ''],
    [true, ''],
  ])('asText(%j) is %j', (value, expected) => {
    // `NaN` is a number to `typeof` but not finite, so it reads as '' and never as "NaN" on a
    // screen; an object's own `toString` is not called.
    expect(asText(value)).toBe(expected);
  });

  it('asRecord takes objects only', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    expect(asRecord([])).toBeUndefined();
    expect(asRecord('x')).toBeUndefined();
  });
});
