import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LocalNotifier, NotifyPermission, Reminder } from './local-notifications';

/** The plugin, fetched on first use: the start of the app need not carry it. */
let plugin: Promise<LocalNotificationsPlugin> | undefined;
const notifications = () =>
  (plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications));

const permissionOf = (state: string): NotifyPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/**
 * The phone's own scheduled notifications. Android shows them at their minute where exact alarms
 * are allowed and a little later otherwise; both set them again after a restart.
 */
export class NativeLocalNotifier implements LocalNotifier {
  async permission(): Promise<NotifyPermission> {
    return permissionOf((await (await notifications()).checkPermissions()).display);
  }

  async requestPermission(): Promise<NotifyPermission> {
    return permissionOf((await (await notifications()).requestPermissions()).display);
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await (
      await notifications()
    ).schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: reminder.at, allowWhileIdle: true },
        extra: { conference: reminder.conference },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await notifications()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    return (await (await notifications()).getPending()).notifications.map((n) => n.id);
  }

  async notify(reminder: Omit<Reminder, 'at'>): Promise<void> {
    await (
      await notifications()
    ).schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          extra: { conference: reminder.conference },
        },
      ],
    });
  }

  onOpen(listener: (conference: string) => void): void {
    // The plugin keeps a tap that started the app until a listener is added.
    void notifications().then((n) =>
      n.addListener('localNotificationActionPerformed', ({ notification }) => {
        const conference = (notification.extra as { conference?: unknown } | undefined)?.conference;
        if (typeof conference === 'string') listener(conference);
      }),
    );
  }
}
