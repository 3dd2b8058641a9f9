/*
 * Covers which starred conferences each congress's agenda lists and how stored records of doubtful
 * shape turn into rows.
 */
import { Diary } from '../../providers/api/models';
import { agendaRows, belongsTo } from './agenda-rows';

describe('belongsTo', () => {
  it.each([
    [true, false, true],
    [undefined, false, true],
    [false, false, false],
    [false, true, true],
    [undefined, true, true],
    [true, true, false],
  ])('main %s on the agenda with spt %s: %s', (main, spt, shown) => {
    expect(belongsTo(main, spt)).toBe(shown);
  });
});

describe('agendaRows', () => {
  // Talk c comes first though its day is later than a's, so any sorting would show. The broken
  // entry must be skipped without an error.
  const agenda = {
    c: {
      _id: 'c',
      title: 'C',
      start: '16:00',
      end: '17:00',
      date: '2027-11-05T03:00:00.000Z',
      main: true,
    },
    p: { _id: 'p', title: 'P', start: '08:00', end: '09:00', main: false },
    a: { _id: 'a', title: 'A', start: '08:00', end: '08:30', date: '2027-11-03T00:00:00.000Z' },
    broken: null,
    b: { _id: 'b', title: 7, start: 9, date: {}, main: true },
  } as unknown as Diary;

  it("lists each congress's entries in starring order, not by day or time", () => {
    expect(agendaRows(agenda, false).map((r) => r.id)).toEqual(['c', 'a', 'b']);
    expect(agendaRows(agenda, true).map((r) => r.id)).toEqual(['p', 'a']);
  });

  it('reads wrong types as empty texts and no date', () => {
    // Numbers become their digits, the missing end becomes empty text, and an object as date is
    // dropped.
    expect(agendaRows(agenda, false)[2]).toEqual({
      id: 'b',
      title: '7',
      start: '9',
      end: '',
      date: undefined,
    });
    expect(agendaRows({}, false)).toEqual([]);
  });
});
