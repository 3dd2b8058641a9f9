import { LocalNotifier, NotifyPermission, Reminder } from './local-notifications';

/** Timers past this are not set: a browser's timers hold at most about 24.8 days. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The Notification API, with a timer per reminder while the page is open: a page cannot show a
 * notification at a later time once it is closed, so a reminder set here rings only if the app
 * is still open then (in a tab or installed). Tapping one brings the app's window forward.
 */
export class WebLocalNotifier implements LocalNotifier {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners: ((conference: string) => void)[] = [];

  private get api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async permission(): Promise<NotifyPermission> {
    const state = this.api?.permission ?? 'denied';
    return state === 'default' ? 'prompt' : state;
  }

  async requestPermission(): Promise<NotifyPermission> {
    const api = this.api;
    if (!api) return 'denied';
    const state = await api.requestPermission();
    return state === 'default' ? 'prompt' : state;
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length && (await this.permission()) !== 'granted') {
      throw new Error('Notifications are not allowed');
    }
    for (const reminder of reminders) {
      this.clear(reminder.id);
      const wait = reminder.at.getTime() - Date.now();
      if (wait < 0 || wait > LONGEST_WAIT_MS) continue;
      this.timers.set(
        reminder.id,
        setTimeout(() => {
          this.timers.delete(reminder.id);
          this.show(reminder);
        }, wait),
      );
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
  }

  async pending(): Promise<number[]> {
    return [...this.timers.keys()];
  }

  async notify(reminder: Omit<Reminder, 'at'>): Promise<void> {
    if ((await this.permission()) === 'granted') this.show(reminder);
  }

  onOpen(listener: (conference: string) => void): void {
    this.listeners.push(listener);
  }

  private clear(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private show(reminder: Omit<Reminder, 'at'>): void {
    const api = this.api;
    if (!api) return;
    const shown = new api(reminder.title, { body: reminder.body, tag: String(reminder.id) });
    shown.onclick = () => {
      globalThis.focus?.();
      for (const listener of this.listeners) listener(reminder.conference);
      shown.close();
    };
  }
}
