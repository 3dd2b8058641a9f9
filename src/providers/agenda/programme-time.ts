import { asRecord, asText } from '../api/reply';

/**
 * The programme's times are the congress's wall-clock times as the backend writes them: the day
 * is the UTC calendar day of `date` (what `utcDate` shows) and `start` and `end` are HH:MM on
 * that day. The phone compares them with its own wall-clock time, whatever zone it is set to,
 * so that at the venue the two agree. Every time here is such a wall-clock reading counted in
 * minutes from 1 January 1970, 00:00 (the zone never enters the arithmetic).
 */

/** A programme entry's day and times, in wall-clock minutes. */
export interface TalkTime {
  /** The programme day, YYYY-MM-DD. */
  readonly day: string;
  readonly start: number;
  /** After `start`: an end written before the start is taken as past midnight. */
  readonly end: number;
}

/** What the agenda remembers of a starred talk: where and when it was, as last seen. */
export interface SeenTime {
  /** The programme day, YYYY-MM-DD, or empty when the entry had none. */
  readonly day: string;
  readonly start: string;
  readonly end: string;
  readonly place: string;
}

const MINUTES_PER_DAY = 24 * 60;
const CLOCK_TIME = /^(\d{2}):(\d{2})$/;
/** ISO text with a time but no zone: the backend's clock reading, taken as UTC (as `utcDate`). */
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** The phone's wall-clock reading of `now`, in minutes (seconds dropped). */
export function wallMinutes(now: Date): number {
  return (
    Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()) /
    60_000
  );
}

/** The phone's own local time at which its clock reads `minutes`. */
export function localTime(minutes: number): Date {
  const wall = new Date(minutes * 60_000);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  // A time that the phone's zone skips (a daylight-saving gap) comes out an hour later.
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), 0, 0);
  return local;
}

/** HH:MM as minutes of the day, or null when it is no clock time 00:00 to 23:59. */
export function clockMinutes(value: unknown): number | null {
  const match = typeof value === 'string' ? CLOCK_TIME.exec(value) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/**
 * The programme day of a backend date, YYYY-MM-DD, or empty when it is none: its UTC calendar
 * day, as `utcDate` reads it. Written without the pipe so that a worker can use it too.
 */
export function programmeDay(date: unknown): string {
  let instant: Date;
  if (typeof date === 'number') instant = new Date(date);
  else if (typeof date === 'string' && date.trim() !== '') {
    const text = date.trim();
    instant = new Date(ZONELESS_DATE_TIME.test(text) ? `${text}Z` : text);
  } else return '';
  const time = instant.getTime();
  if (Number.isNaN(time)) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(instant.getUTCFullYear()).padStart(4, '0')}-${two(instant.getUTCMonth() + 1)}-${two(instant.getUTCDate())}`;
}

/** Midnight of a YYYY-MM-DD day in wall-clock minutes. */
function dayMinutes(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const time = new Date(0);
  time.setUTCFullYear(year, month - 1, date);
  return time.getTime() / 60_000;
}

/**
 * When a programme entry takes place, or null when it has no date or its `start` is no HH:MM
 * time. An entry without a readable `end` lasts until its start (an instant).
 */
export function talkTime(record: unknown): TalkTime | null {
  const entry = asRecord(record);
  if (!entry) return null;
  return timeOf({
    day: programmeDay(entry['date']),
    start: asText(entry['start']),
    end: asText(entry['end']),
  });
}

function timeOf(seen: Pick<SeenTime, 'day' | 'start' | 'end'>): TalkTime | null {
  const start = clockMinutes(seen.start);
  if (seen.day === '' || start === null) return null;
  const midnight = dayMinutes(seen.day);
  const end = clockMinutes(seen.end) ?? start;
  return {
    day: seen.day,
    start: midnight + start,
    end: midnight + (end < start ? end + MINUTES_PER_DAY : end),
  };
}

/** What the agenda remembers of a programme entry. */
export function seenTime(record: unknown): SeenTime {
  const entry = asRecord(record) ?? {};
  return {
    day: programmeDay(entry['date']),
    start: asText(entry['start']),
    end: asText(entry['end']),
    place: asText(entry['place']),
  };
}

/** Whether two talks share some minute (one ending as the other starts does not). */
export function overlap(a: TalkTime, b: TalkTime): boolean {
  if (a.start === a.end || b.start === b.end) {
    // An instant overlaps what is on at that minute.
    return a.start === a.end ? b.start <= a.start && a.start < b.end : overlap(b, a);
  }
  return a.start < b.end && b.start < a.end;
}

/** For each talk, the others it overlaps, in the given order. */
export function overlapsOf<T extends { readonly time: TalkTime | null }>(
  talks: readonly T[],
): Map<T, T[]> {
  const found = new Map<T, T[]>();
  // Sorted by start, a talk can only overlap those that start before it ends.
  const timed = talks.filter((talk) => talk.time !== null);
  const order = [...timed].sort((a, b) => a.time!.start - b.time!.start);
  for (let i = 0; i < order.length; i++) {
    const a = order[i];
    for (let j = i + 1; j < order.length; j++) {
      const b = order[j];
      if (b.time!.start > a.time!.end) break;
      if (!overlap(a.time!, b.time!)) continue;
      found.set(a, [...(found.get(a) ?? []), b]);
      found.set(b, [...(found.get(b) ?? []), a]);
    }
  }
  const position = new Map(talks.map((talk, index) => [talk, index]));
  for (const others of found.values()) others.sort((x, y) => position.get(x)! - position.get(y)!);
  return found;
}

/**
 * The line that tells of a change between what was seen and what the programme says now, or
 * null when nothing changed: "Cambio: 10:00 → 11:30, Sala B". The start (with the day, M/d, when
 * that changed) before and after; both times as ranges when only the end moved; the new room
 * after a comma when the room changed.
 */
export function changeText(before: SeenTime, after: SeenTime): string | null {
  const parts: string[] = [];
  const dayMoved = before.day !== after.day;
  if (dayMoved || before.start !== after.start) {
    parts.push(`${at(before, dayMoved)} → ${at(after, dayMoved)}`);
  } else if (before.end !== after.end) {
    parts.push(`${before.start}–${before.end} → ${after.start}–${after.end}`);
  }
  if (before.place !== after.place) parts.push(after.place || 'sin sala');
  return parts.length ? `Cambio: ${parts.join(', ')}` : null;
}

function at(seen: SeenTime, withDay: boolean): string {
  if (!withDay || seen.day === '') return seen.start;
  const [, month, day] = seen.day.split('-').map(Number);
  return `${month}/${day} ${seen.start}`.trim();
}

/** What is on at `now` and what comes next, for one room. */
export interface RoomNow<T> {
  readonly place: string;
  readonly current: readonly T[];
  readonly next?: T;
}

/**
 * The talks in progress at `now` (wall-clock minutes) and, per room, the next one to start,
 * rooms in order of their first talk shown. An untimed entry is left out.
 */
export function onNow<T extends { readonly time: TalkTime | null; readonly place: string }>(
  talks: readonly T[],
  now: number,
): RoomNow<T>[] {
  const rooms = new Map<string, { current: T[]; next?: T }>();
  const room = (place: string) => {
    let entry = rooms.get(place);
    if (!entry) rooms.set(place, (entry = { current: [] }));
    return entry;
  };
  const timed = talks
    .filter((talk) => talk.time !== null)
    .sort((a, b) => a.time!.start - b.time!.start || a.time!.end - b.time!.end);
  for (const talk of timed) {
    const { start, end } = talk.time!;
    // An entry with no end is on for its one minute.
    if (start <= now && (now < end || now === start)) room(talk.place).current.push(talk);
    else if (start > now) {
      const entry = rooms.get(talk.place);
      if (!entry?.next) room(talk.place).next = talk;
    }
  }
  return [...rooms].map(([place, entry]) => ({ place, ...entry }));
}

/** The minute a reminder `lead` minutes before a talk rings, or null when that is past. */
export function reminderAt(time: TalkTime | null, lead: number, now: number): number | null {
  if (!time) return null;
  const at = time.start - lead;
  return at > now ? at : null;
}
