import { AnalyticsTracker } from './analytics';

// The plugin pulls in the web SDK for its browser half, so it is loaded only when first used.
const plugin = () => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);

/**
 * The phone's analytics SDK. Its measurement identifier comes from the native project's
 * configuration files, so `start` only checks that the app wants analytics at all (a non-empty
 * identifier) and turns collection on.
 */
export class NativeAnalyticsTracker implements AnalyticsTracker {
  async start(trackerId: string): Promise<void> {
    if (!trackerId) {
      throw new Error('Analytics is off: no tracker id is set');
    }
    await (await plugin()).setEnabled({ enabled: true });
  }

  async recordView(name: string): Promise<void> {
    // The plugin logs this as a `screen_view` event with `screen_name` set.
    await (await plugin()).setCurrentScreen({ screenName: name });
  }
}
