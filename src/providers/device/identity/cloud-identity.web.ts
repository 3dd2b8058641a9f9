import { cloudAuth, SdkCloudIdentity } from './cloud-auth';
import { CloudIdentity } from './cloud-identity';

/** Google sign-in in a browser: Google's page (or the emulator's) in a popup. */
export class WebCloudIdentity extends SdkCloudIdentity implements CloudIdentity {
  async signInWithGoogle(): Promise<void> {
    const { auth, sdk } = await cloudAuth();
    await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider());
  }
}
