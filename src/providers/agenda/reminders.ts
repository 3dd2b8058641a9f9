import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { ApiProvider } from '../api/api.provider';
import { Diary } from '../api/models';
import { asRecord, asText, Json } from '../api/reply';
import { APP_PLATFORM } from '../device/app-platform/app-platform';
import { KeyValueStore } from '../device/key-value-store/key-value-store';
import { PreferencesKeyValueStore } from '../device/key-value-store/key-value-store.preferences';
import { LOCAL_NOTIFIER, Reminder } from '../device/local-notifications/local-notifications';
import { EventsProvider } from '../events/events.provider';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import { localTime, reminderAt, talkTime, wallMinutes } from './programme-time';
import { OverlayControllers } from '../overlays/overlay-controllers';

/** The lead times offered, in minutes before the talk. */
export const REMINDER_LEADS = [5, 10, 15, 30] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];
export const DEFAULT_LEAD: ReminderLead = 10;

/** The "Recordatorios" switch and the lead time, as the user left them. */
export interface ReminderSettings {
  readonly enabled: boolean;
  readonly lead: ReminderLead;
}

/**
 * Where the settings live: a store of their own on the phone, so that "Salir" (which empties the
 * user's store and the agenda) leaves the user's choice of reminders alone.
 */
export const REMINDER_SETTINGS_STORE = new InjectionToken<KeyValueStore>(
  'REMINDER_SETTINGS_STORE',
  { providedIn: 'root', factory: () => new PreferencesKeyValueStore('reminders') },
);

const SETTINGS_KEY = 'settings';
/** Whether the first star has asked for permission already: it asks once. */
const ASKED_KEY = 'asked';
/** The change of each starred talk last notified, so that a change is told once. */
const TOLD_KEY = 'told';

/** Why the app asks, shown before the system's own question. */
export const PERMISSION_REASON =
  'Para avisarte antes de cada conferencia que marcas con la estrella, KORVAL necesita permiso para mostrarte notificaciones. Puedes cambiar el aviso en Recordatorios.';

/** A stable notification id for a talk's `_id`: 31 bits of its FNV-1a hash. */
export function reminderId(conference: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < conference.length; i++) {
    hash = Math.imul(hash ^ conference.charCodeAt(i), 0x01000193);
  }
  return hash >>> 1;
}

/**
 * The reminders the agenda asks for at `now`: one per starred talk that starts more than `lead`
 * minutes later, `lead` minutes before it, with its title, time and room. `current` holds the
 * talks as the programme last had them (moved ones), read in place of the agenda's copies.
 */
export function agendaReminders(
  agenda: Diary,
  current: ReadonlyMap<string, Json>,
  lead: number,
  now: Date,
): Reminder[] {
  return Object.keys(agenda).flatMap((id) => {
    const record = current.get(id) ?? asRecord(agenda[id]);
    const time = talkTime(record);
    const at = reminderAt(time, lead, wallMinutes(now));
    if (!record || at === null) return [];
    const place = asText(record['place']);
    const start = asText(record['start']);
    const end = asText(record['end']);
    const when = end ? `${start}–${end}` : start;
    return {
      id: reminderId(id),
      title: asText(record['title']) || asText(asRecord(record['workDetails'])?.['title']),
      body: place ? `${when}, ${place}` : when,
      at: localTime(at),
      conference: id,
    };
  });
}

/**
 * The reminders of the starred talks. It follows the agenda as stored: a star adds one, an
 * unstar and "Salir" take theirs away, a talk that moved is set again at its new time. The
 * first star asks for permission, with the reason; a refusal only means there are none.
 */
@Injectable({ providedIn: 'root' })
export class ReminderProvider {
  private readonly notifier = inject(LOCAL_NOTIFIER);
  private readonly api = inject(ApiProvider);
  private readonly store = inject(REMINDER_SETTINGS_STORE);
  private readonly overlays = inject(OverlayControllers);
  private readonly stack = inject(ScreenStackProvider);
  private readonly events = inject(EventsProvider);
  private readonly platform = inject(APP_PLATFORM);
  private readonly state = signal<ReminderSettings | undefined>(undefined);
  /** The starred talks as the programme last had them, this run (those that moved). */
  private readonly current = new Map<string, Json>();
  /** Syncs one after the other, so that the last one's reminders are the ones set. */
  private queue = Promise.resolve();
  private started = false;

  /** The settings once read; undefined before. */
  readonly settings = this.state.asReadonly();

  /** Once per run: taps open the talk, "Salir" takes the reminders away. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.notifier.onOpen((conference) => {
      void this.stack.push('conferenceDetails', { _id: conference, fetch: true });
    });
    this.events.subscribe('logout', () => void this.sync());
    void this.sync();
  }

  async readSettings(): Promise<ReminderSettings> {
    const stored = asRecord(await this.store.get(SETTINGS_KEY).catch(() => null)) ?? {};
    const lead = REMINDER_LEADS.find((value) => value === stored['lead']) ?? DEFAULT_LEAD;
    // On by default once the user has allowed notifications.
    const enabled =
      typeof stored['enabled'] === 'boolean'
        ? stored['enabled']
        : (await this.notifier.permission().catch(() => 'denied')) === 'granted';
    const settings = { enabled, lead };
    this.state.set(settings);
    return settings;
  }

  /** Turns the reminders on (asking for permission where needed) or off. */
  async setEnabled(enabled: boolean): Promise<void> {
    let on = enabled;
    if (on && (await this.notifier.permission()) !== 'granted') {
      on = (await this.notifier.requestPermission().catch(() => 'denied')) === 'granted';
    }
    await this.save({ ...(await this.readSettings()), enabled: on });
  }

  async setLead(lead: ReminderLead): Promise<void> {
    await this.save({ ...(await this.readSettings()), lead });
  }

  /** After a star was added: the first one asks for permission, saying why. */
  async starred(): Promise<void> {
    if (
      (await this.notifier.permission().catch(() => 'denied')) === 'prompt' &&
      (await this.store.get(ASKED_KEY).catch(() => null)) !== true
    ) {
      await this.store.set(ASKED_KEY, true).catch(() => undefined);
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: 'Recordatorios',
        message: PERMISSION_REASON,
        buttons: [
          { text: 'Ahora no', role: 'cancel' },
          { text: 'Aceptar', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm' && (await this.notifier.requestPermission()) === 'granted') {
        const settings = await this.readSettings();
        await this.save({ ...settings, enabled: true });
        return;
      }
    }
    await this.sync();
  }

  /**
   * The agenda found `records` in the programme: those that moved are reminded at their new
   * time, and on a phone each `changes` entry (talk `_id` → its change line) is told once.
   */
  async followProgramme(
    records: ReadonlyMap<string, Json>,
    changes: ReadonlyMap<string, { title: string; text: string }>,
  ): Promise<void> {
    for (const [id, record] of records) this.current.set(id, record);
    if (changes.size && this.platform.name() !== 'web') await this.tell(changes);
    await this.sync();
  }

  /** Sets the reminders the stored agenda and the settings ask for, and cancels the others. */
  sync(): Promise<void> {
    this.queue = this.queue.then(() => this.apply()).catch(() => undefined);
    return this.queue;
  }

  private async apply(): Promise<void> {
    const [agenda, settings] = await Promise.all([this.api.diary(), this.readSettings()]);
    const wanted = settings.enabled
      ? agendaReminders(agenda, this.current, settings.lead, new Date())
      : [];
    const ids = new Set(wanted.map((reminder) => reminder.id));
    const stale = (await this.notifier.pending()).filter((id) => !ids.has(id));
    await this.notifier.cancel(stale);
    if (wanted.length && (await this.notifier.permission()) === 'granted') {
      await this.notifier.schedule(wanted);
    }
  }

  private async save(settings: ReminderSettings): Promise<void> {
    this.state.set(settings);
    await this.store.set(SETTINGS_KEY, settings).catch(() => undefined);
    await this.sync();
  }

  private async tell(changes: ReadonlyMap<string, { title: string; text: string }>): Promise<void> {
    if ((await this.notifier.permission().catch(() => 'denied')) !== 'granted') return;
    const told = { ...(asRecord(await this.store.get(TOLD_KEY).catch(() => null)) ?? {}) };
    for (const [id, change] of changes) {
      if (told[id] === change.text) continue;
      told[id] = change.text;
      await this.notifier
        .notify({
          id: reminderId(`${id} cambio`),
          title: change.title,
          body: change.text,
          conference: id,
        })
        .catch(() => undefined);
    }
    await this.store.set(TOLD_KEY, told).catch(() => undefined);
  }
}
