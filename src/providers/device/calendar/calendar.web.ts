import { DOCUMENT, inject } from '@angular/core';
import { CalendarEvent, DeviceCalendar } from './calendar';

/** How long the file's address stays valid after the click: ample for any browser to read it. */
const FILE_URL_LIFETIME_MS = 60_000;

/**
 * Downloads the event as an .ics file, which the system hands to its calendar app (phones offer
 * to add it; desktops open it in the calendar program). The browser gives no word of what the
 * user did with it, so this resolves once the download has been started.
 */
export class WebDeviceCalendar implements DeviceCalendar {
  private readonly document = inject(DOCUMENT);

  async createEventWithPrompt(event: CalendarEvent): Promise<void> {
    const file = new Blob([toIcs(event)], { type: 'text/calendar' });
    const url = URL.createObjectURL(file);
    const anchor = this.document.createElement('a');
    anchor.href = url;
    anchor.download = fileName(event.title);
    anchor.hidden = true;
    // Some browsers only follow links that are in the document.
    this.document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // Not at once: some browsers read the file only after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), FILE_URL_LIFETIME_MS);
    }
  }
}

/**
 * The event as an iCalendar file. Start and end are written as floating times (no zone), so the
 * calendar puts them at the same clock times in whatever zone it is in, which is what the
 * programme's printed times mean.
 */
export function toIcs(event: CalendarEvent, now = new Date()): string {
  return toIcsCalendar([event], now);
}

/** Several events as one iCalendar file, each written as `toIcs` writes one. */
export function toIcsCalendar(events: readonly CalendarEvent[], now = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KORVAL//Programa//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events.flatMap((event) => [
      'BEGIN:VEVENT',
      `UID:${uid(event)}`,
      `DTSTAMP:${utcTime(now)}`,
      `DTSTART:${floatingTime(event.start)}`,
      `DTEND:${floatingTime(event.end)}`,
      `SUMMARY:${escapeText(event.title)}`,
      ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
      ...(event.notes ? [`DESCRIPTION:${escapeText(event.notes)}`] : []),
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/**
 * Made from the event itself rather than at random, so that opening the same entry's file twice
 * updates the event the calendar already has instead of adding a second one.
 */
function uid(event: CalendarEvent): string {
  const key = [event.title, event.location, floatingTime(event.start), floatingTime(event.end)];
  return `${floatingTime(event.start)}-${fnv1a(key.join('\n'))}@korval`;
}

/** 32-bit FNV-1a of the text's UTF-16 units, in hex. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function floatingTime(time: Date): string {
  if (Number.isNaN(time.getTime())) throw new RangeError('The event has an invalid time');
  return stamp(
    time.getFullYear(),
    time.getMonth() + 1,
    time.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}

function utcTime(time: Date): string {
  const utc = stamp(
    time.getUTCFullYear(),
    time.getUTCMonth() + 1,
    time.getUTCDate(),
    time.getUTCHours(),
    time.getUTCMinutes(),
    time.getUTCSeconds(),
  );
  return `${utc}Z`;
}

function stamp(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}${two(month)}${two(day)}T${two(hours)}${two(minutes)}${two(seconds)}`;
}

// Backslash, semicolon and comma are escaped and line breaks written as \n; other control
// characters are not allowed in iCalendar text and are dropped. A tab is allowed.
const TEXT_SPECIALS = /\r\n|[\\;,]|\p{Cc}/gu;
const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  ';': '\\;',
  ',': '\\,',
  '\r\n': '\\n',
  '\r': '\\n',
  '\n': '\\n',
  '\t': '\t',
};

function escapeText(text: string): string {
  return text.replace(TEXT_SPECIALS, (found) => ESCAPES[found] ?? '');
}

const MAX_LINE_OCTETS = 75;

/** Folds a content line into lines of at most 75 UTF-8 octets, never inside a character. */
function fold(line: string): string {
  let folded = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > MAX_LINE_OCTETS) {
      // The continuation line's leading space counts towards its 75 octets.
      folded += '\r\n ';
      octets = 1;
    }
    folded += char;
    octets += size;
  }
  return folded;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  // Lone surrogates are written as U+FFFD, three octets too.
  return codePoint < 0x10000 ? 3 : 4;
}

/** `cirugia-hepatobiliar.ics` for "Cirugía hepatobiliar"; accents dropped, at most 60 characters. */
function fileName(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 60)
    .replace(/^-+|-+$/g, '');
  return `${slug || 'evento'}.ics`;
}
