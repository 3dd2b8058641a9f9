import { InjectionToken } from '@angular/core';

/**
 * A notification as the app handles it: where it leads, and whether the user opened the app by
 * tapping it (`wasTapped` true) or it arrived while the app was open (false).
 */
export interface PushNotification {
  readonly wasTapped: boolean;
  /** A news post of the society's web site. */
  readonly post?: string | number;
  /** The date of an event of the society's calendar. */
  readonly calendar?: string;
  /** A video record. */
  readonly video?: string;
}

/** Stops a listener; calling it again does nothing. */
export type StopListening = () => void;

/** Thrown where push messages cannot reach the app at all (a browser: the app uses no web push). */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';

  constructor(message = 'Push notifications are not available here') {
    super(message);
  }
}

/** Thrown when the user has refused notifications (or the system has them off for the app). */
export class PushPermissionError extends Error {
  override readonly name = 'PushPermissionError';
}

/**
 * Whether a failed token request is the last word: no push here at all, or notifications refused
 * (asking again would prompt the user again). Any other failure may pass: iOS fails the request
 * until APNs has registered the phone.
 */
export function isFinalPushFailure(error: unknown): boolean {
  return error instanceof PushUnavailableError || error instanceof PushPermissionError;
}

/**
 * The cloud messaging service. On a phone it asks for the notification permission before the
 * first token (iOS always shows the prompt; Android only from version 13, earlier versions hold
 * the permission at install). In a browser there is no web push: `getToken` rejects with
 * `PushUnavailableError`, so the browser never prompts, and the listeners are never called.
 */
export interface PushMessaging {
  /**
   * The phone's push token; '' while the messaging service has none yet (the caller tries again
   * later). Rejects with `PushPermissionError` when the user refuses notifications, with
   * `PushUnavailableError` in a browser, and with the service's own error when the request fails
   * (on iOS, also while APNs has not registered the phone yet): see `isFinalPushFailure`.
   */
  getToken(): Promise<string>;
  /** Calls `listener` with each new token the service issues (a reinstall, a rotated token). */
  onTokenRefresh(listener: (token: string) => void): StopListening;
  /**
   * Calls `listener` for each notification delivered while the app is open (`wasTapped` false)
   * and for each one the user tapped (true). On iOS and Android a notification that arrives in
   * the background shows in the system tray and reaches the app only when it is tapped.
   */
  onNotification(listener: (notification: PushNotification) => void): StopListening;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING');

/**
 * The app's payload from a notification's data: the known keys, each kept only when it has the
 * expected kind of value (the data comes from outside the app).
 */
export function toPushNotification(data: unknown, wasTapped: boolean): PushNotification {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const post =
    typeof record['post'] === 'number' && Number.isFinite(record['post'])
      ? record['post']
      : text(record['post']);
  const calendar = text(record['calendar']);
  const video = text(record['video']);
  return {
    wasTapped,
    ...(post !== undefined && { post }),
    ...(calendar !== undefined && { calendar }),
    ...(video !== undefined && { video }),
  };
}
