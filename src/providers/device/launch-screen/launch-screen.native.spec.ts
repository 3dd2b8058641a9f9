/*
 * Checks, with the splash-screen plugin mocked, that hiding reaches the plugin once without
 * options and that its rejection comes through to the caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { NativeLaunchScreen } from './launch-screen.native';

vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: vi.fn(async () => undefined) },
}));

describe('NativeLaunchScreen', () => {
  beforeEach(() => vi.clearAllMocks());

  it('hides the launch screen, which the app keeps up until then', async () => {
    await new NativeLaunchScreen().hide();

    expect(SplashScreen.hide).toHaveBeenCalledExactlyOnceWith();
  });

  it('passes on a failure to hide it, for the start-up to ignore', async () => {
    // Rejects a single call, leaving the mock's default success for later ones.
    vi.mocked(SplashScreen.hide).mockRejectedValueOnce(new Error('not implemented'));

    await expect(new NativeLaunchScreen().hide()).rejects.toThrow('not implemented');
  });
});
