/*
 * Checks which cells of the month grid get a marker, a label or today's mark. The helpers build
 * the input along the page's own path, from dates through toCalendarEvent and markedDates, and
 * from a month through getDaysOfMonth, before monthWeeks joins the two.
 */
import { UtcDatePipe } from '../../pipes/utc-date.pipe';
import { markedDates, toCalendarEvent } from './calendar-event';
import { DayCell, monthWeeks } from './day-cells';
import { getDaysOfMonth } from './month-grid';

const utc = new UtcDatePipe();
const marks = (...dates: string[]) =>
  markedDates(dates.map((date) => toCalendarEvent({ date }, (v) => utc.transform(v))));
/**
 * 24 December 2026, fixed so that the results don't depend on the day of the run.
 */
const TODAY = new Date(2026, 11, 24);

function cellsOf(month: Date, dates: string[]): DayCell[] {
  const weeks = monthWeeks(getDaysOfMonth(month, TODAY), marks(...dates));
  // Checked before flat() loses the rows. December 2026 fills six: 2 + 31 + 9 = 42 cells.
  expect(weeks.every((week) => week.length === 7)).toBe(true);
  return weeks.flat();
}

const marked = (cells: DayCell[]) =>
  cells.filter((c) => c.marker).map((c) => [c.day, c.marker!.getHours(), c.label]);

describe('monthWeeks', () => {
  it('marks only days of the month shown, in its own year', () => {
    // December 2026 shows 29-30 November before it and 1-9 January after it.
    const cells = cellsOf(new Date(2026, 11, 1), [
      '2026-11-30T00:00:00Z',
      '2026-12-03T21:00:00Z',
      '2025-12-17T00:00:00Z',
      '2027-01-01T00:00:00Z',
      '2026-12-31T00:00:00Z',
    ]);

    expect(cells.slice(0, 2).map((c) => [c.day, c.inMonth])).toEqual([
      [29, false],
      [30, false],
    ]);
    // 17 December 2025 has the right month name but the wrong year, and 30 November and 1 January
    // have greyed cells here, so none of them is marked.
    expect(marked(cells)).toEqual([
      [3, 21, '3 de diciembre, con eventos'],
      [31, 0, '31 de diciembre, con eventos'],
    ]);
    expect(cells.filter((c) => !c.inMonth).every((c) => !c.marker && !c.today)).toBe(true);
  });

  it('gives a day with several instants the last of them', () => {
    const cells = cellsOf(new Date(2026, 11, 1), [
      '2026-12-10T00:00:00Z',
      '2026-12-10T21:00:00Z',
      '2026-12-10T12:00:00Z',
    ]);

    // The last in the list wins, not the latest in the day: 12:00 comes after 21:00 and overwrites
    // it.
    expect(marked(cells)).toEqual([[10, 12, '10 de diciembre, con eventos']]);
  });

  it.each<[string, Date, Date, number[]]>([
    ['today in the month shown', new Date(2026, 11, 1), TODAY, [24]],
    ['a month of another year', new Date(2027, 11, 1), TODAY, []],
    // November's grid ends with 1-12 December greyed: the 3rd there is not today's cell.
    ['the month before', new Date(2026, 10, 1), new Date(2026, 11, 3), []],
  ])('with %s, today is marked on %j', (_, month, today, expected) => {
    const cells = monthWeeks(getDaysOfMonth(month, today), []).flat();
    expect(cells.filter((c) => c.today).map((c) => c.day)).toEqual(expected);
  });
});
