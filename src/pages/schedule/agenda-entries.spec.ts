/*
 * Exercises how the stored agenda is merged with the programme received and with what the user
 * last saw, and how the resulting entries become list items. One fixture of six talks runs through
 * all the tests; each test varies the programme or the seen times and leaves the fixture
 * untouched. Expected rows therefore follow the fixture's key order, except where sorting by time
 * is tested.
 */
import { Diary } from '../../providers/api/models';
import { SeenTimes } from '../../providers/agenda/agenda-seen';
import { agendaEntries, byTime, dayHeading, inOrder, programmeById } from './agenda-entries';

const day1 = '2027-11-03T00:00:00.000Z';
const day2 = '2027-11-04T21:00:00.000Z';

/** Starred in this order: neither by day nor by time. */
const agenda = {
  late: { _id: 'late', title: 'Tarde', date: day2, start: '16:00', end: '17:00', place: 'Sala A' },
  b: { _id: 'b', title: 'B', date: day1, start: '09:30', end: '10:30', place: 'Sala B' },
  none: { _id: 'none', title: 'Sin hora', place: 'Sala C' },
  a: { _id: 'a', title: 'A', date: day1, start: '09:00', end: '10:00', place: 'Sala A' },
  night: { _id: 'night', title: 'Noche', date: day1, start: '23:30', end: '00:30' },
  dawn: { _id: 'dawn', title: 'Madrugada', date: day2, start: '00:15', end: '01:00' },
} as unknown as Diary;

describe('agendaEntries', () => {
  it('finds overlaps among the starred talks, past midnight too', () => {
    // A and B share 09:30 to 10:00. Noche runs from 23:30 on the 3rd to 00:30 on the 4th, so it
    // meets Madrugada from 00:15 to 00:30.
    const entries = agendaEntries(agenda, false, undefined, {});
    expect(Object.fromEntries(entries.map((e) => [e.id, e.overlapsWith]))).toEqual({
      late: [],
      b: ['A'],
      none: [],
      a: ['B'],
      night: ['Madrugada'],
      dawn: ['Noche'],
    });
    expect(entries.map((e) => [e.change, e.gone])).toEqual(entries.map(() => [null, false]));
  });

  // Builds a programme equal to the agenda except for talk b, so a change on b can come only from
  // the given fields.
  const moved = (fields: object) =>
    programmeById(Object.values(agenda).map((r) => (r._id === 'b' ? { ...r, ...fields } : r)));

  // Each case gives b's new programme fields, the seen times and the expected line. The seen time,
  // when there is one, replaces the stored 09:30 as the point of comparison, hence 11:30 → 12:00
  // in the last case.
  it.each<[string, object, SeenTimes, string | null]>([
    [
      'moved in time and room',
      { start: '11:30', end: '12:30', place: 'Sala D' },
      {},
      'Cambio: 09:30 → 11:30, Sala D',
    ],
    ['moved back to where it was seen', { start: '09:30' }, {}, null],
    [
      'moved, but already seen there',
      { start: '11:30' },
      { b: { day: '2027-11-03', start: '11:30', end: '10:30', place: 'Sala B' } },
      null,
    ],
    [
      'moved again after being seen',
      { start: '12:00' },
      { b: { day: '2027-11-03', start: '11:30', end: '10:30', place: 'Sala B' } },
      'Cambio: 11:30 → 12:00',
    ],
  ])('a talk %s', (_, fields, seen, change) => {
    const entries = agendaEntries(agenda, false, moved(fields), seen);
    expect(entries.find((e) => e.id === 'b')!.change).toBe(change);
  });

  it('overlaps follow the programme received, not the stored copy', () => {
    // B now starts at 10:00, just when A ends: touching talks do not overlap. The entry's own
    // start stays the stored 09:30, since only its now and time fields follow the programme.
    const entries = agendaEntries(agenda, false, moved({ start: '10:00', end: '11:00' }), {});
    expect(entries.find((e) => e.id === 'a')!.overlapsWith).toEqual([]);
    expect(entries.find((e) => e.id === 'b')!.start).toBe('09:30');
  });

  it('a talk the programme no longer lists is gone, keeps its row and overlaps nothing', () => {
    // Leaving out a makes its time null, which also takes away the overlap b had with it.
    const programme = programmeById(Object.values(agenda).filter((r) => r._id !== 'a'));
    const entries = agendaEntries(agenda, false, programme, {});
    expect(entries.map((e) => [e.id, e.gone])).toEqual([
      ['late', false],
      ['b', false],
      ['none', false],
      ['a', true],
      ['night', false],
      ['dawn', false],
    ]);
    expect(entries.find((e) => e.id === 'b')!.overlapsWith).toEqual([]);
  });
});

describe('the agenda by time', () => {
  it('puts a heading per day, each day in order of start, and the untimed last', () => {
    const entries = agendaEntries(agenda, false, undefined, {});
    expect(inOrder(entries).map((i) => i.key)).toEqual(Object.keys(agenda));
    expect(byTime(entries).map((i) => (i.kind === 'day' ? i.label : i.key))).toEqual([
      'Miércoles, 3 de noviembre',
      'a',
      'b',
      'night',
      'Jueves, 4 de noviembre',
      'dawn',
      'late',
      'Sin horario',
      'none',
    ]);
  });

  it('names the programme day, not the phone-local one', () => {
    expect(dayHeading('2027-11-05')).toBe('Viernes, 5 de noviembre');
  });
});
