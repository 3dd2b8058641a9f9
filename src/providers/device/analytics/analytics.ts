import { InjectionToken } from '@angular/core';

/**
 * The analytics tracker. `start` rejects where analytics is unavailable (no identifier set,
 * no network, a browser that blocks it); callers then record nothing.
 */
export interface AnalyticsTracker {
  start(trackerId: string): Promise<void>;
  recordView(name: string): Promise<void>;
}

export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('ANALYTICS_TRACKER');
