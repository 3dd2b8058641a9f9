import type { Analytics } from 'firebase/analytics';
import { environment } from '../../../environments/environment';
import { AnalyticsTracker } from './analytics';

interface Session {
  readonly analytics: Analytics;
  readonly logEvent: typeof import('firebase/analytics').logEvent;
}

// A named app of its own: the cloud configuration has no measurement id, and other parts of the
// app may already have set up the default app without one.
const appName = 'analytics';

/**
 * Analytics in a browser, through the cloud SDK loaded on first start (it is large and most
 * visits may never need it). `start` rejects when no tracker id is set or the browser does not
 * support analytics (no IndexedDB, cookies off, some privacy modes).
 */
export class WebAnalyticsTracker implements AnalyticsTracker {
  private session?: Promise<Session>;

  start(trackerId: string): Promise<void> {
    if (!trackerId) {
      return Promise.reject(new Error('Analytics is off: no tracker id is set'));
    }
    this.session ??= connect(trackerId).catch((error: unknown) => {
      // Let a later screen try again, e.g. after the SDK's chunk failed to load offline.
      this.session = undefined;
      throw error;
    });
    return this.session.then(() => undefined);
  }

  async recordView(name: string): Promise<void> {
    if (!this.session) {
      throw new Error('Analytics has not been started');
    }
    const { analytics, logEvent } = await this.session;
    logEvent(analytics, 'screen_view', {
      firebase_screen: name,
      firebase_screen_class: undefined,
      screen_name: name,
    });
  }
}

async function connect(measurementId: string): Promise<Session> {
  const [{ getApps, initializeApp }, { getAnalytics, isSupported, logEvent }] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await isSupported())) {
    throw new Error('Analytics is not supported in this browser');
  }
  const app =
    getApps().find((a) => a.name === appName) ??
    initializeApp({ ...environment.firebase, measurementId }, appName);
  return { analytics: getAnalytics(app), logEvent };
}
