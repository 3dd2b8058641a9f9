/*
 * Checks the path a registration takes from controls to request body: the form's required
 * validators first, then the mapping that trims texts and copies the e-mail into the user name.
 * One filled set of values serves as the valid baseline, and single tests spoil or replace parts
 * of it.
 */
import { registerBody, registerForm } from './register-form';

const FILLED = {
  password: 's3cr3t',
  name: 'Ana',
  lastName: 'Rojas',
  country: 'Velmira',
  email: 'Ana.Rojas+congreso@Example.org',
};

describe('registerForm', () => {
  // Runs once per control, blanking just that one, so a control that lost its required validator
  // fails under its own name.
  it.each(Object.keys(FILLED))('is invalid while "%s" is empty', (control) => {
    const form = registerForm();
    form.setValue({ ...FILLED, [control]: '' });
    expect(form.valid).toBe(false);
  });

  it('takes any non-empty e-mail text: there is no check of its form', () => {
    const form = registerForm();
    form.setValue({ ...FILLED, email: 'not an address' });
    expect(form.valid).toBe(true);
  });

  it('starts empty and invalid', () => {
    const form = registerForm();
    expect(form.getRawValue()).toEqual({
      password: '',
      name: '',
      lastName: '',
      country: '',
      email: '',
    });
    expect(form.valid).toBe(false);
  });
});

describe('registerBody', () => {
  it("lists the form's values in the form's order, then username equal to the e-mail", () => {
    const form = registerForm();
    form.setValue(FILLED);
    const body = registerBody(form.getRawValue());
    expect(body).toEqual({ ...FILLED, username: FILLED.email });
    // Key order needs its own check because toEqual ignores it: a body with username first would
    // pass the comparison above.
    expect(Object.keys(body)).toEqual([
      'password',
      'name',
      'lastName',
      'country',
      'email',
      'username',
    ]);
  });

  it('trims every text but the password, and keeps the e-mail otherwise as typed', () => {
    const body = registerBody({
      password: ' s3cr3t ',
      name: ' Ana\t',
      lastName: '\nRojas Díaz ',
      country: ' Velmira ',
      email: '  MiXed+Case@Example.ORG ',
    });
    expect(body).toEqual({
      password: ' s3cr3t ',
      name: 'Ana',
      lastName: 'Rojas Díaz',
      country: 'Velmira',
      email: 'MiXed+Case@Example.ORG',
      username: 'MiXed+Case@Example.ORG',
    });
  });
});
