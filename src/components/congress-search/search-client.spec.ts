/*
 * Runs the search client against the app's worker script in one thread, with `fetch`, `Worker` and
 * the backend client replaced. A search goes from the client to the `fetch` stub, its bytes go
 * through `LoopbackWorker.postMessage` to the script, and the script's own `postMessage` comes
 * back through `deliver` to the client's listeners. The script is imported once for the suite,
 * while each test gets a new client and hence a new loopback worker. Tests steer the replies
 * through `answer` and `token`, which are read at the time of each request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { SessionExpiry } from '../../providers/api/auth-header';
import { getRoutes } from '../../providers/api/routes';
import { SearchClient, UnreadableSearchReply } from './search-client';
import { FromSearchWorker, resultRows, ToSearchWorker } from './search-results';

const SEARCH = getRoutes['search'] as string;

/**
 * The page's side of a worker whose other side is the app's own worker script, run in this
 * thread: messages cross in a later task each way, as between two threads.
 */
class LoopbackWorker {
  static script?: (event: MessageEvent<ToSearchWorker>) => void;
  /**
   * The worker built last. The script's global `postMessage` names no recipient, so its answers go
   * to this one.
   */
  static current?: LoopbackWorker;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();
  terminated = false;

  constructor() {
    LoopbackWorker.current = this;
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * The client's transfer list, a second argument, is not taken, so the buffer is not detached
   * here as a real transfer would detach it.
   */
  postMessage(message: ToSearchWorker): void {
    setTimeout(() => {
      // Checked when the timer fires, not when posting: a message still on its way when the worker
      // is terminated never reaches the script.
      if (!this.terminated) LoopbackWorker.script?.({ data: message } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  deliver(message: FromSearchWorker): void {
    setTimeout(() => {
      if (this.terminated) return;
      for (const listener of this.listeners.get('message') ?? []) {
        listener({ data: message } as MessageEvent);
      }
    });
  }

  /**
   * Calls the listeners at once, unlike messages, so a test can fail the worker before a pending
   * request has moved on.
   */
  fail(): void {
    for (const listener of this.listeners.get('error') ?? []) listener(new Event('error'));
  }
}

/** A reply as `fetch` gives it: the status and the body's bytes. */
function reply(status: number, body: unknown) {
  // A text goes out as it stands: stringified, `<html>` would become a valid JSON text and the
  // unreadable case would not arise.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: status === 200 ? 'OK' : 'Error',
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  };
}

/**
 * The second record has `work: true` and an empty title, so it becomes row `works:b`, titled from
 * `workDetails`.
 */
const BODY = {
  conferences: [
    { _id: 'a', title: 'Hernia inguinal', start: '09:00', end: '09:30', place: 'Sala 1' },
    { _id: 'b', title: '', work: true, workDetails: { title: 'Serie de casos' } },
  ],
  orators: [{ _id: 'o', name: 'Ana', lastName: 'Rojas', invited: true }],
};

describe('SearchClient', () => {
  let fetched: { url: string; headers: Record<string, string> }[];
  let answer: () => Promise<unknown>;
  let token: string | null;
  const expired = vi.fn();
  const backendGet = vi.fn();

  beforeAll(async () => {
    // The worker script's globals, as a worker has them.
    vi.stubGlobal('addEventListener', (type: string, listener: never) => {
      if (type === 'message') LoopbackWorker.script = listener;
    });
    vi.stubGlobal('postMessage', (message: FromSearchWorker) =>
      LoopbackWorker.current?.deliver(message),
    );
    // Imported after both stubs, since the script's `message` listener is caught only if the stub
    // is there when the script registers it.
    await import('./search.worker');
  });
  afterAll(() => vi.unstubAllGlobals());

  beforeEach(() => {
    fetched = [];
    answer = async () => reply(200, BODY);
    token = null;
    expired.mockReset();
    backendGet.mockReset();
    // Set before the client is injected: it looks for `Worker` while being constructed, and
    // without one would use the backend client throughout.
    vi.stubGlobal('Worker', LoopbackWorker);
    vi.stubGlobal('fetch', async (url: string, init: { headers: Record<string, string> }) => {
      // Noted before answering, so that requests that fail can be inspected too.
      fetched.push({ url, headers: init.headers });
      return answer();
    });
    TestBed.configureTestingModule({
      providers: [
        SearchClient,
        {
          provide: ApiProvider,
          useValue: { memberToken: async () => token, get: backendGet },
        },
        { provide: SessionExpiry, useValue: { expired } },
      ],
    });
  });

  const client = () => TestBed.inject(SearchClient);

  it('reads the reply in the worker: rows without records, the record when a row is tapped', async () => {
    const search = client();
    const results = await firstValueFrom(search.search({ search: 'hernia', spt: true }, 1));

    expect(fetched.map((f) => f.url)).toEqual([`${SEARCH}?search=hernia&spt=true`]);
    expect(fetched[0].headers).toMatchObject({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
    expect(fetched[0].headers).not.toHaveProperty('Authorization');
    expect(resultRows(results).map((row) => [row.id, row.record])).toEqual([
      ['conferences:a', undefined],
      ['works:b', undefined],
      ['orators:o', undefined],
    ]);
    expect(results.works[0].title).toBe('Serie de casos');
    expect(backendGet).not.toHaveBeenCalled();

    // The row has no record, so this asks the worker for it by request number and row id.
    await expect(search.recordOf(results.conferences[0])).resolves.toEqual(BODY.conferences[0]);
    await expect(search.recordOf(results.orators[0])).resolves.toEqual(BODY.orators[0]);
  });

  it('keeps the records of the results shown, and forgets those of earlier searches', async () => {
    const search = client();
    const first = await firstValueFrom(search.search({ search: 'a' }, 1));
    const second = await firstValueFrom(search.search({ search: 'ab' }, 2));
    // Posted before the two record requests below; timers of equal delay fire in order, so the
    // script has handled it when they arrive.
    search.shown(2);

    await expect(search.recordOf(second.works[0])).resolves.toEqual(BODY.conferences[1]);
    await expect(search.recordOf(first.works[0])).resolves.toBeUndefined();
  });

  it.each([
    ['a status that is not a success', async () => reply(500, 'Error'), HttpErrorResponse],
    [
      'a body that is not JSON',
      async () => reply(200, '<html>Error</html>'),
      UnreadableSearchReply,
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('fails on %s', async (_, served, failure) => {
    // Each case fails at a different step: the 500 before anything is posted to the worker, the
    // markup when the worker answers without results, and the network error as `fetch` rejected
    // it.
    answer = served;
    await expect(firstValueFrom(client().search({ search: 'x' }, 1))).rejects.toBeInstanceOf(
      failure,
    );
  });

  it('carries the member token, and a 401 to it ends the session', async () => {
    token = 'm-123';
    answer = async () => reply(401, '');
    await expect(firstValueFrom(client().search({ search: 'x' }, 1))).rejects.toMatchObject({
      status: 401,
    });

    expect(fetched[0].headers).toMatchObject({ Authorization: 'Bearer m-123' });
    // The session is ended with the very token the request carried.
    expect(expired).toHaveBeenCalledWith('m-123');
  });

  it('once the worker fails, the search it held fails and the next one goes through the backend client', async () => {
    const search = client();
    search.prepare();
    const held = firstValueFrom(search.search({ search: 'x' }, 1));
    // The request has not resolved yet, so nothing has been posted; the search fails all the same,
    // because the client registers its failure callback before it starts the request.
    LoopbackWorker.current!.fail();
    await expect(held).rejects.toThrow();

    backendGet.mockReturnValue(of(BODY));
    const results = await firstValueFrom(search.search({ search: 'xy' }, 2));
    // The parameters go over as a map; the client adds no query of its own on this path.
    expect(backendGet).toHaveBeenCalledWith('search', { search: 'xy' });
    // Read here, each row carries its record.
    expect(results.conferences[0].record).toEqual(BODY.conferences[0]);
  });
});
