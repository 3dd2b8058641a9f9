/*
 * Checks the band's pure functions without a worker or a component. One small programme goes
 * through bandTalks once, and the tests share the result, which bandAt reads without changing.
 * Each case turns a written time into minutes and compares the band for that minute.
 */
import { bandAt, bandTalks } from './now-band';

/**
 * Reads the written time as if it were UTC, so '1970-01-02 00:10' gives 1450 minutes whatever the
 * machine's zone.
 */
const wall = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00Z`) / 60_000;

// The band compares the phone's wall clock with the programme's written times; neither depends
// on the phone's zone, which these readings never pass through.
const programme = bandTalks([
  {
    _id: 'a',
    title: 'A',
    date: '2027-11-03T00:00:00.000Z',
    start: '09:00',
    end: '10:00',
    place: 'Sala A',
  },
  {
    _id: 'b',
    title: 'B',
    date: '2027-11-03T00:00:00.000Z',
    start: '10:00',
    end: '11:00',
    place: 'Sala A',
  },
  {
    _id: 'n',
    title: 'N',
    date: '2027-11-03T00:00:00.000Z',
    start: '23:30',
    end: '00:30',
    place: 'Sala B',
  },
  {
    _id: 'z',
    title: 'Z',
    date: '2027-11-05T21:00:00.000Z',
    start: '17:00',
    end: '18:00',
    place: 'Sala B',
  },
  {
    _id: 'w',
    title: 'Trabajo',
    work: true,
    date: '2027-11-03T00:00:00.000Z',
    start: '09:00',
    end: '09:10',
  },
  { _id: 'x', title: 'Sin hora', date: '2027-11-03T00:00:00.000Z' },
]);

describe('the band', () => {
  // Rooms shrink to place, current ids and next id; the other kinds pass through whole.
  const shown = (now: string) => {
    const band = bandAt(programme, wall(now));
    if (band.kind !== 'during') return band;
    return band.rooms.map((r) => [r.place, r.current.map((t) => t.id), r.next?.id]);
  };

  // At 00:10 talk n, begun at 23:30, is still on. At 18:00 z has just ended, yet its day lasts
  // until midnight, hence an empty list rather than hidden.
  it.each<[string, unknown]>([
    ['2027-11-02 23:59', { kind: 'before', firstDay: '2027-11-03' }],
    [
      '2027-11-03 00:00',
      [
        ['Sala A', [], 'a'],
        ['Sala B', [], 'n'],
      ],
    ],
    [
      '2027-11-03 09:30',
      [
        ['Sala A', ['a'], 'b'],
        ['Sala B', [], 'n'],
      ],
    ],
    ['2027-11-04 00:10', [['Sala B', ['n'], 'z']]],
    ['2027-11-04 12:00', [['Sala B', [], 'z']]],
    ['2027-11-05 18:00', []],
    ['2027-11-06 00:00', { kind: 'hidden' }],
  ])('at %s', (now, expected) => {
    expect(shown(now)).toEqual(expected);
  });

  it('is hidden without a programme, and leaves out works and untimed entries', () => {
    expect(bandAt([], wall('2027-11-03 09:00'))).toEqual({ kind: 'hidden' });
    expect(programme.map((t) => t.id)).toEqual(['a', 'b', 'n', 'z']);
  });
});
