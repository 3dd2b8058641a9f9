/*
 * Checks the plain functions behind the programme list on small hand-made records, with no page
 * and no backend. Records are first sorted, then turned into rows, and the rows are narrowed by a
 * selection made of a day, the two sheet choices and the filter form's choice. The helpers build
 * records and selections with defaults that match each other, so a case names only what differs.
 * The last groups cover the form's choice and the days, where texts with different times can mean
 * the same day.
 */
import { ConferenceRecord } from '../../providers/api/models';
import {
  conferenceRows,
  initialDay,
  listFilter,
  MAX_PROGRAMME_DAYS,
  programmeDay,
  programmeDays,
  programmeRecords,
  programmeRow,
  RowSelection,
  workRows,
} from './programme-rows';

const DAY1 = '2027-11-03T00:00:00.000Z';
const DAY2 = '2027-11-04T00:00:00.000Z';

/**
 * The defaults put a talk on the day that `select` selects by default. Members in `more` win, even
 * when given as undefined.
 */
const talk = (id: string, more: Partial<ConferenceRecord> = {}): ConferenceRecord => ({
  _id: id,
  title: `Charla ${id}`,
  date: DAY1,
  place: 'Sala A',
  theme: 'Colon',
  ...more,
});

/**
 * `slot` is the session the work is held in, kept under workDetails.conference. The record's own
 * place is cleared, so a place seen in a row can only come from the slot.
 */
const work = (id: string, slot: Record<string, unknown>, more: Partial<ConferenceRecord> = {}) =>
  talk(id, {
    work: true,
    place: undefined,
    workDetails: { title: `Trabajo ${id}`, conference: slot },
    ...more,
  });

/**
 * By default DAY1 is selected, with no sheet choice (empty text) and no form choice (null).
 */
const select = (more: Partial<RowSelection> = {}): RowSelection => ({
  dateSelect: DAY1,
  placeSelect: '',
  themeSelect: '',
  spt: false,
  filter: null,
  ...more,
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('programme records', () => {
  // Code-unit order puts capitals before small letters: B, then a, then b. Records 3 and 7 share a
  // theme and stay in reply order, as do 1 and 5. A missing theme and an empty one count the same,
  // so 2 stays before 6.
  it('sorts by theme in code-unit order, keeps the order within a theme, themeless last', () => {
    const records = [
      talk('1', { theme: 'b' }),
      talk('2', { theme: undefined }),
      talk('3', { theme: 'a' }),
      talk('4', { theme: 'B' }),
      talk('5', { theme: 'b' }),
      talk('6', { theme: '' }),
      talk('7', { theme: 'a' }),
    ];
    expect(programmeRecords(records, false).map((r) => r._id)).toEqual([
      '4',
      '3',
      '7',
      '1',
      '5',
      '2',
      '6',
    ]);
  });

  // The hour is read from the slot's start. a830 has the last theme, c, yet moves to the front
  // with hour 8; the work without a start goes to the end.
  it('in works mode orders by the hour of the slot, keeping the theme order within an hour', () => {
    const records = [
      work('late', { start: '10:00' }, { theme: 'a' }),
      work('b950', { start: '09:50' }, { theme: 'b' }),
      work('a915', { start: '09:15' }, { theme: 'a' }),
      work('none', {}, { theme: 'a' }),
      work('a830', { start: '08:30' }, { theme: 'c' }),
    ];
    // Theme order first (a915, late, none | b950 | a830), then by hour: 8, 9, 9, 10, none.
    expect(programmeRecords(records, true).map((r) => r._id)).toEqual([
      'a830',
      'a915',
      'b950',
      'late',
      'none',
    ]);
  });
});

describe('programme row', () => {
  it('shows the work title when the record has none, and the slot place and themes for works', () => {
    // The record and its slot both have a theme; the line gives the slot's first, then the
    // record's own.
    const record = work('w', { place: 'Sala B', theme: 'Sesión' }, { title: '', theme: 'Póster' });
    expect(programmeRow(record, true)).toMatchObject({
      title: 'Trabajo w',
      place: 'Sala B',
      theme: 'Sesión · Póster',
    });
  });

  it.each([
    ['only the slot theme', { theme: 'Sesión' }, undefined, 'Sesión'],
    ['only its own theme', {}, 'Póster', 'Póster'],
    ['neither', {}, undefined, ''],
  ])('a works-mode theme line with %s', (_, slot, theme, line) => {
    // The undefined theme is passed on purpose: it overrides the helper's default Colon, which
    // would otherwise show in the line.
    expect(programmeRow(work('w', slot, { theme }), true).theme).toBe(line);
  });

  it('reads wrong-typed members as text or nothing, without failing', () => {
    // Numbers are read as their text, while null, false and objects give an empty text. The cast
    // gets these past the type check.
    const odd = {
      _id: 7,
      title: null,
      start: 9,
      place: { name: 'x' },
      theme: 12,
      date: false,
      workDetails: 'none',
    } as unknown as ConferenceRecord;
    expect(programmeRow(odd, false)).toMatchObject({
      id: '7',
      title: '',
      start: '9',
      place: '',
      theme: '12',
      date: '',
      day: '',
      slotDay: '',
    });
    // With no title of its own, the record falls back to the work's title, 5, read as text. The
    // empty array in place of a slot gives neither place nor theme, so the theme line is the
    // record's own 12.
    expect(programmeRow({ ...odd, workDetails: { title: 5, conference: [] } }, true)).toMatchObject(
      {
        title: '5',
        place: '',
        theme: '12',
      },
    );
  });
});

describe('conference rows', () => {
  // `slot` belongs to two days: its own date is DAY2, its session's DAY1. The work is on DAY1 both
  // ways and still appears in no expected list, as these are conference rows.
  const rows = [
    talk('day1'),
    talk('day2', { date: DAY2 }),
    talk('roomB', { place: 'Sala B' }),
    talk('liver', { theme: 'Hígado' }),
    // A conference held within a session of the selected day, elsewhere and on another theme.
    talk('slot', {
      date: DAY2,
      place: 'Sala Z',
      theme: 'Otro',
      workDetails: { conference: { date: DAY1 } },
    }),
    work('work', { date: DAY1 }, { date: DAY1 }),
  ].map((r) => programmeRow(r, false));

  // A row whose slot is on the selected day stays whatever the sheets say: `slot` passes Sala B
  // though its place is Sala Z. The form's choice is stricter and is read on the record's own
  // members, so the same Sala B from the form drops it.
  it.each<[string, Partial<RowSelection>, string[]]>([
    ['the selected day', {}, ['day1', 'roomB', 'liver', 'slot']],
    ['another day', { dateSelect: DAY2 }, ['day2', 'slot']],
    ['no day selected', { dateSelect: '' }, []],
    ['a theme', { themeSelect: 'Hígado' }, ['liver', 'slot']],
    ['a place', { placeSelect: 'Sala B' }, ['roomB', 'slot']],
    ['a place and a theme', { placeSelect: 'Sala B', themeSelect: 'Colon' }, ['roomB', 'slot']],
    ['the form: a place', { filter: { type: 'place', value: 'Sala B' } }, ['roomB']],
    ['the form: a theme', { filter: { type: 'theme', value: 'Otro' } }, ['slot']],
    ['the form: another day', { filter: { type: 'date', value: DAY2 } }, ['slot']],
    [
      'the form and the sheet',
      { themeSelect: 'Colon', filter: { type: 'place', value: 'Sala A' } },
      ['day1'],
    ],
  ])('%s', (_, selection, expected) => {
    expect(ids(conferenceRows(rows, select(selection)))).toEqual(expected);
  });
});

describe('work rows', () => {
  // w1 and w2 have their two dates crossed, which shows which one is used: DAY1 must give w1,
  // whose slot is that day, and not w2, whose record is.
  const rows = [
    work('w1', { date: DAY1 }, { date: DAY2 }),
    work('w2', { date: DAY2 }, { date: DAY1 }),
    work('noSlot', {}),
    talk('talk'),
  ].map((r) => programmeRow(r, true));

  // The partner congress lists works without looking at the day, even those with no slot. A date
  // from the form still narrows them by the record's own date: DAY2 keeps w1, as w2 and noSlot are
  // dated DAY1.
  it.each<[string, Partial<RowSelection>, string[]]>([
    ['the works whose slot is on the selected day', {}, ['w1']],
    ['another day', { dateSelect: DAY2 }, ['w2']],
    ['no day selected', { dateSelect: '' }, []],
    [
      'the partner congress: every work, every day',
      { spt: true, dateSelect: DAY2 },
      ['w1', 'w2', 'noSlot'],
    ],
    ['the partner congress without days', { spt: true, dateSelect: '' }, ['w1', 'w2', 'noSlot']],
    [
      'the form: a date, read on the record',
      { spt: true, filter: { type: 'date', value: DAY2 } },
      ['w1'],
    ],
  ])('%s', (_, selection, expected) => {
    expect(ids(workRows(rows, select(selection)))).toEqual(expected);
  });
});

describe('the filter form choice', () => {
  // Both members are needed, and the type must be place, date or theme. A numeric value becomes
  // text. `__proto__` is there because a plain object lookup would find an inherited member under
  // that name.
  it.each([
    ['place', 'Sala B', { type: 'place', value: 'Sala B' }],
    ['date', DAY2, { type: 'date', value: DAY2 }],
    ['theme', 3, { type: 'theme', value: '3' }],
    ['theme', undefined, null],
    [undefined, 'Sala B', null],
    ['title', 'x', null],
    ['__proto__', 'x', null],
  ])('type %s with value %s', (type, value, expected) => {
    expect(listFilter(type, value)).toEqual(expected);
  });

  // The form's date is compared as a day, not as a text: 18:00 on 4 November selects DAY2, and the
  // result is the list's own text. A value that matches no day, or a choice of another type, falls
  // back to the first day; an empty list gives an empty text.
  it.each([
    [[DAY1, DAY2], null, DAY1],
    [[DAY1, DAY2], { type: 'date', value: DAY2 } as const, DAY2],
    [[DAY1, DAY2], { type: 'date', value: 'other' } as const, DAY1],
    [[DAY1, DAY2], { type: 'place', value: DAY2 } as const, DAY1],
    [[], { type: 'date', value: DAY2 } as const, ''],
    [[DAY1, DAY2], { type: 'date', value: '2027-11-04T18:00:00.000Z' } as const, DAY2],
  ])('selects the first day unless the form chose one of the days (%#)', (days, filter, day) => {
    expect(initialDay(days, filter)).toBe(day);
  });
});

describe('programme days', () => {
  // The day is taken in UTC: 21:00 at -05:00 is 02:00 on the next day, so it falls on the 5th. A
  // text that is no date stands for itself.
  it.each([
    ['2027-11-04T00:00:00.000Z', '2027-11-4'],
    ['2027-11-04T23:59:59.999Z', '2027-11-4'],
    ['2027-11-04T21:00:00-05:00', '2027-11-5'],
    ['2027-11-04T09:00', '2027-11-4'],
    ['no es fecha', 'no es fecha'],
    ['', ''],
  ])('%j falls on %j', (text, day) => {
    expect(programmeDay(text)).toBe(day);
  });

  // A day's first text is the lowest in order, not the first to come: 15:30 precedes DAY2 in the
  // reply, yet DAY2, at midnight, is kept.
  it.each([
    ['repeats', [DAY2, DAY1, DAY2, DAY1, DAY1], [DAY1, DAY2]],
    [
      'other times of a day, under its first text',
      ['2027-11-04T15:30:00.000Z', DAY2, '2027-11-03T08:00:00.000Z', DAY1],
      [DAY1, DAY2],
    ],
    ['texts that are no date, each once', ['b', DAY1, 'a', 'b', ''], ['', DAY1, 'a', 'b']],
    ['nothing', [], []],
  ])('a reply with %s gives each day once, ascending', (_case, texts, days) => {
    expect(programmeDays([...texts])).toEqual(days);
  });

  it('a reply of 20000 texts, all of them repeats of a few days, gives those few', () => {
    // The third text is noon of DAY1, so three distinct texts must still give two days.
    const texts = Array.from(
      { length: 20000 },
      (_, i) => [DAY2, DAY1, `${DAY1.slice(0, 11)}12:00:00.000Z`][i % 3],
    );
    expect(programmeDays(texts)).toEqual([DAY1, DAY2]);
  });

  it(`keeps the first ${MAX_PROGRAMME_DAYS} of thousands of distinct days`, () => {
    const day = (i: number) => new Date(Date.UTC(2027, 0, 1) + i * 86_400_000).toISOString();
    // Runs from the latest day down to 1 January 2027, so the days to keep are the last to arrive:
    // cutting the reply before sorting it would keep the wrong ones.
    const texts = Array.from({ length: 5000 }, (_, i) => day(4999 - i));
    const days = programmeDays([...texts, ...texts]);
    expect(days).toEqual(Array.from({ length: MAX_PROGRAMME_DAYS }, (_, i) => day(i)));
  });

  it('lists the rows of another time of the selected day on that day', () => {
    // Same day as DAY2 but another text, so comparing the texts themselves would find none of
    // these rows.
    const later = '2027-11-04T15:30:00.000Z';
    const rows = [
      talk('own', { date: later }),
      talk('slot', { date: DAY1, workDetails: { conference: { date: later } } }),
      work('work', { date: later }),
      talk('first', { date: DAY1 }),
    ].map((record) => programmeRow(record, false));
    // `own` matches by its date and `slot` by its session's; `first` is on DAY1 both ways it could
    // count.
    expect(ids(conferenceRows(rows, select({ dateSelect: DAY2 })))).toEqual(['own', 'slot']);
    // The work's own date is DAY1, so its slot alone puts it on this day.
    expect(ids(workRows(rows, select({ dateSelect: DAY2 })))).toEqual(['work']);
    // The form's day, in another of its times, is that day too.
    expect(
      ids(
        conferenceRows(rows, select({ dateSelect: DAY2, filter: { type: 'date', value: DAY2 } })),
      ),
    ).toEqual(['own']);
  });
});
