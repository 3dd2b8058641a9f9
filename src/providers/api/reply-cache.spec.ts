/*
 * Checks what a caller of ApiProvider.get receives on success and on failure, and what ReplyCache
 * leaves in its store meanwhile. Requests go to a fake HTTP backend, and replies to in-memory
 * stores that can be made to fail. The outcome helper runs one call to its end and waits for the
 * cache's writes, so the steps of a test build on each other: a success fills the cache, then a
 * failure reveals what it holds. Where the exact text or an older state matters, tests call serve
 * directly or fill the stores by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, Observable, of, throwError, toArray } from 'rxjs';
import { environment } from '../../environments/environment';
import { KEY_VALUE_STORE } from '../device/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store/key-value-store.fake';
import { FakeTextStore } from '../device/text-store/text-store.fake';
import { ApiProvider } from './api.provider';
import { EARLIER_REPLY_STORE, KEPT_REPLIES, REPLY_STORE, ReplyCache } from './reply-cache';

/**
 * Keys contain the whole request address, so tests that look into the store build theirs from the
 * same base.
 */
const API = environment.apiUrl;

/** A store that takes no more texts, as a device does once its storage is used up. */
class FullStore extends FakeTextStore {
  /**
   * Switched on by a test, often after a first reply has been kept normally.
   */
  full = false;

  override set(key: string, text: string | undefined): Promise<void> {
    // Setting undefined removes a text. That still works when full, since the cache drops its
    // oldest replies to make room before it writes a new one.
    if (this.full && text !== undefined) {
      return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    }
    return super.set(key, text);
  }
}

/**
 * A function rather than an observable: the tables of cases are built before beforeEach has
 * created any ApiProvider, and each use must send a new request.
 */
type Call = (api: ApiProvider) => Observable<unknown>;

describe('ReplyCache through ApiProvider.get', () => {
  let api: ApiProvider;
  let cache: ReplyCache;
  let http: HttpTestingController;
  let store: FullStore;
  let earlier: FakeKeyValueStore;

  beforeEach(() => {
    // Both stores stay within reach of the tests. ReplyCache touches them only at its first keep
    // or lookup, so a test can still fill them after the cache has been injected.
    store = new FullStore();
    earlier = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REPLY_STORE, useValue: store },
        { provide: EARLIER_REPLY_STORE, useValue: earlier },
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
    // The promise's executor runs at once, so the call has been made by the time expectOne looks
    // for its request.
    const ended = new Promise<void>((resolve) =>
      call(api).subscribe({
        next: (value) => seen.push(value),
        error: (error: { status?: number }) => {
          // Failures and completion go into the same list as the values, so one comparison checks
          // the order too: a kept reply must come before its failure.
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
    // Holds for kept routes as well: a reply in the cache never replaces the request, and
    // expectOne throws if there is none or more than one.
    const request = http.expectOne(() => true);
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(reply.text ?? JSON.stringify(reply.body), { status, statusText: 'S' });
    // On a failure the cache first looks for a kept reply, which is asynchronous, so the end comes
    // some time after the flush.
    await ended;
    // Keeping a reply is a background write that waits for an idle moment. The next step of a test
    // relies on it being finished.
    await cache.settled();
    return seen;
  }

  const succeed = (call: Call, body: unknown) => outcome(call, { body });
  // The error body is never kept, because only a successful value reaches keep.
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
        // A second failure gives the same reply: reading it neither uses it up nor lets the
        // failure overwrite it.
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
      // A kept null differs from nothing kept: the lookup returns an object whose reply is null,
      // so null is delivered before the failure.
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
      // The status is 200, yet the text cannot be parsed, so the request fails and the cache
      // answers with the earlier reply. The unreadable body never reaches keep, as the next check
      // confirms.
      expect(seen).toEqual([[1]]);
      expect(await fail(call)).toEqual([[1], 'failed 500']);
    });
  });

  describe('keys', () => {
    // Each row has two calls that must not share a reply. The key joins the route name and the
    // full address, so places and conferencesPlace stay apart even where their addresses differ by
    // no more than a slash.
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
      // Shows that the first reply really was kept, so the miss above comes from a different key
      // and not from an empty cache.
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
    // These routes are not in KEPT_ROUTES and get no key, so not even the index is written.
    expect(store.argsOf('set')).toEqual([]);
  });

  describe('a store that fails', () => {
    it('when full: the reply still comes, the one kept before stays, and the console hears of it once', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const call: Call = (a) => a.get('guests');
      await succeed(call, ['old']);
      expect(warn).not.toHaveBeenCalled();
      store.full = true;

      // The failed write happens behind the caller's back: the new reply is delivered and the call
      // completes as usual.
      expect(await succeed(call, ['new'])).toEqual([['new'], 'completed']);
      expect(await succeed((a) => a.get('orators'), ['other'])).toEqual([['other'], 'completed']);
      // The refused write left the old text in place and the stored index still lists it, so the
      // earlier reply is served, not the newer one that was seen.
      expect(await fail(call)).toEqual([['old'], 'failed 500']);
      expect(await fail((a) => a.get('orators'))).toEqual(['failed 500']);
      // Two replies failed to be kept, but the cache warns only for the first.
      expect(warn).toHaveBeenCalledOnce();
      expect(warn.mock.calls[0]).toContainEqual(
        expect.objectContaining({ name: 'QuotaExceededError' }),
      );
      warn.mockRestore();
    });

    // Six failures cover two replies: each write reads the index, sets the reply and sets the
    // index, three store calls apiece.
    it.each<[string, (store: FullStore) => void]>([
      ['whose every write fails', (s) => (s.full = true)],
      [
        'that is not there at all',
        (s) => [1, 2, 3, 4, 5, 6].forEach(() => s.failNext(new Error('no store'))),
      ],
    ])('a store %s: replies still come, and one warning in all', async (_, breakIt) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      breakIt(store);

      expect(await succeed((a) => a.get('guests'), ['a'])).toEqual([['a'], 'completed']);
      expect(await succeed((a) => a.get('orators'), ['b'])).toEqual([['b'], 'completed']);
      expect(await fail((a) => a.get('guests'))).toEqual(['failed 500']);
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    });

    it('when it cannot be read: only the failure', async () => {
      const call: Call = (a) => a.get('guests');
      await succeed(call, ['old']);
      // The earlier store was already dealt with during the first call, so the next use of the
      // store is the lookup of the reply itself. Its error is swallowed and counts as nothing
      // kept.
      store.failNext(new Error('store down'));

      expect(await fail(call)).toEqual(['failed 500']);
    });
  });

  it(`keeps the last ${KEPT_REPLIES} replies written`, async () => {
    const conference =
      (n: number): Call =>
      (a) =>
        a.get('conference', {}, [`c${n}`]);
    // Writes one reply more than fits. With a limit of 120 that is c0 to c120, and the last write
    // drops c0.
    for (let n = 0; n <= KEPT_REPLIES; n++) await succeed(conference(n), { n });
    // Read again: the oldest write is the second, which goes next.
    await succeed(conference(1), { n: 1 });
    // Rewriting c1 moved it to the end of the index without dropping anything, so c2 is now the
    // oldest and makes room for c121.
    await succeed(conference(KEPT_REPLIES + 1), { n: KEPT_REPLIES + 1 });

    expect(await fail(conference(0))).toEqual(['failed 500']);
    expect(await fail(conference(2))).toEqual(['failed 500']);
    // Failed requests write nothing, so these checks do not change the order they test.
    for (const n of [1, 3, KEPT_REPLIES, KEPT_REPLIES + 1]) {
      expect(await fail(conference(n))).toEqual([{ n }, 'failed 500']);
    }
    const keys = [...new Set(store.argsOf('set').map(([key]) => key))];
    // Distinct keys ever passed to set, removals included: c0 to c121 is 122, two more than the
    // limit, while the index below lists only 120.
    expect(keys.filter((key) => key !== 'index').length).toBe(KEPT_REPLIES + 2);
    expect(JSON.parse((await store.get('index')) as string)).toHaveLength(KEPT_REPLIES);
  });

  describe('the text received', () => {
    it('through the client: the body as sent, not the reply written out again', async () => {
      // The line break, the extra blanks and the escaped letter would all be lost if the parsed
      // reply were written out again, so finding the same text proves the body itself was stored.
      const body = '[ {"_id": "a",\n  "title": "Cirugía \\u00e1"} ]';
      expect(await outcome((a) => a.get('conferences'), { body: null, text: body })).toEqual([
        [{ _id: 'a', title: 'Cirugía á' }],
        'completed',
      ]);
      expect(await store.get(`GET conferences ${API}api/conferences/`)).toBe(body);
    });

    const text = '[ {"_id": "a",  "title": "Cirugía \\u00e1" } ]\n';

    it('is kept as it came, and read back as the reply it was', async () => {
      const key = cache.keyOf('conferences', `${API}api/conferences/`)!;
      const reply = JSON.parse(text) as unknown;
      // The source emits before serve returns; the ReplaySubject inside holds the value for this
      // later subscriber.
      const seen = await lastValueFrom(cache.serve(key, of({ reply, text })).pipe(toArray()));
      await cache.settled();

      expect(seen).toEqual([reply]);
      expect(await store.get(key)).toBe(text);
      // The request made through the client arrives at the same key, so it finds the text kept by
      // the direct call.
      expect(await fail((a) => a.get('conferences'))).toEqual([reply, 'failed 500']);
    });

    // Blank text would make JSON.parse throw; the cache reads it as null instead, so it still
    // counts as a kept reply.
    it.each([
      ['an empty body, a null reply', '', null],
      ['a body of blanks, a null reply', ' \n', null],
    ])('%s', async (_, body, reply) => {
      const key = cache.keyOf('orators', `${API}api/orators`)!;
      await lastValueFrom(cache.serve(key, of({ reply, text: body })));
      await cache.settled();

      expect(await fail((a) => a.get('orators'))).toEqual([reply, 'failed 500']);
    });

    it('a kept text that is no longer JSON is none', async () => {
      const key = cache.keyOf('orators', `${API}api/orators`)!;
      await store.set('index', JSON.stringify([key]));
      // Cut short on purpose: the key is found, but its text cannot be parsed and is treated as
      // nothing kept.
      await store.set(key, '[{"_id": "a"');

      expect(await fail((a) => a.get('orators'))).toEqual(['failed 500']);
      const failing = cache.serve(
        key,
        throwError(() => new Error('x')),
      );
      // The source's own error must come through, not the parse error of the kept text.
      await expect(lastValueFrom(failing)).rejects.toThrow('x');
    });
  });

  describe('replies kept by an earlier version', () => {
    const guests = `GET guests ${API}api/orators/invited`;
    const orators = `GET orators ${API}api/orators`;

    // The earlier layout: the index is a plain array and each reply is wrapped in an object,
    // whereas the present store holds both as bare JSON text.
    async function keptEarlier(entries: Record<string, unknown>): Promise<void> {
      await earlier.set('index', Object.keys(entries));
      for (const [key, reply] of Object.entries(entries)) await earlier.set(key, { reply });
    }

    it('are moved over once, and the earlier store is emptied', async () => {
      await keptEarlier({ [guests]: ['g'], [orators]: [] });

      // This first lookup triggers the move and waits for it; the second call reuses the same
      // finished promise.
      expect(await fail((a) => a.get('guests'))).toEqual([['g'], 'failed 500']);
      expect(await fail((a) => a.get('orators'))).toEqual([[], 'failed 500']);
      expect(await earlier.get('index')).toBeNull();
      expect(await earlier.get(guests)).toBeNull();
      expect(JSON.parse((await store.get('index')) as string)).toEqual([guests, orators]);
    });

    it('give way to replies kept since, and count among the kept ones', async () => {
      await store.set(guests, '["new"]');
      await store.set('index', JSON.stringify([guests]));
      await keptEarlier({ [guests]: ['old'], [orators]: ['o'] });

      expect(await fail((a) => a.get('guests'))).toEqual([['new'], 'failed 500']);
      expect(await fail((a) => a.get('orators'))).toEqual([['o'], 'failed 500']);
      // The moved key goes in front, as the older write, so it would be dropped before the reply
      // that was already here.
      expect(JSON.parse((await store.get('index')) as string)).toEqual([orators, guests]);
    });

    it('stay where they were when they cannot be moved, to be moved at a later start', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await keptEarlier({ [guests]: ['g'] });
      store.full = true;

      expect(await fail((a) => a.get('guests'))).toEqual(['failed 500']);
      // The refused write ends the move before the earlier store is cleared, so nothing is lost.
      // The attempt is not repeated within this run; a new ReplyCache makes the next one.
      expect(await earlier.get(guests)).toEqual({ reply: ['g'] });
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    });
  });

  it('sends one request per call, as uncached calls do', () => {
    // The cache itself subscribes to the request, once, and hands out a replaying subject. Both
    // subscribers share it, and expectOne would throw if a second request had gone out.
    const request = api.get('orators');
    request.subscribe();
    request.subscribe();
    http.expectOne(`${API}api/orators`).flush('[]');
  });
});
