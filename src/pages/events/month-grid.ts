/** Month names as the header shows them, January first. */
export const MONTH_NAMES: readonly string[] = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** The weekday row; weeks begin on Sunday. */
export const WEEKDAYS: readonly { readonly short: string; readonly name: string }[] = [
  { short: 'Dom', name: 'Domingo' },
  { short: 'Lun', name: 'Lunes' },
  { short: 'Mar', name: 'Martes' },
  { short: 'Mie', name: 'Miércoles' },
  { short: 'Jue', name: 'Jueves' },
  { short: 'Vie', name: 'Viernes' },
  { short: 'Sab', name: 'Sábado' },
];

/** What a `currentDate` holds when the month shown is not today's: no cell has that number. */
export const NOT_THIS_MONTH = 999;

/** The month grid of one reference date: header texts and the three runs of day numbers. */
export interface MonthGrid {
  /** 0 = January … 11 = December. */
  readonly month: number;
  readonly currentMonth: string;
  readonly currentYear: number;
  /** Today's day number when the month shown is today's, else `NOT_THIS_MONTH`. */
  readonly currentDate: number;
  /** The end of the previous month, greyed, up to the first Sunday-started week. */
  readonly daysInLastMonth: readonly number[];
  readonly daysInThisMonth: readonly number[];
  /** The start of the next month: the last week's rest, and a whole extra week in short grids. */
  readonly daysInNextMonth: readonly number[];
}

/** The local date of `year`, `month` (may run past 0-11) and `day`, at midnight. */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setFullYear rather than the constructor, which reads years 0-99 as 1900-1999.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function run(from: number, to: number): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n++) numbers.push(n);
  return numbers;
}

/**
 * The grid of the month of `date`, with `today` marked when it falls in that month. Every grid
 * but that of a 28-day February beginning on a Sunday gets six rows: a short one gets one more
 * week of the next month, so that the screen does not jump between five and six rows.
 */
export function getDaysOfMonth(date: Date, today: Date): MonthGrid {
  const year = date.getFullYear();
  const month = date.getMonth();
  const firstWeekday = localDay(year, month, 1).getDay();
  const daysInPrevious = localDay(year, month, 0).getDate();
  const last = localDay(year, month + 1, 0);
  const daysInMonth = last.getDate();
  const lastWeekday = last.getDay();

  const daysInNextMonth = run(1, 6 - lastWeekday);
  if (firstWeekday + daysInMonth + (6 - lastWeekday) < 36) {
    daysInNextMonth.push(...run(7 - lastWeekday, 13 - lastWeekday));
  }
  const isTodaysMonth = today.getFullYear() === year && today.getMonth() === month;
  return {
    month,
    currentMonth: MONTH_NAMES[month],
    currentYear: year,
    currentDate: isTodaysMonth ? today.getDate() : NOT_THIS_MONTH,
    daysInLastMonth: run(daysInPrevious - firstWeekday + 1, daysInPrevious),
    daysInThisMonth: run(1, daysInMonth),
    daysInNextMonth,
  };
}

/** The last day of the month before the one of `date`: never skips a short month. */
export function lastDayOfLastMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), 0);
}

/** The last day of the month after the one of `date`: 31 January leads to February, not March. */
export function lastDayOfNextMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth() + 2, 0);
}
