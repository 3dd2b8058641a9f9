import { InjectionToken } from '@angular/core';

/** How long the start-up overlay stays after the platform is ready. */
export const SPLASH_MS = 2000;

/**
 * The start-up overlay's stay, in milliseconds: `SPLASH_MS` in every build but the browser
 * tests', whose tests that do not look at the overlay itself need not wait for it.
 */
export const SPLASH_DURATION = new InjectionToken<number>('SPLASH_DURATION', {
  providedIn: 'root',
  factory: () => SPLASH_MS,
});
