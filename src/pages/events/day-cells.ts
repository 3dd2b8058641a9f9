import { MarkedDate } from './calendar-event';
import { MONTH_NAMES, MonthGrid } from './month-grid';

/** One cell of the month grid. */
export interface DayCell {
  readonly day: number;
  /** False for the greyed days of the previous and next months. */
  readonly inMonth: boolean;
  readonly today: boolean;
  /** The instant a tap on the cell selects; only days of the month shown carry one. */
  readonly marker: Date | null;
  /** What a screen reader says for a marked cell ("15 de enero, con eventos"). */
  readonly label: string;
}

function outside(day: number): DayCell {
  return { day, inMonth: false, today: false, marker: null, label: '' };
}

/**
 * The grid's cells, seven to a row. A day with events at several instants keeps the last of
 * them in `eventDates` order, the one a tap on that day selects.
 */
export function monthWeeks(grid: MonthGrid, eventDates: readonly MarkedDate[]): DayCell[][] {
  const markers = new Map<number, Date>();
  for (const entry of eventDates) {
    if (entry.year === grid.currentYear && MONTH_NAMES[entry.month] === grid.currentMonth) {
      markers.set(entry.day, entry.date);
    }
  }
  const monthName = grid.currentMonth.toLocaleLowerCase('es');
  const cells: DayCell[] = [
    ...grid.daysInLastMonth.map(outside),
    ...grid.daysInThisMonth.map((day) => {
      const marker = markers.get(day) ?? null;
      return {
        day,
        inMonth: true,
        today: day === grid.currentDate,
        marker,
        label: marker ? `${day} de ${monthName}, con eventos` : '',
      };
    }),
    ...grid.daysInNextMonth.map(outside),
  ];
  const weeks: DayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
