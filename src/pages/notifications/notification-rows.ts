import { ScreenName } from '../../app/screen-names';
import { asRecord, asText, Json } from '../../providers/api/reply';

/** One entry of the notifications list. */
export interface NotificationRow {
  readonly title: string;
  readonly description: string;
  /** Where a tap leads; empty when the record points nowhere. */
  readonly targets: readonly NotificationTarget[];
}

/** A screen made the root by a tap, with its parameter object. */
export interface NotificationTarget {
  readonly name: ScreenName;
  readonly params: Record<string, string | number>;
}

/**
 * The payload keys in the order a tap acts on them, each with the screen it opens and the
 * parameter it hands over: the video's identifier travels as `multimedia`.
 */
const KEYS: readonly (readonly [key: string, name: ScreenName, param: string])[] = [
  ['post', 'news', 'post'],
  ['calendar', 'event', 'calendar'],
  ['video', 'multimedia', 'multimedia'],
];

/**
 * The roots a tap on a notification with this payload sets, in order; each replaces the one
 * before, so the last stands. Identifiers and dates come as text or numbers; a member of any
 * other type points nowhere.
 */
export function notificationTargets(payload: unknown): NotificationTarget[] {
  const record = asRecord(payload);
  if (!record) return [];
  return KEYS.flatMap(([key, name, param]) => {
    const value = record[key];
    const usable = typeof value === 'string' ? value !== '' : Number.isFinite(value);
    return usable ? [{ name, params: { [param]: value as string | number } }] : [];
  });
}

export function notificationRow(record: Json): NotificationRow {
  return {
    title: asText(record['title']),
    description: asText(record['description']),
    targets: notificationTargets(record['payload']),
  };
}
