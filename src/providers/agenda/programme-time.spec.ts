/*
 * Checks the programme's wall-clock arithmetic from reading a talk's times through overlaps, the
 * per-room view and reminders to the text that announces a change. The time tests run once in a
 * zone behind UTC and once in one ahead, with the same expected values, so a zone leaking into the
 * arithmetic would fail in at least one of them. Minutes are written and read back through `wall`
 * and `clock`, which use UTC only and so do not depend on the zone under test. The overlap, room
 * and reminder tests share one list of talks, `day`, so changing a talk there affects several
 * expectations.
 */
import {
  changeText,
  localTime,
  onNow,
  overlapsOf,
  reminderAt,
  SeenTime,
  talkTime,
  TalkTime,
  wallMinutes,
} from './programme-time';

// Node reads TZ again whenever it changes, so a test can move the phone to another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Wall-clock minutes of a YYYY-MM-DD HH:MM reading. */
const wall = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00Z`) / 60_000;
/**
 * The inverse of `wall`, except that the reading keeps the T: minutes go back to a
 * YYYY-MM-DDTHH:MM text through UTC.
 */
const clock = (minutes: number) => new Date(minutes * 60_000).toISOString().slice(0, 16);

// Santiago is behind UTC and Tokyo ahead of it: a programme day written at midnight UTC is the
// day before in Santiago's local reading, and late evening UTC the next day in Tokyo's.
const ZONES = ['America/Santiago', 'Asia/Tokyo'];

describe.each(ZONES)('programme time in %s', (tz) => {
  // Read while the tests are being collected, before any beforeEach has changed TZ, so both zone
  // blocks remember the original value.
  const zone = env['TZ'];
  beforeEach(() => (env['TZ'] = tz));
  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // Across midnight, the end 00:30 is minute 30, below the start's 1410, so a day is added and it
  // becomes 1470, 00:30 on the 4th. A missing end falls back to the start. '9:00' fails the
  // two-digit pattern, while '24:00' matches it and is refused by the hour range.
  it.each<[string, unknown, [string, string] | null]>([
    [
      'midnight UTC',
      { date: '2027-11-03T00:00:00.000Z', start: '08:30', end: '10:00' },
      ['2027-11-03T08:30', '2027-11-03T10:00'],
    ],
    [
      'late UTC',
      { date: '2027-11-05T23:30:00.000Z', start: '17:00', end: '18:15' },
      ['2027-11-05T17:00', '2027-11-05T18:15'],
    ],
    [
      'across midnight',
      { date: '2027-11-03T00:00:00.000Z', start: '23:30', end: '00:30' },
      ['2027-11-03T23:30', '2027-11-04T00:30'],
    ],
    [
      'no end',
      { date: '2027-11-03T00:00:00.000Z', start: '09:00' },
      ['2027-11-03T09:00', '2027-11-03T09:00'],
    ],
    ['no date', { start: '09:00', end: '10:00' }, null],
    ['a start that is no clock time', { date: '2027-11-03T00:00:00.000Z', start: '9:00' }, null],
    ['hour 24', { date: '2027-11-03T00:00:00.000Z', start: '24:00' }, null],
    ['no record', null, null],
  ])('a talk dated at %s runs at its written times', (_, record, expected) => {
    const time = talkTime(record);
    expect(time && [clock(time.start), clock(time.end)]).toEqual(expected);
  });

  // Built inside the test, so that the phone's reading is taken in the zone set for it.
  it.each<[number[], string]>([
    [[2027, 10, 3, 8, 59, 59], '2027-11-03T08:59'],
    [[2027, 10, 3, 23, 59], '2027-11-03T23:59'],
    [[2027, 10, 4, 0, 0], '2027-11-04T00:00'],
  ])('the phone reading %j is the wall clock %s, and back', (parts, reading) => {
    // Only the first row gives seconds. Its 59 are dropped rather than rounded up, so 08:59:59
    // still reads 08:59.
    const [year, month, date, hours, minutes, seconds = 0] = parts;
    const now = new Date(year, month, date, hours, minutes, seconds);
    expect(clock(wallMinutes(now))).toBe(reading);
    const back = localTime(wallMinutes(now));
    expect([back.getDate(), back.getHours(), back.getMinutes()]).toEqual([date, hours, minutes]);
  });

  const talk = (id: string, place: string, from: string, to: string) => ({
    id,
    place,
    time: { day: from.slice(0, 10), start: wall(from), end: wall(to) } as TalkTime,
  });
  // The times are chosen for their edges: a and c touch at 10:00 while b spans both, d and e share
  // the half hour after midnight, f is an instant inside g, and x has no time at all.
  const day = [
    talk('a', 'Sala A', '2027-11-03 09:00', '2027-11-03 10:00'),
    talk('b', 'Sala B', '2027-11-03 09:30', '2027-11-03 10:30'),
    talk('c', 'Sala A', '2027-11-03 10:00', '2027-11-03 11:00'),
    talk('d', 'Sala A', '2027-11-03 23:30', '2027-11-04 00:30'),
    talk('e', 'Sala B', '2027-11-04 00:00', '2027-11-04 01:00'),
    talk('f', 'Sala C', '2027-11-04 09:00', '2027-11-04 09:00'),
    talk('g', 'Sala C', '2027-11-04 08:30', '2027-11-04 09:30'),
    { id: 'x', place: 'Sala A', time: null },
  ];

  it('finds the starred talks that share a minute, across midnight too, not those that only touch', () => {
    // The map is keyed by the talk objects themselves and has no entry for a talk without
    // overlaps, hence the fallback to an empty list.
    const found = overlapsOf(day);
    const ids = Object.fromEntries(
      day.map((t) => [t.id, (found.get(t) ?? []).map((other) => other.id)]),
    );
    expect(ids).toEqual({
      a: ['b'],
      b: ['a', 'c'],
      c: ['b'],
      d: ['e'],
      e: ['d'],
      f: ['g'],
      g: ['f'],
      x: [],
    });
  });

  const ids = (rooms: ReturnType<typeof onNow<(typeof day)[number]>>) =>
    rooms.map((r) => [r.place, r.current.map((t) => t.id), r.next?.id]);

  // Rooms come in the order of their first talk shown. At 10:00 talk a has just ended, so Sala B
  // leads with b, which began at 09:30, and Sala A follows with c. A room with nothing on or ahead
  // is left out, as A and B are by 09:00 on the 4th, when the instant f is on for that one minute
  // beside g.
  it.each<[string, (string | string[] | undefined)[][]]>([
    [
      '2027-11-03 08:00',
      [
        ['Sala A', [], 'a'],
        ['Sala B', [], 'b'],
        ['Sala C', [], 'g'],
      ],
    ],
    [
      '2027-11-03 09:45',
      [
        ['Sala A', ['a'], 'c'],
        ['Sala B', ['b'], 'e'],
        ['Sala C', [], 'g'],
      ],
    ],
    [
      '2027-11-03 10:00',
      [
        ['Sala B', ['b'], 'e'],
        ['Sala A', ['c'], 'd'],
        ['Sala C', [], 'g'],
      ],
    ],
    [
      '2027-11-04 00:15',
      [
        ['Sala A', ['d'], undefined],
        ['Sala B', ['e'], undefined],
        ['Sala C', [], 'g'],
      ],
    ],
    ['2027-11-04 09:00', [['Sala C', ['g', 'f'], undefined]]],
    ['2027-11-04 12:00', []],
  ])('at %s, what is on and next in each room', (now, rooms) => {
    expect(ids(onNow(day, wall(now)))).toEqual(rooms);
  });

  // The ringing minute must be later than now: at 08:50 a lead of 10 gives 08:50 itself and so
  // null, while at 08:54 a lead of 5 still gives 08:55.
  it.each<[string, number, string | null]>([
    ['2027-11-03 08:00', 10, '2027-11-03T08:50'],
    ['2027-11-03 08:00', 30, '2027-11-03T08:30'],
    ['2027-11-03 08:50', 10, null],
    ['2027-11-03 08:55', 5, null],
    ['2027-11-03 08:54', 5, '2027-11-03T08:55'],
  ])('from %s, a reminder %i minutes ahead of a 09:00 talk rings at %s', (now, lead, rings) => {
    const at = reminderAt(day[0].time, lead, wall(now));
    expect(at === null ? null : clock(at)).toBe(rings);
  });

  it('rings a reminder for a talk past midnight on the evening before, local time', () => {
    // Minutes count on from 1970 and not from midnight, so 00:05 less 10 steps back to 23:55 on
    // the 3rd without special handling.
    const time = talkTime({ date: '2027-11-04T00:00:00.000Z', start: '00:05' })!;
    const rings = localTime(reminderAt(time, 10, wall('2027-11-03 12:00'))!);
    expect([rings.getDate(), rings.getHours(), rings.getMinutes()]).toEqual([3, 23, 55]);
  });
});

describe('changeText', () => {
  const seen: SeenTime = { day: '2027-11-03', start: '10:00', end: '11:00', place: 'Sala A' };
  // A moved start hides a moved end, and the end appears only when it alone changed. A new day
  // puts the date on both sides even if the hour is the same, with leading zeros dropped:
  // 2027-11-03 becomes 11/3.
  it.each<[Partial<SeenTime>, string | null]>([
    [{}, null],
    [{ start: '11:30', end: '12:30', place: 'Sala B' }, 'Cambio: 10:00 → 11:30, Sala B'],
    [{ start: '11:30', end: '12:30' }, 'Cambio: 10:00 → 11:30'],
    [{ place: 'Sala B' }, 'Cambio: Sala B'],
    [{ end: '11:30' }, 'Cambio: 10:00–11:00 → 10:00–11:30'],
    [{ day: '2027-11-04' }, 'Cambio: 11/3 10:00 → 11/4 10:00'],
    [{ place: '' }, 'Cambio: sin sala'],
  ])('seen as 10:00-11:00 in Sala A, then %j: %s', (now, text) => {
    // Each row lists only the fields that differ; the spread takes the others from `seen`, so an
    // empty row compares equal contents.
    expect(changeText(seen, { ...seen, ...now })).toBe(text);
  });
});
