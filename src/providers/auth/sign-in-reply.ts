import { UserRecord } from '../api/models';

/** A reply the app can keep as the signed-in user: an object holding a `user` object. */
export function isUserRecord(reply: unknown): reply is UserRecord {
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  return isObject(reply) && isObject(reply['user']);
}

/** The name a stored record registers the push token under; `null` while none is stored. */
export function storedUsername(record: unknown): string | null {
  if (!isUserRecord(record)) return null;
  const username = record.user['username'];
  return typeof username === 'string' && username !== '' ? username : null;
}
