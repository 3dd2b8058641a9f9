// The pipe's work without Angular, so that a worker can carry it: a worker's bundle is not
// compiled ahead of time, and a decorated class there keeps the whole of Angular with it.

/** What the backend sends for a date-time. */
export type BackendDate = string | number | Date;

/** ISO text with a time but no zone: the backend's clock reading, taken as UTC. */
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * The pipe's work, for code that must not carry Angular (a worker): a backend date-time's UTC
 * reading as a local date-time, or '' for nothing or no date-time.
 */
export function utcDate(value: BackendDate | null | undefined | false): Date | '' {
  if (!value) return '';
  const instant = toInstant(value);
  // A value that is there but is no date-time shows as nothing rather than breaking the screen.
  if (instant === null) return '';
  const local = new Date(0);
  // setFullYear rather than the Date constructor, which reads years 0-99 as 1900-1999. A local
  // time that the phone's zone skips (a daylight-saving gap) comes out an hour later.
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  local.setHours(instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds(), 0);
  return local;
}

function toInstant(value: unknown): Date | null {
  let instant: Date;
  if (value instanceof Date || typeof value === 'number') {
    instant = new Date(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    instant = new Date(ZONELESS_DATE_TIME.test(text) ? `${text}Z` : text);
  } else {
    return null;
  }
  return Number.isNaN(instant.getTime()) ? null : instant;
}
