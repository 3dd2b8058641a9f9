import { Pipe, PipeTransform } from '@angular/core';
import { orderBy } from './order-by';

export { orderBy } from './order-by';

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
    return orderBy(array, field);
  }
}
