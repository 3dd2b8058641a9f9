/*
 * Drives the web tracker with both Firebase modules mocked, following one session from `start`
 * through the connection to the logged events. The calls show that a session is set up once and
 * reused, that a failed one is dropped, and that nothing is loaded or logged without a valid
 * start.
 */
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { initializeApp } from 'firebase/app';
import { environment } from '../../../environments/environment';
import { WebAnalyticsTracker } from './analytics.web';

// `getApps` is always empty here, so a second connection would initialise the app again. The
// single `initializeApp` call expected below therefore proves that the tracker kept its session,
// not that it found an existing app by name.
vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  initializeApp: vi.fn((options: object, name: string) => ({ name, options })),
}));
vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(async () => true),
  getAnalytics: vi.fn((app: object) => ({ app })),
  logEvent: vi.fn(),
}));

describe('WebAnalyticsTracker', () => {
  beforeEach(() => vi.clearAllMocks());

  it('sets up the cloud app with the measurement id once and logs views as screen_view', async () => {
    const tracker = new WebAnalyticsTracker();
    await tracker.start('G-KORVAL');
    await tracker.recordView('news');
    await tracker.start('G-KORVAL');
    await tracker.recordView('schedule');

    expect(initializeApp).toHaveBeenCalledExactlyOnceWith(
      { ...environment.firebase, measurementId: 'G-KORVAL' },
      'analytics',
    );
    const analytics = vi.mocked(getAnalytics).mock.results[0].value;
    expect(vi.mocked(logEvent).mock.calls).toEqual([
      [
        analytics,
        'screen_view',
        expect.objectContaining({ firebase_screen: 'news', screen_name: 'news' }),
      ],
      [analytics, 'screen_view', expect.objectContaining({ firebase_screen: 'schedule' })],
    ]);
  });

  it('refuses to start without a tracker id, before loading anything', async () => {
    await expect(new WebAnalyticsTracker().start('')).rejects.toThrow();
    expect(isSupported).not.toHaveBeenCalled();
  });

  it('fails to start where the browser does not support analytics, and tries again later', async () => {
    // Only the first support check answers false; the next falls back to true. The second `start`
    // can resolve only because the tracker clears its rejected session, as a kept one would reject
    // again with the same error.
    vi.mocked(isSupported).mockResolvedValueOnce(false);
    const tracker = new WebAnalyticsTracker();

    await expect(tracker.start('G-KORVAL')).rejects.toThrow();
    expect(initializeApp).not.toHaveBeenCalled();
    await expect(tracker.start('G-KORVAL')).resolves.toBeUndefined();
  });

  it('records nothing before it has started', async () => {
    await expect(new WebAnalyticsTracker().recordView('news')).rejects.toThrow();
    expect(logEvent).not.toHaveBeenCalled();
  });
});
