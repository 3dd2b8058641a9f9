import { DOCUMENT, inject } from '@angular/core';
import { followLink, mailtoUrl } from '../device-urls';
import { EmailComposer } from './email-composer';

/**
 * Follows a `mailto:` link, which opens the mail program the system has for it. The browser gives
 * no word of whether one did, so this resolves either way once the address has been accepted.
 */
export class WebEmailComposer implements EmailComposer {
  private readonly document = inject(DOCUMENT);

  async compose(to: string): Promise<void> {
    followLink(this.document, mailtoUrl(to));
  }
}
