import { cloudAuth, SdkCloudIdentity } from './cloud-auth';
import { CloudIdentity } from './cloud-identity';

// The plugin pulls in the web SDK for its browser half: loaded only when first used.
const plugin = () =>
  import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);

/**
 * Google sign-in on a phone: the system's Google sign-in (through the Capacitor Firebase
 * authentication plugin, which signs nobody in natively: `skipNativeAuth`) gives an ID token,
 * and the cloud SDK in the web view signs in with it, so that the session and its observers are
 * the same as in a browser. The OAuth web client identifier comes from the native projects'
 * cloud files (`google-services.json`, `GoogleService-Info.plist`).
 */
export class NativeCloudIdentity extends SdkCloudIdentity implements CloudIdentity {
  async signInWithGoogle(): Promise<void> {
    const result = await (
      await plugin()
    ).signInWithGoogle({ skipNativeAuth: true, scopes: ['profile', 'email'] });
    const idToken = result.credential?.idToken;
    if (!idToken) {
      throw new Error('Google sign-in gave no ID token');
    }
    const { auth, sdk } = await cloudAuth();
    await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken));
  }

  override async signOut(): Promise<void> {
    await super.signOut();
    // Forget the Google account on the phone too, so the next sign-in offers the account picker.
    await (await plugin()).signOut().catch(() => undefined);
  }
}
