import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Credentials } from '../../providers/auth/sign-in.service';

/** The credential form: both fields required; spaces count as filled. */
export function loginForm() {
  const field = () => new FormControl('', { nonNullable: true, validators: Validators.required });
  return new FormGroup({ username: field(), password: field() });
}

export type LoginForm = ReturnType<typeof loginForm>;

/**
 * The form's values in the order the backend takes them: the user name without the blanks
 * around it (a pasted address often brings one), the password exactly as typed.
 */
export function credentials(form: LoginForm): Credentials {
  const { username, password } = form.getRawValue();
  return { username: username.trim(), password };
}
