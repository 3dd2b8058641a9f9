import { InjectionToken } from '@angular/core';

/**
 * Opens the phone's e-mail composer with an empty subject and body, addressed to `to`.
 * Rejects for anything but one plain address, and on a phone with no mail app; a browser does
 * not say whether a mail program opened, so there it resolves either way.
 */
export interface EmailComposer {
  compose(to: string): Promise<void>;
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EMAIL_COMPOSER');
