import { InjectionToken } from '@angular/core';

/** Whether the app may show notifications; `prompt` until the user has been asked. */
export type NotifyPermission = 'granted' | 'denied' | 'prompt';

/** A notification set for a time: a reminder of a starred talk. */
export interface Reminder {
  /** Stable per talk, so that setting it again replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it shows, in the phone's own time. */
  readonly at: Date;
  /** The `_id` of the talk, handed back when the user taps the notification. */
  readonly conference: string;
}

/**
 * Notifications set for a time, shown by the system.
 * Native: `@capacitor/local-notifications`; they show whether the app runs or not, and after a
 * restart of the phone.
 * Browser: the Notification API, shown only while the app is open (a page cannot wake itself
 * later); `pending` lists those set in this page's life.
 * `schedule` replaces any with the same id; a time already past is left out. Reject when the
 * platform refuses (no permission, no support).
 */
export interface LocalNotifier {
  permission(): Promise<NotifyPermission>;
  /** Asks the user, where not asked before; gives the answer. */
  requestPermission(): Promise<NotifyPermission>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  pending(): Promise<number[]>;
  /** Shows one at once (a starred talk that moved). */
  notify(reminder: Omit<Reminder, 'at'>): Promise<void>;
  /** Calls `listener` with the talk's `_id` of each notification the user taps. */
  onOpen(listener: (conference: string) => void): void;
}

export const LOCAL_NOTIFIER = new InjectionToken<LocalNotifier>('LOCAL_NOTIFIER');
