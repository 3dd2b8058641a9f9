/*
 * Tests the phone platform with the app plugin mocked: its name, the back button listener and
 * leaving the app. The plugin's functions are module-wide mocks cleared before each test, while
 * the spies on `Capacitor` and `console` are restored after each.
 */
import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NativeAppPlatform } from './app-platform.native';

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    exitApp: vi.fn(async () => undefined),
  },
}));

describe('NativeAppPlatform', () => {
  // The class calls `inject` in a field initialiser, so constructing it outside an injection
  // context would throw.
  const platform = () => TestBed.runInInjectionContext(() => new NativeAppPlatform());

  beforeEach(() => vi.clearAllMocks());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ])('names the platform %s as %s', (platformName, name) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platformName);

    expect(platform().name()).toBe(name);
  });

  it('calls the handler on each press of the back button', () => {
    const handler = vi.fn();
    platform().onBackButton(handler);
    // Picks the listener out of the first `addListener` call, so that the test can play the button
    // presses itself. The handler must run whatever `canGoBack` says.
    const [[event, listener]] = vi.mocked(App.addListener).mock.calls;

    expect(event).toBe('backButton');
    listener({ canGoBack: false });
    listener({ canGoBack: true });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('keeps going when the back button listener cannot be added', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.mocked(App.addListener).mockRejectedValueOnce(new Error('not implemented'));

    expect(() => platform().onBackButton(vi.fn())).not.toThrow();
    // `onBackButton` returns nothing to await: the refusal is caught and logged in a later
    // microtask, so the test polls for the log.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledOnce());
  });

  it('leaves the app on exit, and passes on a refusal', async () => {
    await platform().exit();

    expect(App.exitApp).toHaveBeenCalledOnce();
    vi.mocked(App.exitApp).mockRejectedValueOnce(new Error('not implemented'));
    await expect(platform().exit()).rejects.toThrow('not implemented');
  });
});
