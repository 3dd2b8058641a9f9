import { InjectionToken } from '@angular/core';

/**
 * Starts a phone call. `bypassAppChooser` asks for the phone's default dialer directly rather
 * than offering a choice of apps. Rejects when the device cannot place the call, and for a
 * number that is not digits with an optional leading + and single spaces or dashes between
 * groups. A browser does not say whether an app took the call: there it resolves either way.
 */
export interface Dialer {
  call(number: string, bypassAppChooser: boolean): Promise<void>;
}

export const DIALER = new InjectionToken<Dialer>('DIALER');
