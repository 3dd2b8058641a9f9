/*
 * Pins which sign-in replies pass as a user record, and which stored records yield a name for the
 * push token.
 */
import { describe, expect, it } from 'vitest';
import { isUserRecord, storedUsername } from './sign-in-reply';

describe('what a sign-in reply must be to be stored', () => {
  it.each([
    [{ user: { username: 'ana' } }, true],
    [{ user: {}, extra: 1 }, true],
    [{ user: 'ana' }, false],
    [{ user: null }, false],
    [{ user: [] }, false],
    [[{ user: {} }], false],
    ['<html>', false],
    [null, false],
  ])('%j: %s', (reply, expected) => {
    // Only the shape is checked: an empty `user` passes, while a valid record wrapped in a list
    // does not.
    expect(isUserRecord(reply)).toBe(expected);
  });
});

describe('the name a stored record registers its token under', () => {
  it.each([
    [{ user: { username: 'demo@korval.example', email: 'otro@x.cl' } }, 'demo@korval.example'],
    [{ user: { username: '' } }, null],
    [{ user: { username: 42 } }, null],
    [{ user: {} }, null],
    [{ username: 'ana' }, null],
  ])('%j gives %j', (record, expected) => {
    // A number is not turned into text. `null` makes `registerToken` wait and ask again, so '' has
    // to give `null` too, or a token would be posted under an empty name.
    expect(storedUsername(record)).toBe(expected);
  });
});
