/*
 * Checks the browser's Google sign-in and sign-out with the Firebase modules mocked, so no network
 * or real popup is involved. Before each test the module registry is reset, then the SDK mock and
 * the class are imported dynamically. The tests drive a new identity and look at what reached the
 * mocked SDK functions, or at the error that came back.
 */
import type * as AuthSdk from 'firebase/auth';
import type { WebCloudIdentity as Identity } from './cloud-identity.web';

/**
 * Hoisted because `vi.mock` calls are moved above ordinary declarations, and the factory below
 * refers to this object.
 */
const auth = vi.hoisted(() => ({ currentUser: null, authStateReady: async () => undefined }));

vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  getApp: vi.fn(),
  initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })),
}));
vi.mock('firebase/auth', () => ({
  initializeAuth: vi.fn(() => auth),
  connectAuthEmulator: vi.fn(),
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'local',
  browserPopupRedirectResolver: 'resolver',
  signInWithPopup: vi.fn(async () => ({})),
  signOut: vi.fn(async () => undefined),
  GoogleAuthProvider: vi.fn(function GoogleAuthProvider(this: object) {
    // The mock is a plain function, since an arrow function cannot be called with `new`.
    Object.assign(this, { providerId: 'google.com' });
  }),
}));

describe('WebCloudIdentity', () => {
  // The app keeps one cloud session per run; each test gets modules of its own, so that a session
  // another spec set up with its own mocks is not the one used here.
  let WebCloudIdentity: typeof Identity;
  let sdk: typeof AuthSdk;

  beforeEach(async () => {
    vi.resetModules();
    // Drops recorded calls but keeps the implementations, so "exactly once" counts a single test.
    vi.clearAllMocks();
    sdk = await import('firebase/auth');
    ({ WebCloudIdentity } = await import('./cloud-identity.web'));
  });

  it("signs in through Google's popup", async () => {
    await new WebCloudIdentity().signInWithGoogle();

    expect(sdk.signInWithPopup).toHaveBeenCalledExactlyOnceWith(
      auth,
      expect.any(sdk.GoogleAuthProvider),
    );
  });

  it.each(['auth/popup-closed-by-user', 'auth/popup-blocked'])(
    'rejects when the popup ends in %s',
    async (code) => {
      // Fails one call only; the default success is back for the next one.
      vi.mocked(sdk.signInWithPopup).mockRejectedValueOnce(new Error(code));
      await expect(new WebCloudIdentity().signInWithGoogle()).rejects.toThrow(code);
    },
  );

  it('signs out of the cloud session', async () => {
    await new WebCloudIdentity().signOut();
    expect(sdk.signOut).toHaveBeenCalledExactlyOnceWith(auth);
  });
});
