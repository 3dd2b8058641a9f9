import { asRecords, asText, Json } from '../../providers/api/reply';

/** One programme row of an event. */
export interface EventNote {
  readonly text: string;
  readonly start: string;
  readonly end: string;
}

/** A society event as the screen shows it, read defensively from its backend record. */
export interface CalendarEvent {
  /** The backend's date-time with its UTC fields read as local ones; null when it has none. */
  readonly date: Date | null;
  readonly name: string;
  readonly start: string;
  readonly end: string;
  readonly place: string;
  /** Empty when the record has none. */
  readonly url: string;
  readonly notes: readonly EventNote[];
}

/** A day that carries events: one entry per distinct instant. */
export interface MarkedDate {
  readonly year: number;
  /** 0 = January … 11 = December. */
  readonly month: number;
  readonly day: number;
  readonly date: Date;
}

/** How the screen reads a backend date-time (the shared `utcDate` transform). */
export type DateReader = (value: string | number) => Date | '';

/**
 * The event of one record. A `date` that is missing or cannot be read as a date-time leaves the
 * event without a date: it gets no marker and is never listed.
 */
export function toCalendarEvent(record: Json, readDate: DateReader): CalendarEvent {
  const raw = record['date'];
  const date = typeof raw === 'string' || typeof raw === 'number' ? readDate(raw) : '';
  return {
    date: date === '' ? null : date,
    name: asText(record['name']),
    start: asText(record['start']),
    end: asText(record['end']),
    place: asText(record['place']),
    url: asText(record['url']).trim(),
    notes: asRecords(record['notes']).map((note) => ({
      text: asText(note['text']),
      start: asText(note['start']),
      end: asText(note['end']),
    })),
  };
}

/** The events' distinct instants, in order of first appearance. */
export function markedDates(events: readonly CalendarEvent[]): MarkedDate[] {
  const seen = new Set<number>();
  const marked: MarkedDate[] = [];
  for (const { date } of events) {
    if (date === null || seen.has(date.getTime())) continue;
    seen.add(date.getTime());
    marked.push({
      year: date.getFullYear(),
      month: date.getMonth(),
      day: date.getDate(),
      date,
    });
  }
  return marked;
}

/** The events at the very instant of `date`, to the second, in reply order. */
export function eventsAt(events: readonly CalendarEvent[], date: Date | ''): CalendarEvent[] {
  if (date === '') return [];
  const second = Math.floor(date.getTime() / 1000);
  return events.filter(
    (event) => event.date !== null && Math.floor(event.date.getTime() / 1000) === second,
  );
}

/**
 * Each word with its first letter in capitals, the rest left as written, so that initials such
 * as "FAST" or "UCI" survive.
 */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|[\s(¿¡"'«])(\p{Ll})/gu, (_, before: string, letter: string) => {
    return before + letter.toLocaleUpperCase('es');
  });
}
