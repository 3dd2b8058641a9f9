/*
 * Puts a notifier behind a loader: each method first awaits the shared loaded instance, then hands
 * its arguments on. The two loaders at the end import the native or the web implementation
 * dynamically, and whichever is passed to the constructor decides what runs.
 */
import { LocalNotifier, NotifyPermission, Reminder } from './local-notifications';

/**
 * A notifier whose code is fetched on first use: reminders are set after a star or once the
 * app has started, never for its first screen.
 */
export class LazyLocalNotifier implements LocalNotifier {
  /**
   * Unset before the first use and again after a failed load.
   */
  private loaded?: Promise<LocalNotifier>;

  constructor(private readonly load: () => Promise<LocalNotifier>) {}

  async permission(): Promise<NotifyPermission> {
    return (await this.notifier()).permission();
  }

  async requestPermission(): Promise<NotifyPermission> {
    return (await this.notifier()).requestPermission();
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    return (await this.notifier()).schedule(reminders);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    return (await this.notifier()).cancel(ids);
  }

  async pending(): Promise<number[]> {
    return (await this.notifier()).pending();
  }

  async notify(reminder: Omit<Reminder, 'at'>): Promise<void> {
    return (await this.notifier()).notify(reminder);
  }

  onOpen(listener: (conference: string) => void): void {
    // Returns before the listener is in place: it is added once the load has finished.
    void this.notifier().then((notifier) => notifier.onOpen(listener));
  }

  private notifier(): Promise<LocalNotifier> {
    // The promise is stored before it settles, so calls made during the load share one notifier
    // and its state. A failed load rejects for those waiting on it but is forgotten, so the next
    // call loads again.
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}

export const loadNativeNotifier = (): Promise<LocalNotifier> =>
  import('./local-notifications.native').then((m) => new m.NativeLocalNotifier());

export const loadWebNotifier = (): Promise<LocalNotifier> =>
  import('./local-notifications.web').then((m) => new m.WebLocalNotifier());
