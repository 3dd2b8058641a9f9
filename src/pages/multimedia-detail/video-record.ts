import { formatDate } from '@angular/common';
import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import { webAddress } from '../../providers/device/browser/browser.guard';

/** One comment as the list shows it. */
export interface CommentRow {
  readonly content: string;
  readonly author: string;
  readonly when: string;
}

/**
 * The addresses of a record's `videos` or `images`, in order. Only web addresses are kept: a
 * player or picture is never pointed at a script or an inline document.
 */
export function mediaSources(list: unknown, base: string): string[] {
  return asRecords(list)
    .map((item) => webAddress(item['route'], base))
    .filter((address) => address !== null);
}

/** The comment of the list; a record without a list of them has none. */
export function commentRow(comment: Json): CommentRow {
  return {
    content: asText(comment['content']),
    author: asText(asRecord(comment['user'])?.['username']),
    when: shortDate(comment['date']),
  };
}

/**
 * The date-time in the short form of the default English locale ("9/3/26, 2:12 PM"), in the
 * phone's time zone; empty for anything that is not a date-time, rather than failing the list.
 */
export function shortDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '' || Number.isNaN(new Date(value).getTime())) return '';
  try {
    return formatDate(value, 'short', 'en-US');
  } catch {
    return '';
  }
}
