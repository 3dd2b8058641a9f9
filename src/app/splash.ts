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

let lifted!: () => void;
let hasLifted = false;

/**
 * Settles once the start-up overlay has lifted. Whatever would compete with the start for the
 * network (the service worker fetching every file of the app) waits for it.
 */
export const splashLifted = new Promise<void>((resolve) => (lifted = resolve));

/** Called by the shell as the overlay lifts. */
export function markSplashLifted(): void {
  hasLifted = true;
  lifted();
}

/** Whether the start-up overlay has lifted: what is drawn from then on is seen as it is drawn. */
export function splashHasLifted(): boolean {
  return hasLifted;
}
