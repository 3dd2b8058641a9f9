/*
 * Tests push messaging on a phone against a mocked plugin that keeps its listeners in a map by
 * event name. `emit` plays an event to those listeners, and `settle` gives the asynchronous adding
 * and removing time to finish. The order matters: a test settles after subscribing before it
 * emits, and settles again after stopping before it looks at what was removed.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { NativePushMessaging } from './push-messaging.native';
import { PushNotification, PushPermissionError } from './push-messaging';

type Listener = (event: unknown) => void;
const listeners = new Map<string, Listener[]>();
/**
 * The event name of each listener taken off, in order of removal.
 */
const removed: string[] = [];

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return {
        remove: vi.fn(async () => {
          removed.push(name);
          // Takes off just this listener; others on the same event stay.
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((l) => l !== listener),
          );
        }),
      };
    }),
  },
}));

const emit = (name: string, event: unknown) => listeners.get(name)?.forEach((l) => l(event));
/**
 * Resolves on a timer, so promise steps already waiting run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativePushMessaging', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Both are shared by the whole file, and clearing the mocks does not empty them.
    listeners.clear();
    removed.length = 0;
  });

  it('asks for the permission before the token, and gives the token', async () => {
    await expect(new NativePushMessaging().getToken()).resolves.toBe('fcm-token-1');
    // Vitest numbers calls across all mocks, so the smaller number was the earlier call.
    const asked = vi.mocked(FirebaseMessaging.requestPermissions).mock.invocationCallOrder[0];
    expect(asked).toBeLessThan(vi.mocked(FirebaseMessaging.getToken).mock.invocationCallOrder[0]);
  });

  // Anything but `granted` counts as a refusal, a question still open included.
  it.each(['denied', 'prompt', 'prompt-with-rationale'])(
    'refuses with a permission error when the permission is %s, asking for no token',
    async (receive) => {
      vi.mocked(FirebaseMessaging.requestPermissions).mockResolvedValueOnce({
        receive: receive as 'denied',
      });
      await expect(new NativePushMessaging().getToken()).rejects.toBeInstanceOf(
        PushPermissionError,
      );
      expect(FirebaseMessaging.getToken).not.toHaveBeenCalled();
    },
  );

  it('passes on a token failure, and gives "" while the service has no token yet', async () => {
    vi.mocked(FirebaseMessaging.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(new NativePushMessaging().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    // An empty token is an answer, not a failure: the promise resolves.
    vi.mocked(FirebaseMessaging.getToken).mockResolvedValueOnce({ token: '' });
    await expect(new NativePushMessaging().getToken()).resolves.toBe('');
  });

  it('tells refreshed tokens until stopped', async () => {
    const tokens: string[] = [];
    const stop = new NativePushMessaging().onTokenRefresh((token) => tokens.push(token));
    await settle();
    emit('tokenReceived', { token: 'fcm-token-2' });
    stop();
    await settle();
    // Sent after the removal has gone through, so token 3 must not show up in the list.
    emit('tokenReceived', { token: 'fcm-token-3' });

    expect(tokens).toEqual(['fcm-token-2']);
    expect(removed).toEqual(['tokenReceived']);
  });

  it('flattens delivered notifications as not tapped and tapped ones as tapped', async () => {
    const heard: PushNotification[] = [];
    const stop = new NativePushMessaging().onNotification((n) => heard.push(n));
    await settle();
    emit('notificationReceived', {
      notification: { title: 'Congreso', data: { post: '812', extra: 'x' } },
    });
    emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { calendar: '2026-11-07T09:00:00Z', video: 'v-17' } },
    });
    // Without any data the tap is still reported, with only `wasTapped` set.
    emit('notificationActionPerformed', { actionId: 'tap', notification: {} });

    expect(heard).toEqual([
      { wasTapped: false, post: '812' },
      { wasTapped: true, calendar: '2026-11-07T09:00:00Z', video: 'v-17' },
      { wasTapped: true },
    ]);
    stop();
    await settle();
    // Sorted, because the two listeners are removed together and their order is no part of the
    // contract.
    expect(removed.sort()).toEqual(['notificationActionPerformed', 'notificationReceived']);
  });

  it('stops a listener that is stopped before the plugin has added it', async () => {
    const heard: unknown[] = [];
    // The trailing call stops it in the same turn, while the plugin is still loading; the removal
    // waits for the handle and runs before the event below.
    new NativePushMessaging().onNotification((n) => heard.push(n))();
    await settle();
    emit('notificationReceived', { notification: { data: { post: '1' } } });

    expect(heard).toEqual([]);
  });
});
