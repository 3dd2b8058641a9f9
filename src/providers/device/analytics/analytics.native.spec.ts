/*
 * Checks the native tracker against a mocked plugin: starting and then recording a view make one
 * plugin call each, and `start` rejects on an empty id or when the plugin does.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { NativeAnalyticsTracker } from './analytics.native';

// Vitest hoists this above the imports, and it also answers the tracker's dynamic `import()`,
// which runs only when a method is first called.
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    setEnabled: vi.fn(async () => undefined),
    setCurrentScreen: vi.fn(async () => undefined),
  },
}));

describe('NativeAnalyticsTracker', () => {
  beforeEach(() => vi.clearAllMocks());

  it('turns collection on at start and records a view as the current screen', async () => {
    const tracker = new NativeAnalyticsTracker();
    await tracker.start('G-KORVAL');
    await tracker.recordView('conferenceDetails');

    expect(FirebaseAnalytics.setEnabled).toHaveBeenCalledExactlyOnceWith({ enabled: true });
    expect(FirebaseAnalytics.setCurrentScreen).toHaveBeenCalledExactlyOnceWith({
      screenName: 'conferenceDetails',
    });
  });

  it('refuses to start without a tracker id', async () => {
    await expect(new NativeAnalyticsTracker().start('')).rejects.toThrow();
    // The id has to be checked before the plugin is touched, or a rejected start could still leave
    // collection on.
    expect(FirebaseAnalytics.setEnabled).not.toHaveBeenCalled();
  });

  it('fails to start when the plugin does', async () => {
    vi.mocked(FirebaseAnalytics.setEnabled).mockRejectedValueOnce(new Error('not configured'));

    await expect(new NativeAnalyticsTracker().start('G-KORVAL')).rejects.toThrow('not configured');
  });
});
