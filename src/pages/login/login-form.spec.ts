/*
 * Checks when the sign-in form counts as valid and what credentials are read from it.
 */
import { describe, expect, it } from 'vitest';
import { credentials, loginForm } from './login-form';

describe('loginForm', () => {
  it.each([
    ['', '', false],
    ['ana', '', false],
    ['', 'secreto', false],
    ['   ', ' ', true],
    ['ana', 'secreto', true],
  ])('with %j and %j is valid: %s', (username, password, valid) => {
    const form = loginForm();
    form.setValue({ username, password });
    expect(form.valid).toBe(valid);
  });

  it('gives the user name trimmed and the password as typed, user name first', () => {
    const form = loginForm();
    form.setValue({ password: ' p ', username: ' \tAna@Example.org \n' });
    // Compared as entries because toEqual on two objects ignores key order; the values above are
    // set password first for the same reason.
    expect(Object.entries(credentials(form))).toEqual([
      ['username', 'Ana@Example.org'],
      ['password', ' p '],
    ]);
  });
});
