import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_STORE } from '../device/key-value-store/key-value-store';
import { asRecord, asText } from '../api/reply';
import { SeenTime } from './programme-time';

/** Beside the agenda, so that "Salir", which empties the store, forgets both together. */
const SEEN_KEY = 'agendaSeen';

/** Starred talk `_id` → its day, times and room as the user last saw them. */
export type SeenTimes = Readonly<Record<string, SeenTime>>;

/**
 * What the agenda last showed of each starred talk, so that it can tell when the programme
 * moved one. A talk with no entry here was last seen as it was starred (the agenda's own copy).
 * Reading never fails: a store that cannot be read holds nothing.
 */
@Injectable({ providedIn: 'root' })
export class AgendaSeenStore {
  private readonly store = inject(KEY_VALUE_STORE);

  async read(): Promise<SeenTimes> {
    const value = await this.store.get(SEEN_KEY).catch(() => null);
    const seen: Record<string, SeenTime> = {};
    for (const [id, entry] of Object.entries(asRecord(value) ?? {})) {
      const fields = asRecord(entry);
      if (!fields) continue;
      seen[id] = {
        day: asText(fields['day']),
        start: asText(fields['start']),
        end: asText(fields['end']),
        place: asText(fields['place']),
      };
    }
    return seen;
  }

  /**
   * Remembers `time` for `id`, keeping only the talks in `starred` (those unstarred since are
   * forgotten). A write that fails leaves the change line showing, which is only a reminder.
   */
  async write(id: string, time: SeenTime, starred: readonly string[]): Promise<void> {
    const seen = await this.read();
    const kept = Object.fromEntries(
      starred
        .filter((key) => key !== id && Object.hasOwn(seen, key))
        .map((key) => [key, seen[key]]),
    );
    await this.store.set(SEEN_KEY, { ...kept, [id]: time }).catch(() => undefined);
  }
}
