import { Pipe, PipeTransform } from '@angular/core';

/**
 * Orders a list of records, in place, by the whole number at the front of a member:
 * `list | orderBy: 'start'` or a dotted path such as `'workDetails.conference.start'`.
 * "09:30" counts as 9 and "10:15" as 10; equal numbers keep their order. Records without a
 * number there (member missing, no leading digit, or not a text or a number at all) go last, in
 * their order. The list itself is reordered and returned, so every other user of it sees the
 * same order. Only a record's own members are read, so a reply member named `toString` or
 * `__proto__` is data like any other and cannot break the sort.
 *
 * Impure: screens add to and change these lists in place, which a pure pipe would not notice
 * (same reference, no new run). Running on every check is cheap for programme-sized lists, and
 * since the sort is stable a list already in order is left as it is.
 */
@Pipe({ name: 'orderBy', pure: false })
export class OrderByPipe implements PipeTransform {
  transform<L extends unknown[] | null | undefined>(array: L, field: string): L {
    if (!array || array.length < 2) return array;
    const path = field.split('.');
    array.sort((a, b) => {
      const x = leadingInteger(valueAt(a, path));
      const y = leadingInteger(valueAt(b, path));
      if (x === null) return y === null ? 0 : 1;
      if (y === null) return -1;
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return array;
  }
}

function valueAt(item: unknown, path: readonly string[]): unknown {
  let value = item;
  for (const member of path) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, member)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[member];
  }
  return value;
}

/**
 * As a leading-integer parse: blanks skipped, optional sign, then the run of digits. Texts and
 * numbers only: turning anything else into text could run a `toString` sent by the backend.
 */
function leadingInteger(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? null : number;
}
