import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { NativeAppPlatform } from './app-platform.native';

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    exitApp: vi.fn(async () => undefined),
  },
}));

describe('NativeAppPlatform', () => {
  const platform = () => TestBed.runInInjectionContext(() => new NativeAppPlatform());

  beforeEach(() => vi.clearAllMocks());

  it('calls the handler on each press of the back button', () => {
    const handler = vi.fn();
    platform().onBackButton(handler);
    const [[event, listener]] = vi.mocked(App.addListener).mock.calls;

    expect(event).toBe('backButton');
    listener({ canGoBack: false });
    listener({ canGoBack: true });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('leaves the app on exit', async () => {
    await platform().exit();

    expect(App.exitApp).toHaveBeenCalledOnce();
  });
});
