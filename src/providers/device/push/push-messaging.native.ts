import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushMessaging,
  PushNotification,
  PushPermissionError,
  StopListening,
  toPushNotification,
} from './push-messaging';

// The plugin pulls in the web SDK's messaging for its browser half: loaded only when first used.
const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

/**
 * Cloud messaging on a phone, through the Capacitor Firebase messaging plugin. The native
 * projects need the cloud project's files (`google-services.json` on Android,
 * `GoogleService-Info.plist` on iOS); iOS also needs the push capability and an APNs key in the
 * cloud project, and on iOS the token request fails (or gives '') until APNs has registered the
 * phone.
 * A notification tapped from the tray comes as `notificationActionPerformed`, one delivered in
 * the foreground as `notificationReceived`; Android delivers background notifications to the
 * tray and to the app only when tapped.
 */
export class NativePushMessaging implements PushMessaging {
  async getToken(): Promise<string> {
    const messaging = await plugin();
    const { receive } = await messaging.requestPermissions();
    if (receive !== 'granted') {
      throw new PushPermissionError(`Notifications are not allowed (${receive})`);
    }
    const { token } = await messaging.getToken();
    return token ?? '';
  }

  onTokenRefresh(listener: (token: string) => void): StopListening {
    return listen((messaging) =>
      messaging.addListener('tokenReceived', ({ token }) => listener(token)),
    );
  }

  onNotification(listener: (notification: PushNotification) => void): StopListening {
    return listen(async (messaging) => {
      const handles = await Promise.all([
        messaging.addListener('notificationReceived', ({ notification }) =>
          listener(toPushNotification(notification.data, false)),
        ),
        messaging.addListener('notificationActionPerformed', ({ notification }) =>
          listener(toPushNotification(notification.data, true)),
        ),
      ]);
      return { remove: async () => void (await Promise.all(handles.map((h) => h.remove()))) };
    });
  }
}

type Messaging = Awaited<ReturnType<typeof plugin>>;

/** Adds a plugin listener now; the stop it gives works at once, even before the plugin has loaded. */
function listen(add: (messaging: Messaging) => Promise<PluginListenerHandle>): StopListening {
  const handle = plugin().then(add);
  // A listener that could not be added has nothing to stop; nobody else awaits `handle`.
  handle.catch(() => undefined);
  let stopped = false;
  return () => {
    if (!stopped) {
      stopped = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    }
  };
}
