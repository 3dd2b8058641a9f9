import { PushUnavailableError, toPushNotification } from './push-messaging';
import { WebPushMessaging } from './push-messaging.web';

describe('toPushNotification', () => {
  it.each([
    [{ post: '812' }, { post: '812' }],
    [{ post: 812 }, { post: 812 }],
    [
      { post: '1', calendar: '2026-11-07', video: 'v-1' },
      { post: '1', calendar: '2026-11-07', video: 'v-1' },
    ],
    // Keys the app does not know, and values of the wrong kind, are left out.
    [{ title: 'x', post: { id: 1 }, calendar: 7, video: '' }, {}],
    [{ post: Number.NaN }, {}],
    [undefined, {}],
    ['post', {}],
  ])('keeps of %j what the app reads', (data, expected) => {
    expect(toPushNotification(data, true)).toEqual({ wasTapped: true, ...expected });
    expect(toPushNotification(data, false)).toEqual({ wasTapped: false, ...expected });
  });
});

describe('WebPushMessaging', () => {
  it('has no token in a browser: a typed unavailable rejection', async () => {
    const push = new WebPushMessaging();
    await expect(push.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    // Stopping listeners that will never be called is harmless.
    expect(() => {
      push.onTokenRefresh(() => undefined)();
      push.onNotification(() => undefined)();
    }).not.toThrow();
  });
});
