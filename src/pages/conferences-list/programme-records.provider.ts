import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiProvider, CACHE_HEADERS } from '../../providers/api/api.provider';
import { SessionExpiry, toBackend } from '../../providers/api/auth-header';
import { ReplyCache } from '../../providers/api/reply-cache';
import { getRoutes } from '../../providers/api/routes';
import { DayChoices } from './programme-rows';
import {
  LocalProgrammeTable,
  openingChoices,
  ProgrammeTable,
  canStartWorkers,
  startProgrammeWorker,
  tableRows,
  WorkerProgrammeTable,
} from './programme-table';

/** The backend client's own headers, as `fetch` takes them, and nothing else. */
const FETCH_HEADERS: Readonly<Record<string, string>> = Object.fromEntries(
  CACHE_HEADERS.keys().map((name) => [name, CACHE_HEADERS.get(name) ?? '']),
);

/** A records reply whose text is not JSON: a failed load, as the backend client reports it. */
export class UnreadableReply extends Error {
  override readonly name = 'UnreadableReply';
}

/**
 * The records of a programme route (`conferences`, `conferencesSPT`) as a `ProgrammeTable`.
 *
 * Where the browser has workers, the reply is asked for as bytes (a Blob, which the browser
 * gathers without the page's thread copying them) and handed to a worker that
 * decodes and reads it, so that the page's thread never decodes or parses a programme of tens
 * of thousands of talks; the bytes that came are kept on the device as they are (a Blob, which
 * the browser writes without copying it on the page's thread), as the backend client keeps its
 * replies (`ReplyCache`), once they have turned out to be JSON. Elsewhere (unit tests, old browsers) it comes through the backend
 * client and is read at once. Either way, as with the client: a failed load gives the table of
 * the kept reply, if any, then the failure.
 *
 * `ahead` are the choices the list opens with (the partner congress, the filter form's): the
 * worker reads the records with every day's first rows under them, so that the first day, and
 * a day tapped next, show their rows as soon as the table is handed over.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeRecords {
  private readonly api = inject(ApiProvider);
  private readonly cache = inject(ReplyCache);
  private readonly expiry = inject(SessionExpiry);
  private readonly base = inject(DOCUMENT).baseURI;

  load(
    route: string,
    works: boolean,
    ahead: DayChoices = openingChoices(false, null),
  ): Observable<ProgrammeTable> {
    const address = Object.hasOwn(getRoutes, route) ? getRoutes[route] : undefined;
    const key = typeof address === 'string' ? this.cache.keyOf(route, address) : undefined;
    // The backend client sends a request as soon as it is asked: only ask it when it is used.
    const here = () =>
      this.api
        .get(route)
        .pipe(map((reply) => new LocalProgrammeTable(tableRows(reply, works), works)));
    if (typeof address !== 'string' || key === undefined || !canStartWorkers()) return here();
    return new Observable<ProgrammeTable>((subscriber) => {
      // Started with the request, so that it is ready by the time the reply comes.
      const worker = startProgrammeWorker();
      if (!worker) return here().subscribe(subscriber);
      const table = new WorkerProgrammeTable(worker, works, ahead);
      let handed = false;
      const hand = () => {
        // Nobody to hand it to any more: a screen closed while the reply was being read.
        if (subscriber.closed) return table.dispose();
        handed = true;
        subscriber.next(table);
      };
      const fallBack = async (failure: unknown) => {
        const kept = await this.cache.keptText(key);
        if (kept !== undefined && (await table.read(kept)).ok) hand();
        subscriber.error(failure);
      };
      const abort = new AbortController();
      void this.body(address, abort.signal).then(
        async (bytes) => {
          const { ok, kept } = await table.read(bytes);
          if (!ok) return fallBack(new UnreadableReply(`GET ${route}: a reply that is not JSON`));
          if (kept !== undefined) this.cache.keep(key, { reply: undefined, text: kept });
          hand();
          subscriber.complete();
        },
        (failure: unknown) => (abort.signal.aborted ? undefined : fallBack(failure)),
      );
      return () => {
        abort.abort();
        if (!handed) table.dispose();
      };
    });
  }

  /**
   * The body of a GET as a Blob; fails as the backend client does, with the status of a reply
   * that is not a success. It carries the member token as the backend client's requests do,
   * and a 401 to it ends the session the same way.
   */
  private async body(address: string, signal: AbortSignal): Promise<Blob> {
    const token = toBackend(address, this.base) ? await this.api.memberToken() : null;
    const headers =
      token === null ? FETCH_HEADERS : { ...FETCH_HEADERS, Authorization: `Bearer ${token}` };
    const response = await fetch(address, { headers, signal });
    if (!response.ok) {
      if (response.status === 401 && token !== null) void this.expiry.expired(token);
      throw new HttpErrorResponse({
        status: response.status,
        statusText: response.statusText,
        url: address,
      });
    }
    return response.blob();
  }
}
