import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { KEY_VALUE_STORE } from '../device/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store/key-value-store.fake';
import { ApiProvider } from './api.provider';
import { KEPT_REPLIES, REPLY_STORE, ReplyCache } from './reply-cache';

const API = environment.apiUrl;

/** A store that takes no more values, as localStorage does once its quota is used up. */
class FullStore extends FakeKeyValueStore {
  full = false;

  override set(key: string, value: unknown): Promise<void> {
    if (this.full && value !== undefined) {
      return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    }
    return super.set(key, value);
  }
}

type Call = (api: ApiProvider) => Observable<unknown>;

describe('ReplyCache through ApiProvider.get', () => {
  let api: ApiProvider;
  let cache: ReplyCache;
  let http: HttpTestingController;
  let store: FullStore;

  beforeEach(() => {
    store = new FullStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REPLY_STORE, useValue: store },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      ],
    });
    api = TestBed.inject(ApiProvider);
    cache = TestBed.inject(ReplyCache);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** Every value and how it ended, in order, once it has ended. */
  async function outcome(call: Call, reply: { body: unknown; status?: number; text?: string }) {
    const seen: unknown[] = [];
    const ended = new Promise<void>((resolve) =>
      call(api).subscribe({
        next: (value) => seen.push(value),
        error: (error: { status?: number }) => {
          seen.push(`failed ${error.status}`);
          resolve();
        },
        complete: () => {
          seen.push('completed');
          resolve();
        },
      }),
    );
    const status = reply.status ?? 200;
    const request = http.expectOne(() => true);
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(reply.text ?? JSON.stringify(reply.body), { status, statusText: 'S' });
    await ended;
    await cache.settled();
    return seen;
  }

  const succeed = (call: Call, body: unknown) => outcome(call, { body });
  const fail = (call: Call, status = 500) => outcome(call, { body: { error: 'x' }, status });

  describe('programme requests', () => {
    it.each<[string, Call]>([
      ['conferences', (a) => a.get('conferences')],
      ['conferencesSPT', (a) => a.get('conferencesSPT')],
      ['conferencesDay with a query', (a) => a.get('conferencesDay', { work: true })],
      ['conferencesDaySPT', (a) => a.get('conferencesDaySPT', { work: false })],
      ['places', (a) => a.get('places', { work: false })],
      ['themesSPT', (a) => a.get('themesSPT', { work: false })],
      ['conferencesPlace', (a) => a.get('conferencesPlace', { work: true })],
      ['conferencesTheme', (a) => a.get('conferencesTheme', {})],
      ['orators', (a) => a.get('orators')],
      ['oratorsSPT', (a) => a.get('oratorsSPT')],
      ['guests', (a) => a.get('guests')],
      ['conferencesOrator', (a) => a.get('conferencesOrator', {}, ['o1'])],
      ['one conference', (a) => a.get('conference', {}, ['c1'])],
    ])(
      '%s: a failure after a success gives the kept reply, then the same failure',
      async (_, call) => {
        expect(await succeed(call, [{ _id: 'a' }])).toEqual([[{ _id: 'a' }], 'completed']);

        expect(await fail(call, 503)).toEqual([[{ _id: 'a' }], 'failed 503']);
        expect(await fail(call, 0)).toEqual([[{ _id: 'a' }], 'failed 0']);
      },
    );

    it('gives nothing but the failure when nothing was kept', async () => {
      expect(await fail((a) => a.get('conferences'))).toEqual(['failed 500']);
    });

    it('a new reply replaces the kept one, null included', async () => {
      const call: Call = (a) => a.get('conference', {}, ['c1']);
      await succeed(call, { _id: 'c1', title: 'Antes' });
      await succeed(call, { _id: 'c1', title: 'Después' });
      expect(await fail(call)).toEqual([{ _id: 'c1', title: 'Después' }, 'failed 500']);

      // An empty body is a null reply.
      await outcome(call, { body: null, text: '' });
      expect(await fail(call)).toEqual([null, 'failed 500']);
    });

    it('a reply that is not JSON is a failure, and keeps the earlier reply', async () => {
      const call: Call = (a) => a.get('orators');
      await succeed(call, [1]);
      const seen: unknown[] = [];
      const ended = new Promise<void>((resolve) =>
        call(api).subscribe({ next: (v) => seen.push(v), error: () => resolve() }),
      );
      http.expectOne(() => true).flush('<html>caído</html>', { status: 200, statusText: 'OK' });
      await ended;
      expect(seen).toEqual([[1]]);
      expect(await fail(call)).toEqual([[1], 'failed 500']);
    });
  });

  describe('keys', () => {
    it.each<[string, Call, Call]>([
      [
        'the query',
        (a) => a.get('conferencesDay', { work: true }),
        (a) => a.get('conferencesDay', { work: false }),
      ],
      [
        'the query in works mode',
        (a) => a.get('conferencesDay', { work: true }),
        (a) => a.get('conferencesDay'),
      ],
      [
        'the identifier',
        (a) => a.get('conference', {}, ['c1']),
        (a) => a.get('conference', {}, ['c2']),
      ],
      [
        'the route, same address but a slash',
        (a) => a.get('places', { work: false }),
        (a) => a.get('conferencesPlace', { work: false }),
      ],
      ['the partner variant', (a) => a.get('orators'), (a) => a.get('oratorsSPT')],
    ])('tell requests apart by %s', async (_, seenCall, otherCall) => {
      await succeed(seenCall, ['seen']);

      expect(await fail(otherCall)).toEqual(['failed 500']);
      expect(await fail(seenCall)).toEqual([['seen'], 'failed 500']);
    });
  });

  it.each<[string, Call]>([
    ['search', (a) => a.get('search', { search: 'cirugía' })],
    ['calendars', (a) => a.get('calendars')],
    ['multimedias', (a) => a.get('multimedias')],
    ['notifications', (a) => a.get('notifications', {}, ['u1'])],
    ['surveys', (a) => a.get('surveys', {}, ['p1'])],
  ])('keeps nothing for %s', async (_, call) => {
    await succeed(call, [{ _id: 'a' }]);

    expect(await fail(call)).toEqual(['failed 500']);
    expect(store.argsOf('set')).toEqual([]);
  });

  describe('a store that fails', () => {
    it('when full: the reply still comes, and the one kept before stays', async () => {
      const call: Call = (a) => a.get('guests');
      await succeed(call, ['old']);
      store.full = true;

      expect(await succeed(call, ['new'])).toEqual([['new'], 'completed']);
      expect(await fail(call)).toEqual([['old'], 'failed 500']);
      expect(await fail((a) => a.get('orators'))).toEqual(['failed 500']);
    });

    it('when it cannot be read: only the failure', async () => {
      const call: Call = (a) => a.get('guests');
      await succeed(call, ['old']);
      store.failNext(new Error('store down'));

      expect(await fail(call)).toEqual(['failed 500']);
    });
  });

  it(`keeps the last ${KEPT_REPLIES} replies written`, async () => {
    const conference =
      (n: number): Call =>
      (a) =>
        a.get('conference', {}, [`c${n}`]);
    for (let n = 0; n <= KEPT_REPLIES; n++) await succeed(conference(n), { n });
    // Read again: the oldest write is the second, which goes next.
    await succeed(conference(1), { n: 1 });
    await succeed(conference(KEPT_REPLIES + 1), { n: KEPT_REPLIES + 1 });

    expect(await fail(conference(0))).toEqual(['failed 500']);
    expect(await fail(conference(2))).toEqual(['failed 500']);
    for (const n of [1, 3, KEPT_REPLIES, KEPT_REPLIES + 1]) {
      expect(await fail(conference(n))).toEqual([{ n }, 'failed 500']);
    }
    const keys = [...new Set(store.argsOf('set').map(([key]) => key))];
    expect(keys.filter((key) => key !== 'index').length).toBe(KEPT_REPLIES + 2);
    expect((await store.get('index')) as string[]).toHaveLength(KEPT_REPLIES);
  });

  it('sends one request per call, as uncached calls do', () => {
    const request = api.get('orators');
    request.subscribe();
    request.subscribe();
    http.expectOne(`${API}api/orators`).flush('[]');
  });
});
