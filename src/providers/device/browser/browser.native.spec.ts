/*
 * Checks how the native browser picks between the plugin's two ways of opening: `_system` goes to
 * the external browser, no target to the web view. Each case also asserts that the other way was
 * not used.
 */
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { NativeInAppBrowser } from './browser.native';

vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showToolbar: true },
  InAppBrowser: {
    openInExternalBrowser: vi.fn(async () => undefined),
    openInWebView: vi.fn(async () => undefined),
  },
}));

describe('NativeInAppBrowser', () => {
  const url = 'https://example.org/revista.pdf';
  const external = vi.mocked(InAppBrowser.openInExternalBrowser);
  const webView = vi.mocked(InAppBrowser.openInWebView);

  beforeEach(() => vi.clearAllMocks());

  it('hands _system addresses to the phone’s browser, options or not', async () => {
    const browser = new NativeInAppBrowser();
    await browser.open(url, '_system', { footer: 'yes' });
    await browser.open(url, '_system');

    // Both calls look the same because the footer option is dropped before the plugin is reached.
    expect(external.mock.calls).toEqual([[{ url }], [{ url }]]);
    expect(webView).not.toHaveBeenCalled();
  });

  it('shows an address without a target in the in-app web view', async () => {
    await new NativeInAppBrowser().open(url);

    expect(webView).toHaveBeenCalledExactlyOnceWith({ url, options: DefaultWebViewOptions });
    expect(external).not.toHaveBeenCalled();
  });

  it('resolves when nothing can take the address', async () => {
    // The class catches this rejection and logs it, so `open` still resolves; a caller cannot tell
    // from the promise whether anything was opened.
    external.mockRejectedValueOnce(new Error('No activity found'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(new NativeInAppBrowser().open(url, '_system')).resolves.toBeUndefined();
  });
});
