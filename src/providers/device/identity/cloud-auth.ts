import type { Auth, User } from 'firebase/auth';
import { environment } from '../../../environments/environment';
import { Settings } from '../../../environments/settings';
import { CloudUser, NoCloudUserError } from './cloud-identity';

/** The cloud SDK's sign-in module, loaded on first use. */
export type AuthModule = typeof import('firebase/auth');

export interface CloudAuth {
  readonly auth: Auth;
  readonly sdk: AuthModule;
}

let session: Promise<CloudAuth> | undefined;

/**
 * The app's one cloud sign-in session, set up on first use from the settings' cloud
 * configuration. `initializeAuth` with the persistences named, not `getAuth`: the latter loads a
 * script from a Google host at start and hangs in iOS web views.
 */
export function cloudAuth(): Promise<CloudAuth> {
  session ??= connectCloudAuth(environment).catch((error: unknown) => {
    // Let a later call try again, e.g. after the SDK's chunk failed to load offline.
    session = undefined;
    throw error;
  });
  return session;
}

/** Sets up the cloud app and its sign-in from `settings`; `cloudAuth` does it once per run. */
export async function connectCloudAuth(
  settings: Pick<Settings, 'firebase' | 'authEmulator'>,
): Promise<CloudAuth> {
  const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
  ]);
  const app = getApps().some((a) => a.name === '[DEFAULT]')
    ? getApp()
    : initializeApp(settings.firebase);
  const auth = sdk.initializeAuth(app, {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    popupRedirectResolver: sdk.browserPopupRedirectResolver,
  });
  if (settings.authEmulator) {
    sdk.connectAuthEmulator(auth, settings.authEmulator, { disableWarnings: true });
  }
  return { auth, sdk };
}

/** What the app keeps of the SDK's user. */
export function toCloudUser(user: User | null): CloudUser | null {
  return user
    ? { uid: user.uid, email: user.email ?? '', displayName: user.displayName ?? '' }
    : null;
}

/** The `observe`, `getIdToken` and SDK half of `signOut` that the phone and the browser share. */
export abstract class SdkCloudIdentity {
  observe(listener: (user: CloudUser | null) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    cloudAuth().then(
      ({ auth, sdk }) => {
        if (!stopped) {
          stop = sdk.onAuthStateChanged(auth, (user) => listener(toCloudUser(user)));
        }
      },
      // Without the SDK nobody can be signed in: say so, as the SDK would have.
      () => {
        if (!stopped) listener(null);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async getIdToken(): Promise<string> {
    const { auth } = await cloudAuth();
    await auth.authStateReady();
    if (!auth.currentUser) {
      throw new NoCloudUserError();
    }
    return auth.currentUser.getIdToken();
  }

  async signOut(): Promise<void> {
    const { auth, sdk } = await cloudAuth();
    await sdk.signOut(auth);
  }
}
