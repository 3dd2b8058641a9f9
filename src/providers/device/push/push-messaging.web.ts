import {
  PushMessaging,
  PushNotification,
  PushUnavailableError,
  StopListening,
} from './push-messaging';

/**
 * The browser's side: the app uses no web push (it would need a service worker of its own and a
 * permission prompt on a web site that has no use for it), so there is never a token and never
 * a notification.
 */
export class WebPushMessaging implements PushMessaging {
  getToken(): Promise<string> {
    return Promise.reject(new PushUnavailableError());
  }

  onTokenRefresh(_listener: (token: string) => void): StopListening {
    return () => undefined;
  }

  onNotification(_listener: (notification: PushNotification) => void): StopListening {
    return () => undefined;
  }
}
