/*
 * Builds entries from an agenda and a programme, exports them as calendar text and parses that
 * text back with ical.js, so the checks rest on what a calendar reader gets. The whole run repeats
 * in two time zones.
 */
import ICAL from 'ical.js';
import { Diary } from '../../providers/api/models';
import { programmeById, agendaEntries } from './agenda-entries';
import { agendaIcs } from './agenda-ics';

// Node reads TZ again whenever it changes, so a test can move the phone to another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

const agenda = {
  a: {
    _id: 'a',
    title: 'Apertura',
    date: '2027-11-03T00:00:00.000Z',
    start: '09:00',
    end: '10:00',
    place: 'Sala A',
  },
  n: { _id: 'n', title: 'Noche', date: '2027-11-03T23:00:00.000Z', start: '23:30', end: '00:30' },
  g: { _id: 'g', title: 'Ya no', date: '2027-11-04T00:00:00.000Z', start: '09:00', end: '10:00' },
  u: { _id: 'u', title: 'Sin hora' },
} as unknown as Diary;

// The zones lie on either side of UTC: 2027-11-03T00:00Z is still the 2nd in Santiago, and 23:00Z
// is already the 4th in Tokyo. A day taken from local time would fail in one of them.
describe.each(['America/Santiago', 'Asia/Tokyo'])('the agenda as a calendar in %s', (tz) => {
  const zone = env['TZ'];
  beforeEach(() => (env['TZ'] = tz));
  // An unset TZ has to be deleted, because Node would store an assigned undefined as the text
  // "undefined".
  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it('has one floating event per talk with times, as the programme has them now', () => {
    const programme = programmeById([
      { ...agenda['a'], start: '11:30', end: '12:30', place: 'Sala B' },
      agenda['n'],
      agenda['u'],
    ]);
    const entries = agendaEntries(agenda, false, programme, {});
    const { content, count } = agendaIcs(entries, agenda);
    const events = new ICAL.Component(ICAL.parse(content))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));

    // Of four starred talks, g is gone from the programme and u has no times.
    expect(count).toBe(2);
    expect(
      events.map((e) => [e.summary, e.location, e.startDate.toString(), e.endDate.toString()]),
    ).toEqual([
      ['Apertura', 'Sala B', '2027-11-03T11:30:00', '2027-11-03T12:30:00'],
      ['Noche', null, '2027-11-03T23:30:00', '2027-11-04T00:30:00'],
    ]);
    expect(events.every((e) => e.startDate.zone === ICAL.Timezone.localTimezone)).toBe(true);
  });
});
