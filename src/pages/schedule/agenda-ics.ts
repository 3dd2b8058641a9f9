import { CalendarEvent } from '../../providers/device/calendar/calendar';
import { conferenceEvent } from '../../providers/device/calendar/calendar-event';
import { toIcsCalendar } from '../../providers/device/calendar/calendar.web';
import { Diary } from '../../providers/api/models';
import { AgendaEntry } from './agenda-entries';

/**
 * The agenda as one calendar file: an event per starred talk that has a day and HH:MM times, at
 * the programme's times as last received, written as floating local times like the single talk's
 * export. A talk gone from the programme is left out; one that ends past midnight ends the next
 * day.
 */
export function agendaIcs(
  entries: readonly AgendaEntry[],
  agenda: Diary,
  now = new Date(),
): { content: string; count: number } {
  const events = entries.flatMap((entry): CalendarEvent[] => {
    if (entry.gone) return [];
    const stored = agenda[entry.id];
    const event = conferenceEvent({
      ...stored,
      date: entry.time ? `${entry.time.day}T00:00:00.000Z` : stored?.date,
      start: entry.now.start,
      end: entry.now.end,
      place: entry.now.place,
    });
    if (!event) return [];
    if (event.end < event.start) {
      const end = new Date(event.end);
      end.setDate(end.getDate() + 1);
      return [{ ...event, end }];
    }
    return [event];
  });
  return { content: toIcsCalendar(events, now), count: events.length };
}
