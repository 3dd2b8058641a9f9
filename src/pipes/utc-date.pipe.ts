import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { BackendDate, utcDate } from './utc-date';

export { utcDate } from './utc-date';
export type { BackendDate } from './utc-date';

/**
 * Shows a backend date-time as the backend wrote it, whatever the phone's time zone: gives a
 * local date-time whose year, month, day, hour, minute and second are the UTC ones of the value
 * (milliseconds dropped), ready for the `date` pipe. `'' | utcDate | date: 'shortDate'` shows
 * nothing.
 *
 * Also a root service, so screen code can call `transform` directly.
 */
@Pipe({ name: 'utcDate' })
@Injectable({ providedIn: 'root' })
export class UtcDatePipe implements PipeTransform {
  transform(value: BackendDate | null | undefined | false): Date | '' {
    return utcDate(value);
  }
}
