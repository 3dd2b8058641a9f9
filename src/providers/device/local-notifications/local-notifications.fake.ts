import { RecordingFake } from '../recording-fake';
import { LocalNotifier, NotifyPermission, Reminder } from './local-notifications';

/**
 * Keeps the reminders set, by id, and records every call. `answer` is what asking for
 * permission gives (granted unless set); `tap` plays a tapped notification.
 */
export class FakeLocalNotifier extends RecordingFake implements LocalNotifier {
  /** The reminders set and not cancelled, by id. */
  readonly set = new Map<number, Reminder>();
  /** Allowed unless a test says otherwise: tests of other things see no permission question. */
  state: NotifyPermission = 'granted';
  answer: NotifyPermission = 'granted';
  private readonly listeners: ((conference: string) => void)[] = [];

  async permission(): Promise<NotifyPermission> {
    this.record('permission', []);
    return this.state;
  }

  async requestPermission(): Promise<NotifyPermission> {
    this.record('requestPermission', []);
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    this.record('schedule', [reminders]);
    for (const reminder of reminders) this.set.set(reminder.id, reminder);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.record('cancel', [ids]);
    for (const id of ids) this.set.delete(id);
  }

  async pending(): Promise<number[]> {
    return [...this.set.keys()];
  }

  async notify(reminder: Omit<Reminder, 'at'>): Promise<void> {
    this.record('notify', [reminder]);
  }

  onOpen(listener: (conference: string) => void): void {
    this.listeners.push(listener);
  }

  /** What the set reminders say, in the order of their times; `at` as the phone's clock reads it. */
  reminders(): { title: string; body: string; at: string; conference: string }[] {
    return [...this.set.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((r) => ({
        title: r.title,
        body: r.body,
        at: localText(r.at),
        conference: r.conference,
      }));
  }

  tap(conference: string): void {
    for (const listener of this.listeners) listener(conference);
  }
}

/** YYYY-MM-DD HH:MM in the phone's own zone. */
function localText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
