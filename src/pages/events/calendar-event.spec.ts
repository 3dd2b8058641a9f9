/*
 * Checks how backend records become calendar events and how markers and lists are drawn from them.
 * Records go through toCalendarEvent with a real UtcDatePipe as the date reader, so the expected
 * dates rest on that pipe as well as on the function. The events built this way then feed
 * markedDates and eventsAt, while capitalizeWords is tested on plain text.
 */
import { Json } from '../../providers/api/reply';
import { UtcDatePipe } from '../../pipes/utc-date.pipe';
import {
  CalendarEvent,
  capitalizeWords,
  eventsAt,
  markedDates,
  toCalendarEvent,
} from './calendar-event';

const utc = new UtcDatePipe();
const read = (record: Json) => toCalendarEvent(record, (value) => utc.transform(value));
/**
 * Each event is named after its position, e0, e1 and so on, so a filtered list shows which events
 * were kept and in what order.
 */
const events = (...dates: unknown[]) => dates.map((date, i) => read({ date, name: `e${i}` }));
const names = (list: readonly CalendarEvent[]) => list.map((e) => e.name);

describe('toCalendarEvent', () => {
  it('reads a whole record', () => {
    const event = read({
      date: '2026-01-15T00:00:00.000Z',
      name: 'curso',
      start: '09:00',
      end: '18:00',
      place: 'sede',
      url: ' https://example.org/curso ',
      notes: [{ text: 'Módulo', start: '09:00', end: '12:00' }],
    });

    // Local getters are used on purpose: midnight UTC on 15 January must read as 15 January in
    // whatever time zone the tests run.
    expect(
      event.date && [event.date.getFullYear(), event.date.getMonth(), event.date.getDate()],
    ).toEqual([2026, 0, 15]);
    expect(event).toMatchObject({
      name: 'curso',
      start: '09:00',
      end: '18:00',
      place: 'sede',
      url: 'https://example.org/curso',
      notes: [{ text: 'Módulo', start: '09:00', end: '12:00' }],
    });
  });

  // The missing date, null, object, list and true are stopped by the typeof check in
  // toCalendarEvent. The two texts and zero do reach the pipe, which has to answer with an empty
  // text for them.
  it.each<[string, unknown]>([
    ['no date', undefined],
    ['null', null],
    ['text that is no date', 'por confirmar'],
    ['empty text', ''],
    ['zero', 0],
    ['an object', { $date: '2026-01-15T00:00:00Z' }],
    ['a list', ['2026-01-15T00:00:00Z']],
    ['true', true],
  ])('%s gives an event without a date', (_, date) => {
    expect(read({ date }).date).toBeNull();
  });

  it('takes a date given in milliseconds', () => {
    expect(read({ date: Date.UTC(2026, 0, 15) }).date?.getDate()).toBe(15);
  });

  it('reads wrong-typed members as empty texts and lists', () => {
    const event = read({
      name: 42,
      start: { h: 9 },
      end: null,
      place: ['sede'],
      url: 7,
      notes: 'Módulo teórico',
    });

    expect(event).toMatchObject({ name: '42', start: '', end: '', place: '', url: '7', notes: [] });
    // Entries that are not records are dropped, so one note is left of three.
    expect(read({ notes: [null, 'x', { text: 5, start: false }] }).notes).toEqual([
      { text: '5', start: '', end: '' },
    ]);
  });
});

describe('markedDates', () => {
  it('gives one entry per distinct instant, in order of first appearance', () => {
    // markedDates compares whole milliseconds, so the last date merges with the second only if the
    // pipe drops the .400. The third is the first instant written without milliseconds.
    const marked = markedDates(
      events(
        '2027-01-14T00:00:00.000Z',
        '2026-12-10T21:00:00Z',
        '2027-01-14T00:00:00Z',
        'por confirmar',
        undefined,
        '2026-12-10T00:00:00Z',
        '2026-12-10T21:00:00.400Z',
      ),
    );

    expect(marked.map(({ year, month, day, date }) => [year, month, day, date.getHours()])).toEqual(
      [
        [2027, 0, 14, 0],
        [2026, 11, 10, 21],
        [2026, 11, 10, 0],
      ],
    );
  });

  it('gives nothing for no events', () => {
    expect(markedDates([])).toEqual([]);
  });
});

describe('eventsAt', () => {
  // e5 falls within the same second as e0 and e2, while e3 is one second later and e4 has no date,
  // so it is never listed.
  const list = events(
    '2027-01-14T00:00:00Z',
    '2026-12-10T00:00:00Z',
    '2027-01-14T00:00:00.000Z',
    '2027-01-14T00:00:01Z',
    undefined,
    '2027-01-14T00:00:00.900Z',
  );

  it.each<[string, Date | '', string[]]>([
    ['the instant of several events', utc.transform('2027-01-14T00:00:00Z'), ['e0', 'e2', 'e5']],
    ['one second later', utc.transform('2027-01-14T00:00:01Z'), ['e3']],
    ['another day', utc.transform('2026-12-10T00:00:00Z'), ['e1']],
    ['a day without events', utc.transform('2026-12-11T00:00:00Z'), []],
    ['no date', '', []],
  ])('at %s lists them in reply order', (_, date, expected) => {
    expect(names(eventsAt(list, date))).toEqual(expected);
  });
});

describe('capitalizeWords', () => {
  // Only a lowercase letter at the start or after a space or an opening sign changes. "FAST" and
  // "91°" stay as they are, and the matched space is put back, so double spaces survive.
  it.each([
    ['curso de cirugía laparoscópica básica', 'Curso De Cirugía Laparoscópica Básica'],
    ['ecografía FAST en urgencia', 'Ecografía FAST En Urgencia'],
    ['curso (fecha por definir)', 'Curso (Fecha Por Definir)'],
    ['91° congreso', '91° Congreso'],
    ['  dos  espacios ', '  Dos  Espacios '],
    ['ñandú', 'Ñandú'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
