import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { childrenOf, DbChild, RealtimeDb } from './realtime-db';

/** What a stream gives: `put` replaces the value at a path, `patch` replaces some members. */
export type StreamEventType = 'put' | 'patch';

/** The part of `EventSource` that the demo database uses, so that tests can hand in their own. */
export interface StreamSource {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

/** The address of a path's value under the database's REST protocol: `<database>/<path>.json`. */
export function streamUrl(databaseUrl: string, path: string): string {
  const segments = path.split('/').filter(Boolean).map(encodeURIComponent);
  return `${databaseUrl.replace(/\/+$/, '')}/${segments.join('/')}.json`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/** `node` with `value` at `segments` below it; null values and emptied objects disappear. */
function setAt(node: unknown, segments: readonly string[], value: unknown): unknown {
  if (segments.length === 0) return value ?? null;
  const [head, ...rest] = segments;
  // An array is an object keyed by position, as the database itself sees it.
  const copy: Record<string, unknown> = isObject(node) ? { ...node } : {};
  const child = setAt(copy[head], rest, value);
  if (child === null) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length ? copy : null;
}

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

/**
 * The stream's value after one `put` or `patch` event whose data text is `data`
 * (`{"path": "/key", "data": ...}`, the path relative to the stream's own), or `undefined` when
 * the event is not one of the protocol's (not JSON, no path, a patch without members).
 */
export function applyStreamEvent(current: unknown, type: StreamEventType, data: string): unknown {
  let event: unknown;
  try {
    event = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isObject(event) || typeof event['path'] !== 'string' || !('data' in event)) {
    return undefined;
  }
  const at = segmentsOf(event['path']);
  const value = event['data'];
  if (type === 'put') return setAt(current, at, value);
  if (!isObject(value) || Array.isArray(value)) return undefined;
  let next = current;
  for (const [member, memberValue] of Object.entries(value)) {
    next = setAt(next, [...at, ...segmentsOf(member)], memberValue);
  }
  return next;
}

// EventSource.CLOSED, which the test environment's globals may lack.
const CLOSED = 2;

/**
 * The demo build's realtime database (see `RealtimeDb`): the database's REST streaming
 * protocol, which the demo backend speaks for its sample documents, read with the browser's
 * `EventSource` from `<databaseURL>/<path>.json`. The stream opens with a `put` of the whole
 * value at `/` and then sends each change as a `put` or `patch` below it; `cancel` is the
 * database refusing the read. The browser reconnects by itself after a dropped connection, and
 * the first `put` then gives the whole value again; a refusal (an HTTP error, a reply that is not
 * a stream) closes it for good.
 */
export class DemoRealtimeDb implements RealtimeDb {
  constructor(
    private readonly databaseUrl: string = environment.firebase.databaseURL,
    private readonly openStream: (url: string) => StreamSource = (url) => new EventSource(url),
  ) {}

  children(path: string): Observable<readonly DbChild[]> {
    return new Observable<readonly DbChild[]>((subscriber) => {
      let source: StreamSource | undefined;
      let value: unknown = null;
      let delivered = false;
      const deliver = (children: readonly DbChild[]) => {
        delivered = true;
        subscriber.next(children);
      };
      const end = () => {
        source?.close();
        if (!delivered || value !== null) deliver([]);
        subscriber.complete();
      };
      const change = (type: StreamEventType) => (event: Event) => {
        const next = applyStreamEvent(value, type, String((event as MessageEvent).data));
        if (next === undefined) return;
        value = next;
        deliver(childrenOf(value));
      };
      try {
        source = this.openStream(streamUrl(this.databaseUrl, path));
      } catch {
        end();
        return;
      }
      source.addEventListener('put', change('put'));
      source.addEventListener('patch', change('patch'));
      source.addEventListener('cancel', end);
      source.addEventListener('error', () => {
        if (source?.readyState === CLOSED) end();
        // Still trying: the screen stops waiting, and the list comes if the stream does.
        else if (!delivered) deliver([]);
      });
      return () => source?.close();
    });
  }
}
