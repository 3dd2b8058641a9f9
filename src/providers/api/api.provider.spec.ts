/*
 * Checks the app's API client from both ends: the HTTP requests it builds and how it treats their
 * replies, and the session it keeps in a key-value store. Requests go to Angular's testing
 * backend, where a test claims them and supplies the reply. The store and the alert are doubles
 * that a test can make fail or dismiss by hand. Both are rebuilt for every test, and the hook
 * afterwards fails a test that left a request unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { KEY_VALUE_STORE, KeyValueStore } from '../device/key-value-store/key-value-store';
import { ApiProvider } from './api.provider';
import { UserRecord } from './models';

/**
 * Paths are appended to this without a slash between, so it has to end in one; the pathname check
 * on encoded identifiers relies on that.
 */
const API = environment.apiUrl;

/**
 * Keeps values in a map that tests can read, or fill with raw data past the provider. Its two
 * flags model different failures: `failing` rejects every operation, `full` rejects writes alone.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  failing = false;
  /** Reads still work, writes fail: a store at its quota. */
  full = false;

  /**
   * A key that was never set gives null, not undefined.
   */
  get(key: string): Promise<unknown> {
    return this.failing
      ? Promise.reject(new Error('store down'))
      : Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: unknown): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store down'));
    // Rejects before touching the map, so the earlier value under the key survives a failed write.
    if (this.full) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  /**
   * Takes no notice of `full`: emptying still works on a store at its quota.
   */
  clear(): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store down'));
    this.values.clear();
    return Promise.resolve();
  }
}

/** Behaves as Ionic's alert does: a button press dismisses it with the button's role. */
class FakeAlerts {
  /**
   * Undefined until an alert is created, which is the sign `shown` waits for.
   */
  options?: AlertOptions;
  private dismiss?: (detail: { role?: string }) => void;

  async create(options: AlertOptions) {
    this.options = options;
    // The executor runs at once, so `dismiss` is ready before `create` gives back the alert. A
    // promise settles once, so a second press on the same alert changes nothing.
    const dismissed = new Promise<{ role?: string }>((resolve) => (this.dismiss = resolve));
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
  get buttons(): AlertButton[] {
    // Ionic also accepts plain strings as buttons; the cast holds as long as the provider passes
    // objects.
    return (this.options?.buttons ?? []) as AlertButton[];
  }
  press(text: string): void {
    const button = this.buttons.find((b) => b.text === text);
    // A renamed button fails here by name, where otherwise the dismissal would stay pending until
    // the test timed out.
    if (!button) throw new Error(`no button "${text}"`);
    this.dismiss?.({ role: button.role });
  }
  /** Closing without a button: Ionic gives "backdrop" for a tap outside and the back button. */
  close(role?: string): void {
    this.dismiss?.({ role });
  }
}

/** Settles once the alert is on screen. */
async function shown(alerts: FakeAlerts): Promise<void> {
  // The alert is created some asynchronous steps after `logout` is called, and a press before that
  // would find no buttons. Options left from an earlier alert would end the wait at once, so a
  // test with two alerts clears them in between.
  await vi.waitFor(() => expect(alerts.options).toBeDefined());
}

/**
 * Subscribes at once and returns a live object that later events keep filling in, so a test can
 * flush a reply first and read the outcome afterwards.
 */
function record<T>(request: Observable<T>) {
  const seen = { values: [] as T[], error: undefined as unknown, failed: false, completed: false };
  request.subscribe({
    next: (value) => seen.values.push(value),
    error: (error) => Object.assign(seen, { failed: true, error }),
    complete: () => (seen.completed = true),
  });
  return seen;
}

describe('ApiProvider', () => {
  let api: ApiProvider;
  let http: HttpTestingController;
  let store: MemoryStore;
  let alerts: FakeAlerts;

  beforeEach(() => {
    store = new MemoryStore();
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AlertController, useValue: alerts },
      ],
    });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    try {
      // Throws when a request was sent that no expectation claimed, which also catches a call that
      // sends more than it should.
      http.verify();
    } finally {
      // Even when a request was left over, so one failure does not take the next tests along.
      TestBed.resetTestingModule();
    }
  });

  describe('addresses', () => {
    // Pins the exact address for a key, its parameters and its identifier. The method counts too:
    // `assistance` reads from one address with GET and registers at another with POST, and
    // `resetPassword` takes an identifier with PUT but none with POST.
    it.each<{ call: () => Observable<unknown>; method: string; url: string }>([
      {
        call: () => api.get('conferencesDay', {}),
        method: 'GET',
        url: `${API}api/conferences/days`,
      },
      { call: () => api.get('conferencesDay'), method: 'GET', url: `${API}api/conferences/days` },
      { call: () => api.get('places'), method: 'GET', url: `${API}api/conferences/places/` },
      {
        // Differs from `places` by the missing slash at the end, so the two keys are not
        // interchangeable.
        call: () => api.get('conferencesPlace'),
        method: 'GET',
        url: `${API}api/conferences/places`,
      },
      {
        call: () => api.get('search', { search: 'a b&c', spt: true }),
        method: 'GET',
        url: `${API}search?search=a%20b%26c&spt=true`,
      },
      {
        // Parameters keep the order in which the caller wrote them; compare the case above, where
        // `search` comes first.
        call: () => api.get('search', { spt: false, search: 'x' }),
        method: 'GET',
        url: `${API}search?spt=false&search=x`,
      },
      {
        // An undefined parameter is left out and not sent as text, while false, as in the case
        // above, is sent.
        call: () => api.get('search', { page: 2, spt: undefined }),
        method: 'GET',
        url: `${API}search?page=2`,
      },
      {
        call: () => api.get('posts'),
        method: 'GET',
        url: `${environment.siteUrl}wp-json/wp/v2/posts?_embed`,
      },
      {
        call: () => api.get('conference', {}, ['c-1_A']),
        method: 'GET',
        url: `${API}api/conferences/c-1_A`,
      },
      { call: () => api.get('diary', {}, ['u1']), method: 'GET', url: `${API}api/diaries/u1` },
      {
        call: () => api.get('assistance', {}, ['p1']),
        method: 'GET',
        url: `${API}api/assistances/p1`,
      },
      {
        call: () => api.get('surveys', {}, ['p1']),
        method: 'GET',
        url: `${API}api/surveys/p1`,
      },
      { call: () => api.post('login', {}), method: 'POST', url: `${API}token` },
      { call: () => api.post('login', {}, ''), method: 'POST', url: `${API}token` },
      { call: () => api.post('diary'), method: 'POST', url: `${API}api/diaries` },
      {
        call: () => api.post('assistance', {}, 'q7'),
        method: 'POST',
        url: `${API}api/assistances/register/q7`,
      },
      {
        call: () => api.post('survey', {}, 'c1'),
        method: 'POST',
        url: `${API}api/conferences/survey/c1`,
      },
      {
        call: () => api.post('resetPassword'),
        method: 'POST',
        url: `${API}api/users/reset-password`,
      },
      {
        call: () => api.put('changePassword', {}, 'u1'),
        method: 'PUT',
        url: `${API}api/users/u1/changePassword`,
      },
      {
        call: () => api.put('resetPassword', {}, 'u1'),
        method: 'PUT',
        url: `${API}api/users/reset-password/u1`,
      },
      { call: () => api.put('person', {}, 'p1'), method: 'PUT', url: `${API}api/users/person/p1` },
    ])('$method $url', ({ call, method, url }) => {
      call().subscribe();
      // Matches the whole address, query included, and throws unless exactly one request fits.
      http.expectOne({ method, url }).flush('');
    });

    it.each([
      ['a/b', 'a%2Fb'],
      ['x?y=1#z', 'x%3Fy%3D1%23z'],
      ['50% off', '50%25%20off'],
    ])('an identifier %j stays one path segment (%s)', (id, segment) => {
      api.get('conference', {}, [id]).subscribe();
      const request = http.expectOne(`${API}api/conferences/${segment}`);
      // Parsing the address again shows what a server would see. Unescaped, the "?" and "#" of
      // "x?y=1#z" would cut the path short and fill `search` and `hash`.
      const url = new URL(request.request.url);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      expect(url.pathname.endsWith(`/api/conferences/${segment}`)).toBe(true);
      request.flush('');
    });
  });

  describe('calls refused before sending', () => {
    // Mistakes by the caller that must not reach the network. "toString" exists on every plain
    // object, so a bare lookup would find it; ".." would be resolved by URL parsing and climb out
    // of the collection; a lone surrogate cannot be percent-encoded. An empty identifier is
    // refused where the address needs one, though `login`, which takes none, accepts it.
    it.each<[string, () => Observable<unknown>]>([
      ['an unknown key', () => api.get('nope')],
      ['no key at all', () => api.get()],
      ['a key inherited from Object', () => api.get('toString', {}, ['x'])],
      ['a GET key on POST', () => api.post('search')],
      ['any DELETE', () => api.delete('diary', ['u1'])],
      ['an identifier for a fixed address (GET)', () => api.get('conferencesDay', {}, ['x'])],
      ['an identifier for a fixed address (POST)', () => api.post('login', {}, 'x')],
      ['a builder with an empty list', () => api.get('notifications', {}, [])],
      ['a builder with an empty identifier (GET)', () => api.get('notifications', {}, [''])],
      ['a builder with an empty identifier (POST)', () => api.post('survey', {}, '')],
      ['a builder with no identifier (PUT)', () => api.put('person', {})],
      ['two identifiers', () => api.get('conference', {}, ['a', 'b'])],
      ['a dot-segment identifier', () => api.get('conference', {}, ['..'])],
      ['a lone surrogate in an identifier (GET)', () => api.get('conference', {}, ['a\uD800'])],
      ['a lone surrogate in an identifier (POST)', () => api.post('survey', {}, '\uDC00')],
      ['a lone surrogate in a query text', () => api.get('search', { search: '\uD83D' })],
    ])('%s', (_case, call) => {
      // The refusal arrives through the observable's error channel and synchronously, so callers
      // need no try/catch around the call.
      const seen = record(call());
      expect(seen.failed).toBe(true);
      // Has the shape of a connection failure, status 0, with no address because nothing was sent.
      expect(seen.error).toMatchObject({ status: 0, url: null });
      http.expectNone(() => true);
    });
  });

  describe('request format', () => {
    it.each<[string, () => Observable<unknown>]>([
      ['GET', () => api.get('orators')],
      ['GET with identifier', () => api.get('conference', {}, ['c1'])],
      ['sign-in POST', () => api.post('login', { username: 'ana', password: 'x' })],
      ['PUT', () => api.put('person', { name: 'Ana' }, 'p1')],
    ])('%s carries the three cache headers and nothing else', (_case, call) => {
      call().subscribe();
      const { headers } = http.expectOne(() => true).request;
      // Reads each header as a list, so a value sent twice would show up, as would a further
      // header.
      expect(
        Object.fromEntries(headers.keys().map((name) => [name, headers.getAll(name)])),
      ).toEqual({
        'Cache-Control': ['no-cache'],
        Pragma: ['no-cache'],
        'If-Modified-Since': ['0'],
      });
    });

    // A POST without a body still sends an empty object. The second argument of a GET never
    // becomes a body, even for `orators`, where it is no use in the address.
    it.each<[string, () => Observable<unknown>, unknown]>([
      ['POST', () => api.post('register', { email: 'a@b.cl' }), { email: 'a@b.cl' }],
      ['POST without body', () => api.post('notiToken'), {}],
      ['PUT', () => api.put('person', { name: 'Ana' }, 'p1'), { name: 'Ana' }],
      ['GET', () => api.get('orators', { a: 1 }), null],
    ])('%s sends its body as JSON', (_case, call, body) => {
      call().subscribe();
      const { request } = http.expectOne(() => true);
      expect(request.body).toEqual(body);
      // Compares what would go over the wire: "{}" for the missing body, null for the GET.
      expect(request.serializeBody()).toBe(body === null ? null : JSON.stringify(body));
    });
  });

  describe('replies', () => {
    // A row expects either a value or the status of an error. An empty or absent body counts as
    // null and succeeds, whereas text that cannot be parsed fails even though its status is 200.
    it.each<[string, string | null, number, { value?: unknown; status?: number }]>([
      ['JSON', '{"_id":"c1","title":"Apertura"}', 200, { value: { _id: 'c1', title: 'Apertura' } }],
      ['a JSON list', '[1,2]', 201, { value: [1, 2] }],
      ['an empty body', '', 200, { value: null }],
      ['no body at all', null, 204, { value: null }],
      ['text that is not JSON', '<html>oops</html>', 200, { status: 200 }],
      ['status 500 with a JSON body', '{"ok":false}', 500, { status: 500 }],
      ['status 404', '', 404, { status: 404 }],
    ])('%s (status %i)', async (_case, body, status, outcome) => {
      const seen = record(api.get('orators'));
      // Angular's testing backend demands a status text with any status other than 200.
      http.expectOne(() => true).flush(body, { status, statusText: 'S' });
      // Tests for the key and not its value, because null is itself an expected value.
      if ('value' in outcome) {
        expect(seen.values).toEqual([outcome.value]);
        expect(seen.completed).toBe(true);
      } else {
        // A failure comes once the kept replies have been looked at.
        await vi.waitFor(() => expect(seen.failed).toBe(true));
        expect(seen).toMatchObject({ values: [], failed: true, completed: false });
        expect(seen.error).toMatchObject({ status: outcome.status });
      }
    });

    it('fails when there is no connection', () => {
      const seen = record(api.post('login', {}));
      http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
      // This failure is there at once, without the wait that the failing GET rows above need.
      expect(seen.failed).toBe(true);
      expect(seen.error).toMatchObject({ status: 0 });
    });

    it('sends one request per call, whoever subscribes, and unsubscribing does not cancel it', () => {
      const request = api.get('orators');
      const first = record(request);
      // A second subscriber that leaves at once must neither send a request of its own nor cancel
      // the shared one.
      request.subscribe().unsubscribe();
      const sent = http.expectOne(() => true);
      expect(sent.cancelled).toBe(false);
      sent.flush('[1]');
      expect(first.values).toEqual([[1]]);
      // Subscribing after the reply replays it. A second request here would go unclaimed and fail
      // the hook that follows.
      expect(record(request).values).toEqual([[1]]);
    });
  });

  describe('session store', () => {
    // `extra` is there to show that the record comes back whole, not just its `user` part.
    const ana: UserRecord = {
      user: {
        _id: 'u1',
        username: 'ana@x.cl',
        person: { _id: 'p1', name: 'Ana', lastName: 'Paz' },
      },
      extra: { kept: true },
    };

    it('starts signed out with an empty agenda', async () => {
      // The promise rejects with no reason at all; being signed out is an outcome here, not an
      // error object.
      await expect(api.user()).rejects.toBeUndefined();
      await expect(api.diary()).resolves.toEqual({});
    });

    it('gives back the user it stored, kept as JSON text', async () => {
      await api.setUser(ana);
      expect(typeof store.values.get('user')).toBe('string');
      await expect(api.user()).resolves.toEqual(ana);
    });

    // Covers text that does not parse, text that parses to something other than a record (null, a
    // list), and a value that is not text.
    it.each([['not json'], ['{"user":'], ['null'], ['[]'], [42]])(
      'counts a stored user %j as signed out',
      async (value) => {
        // Written straight into the map, because `setUser` would store well-formed text.
        store.values.set('user', value);
        await expect(api.user()).rejects.toBeUndefined();
      },
    );

    it('keeps the agenda as an object, not text', async () => {
      const diary = { c1: { _id: 'c1', title: 'Apertura' } };
      await expect(api.setDiary(diary)).resolves.toBeUndefined();
      await expect(api.diary()).resolves.toEqual(diary);
      expect(store.values.get('diary')).toEqual(diary);
    });

    // An unreadable agenda looks like an empty one, but a failed write rejects so the caller can
    // react. The store's own error is not passed on by any of these calls.
    it('turns store failures into the documented outcomes', async () => {
      store.failing = true;
      await expect(api.user()).rejects.toBeUndefined();
      await expect(api.setUser(ana)).rejects.toBeUndefined();
      await expect(api.diary()).resolves.toEqual({});
      await expect(api.setDiary({})).rejects.toBeUndefined();
    });

    it('lets the caller know an agenda the store would not keep, and keeps the old one', async () => {
      const kept = { c1: { _id: 'c1', title: 'Apertura' } };
      await api.setDiary(kept);
      // Reads keep working, so the last expectation really sees the stored agenda and not the
      // empty fallback.
      store.full = true;

      await expect(api.setDiary({ ...kept, c2: { _id: 'c2' } })).rejects.toBeUndefined();
      await expect(api.diary()).resolves.toEqual(kept);
    });

    it('tells whether someone is signed in, from the first read on, through sign-in and "Salir"', async () => {
      // Three states: undefined until the store has been read, then false or true. A caller must
      // not take undefined for signed out.
      expect(api.signedIn()).toBeUndefined();
      await api.user().catch(() => undefined);
      expect(api.signedIn()).toBe(false);
      await api.setUser(ana);
      expect(api.signedIn()).toBe(true);

      // Not awaited yet: the promise stays pending until the alert is dismissed, which the test
      // does next.
      const cancelled = api.logout();
      await shown(alerts);
      alerts.press('Cancelar');
      // Cancelling rejects, so the rejection is swallowed here to let the test go on.
      await cancelled.catch(() => undefined);
      expect(api.signedIn()).toBe(true);

      // Without this `shown` would return at once on the first alert's options, and the press
      // would go to an alert already dismissed.
      alerts.options = undefined;
      const confirmed = api.logout();
      await shown(alerts);
      alerts.press('Aceptar');
      await confirmed;
      expect(api.signedIn()).toBe(false);
    });

    it('keeps what a sign-in stored over a read of the store that began before it', async () => {
      let answer!: (value: unknown) => void;
      // Holds back the first read alone, so its answer can be made to arrive after the sign-in.
      vi.spyOn(store, 'get').mockImplementationOnce(() => new Promise((r) => (answer = r)));
      const read = api.user().catch(() => undefined);
      await api.setUser(ana);
      // The late answer says nobody is stored, which was true when the read began. Letting it win
      // would show the user who has just signed in as signed out.
      answer(null);
      await read;
      expect(api.signedIn()).toBe(true);
    });

    describe('logout', () => {
      // Both user and agenda are stored, so the tests can tell a full clearing from none at all.
      beforeEach(async () => {
        await api.setUser(ana);
        await api.setDiary({ c1: { _id: 'c1' } });
      });

      it('asks with Cancelar and Aceptar, and Aceptar empties user and agenda', async () => {
        const done = api.logout();
        await shown(alerts);
        expect(alerts.options?.header).toBe('¿Desea cerrar la sesion?');
        expect(alerts.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
        alerts.press('Aceptar');
        await expect(done).resolves.toBeUndefined();
        await expect(api.user()).rejects.toBeUndefined();
        await expect(api.diary()).resolves.toEqual({});
      });

      // Three roles that are not the confirming one: the cancel button's, "backdrop" and none.
      // Each must count as a refusal.
      it.each<[string, (alerts: FakeAlerts) => void]>([
        ['Cancelar', (a) => a.press('Cancelar')],
        ['a backdrop tap or the back button', (a) => a.close('backdrop')],
        ['a dismissal without role', (a) => a.close()],
      ])('%s rejects and removes nothing', async (_case, dismiss) => {
        const done = api.logout();
        await shown(alerts);
        dismiss(alerts);
        await expect(done).rejects.toBeUndefined();
        await expect(api.user()).resolves.toEqual(ana);
        await expect(api.diary()).resolves.toEqual({ c1: { _id: 'c1' } });
      });

      it('rejects with the store error when clearing fails', async () => {
        const done = api.logout();
        await shown(alerts);
        // Set after the alert is up and before the press, so the failure falls on the clearing
        // itself.
        store.failing = true;
        alerts.press('Aceptar');
        // Here the store's error does reach the caller, which tells a failed clearing apart from a
        // cancelled one, whose reason is undefined.
        await expect(done).rejects.toThrow('store down');
      });
    });
  });
});
