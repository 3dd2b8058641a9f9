import { PressItem } from './simulation.data';

/** A press item as listed: with its date as shown (dd.mm.yyyy). */
export interface PressRow extends PressItem {
  readonly shownDate: string;
}

/** The date as the list writes it: day, month and year, separated by points. */
export function pressDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/**
 * Newest first, whatever order the content gives them in; items of one day keep their order,
 * and an item whose date cannot be read goes last.
 */
export function pressRows(items: readonly PressItem[]): PressRow[] {
  const day = (item: PressItem) => (pressDate(item.date) ? item.date : '');
  return items
    .map((item) => ({ ...item, shownDate: pressDate(item.date) }))
    .sort((a, b) => day(b).localeCompare(day(a)));
}
