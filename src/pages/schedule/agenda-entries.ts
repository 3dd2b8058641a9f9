import { Diary } from '../../providers/api/models';
import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import { SeenTimes } from '../../providers/agenda/agenda-seen';
import {
  changeText,
  overlapsOf,
  SeenTime,
  seenTime,
  TalkTime,
  talkTime,
} from '../../providers/agenda/programme-time';
import { dayText } from '../../providers/agenda/share-text';
import { AgendaRow, agendaRows } from './agenda-rows';

/** One agenda row and what the agenda can tell about it beyond the stored copy. */
export interface AgendaEntry extends AgendaRow {
  /** Where and when the talk is as the programme last received has it (else as stored). */
  readonly now: SeenTime;
  readonly time: TalkTime | null;
  /** "Cambio: ..." when the programme moved it since the user last saw it. */
  readonly change: string | null;
  /** The programme received no longer lists it. */
  readonly gone: boolean;
  /** The titles of the other starred talks it shares time with, in agenda order. */
  readonly overlapsWith: readonly string[];
}

/** The programme reply, by `_id`. */
export function programmeById(reply: unknown): ReadonlyMap<string, Json> {
  const byId = new Map<string, Json>();
  for (const record of asRecords(reply)) {
    const id = asText(record['_id']);
    if (id !== '' && !byId.has(id)) byId.set(id, record);
  }
  return byId;
}

/**
 * The agenda's rows for one congress, in starring order, each compared with `programme` (the
 * congress's programme as last received, or undefined when none was) and with what the user last
 * saw of it (`seen`; the stored copy when the user has not seen another).
 */
export function agendaEntries(
  agenda: Diary,
  spt: boolean,
  programme: ReadonlyMap<string, Json> | undefined,
  seen: SeenTimes,
): AgendaEntry[] {
  const entries = agendaRows(agenda, spt).map((row) => {
    const stored = seenTime(agenda[row.id]);
    const before = Object.hasOwn(seen, row.id) ? seen[row.id] : stored;
    const current = programme?.get(row.id);
    const gone = programme !== undefined && current === undefined;
    const now = current ? seenTime(current) : before;
    return {
      ...row,
      now,
      time: gone ? null : talkTime(current ?? asRecord(agenda[row.id])),
      change: current ? changeText(before, now) : null,
      gone,
      overlapsWith: [] as string[],
    };
  });
  const found = overlapsOf(entries);
  return entries.map((entry) => ({
    ...entry,
    overlapsWith: (found.get(entry) ?? []).map((other) => other.title),
  }));
}

/** A line of the agenda's list: a day's heading, or a starred talk. */
export type AgendaItem =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | { readonly kind: 'talk'; readonly key: string; readonly entry: AgendaEntry };

const talkItem = (entry: AgendaEntry): AgendaItem => ({ kind: 'talk', key: entry.id, entry });

/** The agenda in starring order. */
export function inOrder(entries: readonly AgendaEntry[]): AgendaItem[] {
  return entries.map(talkItem);
}

/** Without a day or a start, an entry cannot be placed in time: it goes last. */
export const UNTIMED_HEADING = 'Sin horario';

/** "Miércoles, 3 de noviembre" for 2027-11-03: the programme day, whatever the phone's zone. */
export const dayHeading = dayText;

/**
 * The agenda by time: a heading per programme day, days in order, each day's talks in order
 * of start (then of end, then of starring), and the untimed ones last under their own heading.
 */
export function byTime(entries: readonly AgendaEntry[]): AgendaItem[] {
  const timed = entries
    .filter((entry) => entry.time !== null)
    .sort((a, b) => a.time!.start - b.time!.start || a.time!.end - b.time!.end);
  const items: AgendaItem[] = [];
  let day = '';
  for (const entry of timed) {
    if (entry.time!.day !== day) {
      day = entry.time!.day;
      items.push({ kind: 'day', key: `day ${day}`, label: dayHeading(day) });
    }
    items.push(talkItem(entry));
  }
  const untimed = entries.filter((entry) => entry.time === null);
  if (untimed.length) {
    items.push({ kind: 'day', key: 'day none', label: UNTIMED_HEADING });
    items.push(...untimed.map(talkItem));
  }
  return items;
}
