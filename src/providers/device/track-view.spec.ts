/*
 * Checks the order between starting the tracker and recording a view. The tracker is a pair of
 * mocks whose `start` returns a promise that the test settles by hand through `started`, so the
 * moment before, the success and the failure can be looked at apart.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ANALYTICS_TRACKER, AnalyticsTracker } from './analytics/analytics';
import { ViewTracker } from './track-view';

describe('ViewTracker', () => {
  let started: { resolve: () => void; reject: (error: Error) => void };
  let tracker: { [K in keyof AnalyticsTracker]: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The executor runs at once, so `started` is set before a test can reach for it.
    const start = new Promise<void>((resolve, reject) => (started = { resolve, reject }));
    tracker = { start: vi.fn(() => start), recordView: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [{ provide: ANALYTICS_TRACKER, useValue: tracker }],
    });
  });

  it('records the view only once the tracker has started', async () => {
    TestBed.inject(ViewTracker).track('news');

    expect(tracker.start).toHaveBeenCalledExactlyOnceWith(environment.analyticsId);
    // Gives a view recorded without waiting for `start` a turn in which to show up.
    await Promise.resolve();
    expect(tracker.recordView).not.toHaveBeenCalled();

    started.resolve();
    await vi.waitFor(() => expect(tracker.recordView).toHaveBeenCalledExactlyOnceWith('news'));
  });

  it('records nothing and lets nothing escape when the tracker fails to start', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.inject(ViewTracker).track('news');

    started.reject(new Error('offline'));
    // The log comes from the chain's last `catch`; once it is seen, no view can follow.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    expect(tracker.recordView).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
