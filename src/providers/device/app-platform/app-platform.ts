import { InjectionToken } from '@angular/core';

/** What the app runs in: a phone's web view, or a browser tab. */
export type PlatformName = 'android' | 'ios' | 'web';

/** The platform the app runs on: when it is ready, and its hardware back button. */
export interface AppPlatform {
  /** Which platform this is (only Android has the runtime permission service, for one). */
  name(): PlatformName;
  /** Resolves once the platform (the web view and its plugins) is ready. */
  ready(): Promise<void>;
  /** Android's back button; never fires in a browser, whose back goes through the history. */
  onBackButton(handler: () => void): void;
  /** Leaves the app (Android's back on the root screen). Nothing in a browser. */
  exit(): Promise<void>;
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('APP_PLATFORM');
