import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The registration form's controls, in the order their values go into the request body. */
export function registerForm() {
  const field = () => new FormControl('', { nonNullable: true, validators: Validators.required });
  return new FormGroup({
    password: field(),
    name: field(),
    lastName: field(),
    country: field(),
    email: field(),
  });
}

export type RegisterForm = ReturnType<typeof registerForm>;
export type RegisterValue = RegisterForm['value'];

/** What the backend's `register` receives. */
export interface RegisterBody {
  password: string;
  name: string;
  lastName: string;
  country: string;
  email: string;
  /** Accounts made here sign in with their e-mail address as user name. */
  username: string;
}

/**
 * The form's values in the form's order, then `username` equal to `email`: every text without
 * the blanks around it (the backend would keep them, and a name with a trailing blank is a
 * different account to the eye only), the password exactly as typed.
 */
export function registerBody(value: RegisterValue): RegisterBody {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const email = text(value.email);
  return {
    password: typeof value.password === 'string' ? value.password : '',
    name: text(value.name),
    lastName: text(value.lastName),
    country: text(value.country),
    email,
    username: email,
  };
}
