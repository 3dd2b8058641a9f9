import { CloudUser } from './cloud-identity';
import { GoogleAccountSignIn } from './cloud-identity.native';

/**
 * Plays the phone's Google sign-in against the Auth emulator, which takes an unsigned ID token
 * (its claims as JSON) for a Google credential. Only for the browser tests' build: the web's
 * popup sign-in needs Google's script host even with the emulator, and the test machines have
 * no network.
 */
export function emulatorGoogleSignIn(account: Omit<CloudUser, 'uid'>): GoogleAccountSignIn {
  return {
    signIn: async () =>
      JSON.stringify({
        sub: `google-${account.email}`,
        email: account.email,
        email_verified: true,
        name: account.displayName,
      }),
    signOut: async () => undefined,
  };
}
