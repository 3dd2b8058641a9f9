import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { ANALYTICS_TRACKER } from './analytics/analytics';

/**
 * What a reporting screen calls once it has loaded: starts the tracker, and only once it has
 * started records the one view. Fire and forget: a screen popped meanwhile still gets its view,
 * and where analytics is off or unreachable nothing is recorded and nothing is shown.
 */
@Injectable({ providedIn: 'root' })
export class ViewTracker {
  private readonly tracker = inject(ANALYTICS_TRACKER);

  track(name: string): void {
    this.tracker
      .start(environment.analyticsId)
      .then(() => this.tracker.recordView(name))
      .catch((error: unknown) => console.debug(`No analytics view "${name}"`, error));
  }
}
