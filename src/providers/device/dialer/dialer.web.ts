import { DOCUMENT, inject } from '@angular/core';
import { Dialer } from './dialer';
import { followLink, telUrl } from '../device-urls';

/**
 * Follows a `tel:` link: a phone's browser opens the dialer, a desktop one whatever calling app
 * is registered, or nothing. The browser does not say which, so this resolves either way.
 */
export class WebDialer implements Dialer {
  private readonly document = inject(DOCUMENT);

  async call(number: string, _bypassAppChooser: boolean): Promise<void> {
    followLink(this.document, telUrl(number));
  }
}
