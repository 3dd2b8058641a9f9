import { ConferenceRecord } from '../../providers/api/models';
import { asRecord, asText } from '../../providers/api/reply';
import { orderBy } from '../../pipes/order-by';
import { utcDate } from '../../pipes/utc-date';

/** The field a filter-form choice names, and the value that field must have. */
export interface ListFilter {
  readonly type: 'date' | 'place' | 'theme';
  readonly value: string;
}

/** What decides which records the list shows. */
export interface RowSelection {
  /** The selected programme day; empty while no day is selected. */
  readonly dateSelect: string;
  readonly placeSelect: string;
  readonly themeSelect: string;
  /** The partner congress: its works mode lists every work on every day. */
  readonly spt: boolean;
  /** A choice made in the filter form, or null. */
  readonly filter: ListFilter | null;
}

/**
 * One record as the list shows and selects it, read once when the records arrive. Every text is
 * read defensively: the backend may send a number or null where a text belongs.
 */
export interface ProgrammeRow {
  readonly id: string;
  readonly record: ConferenceRecord;
  readonly start: string;
  readonly end: string;
  readonly title: string;
  /** The place line; empty hides it. */
  readonly place: string;
  /** The theme line; empty hides it. */
  readonly theme: string;
  readonly isWork: boolean;
  readonly date: string;
  /** The programme day of `date` (see `programmeDay`). */
  readonly day: string;
  readonly ownPlace: string;
  readonly ownTheme: string;
  /** The programme day of the session in which a work is presented; empty when it has none. */
  readonly slotDay: string;
}

const FILTER_TYPES: readonly ListFilter['type'][] = ['date', 'place', 'theme'];

/** The filter form's choice in a screen's parameters, when it names one of the known fields. */
export function listFilter(type: unknown, value: unknown): ListFilter | null {
  if (!FILTER_TYPES.includes(type as ListFilter['type'])) return null;
  if (value === undefined || value === null) return null;
  return { type: type as ListFilter['type'], value: asText(value) };
}

/** The row of a record, with the place and theme lines of the given mode. */
export function programmeRow(record: ConferenceRecord, works: boolean): ProgrammeRow {
  const details = asRecord(record.workDetails);
  const slot = asRecord(details?.['conference']);
  const ownPlace = asText(record.place);
  const ownTheme = asText(record.theme);
  const slotPlace = asText(slot?.['place']);
  const slotTheme = asText(slot?.['theme']);
  return {
    id: asText(record._id),
    record,
    start: asText(record.start),
    end: asText(record.end),
    title: asText(record.title) || asText(details?.['title']),
    place: works ? slotPlace : ownPlace,
    theme: works ? [slotTheme, ownTheme].filter(Boolean).join(' · ') : ownTheme,
    isWork: !!record.work,
    date: asText(record.date),
    day: programmeDay(asText(record.date)),
    ownPlace,
    ownTheme,
    slotDay: programmeDay(asText(slot?.['date'])),
  };
}

/**
 * The programme day of a date text: its UTC calendar day, as the day segments show it, so that
 * two times of one day are one day. A text that is no date is a day of its own; '' stays ''.
 */
export function programmeDay(text: string): string {
  const day = utcDate(text);
  if (day === '') return text;
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/**
 * The most day segments a list shows. A congress runs a few days; a reply with more distinct
 * days than two months' worth is no programme, and the segment lays out all its buttons at once
 * (a few thousand of them hold the screen for many seconds), so only the first ones are kept.
 */
export const MAX_PROGRAMME_DAYS = 60;

/**
 * The day segments of a days reply: ascending as text, each programme day once, under the first
 * of its texts, at most `MAX_PROGRAMME_DAYS`. The reply may repeat a day any number of times.
 */
export function programmeDays(texts: string[]): string[] {
  const seen = new Set<string>();
  const days: string[] = [];
  for (const text of sortedTexts(texts)) {
    const day = programmeDay(text);
    if (seen.has(day)) continue;
    seen.add(day);
    days.push(text);
    if (days.length === MAX_PROGRAMME_DAYS) break;
  }
  return days;
}

/**
 * The records list: by theme, ascending in code-unit order, records of one theme in the order
 * received. Records without a theme follow all the others, in the order received (a comparator
 * that called them equal to everything would not be an order, and the sort could put them
 * anywhere). In works mode the list is then ordered by the hour at which each work's session
 * starts, keeping that order among works of the same hour.
 */
export function programmeRecords(records: ConferenceRecord[], works: boolean): ConferenceRecord[] {
  const themed = records.filter((r) => asText(r.theme) !== '');
  const themeless = records.filter((r) => asText(r.theme) === '');
  themed.sort((a, b) => compareText(asText(a.theme), asText(b.theme)));
  const list = [...themed, ...themeless];
  return works ? orderBy(list, 'workDetails.conference.start') : list;
}

/** Text lists (days, places, themes): ascending in code-unit order. */
export function sortedTexts(texts: string[]): string[] {
  return texts.sort(compareText);
}

/** The day a new list selects: the form's day when the days include it, else the first day. */
export function initialDay(days: readonly string[], filter: ListFilter | null): string {
  if (filter?.type === 'date') {
    const chosen = programmeDay(filter.value);
    const day = days.find((text) => programmeDay(text) === chosen);
    if (day !== undefined) return day;
  }
  return days[0] ?? '';
}

/** A selection's choices other than its day: what every day's rows are narrowed by alike. */
export type DayChoices = Omit<RowSelection, 'dateSelect'>;

/**
 * Conference mode: the conferences of the selected day that pass the place and theme filters,
 * and any conference whose session falls on that day whatever the filters; then only those
 * that agree with the filter form's choice.
 */
export function conferenceRows(rows: readonly ProgrammeRow[], s: RowSelection): ProgrammeRow[] {
  return conferenceRowsOfDay(rows, programmeDay(s.dateSelect), s);
}

/** `conferenceRows` of a programme day (`programmeDay`'s text; '' for no day selected). */
export function conferenceRowsOfDay(
  rows: readonly ProgrammeRow[],
  day: string,
  s: DayChoices,
): ProgrammeRow[] {
  if (day === '') return [];
  const filter = dayFilter(s.filter);
  return rows.filter(
    (row) =>
      !row.isWork &&
      ((row.day === day &&
        (s.placeSelect === '' || row.ownPlace === s.placeSelect) &&
        (s.themeSelect === '' || row.ownTheme === s.themeSelect)) ||
        row.slotDay === day) &&
      matchesFilter(row, filter),
  );
}

/**
 * Works mode: the works presented on the selected day; in the partner congress every work, on
 * every day. Then only those that agree with the filter form's choice.
 */
export function workRows(rows: readonly ProgrammeRow[], s: RowSelection): ProgrammeRow[] {
  return workRowsOfDay(rows, programmeDay(s.dateSelect), s);
}

/** `workRows` of a programme day (`programmeDay`'s text; '' for no day selected). */
export function workRowsOfDay(
  rows: readonly ProgrammeRow[],
  day: string,
  s: DayChoices,
): ProgrammeRow[] {
  const filter = dayFilter(s.filter);
  return rows.filter(
    (row) =>
      row.isWork && (s.spt || (day !== '' && row.slotDay === day)) && matchesFilter(row, filter),
  );
}

/** The form's choice with a date turned into its programme day, once for the whole list. */
function dayFilter(filter: ListFilter | null): ListFilter | null {
  return filter?.type === 'date' ? { type: 'date', value: programmeDay(filter.value) } : filter;
}

function matchesFilter(row: ProgrammeRow, filter: ListFilter | null): boolean {
  if (!filter) return true;
  const field = { date: row.day, place: row.ownPlace, theme: row.ownTheme }[filter.type];
  return field === filter.value;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
