import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** One child of a database path: its key and its value as the database holds it. */
export interface DbChild {
  readonly key: string;
  readonly value: unknown;
}

/**
 * Reads the app's cloud realtime database; the app never writes to it and does not sign in for
 * it, so what it may read is whatever the database's own rules give anyone.
 *
 * `children(path)` is the live list of the path's children, ascending by key in the database's
 * own order (keys that are 32-bit integers first, by value, then the others as text). The whole
 * list is delivered again on every change under the path; a path that holds nothing gives `[]`.
 * It keeps delivering until it is unsubscribed, which ends the read. It never errors: a read
 * that the database refuses, or a database that cannot be reached at all, delivers `[]` once
 * and completes. A connection lost after a list has come keeps that list and carries on when
 * the connection comes back.
 *
 * Cloud (`realtime-db.cloud.ts`): the database's own web client library, loaded on the first
 * read. It runs as it is in the phones' web views, on Android and iOS alike, so no Capacitor
 * plugin is involved. While the phone is offline the library waits for the network without
 * telling, and nothing is delivered until it connects.
 *
 * Demo (`realtime-db.demo.ts`): the database's REST streaming protocol, read with the browser's
 * `EventSource`, from the demo backend, which serves sample documents at the same paths.
 */
export interface RealtimeDb {
  children(path: string): Observable<readonly DbChild[]>;
}

export const REALTIME_DB = new InjectionToken<RealtimeDb>('REALTIME_DB');

const INTEGER_KEY = /^-?\d{1,10}$/;

/** A key's value when the database counts it as a number: a 32-bit integer, written in digits. */
function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** The database's order of child keys (see `RealtimeDb`), for `Array.prototype.sort`. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const x = integerKey(a);
  const y = integerKey(b);
  if (x !== null && y !== null) return x - y || a.length - b.length;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : 1;
}

/**
 * The children of a value as the database holds it, in key order: an object's members, an
 * array's items by position (the database gives lists written with keys 0, 1, ... as arrays),
 * none for anything else. Empty members (null) are no children.
 */
export function childrenOf(value: unknown): DbChild[] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value)
    .filter(([, child]) => child !== null && child !== undefined)
    .map(([key, child]) => ({ key, value: child as unknown }))
    .sort((a, b) => compareKeys(a.key, b.key));
}
