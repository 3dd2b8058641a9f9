import { InjectionToken } from '@angular/core';

/** The platform the app runs on: when it is ready, and its hardware back button. */
export interface AppPlatform {
  /** Resolves once the platform (the web view and its plugins) is ready. */
  ready(): Promise<void>;
  /** Android's back button; never fires in a browser, whose back goes through the history. */
  onBackButton(handler: () => void): void;
  /** Leaves the app (Android's back on the root screen). Nothing in a browser. */
  exit(): Promise<void>;
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('APP_PLATFORM');
