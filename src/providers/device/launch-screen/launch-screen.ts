import { InjectionToken } from '@angular/core';

/** The native launch screen shown while the app starts. Nothing to do in a browser. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

export const LAUNCH_SCREEN = new InjectionToken<LaunchScreen>('LAUNCH_SCREEN');
