import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiProvider, CACHE_HEADERS } from '../../providers/api/api.provider';
import { SessionExpiry, toBackend } from '../../providers/api/auth-header';
import { Json } from '../../providers/api/reply';
import { getRoutes } from '../../providers/api/routes';
import {
  FromSearchWorker,
  readSearchReply,
  ResultRow,
  SearchResults,
  ToSearchWorker,
} from './search-results';

/** The backend client's own headers, as `fetch` takes them. */
const FETCH_HEADERS: Readonly<Record<string, string>> = Object.fromEntries(
  CACHE_HEADERS.keys().map((name) => [name, CACHE_HEADERS.get(name) ?? '']),
);

/** A search reply whose body is not JSON: a failed search, as the backend client has it. */
export class UnreadableSearchReply extends Error {
  override readonly name = 'UnreadableSearchReply';
}

/**
 * The congress search's requests, and the records behind its rows.
 *
 * A broad search answers with hundreds of records, most of a megabyte of JSON: decoding and
 * parsing it took the phone's thread longer than a frame, before a row was drawn. Where the
 * browser has workers, the reply is fetched as bytes (a Blob, which the browser gathers without
 * the page's thread copying it) and handed to a worker of this screen's own, which parses it
 * and hands back the rows alone: a few short texts each, quick to take over. A row's record
 * stays in the worker until the row is tapped. Elsewhere (unit tests, a worker that failed) the
 * backend client sends the search and its reply is read at once; either way a search fails as
 * the client's requests fail (a status that is not a success, no network, a reply that is not
 * JSON), carries the member token as they do, and a 401 to it ends the session the same way.
 *
 * One per search screen; its worker ends with the screen.
 */
@Injectable()
export class SearchClient {
  private readonly api = inject(ApiProvider);
  private readonly expiry = inject(SessionExpiry);
  private readonly base = inject(DOCUMENT).baseURI;
  private worker: Worker | undefined;
  /** The worker failed, or the browser has none: the backend client does the work. */
  private noWorker = typeof Worker !== 'function';
  private readonly reads = new Map<number, (results: SearchResults | undefined) => void>();
  private readonly records = new Map<string, ((record: Json | undefined) => void)[]>();
  private readonly failures = new Set<(failure: unknown) => void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.worker?.terminate());
  }

  /** Starts the worker ahead of the first search, so that it runs by the time a reply comes. */
  prepare(): void {
    this.workerOrNone();
  }

  /**
   * The results of the search `params`, request number `read` (rising with each request):
   * delivered once, then complete; or a failure. The request is sent at once.
   */
  search(params: Record<string, unknown>, read: number): Observable<SearchResults> {
    const worker = this.workerOrNone();
    const placeholder = environment.speakerPlaceholder;
    if (!worker) {
      return this.api
        .get('search', params)
        .pipe(map((reply) => readSearchReply(reply, placeholder)));
    }
    return new Observable<SearchResults>((subscriber) => {
      const fail = (failure: unknown) => {
        this.failures.delete(fail);
        subscriber.error(failure);
      };
      this.failures.add(fail);
      this.body(params).then((body) => {
        if (!this.worker) return fail(new Error('The search worker failed'));
        this.reads.set(read, (results) => {
          this.failures.delete(fail);
          if (!results)
            return fail(new UnreadableSearchReply('GET search: a reply that is not JSON'));
          subscriber.next(results);
          subscriber.complete();
        });
        this.worker.postMessage(
          { kind: 'read', read, body, placeholder } satisfies ToSearchWorker,
          [body],
        );
      }, fail);
    });
  }

  /** The record a row opens: at once for a row read here, from the worker for one read there. */
  recordOf(row: ResultRow): Promise<Json | undefined> {
    if (row.record) return Promise.resolve(row.record as Json);
    const worker = this.worker;
    const read = row.read;
    if (read === undefined || !worker) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const key = `${read} ${row.id}`;
      const waiting = this.records.get(key);
      if (waiting) {
        waiting.push(resolve);
      } else {
        this.records.set(key, [resolve]);
        this.post({ kind: 'record', read, id: row.id });
      }
    });
  }

  /** The results of request `read` are shown: the worker forgets those of earlier requests. */
  shown(read: number): void {
    this.post({ kind: 'shown', read });
  }

  /** The results of request `read` will not be shown. */
  dropped(read: number): void {
    this.post({ kind: 'dropped', read });
  }

  private post(message: ToSearchWorker): void {
    this.worker?.postMessage(message);
  }

  private workerOrNone(): Worker | undefined {
    if (this.worker || this.noWorker) return this.worker;
    try {
      this.worker = new Worker(new URL('./search.worker', import.meta.url), { type: 'module' });
    } catch {
      this.noWorker = true;
      return undefined;
    }
    this.worker.addEventListener('message', (event: MessageEvent<FromSearchWorker>) =>
      this.receive(event.data),
    );
    this.worker.addEventListener('error', () => this.lose());
    return this.worker;
  }

  private receive(message: FromSearchWorker): void {
    if (message.kind === 'read') {
      const deliver = this.reads.get(message.read);
      this.reads.delete(message.read);
      deliver?.(message.results);
    } else {
      const key = `${message.read} ${message.id}`;
      const waiting = this.records.get(key) ?? [];
      this.records.delete(key);
      for (const resolve of waiting) resolve(message.record);
    }
  }

  /**
   * The worker failed: the searches it held fail, taps on its rows open nothing, and the next
   * searches go through the backend client.
   */
  private lose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.noWorker = true;
    const failure = new Error('The search worker failed');
    for (const fail of [...this.failures]) fail(failure);
    this.reads.clear();
    for (const waiting of this.records.values()) for (const resolve of waiting) resolve(undefined);
    this.records.clear();
  }

  /**
   * The reply's bytes; fails as the backend client does, with the status of a reply that is not
   * a success.
   */
  private async body(params: Record<string, unknown>): Promise<ArrayBuffer> {
    const address = withQuery(getRoutes['search'] as string, params);
    const token = toBackend(address, this.base) ? await this.api.memberToken() : null;
    const headers =
      token === null ? FETCH_HEADERS : { ...FETCH_HEADERS, Authorization: `Bearer ${token}` };
    const response = await fetch(address, { headers });
    if (!response.ok) {
      if (response.status === 401 && token !== null) void this.expiry.expired(token);
      throw new HttpErrorResponse({
        status: response.status,
        statusText: response.statusText,
        url: address,
      });
    }
    return response.arrayBuffer();
  }
}

/**
 * The address with its query, as the backend client writes it: pairs in the map's order, names
 * and values encoded as URI components, undefined members left out. Throws for a text that has
 * no encoding (a lone surrogate, half of a pasted emoji).
 */
function withQuery(address: string, params: Record<string, unknown>): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
