/*
 * Runs the pipe with the process set to several time zones and compares the formatted result with
 * the UTC reading of the input. A result is a local Date, so it is formatted without naming a
 * zone, just as a screen would show it. TZ is shared by the whole process, which is why it is put
 * back after each test.
 */
import { formatDate } from '@angular/common';
import { UtcDatePipe } from './utc-date.pipe';

// Node reads TZ again whenever it changes, so a test can move the phone to another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Lets the pipe's empty result through as it is, since formatDate cannot turn '' into a date.
 */
const shown = (value: Date | '') =>
  value === '' ? '' : formatDate(value, 'M/d/yy, HH:mm', 'en-US');

describe('UtcDatePipe', () => {
  const pipe = new UtcDatePipe();
  const zone = env['TZ'];

  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // Each row also states what plain local conversion would show, so that a row proves the zone
  // was in effect.
  it.each<[string, string | number | Date, string, string]>([
    ['America/Sao_Paulo', '2019-10-28T09:00:00.000Z', '10/28/19, 09:00', '10/28/19, 06:00'],
    ['America/Santiago', '2019-10-28T00:30:00Z', '10/28/19, 00:30', '10/27/19, 21:30'],
    ['Asia/Tokyo', '2019-10-28T23:30:00Z', '10/28/19, 23:30', '10/29/19, 08:30'],
    ['Asia/Tokyo', Date.UTC(2019, 9, 28, 23, 30), '10/28/19, 23:30', '10/29/19, 08:30'],
    [
      'America/Sao_Paulo',
      new Date(Date.UTC(2019, 11, 31, 23, 59)),
      '12/31/19, 23:59',
      '12/31/19, 20:59',
    ],
    ['America/Sao_Paulo', '2019-10-28T12:00:00+03:00', '10/28/19, 09:00', '10/28/19, 06:00'],
    ['Asia/Tokyo', '2019-10-28T23:30:00', '10/28/19, 23:30', '10/29/19, 08:30'],
  ])('in %s, %j shows as %s', (tz, value, expected, local) => {
    env['TZ'] = tz;
    // A date-time text without a zone is parsed by Date as local time. Adding Z makes 23:30 a UTC
    // instant, which Tokyo shows as 08:30 the next day; without it the local column would read
    // 23:30.
    const instant =
      typeof value === 'string' && !/Z|[+-]\d\d:\d\d$/.test(value) ? `${value}Z` : value;
    expect(shown(new Date(instant))).toBe(local);
    expect(shown(pipe.transform(value))).toBe(expected);
  });

  it('keeps the seconds and drops the milliseconds', () => {
    env['TZ'] = 'Asia/Tokyo';
    const result = pipe.transform('2019-10-28T23:30:45.678Z') as Date;
    expect([
      result.getHours(),
      result.getMinutes(),
      result.getSeconds(),
      result.getMilliseconds(),
    ]).toEqual([23, 30, 45, 0]);
  });

  it('keeps years before 100', () => {
    expect((pipe.transform('0050-03-01T10:00:00Z') as Date).getFullYear()).toBe(50);
  });

  // These stop at different points: '', 0, false and NaN are falsy and return at once, blanks and
  // 'not a date' parse to an invalid Date, and {} is of no accepted type. Zero therefore gives no
  // 1970 date.
  it.each([[''], [undefined], [null], [0], [false], ['not a date'], ['   '], [Number.NaN], [{}]])(
    '%j gives empty text',
    (value) => {
      expect(pipe.transform(value as never)).toBe('');
    },
  );
});
