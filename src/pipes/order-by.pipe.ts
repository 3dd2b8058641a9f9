import { Pipe, PipeTransform } from '@angular/core';

/**
 * Orders a list of records, in place, by the whole number at the front of a member:
 * `list | orderBy: 'start'` or a dotted path such as `'workDetails.conference.start'`.
 * "09:30" counts as 9 and "10:15" as 10; equal numbers keep their order. Records without a
 * number there (member missing, or no leading digit) go last, in their order. The list itself
 * is reordered and returned, so every other user of it sees the same order.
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
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[member];
  }
  return value;
}

/** As a leading-integer parse: blanks skipped, optional sign, then the run of digits. */
function leadingInteger(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? null : number;
}
