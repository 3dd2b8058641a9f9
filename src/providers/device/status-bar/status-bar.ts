import { InjectionToken } from '@angular/core';

/** The phone's status bar. Nothing to do in a browser, which draws its own. */
export interface StatusBar {
  /**
   * Gives the status bar's text and icons the colour that reads on the app's header in the
   * phone's appearance, now and whenever the phone switches between light and dark. Resolves
   * once the first style is set; a later one that fails changes nothing.
   */
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('STATUS_BAR');

/** The colour of the status bar's text and icons. */
export type BarText = 'light' | 'dark';

/** The phone's appearance, as the web view sees it. */
export const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * The app's header runs under the status bar: the society's dark blue (the partner's dark teal)
 * in the light appearance, which wants light text, and their light dark-mode shades, which want
 * dark text (`theme/variables.scss`).
 */
export function barTextFor(dark: boolean): BarText {
  return dark ? 'dark' : 'light';
}

/**
 * Applies the text colour for the appearance that `scheme` reports, then again at each change
 * of it for as long as the app runs. Without a media query (no window) the light appearance's.
 */
export function followScheme(
  scheme: MediaQueryList | undefined,
  apply: (text: BarText) => Promise<void>,
): Promise<void> {
  scheme?.addEventListener('change', (change) => {
    apply(barTextFor(change.matches)).catch(() => undefined);
  });
  return apply(barTextFor(scheme?.matches ?? false));
}

/** The query that reports the phone's appearance, where there is a window to ask. */
export function darkScheme(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(DARK_SCHEME) : undefined;
}
