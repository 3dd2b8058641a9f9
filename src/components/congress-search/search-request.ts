import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiProvider, CACHE_HEADERS } from '../../providers/api/api.provider';
import { SessionExpiry, toBackend } from '../../providers/api/auth-header';
import { getRoutes } from '../../providers/api/routes';

/** The backend client's own headers, as `fetch` takes them. */
const FETCH_HEADERS: Readonly<Record<string, string>> = Object.fromEntries(
  CACHE_HEADERS.keys().map((name) => [name, CACHE_HEADERS.get(name) ?? '']),
);

/** A search's reply as it came: its bytes, and the text encoding its type names, if any. */
export interface SearchReplyBytes {
  readonly bytes: Uint8Array;
  /** The `charset` of its `Content-Type`, lower case; empty when there is none. */
  readonly charset: string;
}

/** A search that could not be sent: a text with no encoding in an address (half an emoji). */
export class UnsendableSearch extends Error {
  override readonly name = 'UnsendableSearch';
}

/**
 * Sends the congress search's requests and hands over their replies as bytes, as the browser
 * gathered them. The backend client (`ApiProvider`) reads every reply through Angular's HTTP
 * client, which collects the body in script piece by piece, joins the pieces and decodes them;
 * for a broad search, hundreds of kilobytes, that was a good part of the time before the first
 * rows on a phone, and the search reads its replies from the bytes (`scanSearchReply`).
 *
 * Otherwise a request goes as the backend client's would: the same address and query, its
 * headers, the member token of a signed-in user, and a 401 to it ends the session. Each request
 * is sent when `send` is called, once; the Observable delivers the reply and completes, or
 * fails, with the status of a reply that is not a success, or a transport failure.
 */
@Injectable({ providedIn: 'root' })
export class SearchRequests {
  private readonly api = inject(ApiProvider);
  private readonly expiry = inject(SessionExpiry);
  private readonly base = inject(DOCUMENT).baseURI;

  send(query: Readonly<Record<string, string | boolean>>): Observable<SearchReplyBytes> {
    const reply = this.fetch(query);
    return new Observable<SearchReplyBytes>((subscriber) => {
      reply.then(
        (received) => {
          subscriber.next(received);
          subscriber.complete();
        },
        (failure: unknown) => subscriber.error(failure),
      );
    });
  }

  private async fetch(
    query: Readonly<Record<string, string | boolean>>,
  ): Promise<SearchReplyBytes> {
    const address = `${getRoutes['search'] as string}?${queryText(query)}`;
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
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, charset: charsetOf(response.headers.get('Content-Type') ?? '') };
  }
}

/** Pairs in the query's own order, encoded as URI components. */
function queryText(query: Readonly<Record<string, string | boolean>>): string {
  try {
    return Object.entries(query)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
  } catch {
    throw new UnsendableSearch('a search text that cannot be sent');
  }
}

function charsetOf(contentType: string): string {
  return /;\s*charset=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase() ?? '';
}
