/*
 * Checks how a programme entry becomes a calendar event: its day, its clock times, its texts, and
 * the entries that give null. The zone tests set TZ before calling `conferenceEvent` and read the
 * times back in that same zone, so TZ has to stay put until the assertion is done.
 */
import { formatDate } from '@angular/common';
import { ConferenceRecord } from '../../api/models';
import { conferenceEvent } from './calendar-event';

// Node reads TZ again whenever it changes, so a test can move the phone to another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * With no zone argument `formatDate` uses the current local zone, the one `setHours` wrote in, so
 * 08:30 reads back as 08:30 under any TZ.
 */
const local = (time: Date) => formatDate(time, 'yyyy-MM-dd HH:mm', 'en-US');

describe('conferenceEvent', () => {
  const zone = env['TZ'];

  // Node turns values assigned to `process.env` into strings, so a TZ that was unset must be
  // deleted; assigning undefined would leave the text "undefined".
  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // Santiago is three hours behind UTC that day, so its local reading of midnight UTC is still
  // 6 November; Tokyo is nine ahead, so 23:30 UTC there is already 8 November.
  it.each<[string, string | number | Date]>([
    ['America/Santiago', '2019-11-07T00:00:00.000Z'],
    ['Asia/Tokyo', '2019-11-07T00:00:00.000Z'],
    ['Asia/Tokyo', '2019-11-07T23:30:00.000Z'],
    ['America/Santiago', Date.UTC(2019, 10, 7)],
    ['Asia/Tokyo', new Date(Date.UTC(2019, 10, 7, 23, 30))],
  ])('in %s, a conference dated %j runs on 7 November from 08:30 to 10:00', (tz, date) => {
    env['TZ'] = tz;
    const event = conferenceEvent({ _id: 'c1', date, start: '08:30', end: '10:00' } as never);

    // The `event &&` guard makes an unexpected null show up as a failed comparison instead of a
    // TypeError.
    expect(event && [local(event.start), local(event.end)]).toEqual([
      '2019-11-07 08:30',
      '2019-11-07 10:00',
    ]);
  });

  it.each<[Partial<ConferenceRecord>, string, string]>([
    [
      { title: 'Trauma, cirugía; y "más"', place: 'Salón Ñandú' },
      'Trauma, cirugía; y "más"',
      'Salón Ñandú',
    ],
    [{ title: 'Sin lugar' }, 'Sin lugar', ''],
    [{ title: 2019 as never, place: { name: 'A' } as never }, '2019', ''],
  ])('takes the title and place of %j, with empty notes', (fields, title, location) => {
    // 23:59 is the latest clock time accepted, so these rows cover the upper bound too.
    const record = { _id: 'c1', date: '2019-11-07T00:00:00.000Z', start: '08:30', end: '23:59' };

    expect(conferenceEvent({ ...record, ...fields })).toMatchObject({ title, location, notes: '' });
  });

  const day = '2019-11-07T00:00:00.000Z';
  // The rows fail at different steps: "8:30" does not match the two-digit pattern, while "24:00"
  // and "08:60" match it and are turned down by the range check.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a null record', null],
    ['an empty record', {}],
    ['no date', { start: '08:30', end: '10:00' }],
    ['an empty date', { date: '', start: '08:30', end: '10:00' }],
    ['a date that is no date', { date: 'pronto', start: '08:30', end: '10:00' }],
    ['a date that is an object', { date: {}, start: '08:30', end: '10:00' }],
    ['an invalid Date', { date: new Date(Number.NaN), start: '08:30', end: '10:00' }],
    ['a one-digit hour', { date: day, start: '8:30', end: '10:00' }],
    ['a start with blanks', { date: day, start: ' 08:30', end: '10:00' }],
    ['hour 24', { date: day, start: '08:30', end: '24:00' }],
    ['minute 60', { date: day, start: '08:60', end: '10:00' }],
    ['a number for start', { date: day, start: 830, end: '10:00' }],
    ['no end', { date: day, start: '08:30' }],
    ['seconds in end', { date: day, start: '08:30', end: '10:00:00' }],
  ])('gives null for %s', (_, record) => {
    expect(conferenceEvent(record as never)).toBeNull();
  });
});
