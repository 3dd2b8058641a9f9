/*
 * Runs `NativeCloudIdentity` and the session code beneath it against mocks of the Firebase SDK and
 * of the Capacitor plugin, so no network or phone is needed. A sign-in is followed from the
 * plugin's ID token, through the credential made from it, to the SDK call that takes it. The
 * mocked SDK hands out one shared `auth` object, whose `currentUser` the tests set to play a
 * signed-in account. `cloudAuth` keeps its session for the whole run, so the tests of the setup
 * call `connectCloudAuth` themselves.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import * as sdk from 'firebase/auth';
import { initializeApp } from 'firebase/app';
import { environment } from '../../../environments/environment';
import { connectCloudAuth } from './cloud-auth';
import { NoCloudUserError } from './cloud-identity';
import { NativeCloudIdentity } from './cloud-identity.native';

/**
 * `vi.mock` factories are moved above the imports; `vi.hoisted` moves this object up with them, so
 * that they can refer to it.
 */
const auth = vi.hoisted(() => ({
  currentUser: null as null | { getIdToken: () => Promise<string> },
  // `getIdToken` waits for this before it reads `currentUser`; resolving at once means the account
  // set by a test is seen straight away.
  authStateReady: async () => undefined,
}));

// With no app listed by `getApps`, each `connectCloudAuth` takes the `initializeApp` branch.
vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  getApp: vi.fn(),
  initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })),
}));
// The persistences and the resolver are plain strings here, so the setup test can compare them by
// value.
vi.mock('firebase/auth', () => ({
  initializeAuth: vi.fn(() => auth),
  connectAuthEmulator: vi.fn(),
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'local',
  browserPopupRedirectResolver: 'resolver',
  onAuthStateChanged: vi.fn(),
  signInWithCredential: vi.fn(async () => ({})),
  signInWithPopup: vi.fn(async () => ({})),
  signOut: vi.fn(async () => undefined),
  GoogleAuthProvider: Object.assign(
    vi.fn(function GoogleAuthProvider(this: object) {
      // A regular function, unlike an arrow one, can be called with `new` and has a `this` to
      // fill. The native sign-in uses just the static `credential`.
      Object.assign(this, { providerId: 'google.com' });
    }),
    { credential: vi.fn((idToken: string) => ({ providerId: 'google.com', idToken })) },
  ),
}));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    signInWithGoogle: vi.fn(async () => ({ credential: { idToken: 'google-id-token' } })),
    signOut: vi.fn(async () => undefined),
  },
}));

describe('NativeCloudIdentity', () => {
  beforeEach(() => {
    // Drops the recorded calls but keeps the implementations given above, so each test counts from
    // zero with working mocks.
    vi.clearAllMocks();
    auth.currentUser = null;
  });

  it('signs in with the native ID token as a Google credential', async () => {
    await new NativeCloudIdentity().signInWithGoogle();

    expect(FirebaseAuthentication.signInWithGoogle).toHaveBeenCalledWith({
      skipNativeAuth: true,
      scopes: ['profile', 'email'],
    });
    expect(sdk.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token');
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(auth, {
      providerId: 'google.com',
      idToken: 'google-id-token',
    });
  });

  // In the first case the plugin itself rejects. In the second it resolves without a credential,
  // and `pluginGoogleSignIn` turns the missing token into an error.
  it.each([
    ['a cancel', () => Promise.reject(new Error('The user canceled the sign-in flow.'))],
    ['no ID token', () => Promise.resolve({ user: null, credential: null })],
  ])('rejects on %s without reaching the cloud', async (_case, answer) => {
    vi.mocked(FirebaseAuthentication.signInWithGoogle).mockImplementationOnce(answer as never);

    await expect(new NativeCloudIdentity().signInWithGoogle()).rejects.toThrow();
    // The ID token is awaited before the cloud session is asked for, so a failed first step ends
    // the sign-in there.
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it('rejects when the cloud refuses the credential', async () => {
    vi.mocked(sdk.signInWithCredential).mockRejectedValueOnce(new Error('auth/invalid-credential'));
    await expect(new NativeCloudIdentity().signInWithGoogle()).rejects.toThrow(
      'auth/invalid-credential',
    );
  });

  it('signs out of the cloud and of the phone, a phone failure not mattering', async () => {
    // The SDK's sign-out runs first and decides the outcome; a rejection from the plugin's is
    // swallowed, so `signOut` still resolves.
    vi.mocked(FirebaseAuthentication.signOut).mockRejectedValueOnce(new Error('no account'));
    await expect(new NativeCloudIdentity().signOut()).resolves.toBeUndefined();
    expect(sdk.signOut).toHaveBeenCalledWith(auth);
    expect(FirebaseAuthentication.signOut).toHaveBeenCalled();
  });

  it("gives the signed-in account's ID token, and a typed error when nobody is signed in", async () => {
    const identity = new NativeCloudIdentity();
    await expect(identity.getIdToken()).rejects.toBeInstanceOf(NoCloudUserError);

    // The session holds this same object, so the change is seen without a new session or a new
    // identity.
    auth.currentUser = { getIdToken: async () => 'cloud-id-token' };
    await expect(identity.getIdToken()).resolves.toBe('cloud-id-token');
  });
});

describe('the cloud session', () => {
  // The number says whether the emulator is expected to be connected: 1 for one call with the
  // given address, 0 for none.
  it.each([
    ['http://127.0.0.1:9099', 1],
    ['', 0],
  ])(
    'sets up sign-in with both persistences and the popup resolver; emulator %j',
    async (authEmulator, connected) => {
      // The exactly-once checks below count calls, so those of earlier tests and of the previous
      // case have to go first.
      vi.clearAllMocks();
      const settings = { firebase: environment.firebase, authEmulator };
      // Called directly because `cloudAuth` would give back the session an earlier test had set up
      // and skip the steps checked here.
      await connectCloudAuth(settings);

      expect(initializeApp).toHaveBeenCalledExactlyOnceWith(environment.firebase);
      expect(sdk.initializeAuth).toHaveBeenCalledExactlyOnceWith(expect.anything(), {
        persistence: ['indexedDB', 'local'],
        popupRedirectResolver: 'resolver',
      });
      expect(vi.mocked(sdk.connectAuthEmulator).mock.calls).toEqual(
        connected ? [[auth, authEmulator, { disableWarnings: true }]] : [],
      );
    },
  );

  it('tells observers the account as the app keeps it, until stopped', async () => {
    let told: ((user: unknown) => void) | undefined;
    const unsubscribe = vi.fn();
    vi.mocked(sdk.onAuthStateChanged).mockImplementation((_auth, next) => {
      told = next as (user: unknown) => void;
      return unsubscribe;
    });
    const heard: unknown[] = [];
    const stop = new NativeCloudIdentity().observe((user) => heard.push(user));
    // `observe` subscribes only once the session's promise has resolved, so the SDK's callback is
    // not there yet when it returns.
    await vi.waitFor(() => expect(told).toBeDefined());

    told!(null);
    // `providerData` is not among the fields `toCloudUser` copies, so it is gone from what the
    // listener hears; the nulls of the next user become empty strings.
    told!({ uid: 'u1', email: 'ana@example.org', displayName: 'Ana Rojas', providerData: [] });
    told!({ uid: 'u2', email: null, displayName: null });
    stop();

    expect(heard).toEqual([
      null,
      { uid: 'u1', email: 'ana@example.org', displayName: 'Ana Rojas' },
      { uid: 'u2', email: '', displayName: '' },
    ]);
    expect(unsubscribe).toHaveBeenCalledOnce();
  });

  it('never subscribes an observer stopped before the SDK has loaded', async () => {
    // The trailing `()` calls the returned stop at once, before the session's promise can run its
    // callback.
    new NativeCloudIdentity().observe(() => undefined)();
    // A timer fires after the pending promise callbacks, which gives a mistaken subscription time
    // to happen before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sdk.onAuthStateChanged).not.toHaveBeenCalled();
  });
});
