/*
 * Runs the phone's start-up calls against stubs of two Capacitor plugins, so no native side is
 * needed: each test makes one call on a new instance and reads what reached the plugin.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeLaunchScreen } from './launch-screen/launch-screen.native';
import { NativeStatusBar } from './status-bar/status-bar.native';

// `Style` is needed too: the status bar module builds its style table from it while loading.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: vi.fn(async () => undefined) },
}));

describe('start-up chrome on the phone', () => {
  it('gives the status bar its default style', async () => {
    await new NativeStatusBar().styleDefault();

    expect(StatusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style: Style.Default });
  });

  it('hides the launch screen', async () => {
    await new NativeLaunchScreen().hide();

    expect(SplashScreen.hide).toHaveBeenCalledOnce();
  });
});
