import { formatDate } from '@angular/common';
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  LOCALE_ID,
} from '@angular/core';
import { BackendDate, UtcDatePipe } from '../../pipes/utc-date.pipe';

/**
 * What a programme row shows. A row of the programme list, the agenda, the search results and a
 * speaker's conferences each has its own fields besides; these are the ones read here.
 */
export interface ProgrammeRowView {
  readonly start?: string;
  readonly end?: string;
  readonly title: string;
  /** The place line; empty or absent hides it. */
  readonly place?: string;
  /** The theme line; empty or absent hides it. */
  readonly theme?: string;
  /** The day shown at the row's end when the row is `dated`. */
  readonly date?: BackendDate;
}

const utcDate = new UtcDatePipe();
/** Day texts by locale and backend date: a day's rows share a handful of dates. */
const dayTexts = new Map<string, Map<BackendDate, string>>();

/**
 * A date as the programme's rows write it: the backend's UTC calendar day, month/day/two-digit
 * year (11/7/19); nothing for a missing or unreadable date.
 */
export function rowDay(date: BackendDate | undefined, locale: string): string {
  if (date === undefined || date === '') return '';
  let texts = dayTexts.get(locale);
  if (!texts) dayTexts.set(locale, (texts = new Map()));
  // Date objects differ by identity however equal, so they are not kept.
  const cached = date instanceof Date ? undefined : texts.get(date);
  if (cached !== undefined) return cached;
  const day = utcDate.transform(date);
  const text = day === '' ? '' : formatDate(day, 'shortDate', locale);
  if (!(date instanceof Date)) texts.set(date, text);
  return text;
}

/**
 * One conference or work in a programme list: the time column (`start` above `end`), the title
 * with its place and theme lines, and at the end the day when the row is `dated`. Lines projected
 * into it show under those, in the row's text column.
 *
 * It is the row's own `<button>`, so that a row in a long list costs no element of its own: the
 * screen writes `<button type="button" class="item ion-activatable" appProgrammeRow [row]="row">`
 * and styles the button as a list item (`window-list/_rows.scss`); the parts inside are styled
 * here. The host class `icons` draws the place and theme icons before their lines.
 */
@Component({
  // The row's own button, rather than an element inside it: a long list has one fewer element
  // per row, and the button's flex line holds the parts directly.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appProgrammeRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './programme-row.component.html',
  styleUrl: './programme-row.component.scss',
})
export class ProgrammeRowComponent {
  readonly row = input.required<ProgrammeRowView>();
  /** Without the time column: `[times]="false"`. */
  readonly times = input(true, { transform: booleanAttribute });
  /** With the day at the row's end, empty for a row without one. */
  readonly dated = input(false, { transform: booleanAttribute });

  private readonly locale = inject(LOCALE_ID);
  protected readonly day = computed(() => rowDay(this.row().date, this.locale));
}
