import { asRecord, asRecords, asText, asTexts, Json } from '../api/reply';
import { ShareText } from '../device/share/share';
import { programmeDay } from './programme-time';

const DAY = new Intl.DateTimeFormat('es', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** "Miércoles, 3 de noviembre" for the programme day 2027-11-03. */
export function dayText(day: string): string {
  if (day === '') return '';
  const text = DAY.format(new Date(`${day}T00:00:00Z`));
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Miércoles, 3 de noviembre, 09:00–10:00": the parts there are, at the programme's times. */
function whenText(record: Json): string {
  const start = asText(record['start']);
  const end = asText(record['end']);
  const times = start && end ? `${start}–${end}` : start || end;
  return [dayText(programmeDay(record['date'])), times].filter(Boolean).join(', ');
}

function speakerName(speaker: Json): string {
  return [asText(speaker['name']), asText(speaker['lastName'])].filter(Boolean).join(' ');
}

/** The conference's own speakers, else those of its content, each once, in order. */
function speakersOf(record: Json): string[] {
  const own = asRecords(record['orators']);
  const speakers = own.length
    ? own
    : asRecords(record['content']).flatMap((item) => asRecords(item['orators']));
  return [...new Set(speakers.map(speakerName).filter(Boolean))];
}

function lines(title: string, ...rest: string[]): ShareText {
  return { title, text: [title, ...rest].filter((line) => line.trim() !== '').join('\n') };
}

/** What sharing a conference says: title, day and time, room and speakers, a line each. */
export function conferenceShareText(record: Json): ShareText {
  const speakers = speakersOf(record);
  return lines(
    asText(record['title']) || asText(asRecord(record['workDetails'])?.['title']),
    whenText(record),
    asText(record['place']),
    speakers.length ? `Ponentes: ${speakers.join(', ')}` : '',
  );
}

/**
 * What sharing a work says: its title, its own day and time (else its slot's), the slot's room
 * and its participants.
 */
export function workShareText(record: Json): ShareText {
  const details = asRecord(record['workDetails']) ?? {};
  const slot = asRecord(details['conference']) ?? {};
  const participants = asTexts(details['participants']).filter((name) => name.trim() !== '');
  return lines(
    asText(details['title']) || asText(record['title']),
    whenText(record) || whenText(slot),
    asText(record['place']) || asText(slot['place']),
    participants.length ? `Participantes: ${participants.join(', ')}` : '',
  );
}
