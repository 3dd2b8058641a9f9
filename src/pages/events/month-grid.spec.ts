import {
  getDaysOfMonth,
  lastDayOfLastMonth,
  lastDayOfNextMonth,
  MONTH_NAMES,
  NOT_THIS_MONTH,
} from './month-grid';

const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** A local date; months counted from 1 as written. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const FAR_AWAY = day(1999, 6, 15);

describe('getDaysOfMonth', () => {
  // [month, a date in it, leading days, days of the month, trailing days, cells]
  it.each<[string, Date, number[], number, number[], number]>([
    // 28 days from a Sunday: no leading cells and only one extra week.
    ['February 2015', day(2015, 2, 10), [], 28, run(1, 7), 35],
    // 29 days from a Monday: the last week's rest 1-5 and the extra week 6-12.
    ['February 2016', day(2016, 2, 29), [31], 29, run(1, 12), 42],
    // 31 days from a Saturday fill six rows by themselves: no extra week.
    ['August 2020', day(2020, 8, 1), run(26, 31), 31, run(1, 5), 42],
    // 30 days from a Sunday ending on a Monday: five rows of its own and one more.
    ['November 2026', day(2026, 11, 30), [], 30, run(1, 12), 42],
    // Ends on a Saturday: no trailing cells in its last week, then the extra week 1-7.
    ['October 2026', day(2026, 10, 31), run(27, 30), 31, run(1, 7), 42],
    // The month before January is the December of the year before.
    ['January 2027', day(2027, 1, 1), run(27, 31), 31, run(1, 6), 42],
    // March after a leap February counts back from 29.
    ['March 2024', day(2024, 3, 15), run(25, 29), 31, run(1, 6), 42],
  ])('%s', (_, date, leading, length, trailing, cells) => {
    const grid = getDaysOfMonth(date, FAR_AWAY);

    expect(grid.daysInLastMonth).toEqual(leading);
    expect(grid.daysInThisMonth).toEqual(run(1, length));
    expect(grid.daysInNextMonth).toEqual(trailing);
    expect(
      grid.daysInLastMonth.length + grid.daysInThisMonth.length + grid.daysInNextMonth.length,
    ).toBe(cells);
  });

  it('names the month and year of the reference date', () => {
    for (let month = 0; month < 12; month++) {
      const grid = getDaysOfMonth(new Date(2026, month, 28), FAR_AWAY);
      expect([grid.month, grid.currentMonth, grid.currentYear]).toEqual([
        month,
        MONTH_NAMES[month],
        2026,
      ]);
    }
    expect(MONTH_NAMES.slice(8)).toEqual(['Septiembre', 'Octubre', 'Noviembre', 'Diciembre']);
  });

  it.each<[string, Date, Date, number]>([
    ['today in the month shown', day(2026, 12, 1), day(2026, 12, 24), 24],
    ['today on its last day', day(2026, 2, 1), day(2026, 2, 28), 28],
    ['the same month a year later', day(2027, 12, 31), day(2026, 12, 24), NOT_THIS_MONTH],
    ['the same month a year earlier', day(2025, 12, 24), day(2026, 12, 24), NOT_THIS_MONTH],
    ['the month before', day(2026, 11, 24), day(2026, 12, 24), NOT_THIS_MONTH],
  ])('with %s, the today mark is %i', (_, date, today, expected) => {
    expect(getDaysOfMonth(date, today).currentDate).toBe(expected);
  });
});

describe('changing month', () => {
  const shown = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

  it.each<[string, Date, (d: Date) => Date, number, number[][]]>([
    [
      'forward from 31 January',
      day(2026, 1, 31),
      lastDayOfNextMonth,
      3,
      [
        [2026, 2, 28],
        [2026, 3, 31],
        [2026, 4, 30],
      ],
    ],
    ['forward into a leap February', day(2024, 1, 31), lastDayOfNextMonth, 1, [[2024, 2, 29]]],
    [
      'forward over the year end',
      day(2026, 12, 24),
      lastDayOfNextMonth,
      2,
      [
        [2027, 1, 31],
        [2027, 2, 28],
      ],
    ],
    [
      'back from 31 March',
      day(2026, 3, 31),
      lastDayOfLastMonth,
      3,
      [
        [2026, 2, 28],
        [2026, 1, 31],
        [2025, 12, 31],
      ],
    ],
    ['back from the 1st', day(2026, 5, 1), lastDayOfLastMonth, 1, [[2026, 4, 30]]],
  ])('%s', (_, start, step, taps, expected) => {
    const seen: number[][] = [];
    let date = start;
    for (let i = 0; i < taps; i++) {
      date = step(date);
      seen.push(shown(date));
    }
    expect(seen).toEqual(expected);
  });

  it('twelve months forward shows the same month with no today mark', () => {
    const today = day(2026, 1, 31);
    let date = today;
    for (let i = 0; i < 12; i++) date = lastDayOfNextMonth(date);
    const grid = getDaysOfMonth(date, today);

    expect([grid.currentMonth, grid.currentYear, grid.currentDate]).toEqual([
      'Enero',
      2027,
      NOT_THIS_MONTH,
    ]);
  });
});
