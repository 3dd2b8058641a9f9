import { BackendDate, UtcDatePipe } from '../../../pipes/utc-date.pipe';
import { ConferenceRecord } from '../../api/models';
import { CalendarEvent } from './calendar';

/** A programme clock time: two-digit hour and minute, 00:00 to 23:59. */
const CLOCK_TIME = /^(\d{2}):(\d{2})$/;

const utcDate = new UtcDatePipe();

/**
 * The calendar event for a programme entry, or null when the entry has no date or its `start` or
 * `end` is not an HH:MM clock time. The day is the UTC calendar day of `date`, as the programme
 * shows it; the clock times are taken as printed and set on that day in the phone's own zone, so
 * the event stands at the programme's times whatever zone the phone is in.
 */
export function conferenceEvent(
  record: Readonly<Partial<ConferenceRecord>> | null | undefined,
): CalendarEvent | null {
  if (!record) return null;
  const day = utcDate.transform(record.date as BackendDate | undefined);
  const start = clockTime(record.start);
  const end = clockTime(record.end);
  if (day === '' || !start || !end) return null;
  return {
    title: text(record.title),
    location: text(record.place),
    notes: '',
    start: atTime(day, start),
    end: atTime(day, end),
  };
}

function clockTime(value: unknown): [hours: number, minutes: number] | null {
  const match = typeof value === 'string' ? CLOCK_TIME.exec(value) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? [hours, minutes] : null;
}

function atTime(day: Date, [hours, minutes]: [number, number]): Date {
  const time = new Date(day);
  // A clock time that the phone's zone skips (a daylight-saving gap) comes out an hour later.
  time.setHours(hours, minutes, 0, 0);
  return time;
}

/** Texts as they are, numbers written out; anything else (absent, objects) is empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
