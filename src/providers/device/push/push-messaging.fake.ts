import { RecordingFake } from '../recording-fake';
import { PushMessaging, PushNotification, StopListening } from './push-messaging';

/**
 * Push messaging for tests. `getToken` answers with the queued tokens in turn (then the last
 * one again), or with the queued failure; `refresh` and `deliver` play the messaging service.
 */
export class FakePushMessaging extends RecordingFake implements PushMessaging {
  private readonly answers: ({ token: string } | { error: unknown })[] = [];
  private last = '';
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly notificationListeners = new Set<(notification: PushNotification) => void>();

  /** The token every later `getToken` gives, dropping what was queued. */
  setToken(token: string): void {
    this.answers.length = 0;
    this.last = token;
  }

  /** Answers the next calls with these tokens in order ('' for "none yet"); the last one stays. */
  queueTokens(...tokens: string[]): void {
    this.answers.push(...tokens.map((token) => ({ token })));
  }

  /** Makes the next `getToken` reject with `error` (queued after the tokens already queued). */
  failNext(error: unknown = new Error('fake token failure')): void {
    this.answers.push({ error });
  }

  getToken(): Promise<string> {
    this.record('getToken', []);
    const answer = this.answers.shift() ?? { token: this.last };
    if ('error' in answer) {
      return Promise.reject(answer.error);
    }
    this.last = answer.token;
    return Promise.resolve(answer.token);
  }

  onTokenRefresh(listener: (token: string) => void): StopListening {
    this.record('onTokenRefresh', []);
    return subscribe(this.refreshListeners, listener);
  }

  onNotification(listener: (notification: PushNotification) => void): StopListening {
    this.record('onNotification', []);
    return subscribe(this.notificationListeners, listener);
  }

  /** The service issues a new token: it becomes the current one and every listener hears it. */
  refresh(token: string): void {
    this.setToken(token);
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  /** A notification arrives (`wasTapped` false) or is tapped (true). */
  deliver(notification: PushNotification): void {
    for (const listener of [...this.notificationListeners]) listener(notification);
  }

  /** How many listeners of each kind are installed now. */
  get listeners(): { refresh: number; notification: number } {
    return { refresh: this.refreshListeners.size, notification: this.notificationListeners.size };
  }
}

function subscribe<T>(set: Set<T>, listener: T): StopListening {
  // A wrapper of its own, so that the same function added twice is two listeners.
  const entry = { listener };
  const own = ((value: unknown) => (entry.listener as (v: unknown) => void)(value)) as T;
  set.add(own);
  return () => set.delete(own);
}
