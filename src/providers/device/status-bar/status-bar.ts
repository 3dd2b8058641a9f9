import { InjectionToken } from '@angular/core';

/** The phone's status bar. Nothing to do in a browser. */
export interface StatusBar {
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('STATUS_BAR');
