import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { BrowserOptions, BrowserTarget, InAppBrowser } from './browser';

/**
 * `_system` goes to the phone's own browser, which also hands documents (PDF and the like) to the
 * app registered for them; no target shows the page in the plugin's in-app web view. The footer
 * option has no counterpart in the plugin: its web view always has a toolbar with a close button.
 */
export class NativeInAppBrowser implements InAppBrowser {
  async open(url: string, target?: BrowserTarget, _options?: BrowserOptions): Promise<void> {
    try {
      if (target === '_system') {
        await InAppBrowserPlugin.openInExternalBrowser({ url });
      } else {
        await InAppBrowserPlugin.openInWebView({ url, options: DefaultWebViewOptions });
      }
    } catch (error) {
      // Nothing took the address; the screen stays as it was.
      console.debug('Could not open', url, error);
    }
  }
}
