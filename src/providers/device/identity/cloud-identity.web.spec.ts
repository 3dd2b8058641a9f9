import * as sdk from 'firebase/auth';
import { WebCloudIdentity } from './cloud-identity.web';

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
    Object.assign(this, { providerId: 'google.com' });
  }),
}));

describe('WebCloudIdentity', () => {
  beforeEach(() => vi.clearAllMocks());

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
      vi.mocked(sdk.signInWithPopup).mockRejectedValueOnce(new Error(code));
      await expect(new WebCloudIdentity().signInWithGoogle()).rejects.toThrow(code);
    },
  );

  it('signs out of the cloud session', async () => {
    await new WebCloudIdentity().signOut();
    expect(sdk.signOut).toHaveBeenCalledExactlyOnceWith(auth);
  });
});
