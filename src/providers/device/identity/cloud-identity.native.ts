import { cloudAuth, SdkCloudIdentity } from './cloud-auth';
import { CloudIdentity } from './cloud-identity';

/** The step before the cloud sign-in: a Google account's sign-in that gives its ID token. */
export interface GoogleAccountSignIn {
  /** The account's Google ID token; rejects on a cancel or a failure. */
  signIn(): Promise<string>;
  /** Forgets the account, so that the next sign-in offers the account picker again. */
  signOut(): Promise<void>;
}

// The plugin pulls in the web SDK for its browser half: loaded only when first used.
const plugin = () =>
  import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);

/**
 * The system's own Google sign-in, through the Capacitor Firebase authentication plugin, which
 * signs nobody in natively (`skipNativeAuth`): it only hands over the ID token. The OAuth web
 * client identifier comes from the native projects' cloud files (`google-services.json`,
 * `GoogleService-Info.plist`); on Android the app's signing certificate must be registered with
 * the cloud project, on iOS the reversed client id added as a URL scheme.
 */
export const pluginGoogleSignIn: GoogleAccountSignIn = {
  async signIn() {
    const result = await (
      await plugin()
    ).signInWithGoogle({ skipNativeAuth: true, scopes: ['profile', 'email'] });
    const idToken = result.credential?.idToken;
    if (!idToken) {
      throw new Error('Google sign-in gave no ID token');
    }
    return idToken;
  },
  async signOut() {
    await (await plugin()).signOut();
  },
};

/**
 * Google sign-in on a phone: the system's Google sign-in gives an ID token, and the cloud SDK in
 * the web view signs in with a credential made from it, so that the session and its observers
 * are the ones a browser has.
 */
export class NativeCloudIdentity extends SdkCloudIdentity implements CloudIdentity {
  constructor(private readonly google: GoogleAccountSignIn = pluginGoogleSignIn) {
    super();
  }

  async signInWithGoogle(): Promise<void> {
    const idToken = await this.google.signIn();
    const { auth, sdk } = await cloudAuth();
    await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken));
  }

  override async signOut(): Promise<void> {
    await super.signOut();
    // The cloud session is what counts; a phone that cannot forget the account only shows it
    // preselected next time.
    await this.google.signOut().catch(() => undefined);
  }
}
