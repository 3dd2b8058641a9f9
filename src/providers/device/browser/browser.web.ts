import { DOCUMENT, inject } from '@angular/core';
import { BrowserOptions, BrowserTarget, InAppBrowser } from './browser';

/** In a browser both targets open a new tab; the app's own tab stays as it was. */
export class WebInAppBrowser implements InAppBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string, _target?: BrowserTarget, _options?: BrowserOptions): Promise<void> {
    try {
      // `noopener`: the page opened cannot reach back into the app through `window.opener`.
      this.window?.open(url, '_blank', 'noopener');
    } catch (error) {
      console.debug('Could not open', url, error);
    }
  }
}
