import { InjectionToken } from '@angular/core';

/** `_system` hands the address to the phone's own browser; no target shows it inside the app. */
export type BrowserTarget = '_system' | undefined;

export interface BrowserOptions {
  /** Passed on as given; in-app views show their toolbar either way. */
  readonly footer?: 'yes';
  /** Passed on as given (documents opened from the journal ask for the address bar). */
  readonly location?: 'yes';
}

/**
 * Opens web addresses outside the screen stack.
 * Native: the phone's browser (`_system`) or an in-app web view. Browser: a new tab either way.
 * Only absolute http and https addresses are opened: anything else rejects with
 * `NotWebAddressError` (`browser.guard.ts`), which the provider files put in front of every
 * implementation. Otherwise it never rejects: when nothing can take the address the call just
 * does nothing.
 */
export interface InAppBrowser {
  open(url: string, target?: BrowserTarget, options?: BrowserOptions): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER');
